// The attendances: the history, the archive, the board, the figures, a vehicle's visits, the checklist
// templates and the records of one attendance that its detail screens show; the diagnosis calls; and
// the changes of its state (restore, reopen, cancel, assign, deliver, archive, delete, the answers to
// a visit request: a visit time, an estimate, a refusal, the car's arrival) and its arrangements with
// the client (the link it follows the visit by, the channel, the ready date and the return), and the
// client's own word: his request for a budget, his interest in an estimate, the acceptance of the
// arrival record. All are sent at once. None reports a failure as "no connection" (its exception
// carries `semConexao` false), except the ready date, which the caller queues when the server cannot
// be reached.
import { provider } from '@/core/di';
import { apiClientProvider, describeApiError, extractServerErrorCode, MultipartForm, type ApiClient, type HttpAnswer, type HttpFailure, type RequestOptions } from '@/core/net';
import { imageMultipartFile, multipartOptions, videoMultipartFile } from '@/core/net/multipart-parts';
import type { NivelCombustivel } from '@/domain/nivel-combustivel';
import { Atendimento } from '@/domain/atendimento';
import { ChecklistItem, ModeloChecklist } from '@/domain/checklist';
import { KpisAtendimento } from '@/domain/dashboard';
import { ItemInspecaoEntrada } from '@/domain/inspecao-entrada';
import { Midia } from '@/domain/midia';
import { PaginaCursor } from '@/domain/pagina';
import { PendenciaVeiculo } from '@/domain/pendencia-veiculo';
import { ObjetoVeiculo, RecepcaoVisual } from '@/domain/recepcao-visual';
import type { AceiteRascunho } from '@/domain/recepcao-rascunho';
import { agendamentoBody, type PedidoAgendamento } from '@/domain/agenda';
import { CanalCliente } from '@/domain/enums';
import { defineRecord, field, type DataHora, type RecordType } from '@/domain/json';
import { answerHeader, conditionalOptions, integerHeader, readList } from './answer-readers';
import { describedAs, httpFailureOrRethrow, RepositoryException, sendOrThrow } from './repository-failure';
import { IDEMPOTENCY_KEY_HEADER } from '@/core/offline/outbox-sender';
import { hasVideoExtension } from '@/core/offline/video-upload';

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

/** The fuel levels of a reading, in gauge order. */

/** Who takes the vehicle away: the client or another person. */
export type TipoEntrega = 'CLIENTE' | 'OUTRO';

/** The reading a reopen sends: only the values given, so nothing given sends an empty object. */
export function reaberturaBody(nivelCombustivel: NivelCombustivel | null, odometro: number | null): Record<string, string | number> {
  return {
    ...(odometro === null ? {} : { odometro }),
    ...(nivelCombustivel === null ? {} : { nivelCombustivel }),
  };
}

/** A price range and a note sent to the client before the car is seen; each part only when given. */
export interface Estimativa {
  readonly valorMin: number | null;
  readonly valorMax: number | null;
  readonly observacoes: string | null;
}

function estimativaBody(e: Estimativa): Record<string, string | number> {
  return {
    ...(e.valorMin === null ? {} : { valorMin: e.valorMin }),
    ...(e.valorMax === null ? {} : { valorMax: e.valorMax }),
    ...(e.observacoes === null ? {} : { observacoes: e.observacoes }),
  };
}

/** What the mechanic records of one item; a missing note or value is sent as null. */
export interface AvaliacaoItem {
  readonly status: string;
  readonly observacao: string | null;
  readonly valor: number | null;
}

/** The address the client follows the visit at, and the code that lets him decide the budget there. */
export const LinkAcompanhamento = defineRecord({
  url: field.text().required(),
  codigoDecisao: field.text(),
});
/* eslint-disable-next-line @typescript-eslint/no-redeclare -- the record is a type and its codec of one name */
export type LinkAcompanhamento = RecordType<typeof LinkAcompanhamento>;

const SugestaoDevolucao = defineRecord({ sugestao: field.strictDate() });

/** The agreed return as it is sent: the address and the note only when given. */
export interface Devolucao {
  /** Local wall-clock time; none clears the agreed return. */
  readonly devolucaoPrevista: DataHora | null;
  /** "RETIRADA" or "ENTREGA". */
  readonly tipo: string;
  readonly endereco: string | null;
  readonly observacoes: string | null;
}

/** A local wall-clock time as the server takes it: to the second, without a zone. */
export function dataHoraSemFuso(t: DataHora): string {
  return t.toLocal().toIso8601().slice(0, 19);
}

export function devolucaoBody(d: Devolucao): Record<string, string | null> {
  return {
    devolucaoPrevista: d.devolucaoPrevista === null ? null : dataHoraSemFuso(d.devolucaoPrevista),
    tipo: d.tipo,
    ...(d.endereco === null ? {} : { endereco: d.endereco }),
    ...(d.observacoes === null ? {} : { observacoes: d.observacoes }),
  };
}

/** The acceptance of the arrival record: the kind first, then the name, each only when given. */
export function aceiteRecepcaoBody(nome: string | null, tipo: AceiteRascunho | null): Record<string, string> {
  return {
    ...(tipo === null ? {} : { tipo }),
    ...(nome === null ? {} : { nome }),
  };
}

/** The answer to a budget creation: the new budget's id, when the server tells it. */
const OrcamentoCriado = defineRecord({ id: field.integer() });

function toAtendimentoException(failure: HttpFailure): RepositoryException {
  return new RepositoryException('atendimento', describeApiError(failure), false);
}

/** As above, keeping the server's error code: the caller tells a refused rule from other failures. */
function toCodedAtendimentoException(failure: HttpFailure): RepositoryException {
  return new RepositoryException('atendimento', describeApiError(failure), false, failure.answer ? extractServerErrorCode(failure.answer.data) : null);
}

export class AtendimentoRepository {
  constructor(private readonly client: ApiClient) {}

  private get(path: string, options?: RequestOptions): Promise<HttpAnswer> {
    return sendOrThrow(this.client.get(path, options), toAtendimentoException);
  }

  /** One page of the history, newest first; a search text is sent trimmed, and only when not empty. */
  async fetchHistorico(busca: string | null, cursor: number | null, estado: string | null): Promise<PaginaCursor<Atendimento>> {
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

  private async change(request: Promise<HttpAnswer>, toException = toAtendimentoException): Promise<Atendimento> {
    return Atendimento.fromJson((await sendOrThrow(request, toException)).data);
  }

  desarquivar(id: number): Promise<Atendimento> {
    return this.change(this.client.patch(`/atendimentos/${id}/desarquivar`));
  }

  reabrir(id: number, nivelCombustivel: NivelCombustivel | null, odometro: number | null): Promise<Atendimento> {
    return this.change(this.client.patch(`/atendimentos/${id}/reabrir`, reaberturaBody(nivelCombustivel, odometro)), toCodedAtendimentoException);
  }

  cancelar(id: number, motivo: string): Promise<Atendimento> {
    return this.change(this.client.patch(`/atendimentos/${id}/cancelar`, { motivo }));
  }

  assignMechanic(id: number, mecanicoId: number): Promise<Atendimento> {
    return this.change(this.client.patch(`/atendimentos/${id}/atribuir`, { mecanicoId }));
  }

  deliver(id: number, nome: string, tipo: TipoEntrega): Promise<Atendimento> {
    return this.change(this.client.post(`/atendimentos/${id}/entregar`, { tipo, nome }));
  }

  async excluir(id: number): Promise<void> {
    await this.send(this.client.delete(`/atendimentos/${id}`));
  }

  arquivar(id: number): Promise<Atendimento> {
    return this.change(this.client.patch(`/atendimentos/${id}/arquivar`));
  }

  /** Each call makes a new link; the one sent before stops working. */
  async compartilhar(id: number): Promise<LinkAcompanhamento> {
    return LinkAcompanhamento.fromJson((await this.send(this.client.post(`/atendimentos/${id}/compartilhar`))).data);
  }

  async revogarLink(id: number): Promise<void> {
    await this.send(this.client.delete(`/atendimentos/${id}/compartilhar`));
  }

  setCanalCliente(id: number, canal: CanalCliente): Promise<Atendimento> {
    return this.change(this.client.patch(`/atendimentos/${id}/canal-cliente`, { canal: canal.code }));
  }

  /** The return time the server proposes, or none. */
  async fetchDevolucaoSugestao(id: number): Promise<DataHora | null> {
    return SugestaoDevolucao.fromJson((await this.get(`/atendimentos/${id}/devolucao/sugestao`)).data).sugestao;
  }

  /**
   * The ready date as "yyyy-MM-dd", or none to clear it. `idempotencyKey` is the id the change is
   * queued under should this attempt get no answer; so a failure for want of a link says so.
   */
  setPrazo(id: number, prazoEntrega: string | null, idempotencyKey: string): Promise<Atendimento> {
    const request = this.client.patch(`/atendimentos/${id}/prazo`, { prazoEntrega }, { headers: { [IDEMPOTENCY_KEY_HEADER]: idempotencyKey } });
    return this.change(request, describedAs('atendimento'));
  }

  setDevolucao(id: number, devolucao: Devolucao): Promise<Atendimento> {
    return this.change(this.client.patch(`/atendimentos/${id}/devolucao`, devolucaoBody(devolucao)));
  }

  /** The agreed visit time as the local wall-clock time, or none to remove it. */
  setAgendadoPara(id: number, agendadoPara: DataHora | null): Promise<Atendimento> {
    return this.change(this.client.patch(`/atendimentos/${id}/agendar`, { agendadoPara: agendadoPara === null ? null : agendadoPara.toLocal().toIso8601() }));
  }

  enviarEstimativa(id: number, estimativa: Estimativa): Promise<Atendimento> {
    return this.change(this.client.post(`/atendimentos/${id}/estimativa`, estimativaBody(estimativa)));
  }

  recusar(id: number): Promise<Atendimento> {
    return this.change(this.client.post(`/atendimentos/${id}/recusar`));
  }

  receber(id: number): Promise<Atendimento> {
    return this.change(this.client.post(`/atendimentos/${id}/receber`, {}));
  }

  /** The client is willing to bring the car for the estimate he was sent. */
  registerInterest(id: number): Promise<Atendimento> {
    return this.change(this.client.post(`/atendimentos/${id}/interesse`));
  }

  /**
   * Confirms that the arrival record (photos, entry inspection) is right. The client sends neither
   * kind nor name; the staff say who accepted and how. Sent at once, never queued.
   */
  acceptRecepcao(id: number, nome: string | null = null, tipo: AceiteRascunho | null = null): Promise<Atendimento> {
    return this.change(this.client.post(`/atendimentos/${id}/recepcao/aceitar`, aceiteRecepcaoBody(nome, tipo)));
  }

  /**
   * Schedules a visit: a new attendance awaiting the car. `key` goes as its "Idempotency-Key", the id
   * its queued copy carries, so that a late answer and the replay are one visit. Unlike the other
   * changes, a failure for want of a link says so (`semConexao`): the caller then queues it.
   */
  agendar(pedido: PedidoAgendamento, key: string): Promise<Atendimento> {
    return this.change(this.client.post('/atendimentos/agendamento', agendamentoBody(pedido), { headers: { 'Idempotency-Key': key } }), describedAs('atendimento'));
  }

  /**
   * The client asks for a budget for one of his cars: a new attendance in the requested state. The
   * note goes only when there is one, the intended visit only when chosen, as local wall-clock time.
   */
  solicitarOrcamento(veiculoId: number, observacoes: string | null, visita: DataHora | null): Promise<Atendimento> {
    const body = {
      veiculoId,
      ...(observacoes === null || observacoes === '' ? {} : { observacoes }),
      ...(visita === null ? {} : { agendadoPara: visita.toLocal().toIso8601() }),
    };
    return this.change(this.client.post('/atendimentos/solicitar', body));
  }

  /** The board of open attendances; `minhas` only those of the signed-in user. */
  async fetchQuadro(minhas: boolean | null, etag: string | null): Promise<QuadroResult> {
    const answer = await this.get('/atendimentos/quadro', conditionalOptions('If-None-Match', etag, { query: { minhas } }));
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

  async fetchById(id: number): Promise<Atendimento> {
    return Atendimento.fromJson((await this.get(`/atendimentos/${id}`)).data);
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

  /** One photo or video of the reception record, sent at once with its progress (sent, total bytes). */
  async uploadMidia(id: number, file: string, video = false, onSendProgress?: (sent: number, total: number) => void): Promise<Midia> {
    const form = new MultipartForm([], [{ field: 'arquivo', ...(video ? videoMultipartFile(file) : imageMultipartFile(file)) }]);
    const options = { ...multipartOptions(), ...(onSendProgress ? { onSendProgress } : {}) };
    return Midia.fromJson((await this.send(this.client.post(`/atendimentos/${id}/midias`, form, options))).data);
  }

  async deleteMidia(id: number, midiaId: number): Promise<void> {
    await this.send(this.client.delete(`/atendimentos/${id}/midias/${midiaId}`));
  }

  /** None clears the observations. */
  updateObservacoesEntrada(id: number, observacoes: string | null): Promise<Atendimento> {
    return this.change(this.client.put(`/atendimentos/${id}/observacoes-entrada`, { observacoes }));
  }

  async createObjeto(id: number, descricao: string): Promise<ObjetoVeiculo> {
    return ObjetoVeiculo.fromJson((await this.send(this.client.post(`/atendimentos/${id}/recepcao-visual/objetos`, { descricao }))).data);
  }

  async uploadObjetoFoto(id: number, objetoId: number, file: string): Promise<ObjetoVeiculo> {
    const form = new MultipartForm([], [{ field: 'arquivo', ...imageMultipartFile(file) }]);
    return ObjetoVeiculo.fromJson((await this.send(this.client.post(`/atendimentos/${id}/recepcao-visual/objetos/${objetoId}/foto`, form, multipartOptions()))).data);
  }

  async deleteObjeto(id: number, objetoId: number): Promise<void> {
    await this.send(this.client.delete(`/atendimentos/${id}/recepcao-visual/objetos/${objetoId}`));
  }

  async fetchDiagnostico(id: number): Promise<ChecklistItem[]> {
    return readList(ChecklistItem, (await this.get(`/atendimentos/${id}/diagnostico`)).data);
  }

  private send(request: Promise<HttpAnswer>): Promise<HttpAnswer> {
    return sendOrThrow(request, toAtendimentoException);
  }

  async startDiagnostico(id: number): Promise<ChecklistItem[]> {
    return readList(ChecklistItem, (await this.send(this.client.post(`/atendimentos/${id}/diagnostico/iniciar`))).data);
  }

  async applyChecklistTemplate(id: number, modeloId: number): Promise<ChecklistItem[]> {
    return readList(ChecklistItem, (await this.send(this.client.post(`/atendimentos/${id}/diagnostico/modelos/${modeloId}`))).data);
  }

  async updateChecklistItem(id: number, itemId: number, avaliacao: AvaliacaoItem): Promise<ChecklistItem> {
    const body = { status: avaliacao.status, observacao: avaliacao.observacao, valor: avaliacao.valor };
    return ChecklistItem.fromJson((await this.send(this.client.patch(`/atendimentos/${id}/diagnostico/${itemId}`, body))).data);
  }

  /** The evidence as it was taken: a video by its extension, anything else as a picture. */
  async uploadChecklistItemPhoto(id: number, itemId: number, file: string): Promise<ChecklistItem> {
    const part = hasVideoExtension(file) ? videoMultipartFile(file) : imageMultipartFile(file);
    const form = new MultipartForm([], [{ field: 'imagem', ...part }]);
    return ChecklistItem.fromJson((await this.send(this.client.post(`/atendimentos/${id}/diagnostico/${itemId}/foto`, form, multipartOptions()))).data);
  }

  async deleteChecklistItemPhoto(id: number, itemId: number): Promise<ChecklistItem> {
    return ChecklistItem.fromJson((await this.send(this.client.delete(`/atendimentos/${id}/diagnostico/${itemId}/foto`))).data);
  }

  /** Adds the finding's line to the attendance's budget. */
  async promoteChecklistItem(id: number, itemId: number): Promise<void> {
    await this.send(this.client.post(`/atendimentos/${id}/orcamento/promover/${itemId}`));
  }

  async unpromoteChecklistItem(id: number, itemId: number): Promise<void> {
    await this.send(this.client.delete(`/atendimentos/${id}/orcamento/promover/${itemId}`));
  }

  /** The answer (when and how many items were left unrated) is not needed: the attendance is read again. */
  async concludeDiagnostico(id: number): Promise<void> {
    await this.send(this.client.post(`/atendimentos/${id}/diagnostico/concluir`));
  }

  async reopenDiagnostico(id: number): Promise<void> {
    await this.send(this.client.post(`/atendimentos/${id}/diagnostico/reabrir`));
  }

  /** The new budget's id, when the server tells it. */
  async createOrcamentoFromAtendimento(id: number): Promise<number | null> {
    return OrcamentoCriado.fromJson((await this.send(this.client.post(`/atendimentos/${id}/orcamento`))).data).id;
  }

  /** Sends the attendance's budget to the client, valid for that many days. */
  enviarOrcamento(id: number, diasValidade: number): Promise<Atendimento> {
    return this.change(this.client.post(`/atendimentos/${id}/orcamento/enviar`, { diasValidade }));
  }

  /** A vehicle's open issues; a vehicle created offline (negative id) has none on the server yet. */
  async fetchPendenciasVeiculo(veiculoId: number): Promise<PendenciaVeiculo[]> {
    if (veiculoId < 0) return [];
    return readList(PendenciaVeiculo, (await this.get(`/veiculos/${veiculoId}/pendencias`)).data);
  }
}

export const atendimentoRepositoryProvider = provider((ref) => new AtendimentoRepository(ref.watch(apiClientProvider)), 'atendimentoRepository');
