// The attendances as the app reads them: the history, the archive, the board, the figures, a
// vehicle's visits, the checklist templates and the records of one attendance that its detail screens
// show. Their changes are in atendimento-acoes-repository.ts, the arrival record's media in
// atendimento-midia-repository.ts, the diagnosis in diagnostico-repository.ts; all of them share the
// requests below. None reports a failure as "no connection" (its exception carries `semConexao`
// false) unless it says otherwise.
import { provider } from '@/core/di';
import {
  apiClientProvider,
  describeApiError,
  type ApiClient,
  type HttpAnswer,
  type HttpFailure,
  type RequestOptions,
} from '@/core/net';
import { Atendimento } from '@/domain/atendimento';
import { ChecklistItem, ModeloChecklist } from '@/domain/checklist';
import { KpisAtendimento } from '@/domain/dashboard';
import { ItemInspecaoEntrada } from '@/domain/inspecao-entrada';
import { Midia } from '@/domain/midia';
import { PaginaCursor } from '@/domain/pagina';
import { PendenciaVeiculo } from '@/domain/pendencia-veiculo';
import { RecepcaoVisual } from '@/domain/recepcao-visual';
import { defineRecord, field, type DataHora } from '@/domain/json';
import { answerHeader, conditionalOptions, integerHeader, readList } from './answer-readers';
import { httpFailureOrRethrow, RepositoryException, sendOrThrow } from './repository-failure';

/** The board's answer: the list, its entity tag, whether it was unchanged (304), and its total. */
export interface QuadroResult {
  readonly atendimentos: readonly Atendimento[];
  readonly etag: string | null;
  /** The server answered 304: the list is empty and the caller keeps what it has. */
  readonly notModified: boolean;
  /** "x-quadro-total", when it holds a whole number. */
  readonly total: number | null;
}

export const HISTORICO_PAGE_SIZE = 20;
export const ARQUIVADOS_PAGE_SIZE = 20;

const SugestaoDevolucao = defineRecord({ sugestao: field.strictDate() });

/** The attendance's exception with the server's text, never "no connection". */
export function toAtendimentoException(failure: HttpFailure): RepositoryException {
  return new RepositoryException('atendimento', describeApiError(failure), false);
}

/** Sends an attendance request; a failure of the HTTP client becomes `toException` of it. */
export function sendAtendimento(
  request: Promise<HttpAnswer>,
  toException = toAtendimentoException,
): Promise<HttpAnswer> {
  return sendOrThrow(request, toException);
}

/** Sends a change whose answer is the changed attendance. */
export async function changedAtendimento(
  request: Promise<HttpAnswer>,
  toException = toAtendimentoException,
): Promise<Atendimento> {
  return Atendimento.fromJson((await sendAtendimento(request, toException)).data);
}

export class AtendimentoRepository {
  constructor(private readonly client: ApiClient) {}

  private get(path: string, options?: RequestOptions): Promise<HttpAnswer> {
    return sendAtendimento(this.client.get(path, options));
  }

  async fetchById(id: number): Promise<Atendimento> {
    return Atendimento.fromJson((await this.get(`/atendimentos/${id}`)).data);
  }

  /** One page of the history, newest first; a search text is sent trimmed, and only when not empty. */
  async fetchHistorico(
    busca: string | null,
    cursor: number | null,
    estado: string | null,
  ): Promise<PaginaCursor<Atendimento>> {
    const q = busca?.trim() ?? '';
    const answer = await this.get('/atendimentos/historico', {
      query: { cursor, size: HISTORICO_PAGE_SIZE, q: q === '' ? null : q, estado },
    });
    return PaginaCursor.fromJson(answer.data, Atendimento);
  }

  /** One page of the archive, in the server's order. */
  async fetchArquivados(cursor: number | null): Promise<PaginaCursor<Atendimento>> {
    const answer = await this.get('/atendimentos/arquivados', { query: { cursor, size: ARQUIVADOS_PAGE_SIZE } });
    return PaginaCursor.fromJson(answer.data, Atendimento);
  }

  /** The board of open attendances; `minhas` only those of the signed-in user. */
  async fetchQuadro(minhas: boolean | null, etag: string | null): Promise<QuadroResult> {
    const answer = await this.get(
      '/atendimentos/quadro',
      conditionalOptions('If-None-Match', etag, { query: { minhas } }),
    );
    if (answer.status === 304) return { atendimentos: [], etag: null, notModified: true, total: null };
    return {
      atendimentos: readList(Atendimento, answer.data),
      etag: answerHeader(answer, 'etag'),
      notModified: false,
      total: integerHeader(answer, 'x-quadro-total'),
    };
  }

  async fetchKpis(): Promise<KpisAtendimento> {
    const answer = await this.get('/atendimentos/kpis');
    return KpisAtendimento.fromJson(answer.data);
  }

  /** A vehicle's attendances; a vehicle created offline (negative id) has none on the server yet. */
  async fetchPorVeiculo(veiculoId: number): Promise<Atendimento[]> {
    if (veiculoId < 0) return [];
    const answer = await this.get(`/atendimentos/veiculo/${veiculoId}`);
    return readList(Atendimento, answer.data);
  }

  /** The vehicle's open attendance on the server; none when it has none (204, or no body). */
  async fetchAtualDoVeiculo(veiculoId: number): Promise<Atendimento | null> {
    const answer = await this.get(`/atendimentos/veiculo/${veiculoId}/atual`);
    if (answer.status === 204 || answer.data === null || answer.data === undefined || answer.data === '') return null;
    return Atendimento.fromJson(answer.data);
  }

  /** The checklist templates; without them the pickers simply offer none, so a failure gives an empty list. */
  async fetchModelosChecklist(): Promise<ModeloChecklist[]> {
    let answer: HttpAnswer;
    try {
      answer = await this.client.get('/checklist-modelos');
    } catch (error) {
      httpFailureOrRethrow(error);
      return [];
    }
    return readList(ModeloChecklist, answer.data);
  }

  /** The entry inspection's items. */
  async fetchRecepcao(id: number): Promise<ItemInspecaoEntrada[]> {
    return readList(ItemInspecaoEntrada, (await this.get(`/atendimentos/${id}/recepcao`)).data);
  }

  async fetchRecepcaoVisual(id: number): Promise<RecepcaoVisual> {
    return RecepcaoVisual.fromJson((await this.get(`/atendimentos/${id}/recepcao-visual`)).data);
  }

  async fetchMidias(id: number): Promise<Midia[]> {
    return readList(Midia, (await this.get(`/atendimentos/${id}/midias`)).data);
  }

  async fetchDiagnostico(id: number): Promise<ChecklistItem[]> {
    return readList(ChecklistItem, (await this.get(`/atendimentos/${id}/diagnostico`)).data);
  }

  /** A vehicle's open issues; a vehicle created offline (negative id) has none on the server yet. */
  async fetchPendenciasVeiculo(veiculoId: number): Promise<PendenciaVeiculo[]> {
    if (veiculoId < 0) return [];
    return readList(PendenciaVeiculo, (await this.get(`/veiculos/${veiculoId}/pendencias`)).data);
  }

  /** The return time the server proposes, or none. */
  async fetchDevolucaoSugestao(id: number): Promise<DataHora | null> {
    return SugestaoDevolucao.fromJson((await this.get(`/atendimentos/${id}/devolucao/sugestao`)).data).sugestao;
  }
}

export const atendimentoRepositoryProvider = provider(
  (ref) => new AtendimentoRepository(ref.watch(apiClientProvider)),
  'atendimentoRepository',
);
