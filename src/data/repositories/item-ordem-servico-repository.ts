// The lines of a service order: their progress, edits, execution, part orders, the client's decision
// and the photos of the work. Every change answers the order's lines again (or the line's photos), so
// the caller shows what the server now holds.
import { provider } from '@/core/di';
import { apiClientProvider, MultipartForm, type ApiClient, type HttpAnswer } from '@/core/net';
import { IDEMPOTENCY_KEY_HEADER } from '@/core/offline/outbox-sender';
import { imageMultipartFile, multipartOptions } from '@/core/net/multipart-parts';
import { FotoItemOrdemServico } from '@/domain/item-ordem-servico';
import { formatDataIso } from '@/domain/agenda';
import type { DataHora } from '@/domain/json';
import { ProgressoOrdemServico } from '@/domain/progresso-ordem-servico';
import { readList } from './answer-readers';
import { describedAs, sendOrThrow } from './repository-failure';

export type TipoItemOs = 'SERVICO' | 'PECA';

/** The day of the device's calendar that the moment falls on, as the server takes a date ("2025-03-10"). */
export function diaLocalTexto(moment: DataHora): string {
  return formatDataIso(moment.toLocal());
}

const toException = describedAs('itemOrdemServico');

export class ItemOrdemServicoRepository {
  constructor(private readonly client: ApiClient) {}

  /** The order's lines with how many are done. */
  async fetchItens(osId: number): Promise<ProgressoOrdemServico> {
    return this.progresso(this.client.get(itens(osId)));
  }

  create(
    osId: number,
    descricao: string,
    tipo: TipoItemOs,
    quantidade: number,
    valorUnitario: number,
  ): Promise<ProgressoOrdemServico> {
    return this.progresso(this.client.post(itens(osId), { tipo, descricao, quantidade, valorUnitario }));
  }

  update(
    osId: number,
    itemId: number,
    descricao: string,
    tipo: TipoItemOs,
    quantidade: number,
    valorUnitario: number,
  ): Promise<ProgressoOrdemServico> {
    return this.progresso(this.client.patch(item(osId, itemId), { tipo, descricao, quantidade, valorUnitario }));
  }

  delete(osId: number, itemId: number): Promise<ProgressoOrdemServico> {
    return this.progresso(this.client.delete(item(osId, itemId)));
  }

  start(osId: number, itemId: number): Promise<ProgressoOrdemServico> {
    return this.patchAction(`${item(osId, itemId)}/iniciar`);
  }

  /**
   * `idempotencyKey`, when given, is the id the change would be queued under should this attempt get
   * no answer: the late answer and the replay are then one change on the server.
   */
  conclude(osId: number, itemId: number, idempotencyKey?: string): Promise<ProgressoOrdemServico> {
    return this.patchAction(`${item(osId, itemId)}/concluir`, idempotencyKey);
  }

  reopen(osId: number, itemId: number, idempotencyKey?: string): Promise<ProgressoOrdemServico> {
    return this.patchAction(`${item(osId, itemId)}/reabrir`, idempotencyKey);
  }

  /** Both keys always go: a null clears what the line had. */
  savePedido(
    osId: number,
    itemId: number,
    pedidoInfo: string | null,
    pedidoPrevisao: DataHora | null,
  ): Promise<ProgressoOrdemServico> {
    const body = { pedidoInfo, pedidoPrevisao: pedidoPrevisao === null ? null : diaLocalTexto(pedidoPrevisao) };
    return this.progresso(this.client.patch(`${item(osId, itemId)}/pedido`, body));
  }

  decide(osId: number, itemId: number, aprovado: boolean): Promise<ProgressoOrdemServico> {
    return this.progresso(this.client.patch(`${item(osId, itemId)}/decisao`, { aprovado }));
  }

  /** One "imagens" part per file, in the order given. */
  uploadFotos(osId: number, itemId: number, files: readonly string[]): Promise<FotoItemOrdemServico[]> {
    const form = new MultipartForm(
      [],
      files.map((uri) => ({ field: 'imagens', ...imageMultipartFile(uri) })),
    );
    return this.fotos(this.client.post(`${item(osId, itemId)}/fotos`, form, multipartOptions()));
  }

  deleteFoto(osId: number, itemId: number, fotoId: number): Promise<FotoItemOrdemServico[]> {
    return this.fotos(this.client.delete(`${item(osId, itemId)}/fotos/${fotoId}`));
  }

  reorderFotos(osId: number, itemId: number, ids: readonly number[]): Promise<FotoItemOrdemServico[]> {
    return this.fotos(this.client.put(`${item(osId, itemId)}/fotos/ordem`, [...ids]));
  }

  private patchAction(path: string, idempotencyKey?: string): Promise<ProgressoOrdemServico> {
    const options =
      idempotencyKey === undefined ? undefined : { headers: { [IDEMPOTENCY_KEY_HEADER]: idempotencyKey } };
    return this.progresso(this.client.patch(path, undefined, options));
  }

  private async progresso(request: Promise<HttpAnswer>): Promise<ProgressoOrdemServico> {
    const answer = await sendOrThrow(request, toException);
    return ProgressoOrdemServico.fromJson(answer.data);
  }

  private async fotos(request: Promise<HttpAnswer>): Promise<FotoItemOrdemServico[]> {
    const answer = await sendOrThrow(request, toException);
    return readList(FotoItemOrdemServico, answer.data);
  }
}

function itens(osId: number): string {
  return `/ordens-servico/${osId}/itens`;
}

function item(osId: number, itemId: number): string {
  return `${itens(osId)}/${itemId}`;
}

export const itemOrdemServicoRepositoryProvider = provider(
  (ref) => new ItemOrdemServicoRepository(ref.watch(apiClientProvider)),
  'itemOrdemServicoRepository',
);
