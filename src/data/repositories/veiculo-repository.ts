// The workshop's vehicles: the searchable offset list, one vehicle, a client's vehicles, and the
// writes: create, edit, delete, inactivate or reactivate, and the photo. The reads' screens tell
// "offline" apart by other means; only the create and the photo calls, whose callers queue the change
// when no answer came, say so in `semConexao`.
import { provider } from '@/core/di';
import {
  apiClientProvider,
  describeApiError,
  isNoAnswerLinkFailure,
  MultipartForm,
  readServerMessage,
  type ApiClient,
  type HttpAnswer,
  type HttpFailure,
} from '@/core/net';
import { imageMultipartFile, multipartOptions } from '@/core/net/multipart-parts';
import { IDEMPOTENCY_KEY_HEADER } from '@/core/offline/outbox-sender';
import { logLocalRead } from '@/core/offline/local-read-log';
import { replicaCacheProvider, type ReplicaCache } from '@/core/offline/replica-cache';
import { OrigemDado } from '@/domain/enums/domain-enums';
import { decodeListSkippingBad } from '@/domain/json';
import { Pagina, type PaginaResult } from '@/domain/pagina';
import { Veiculo } from '@/domain/veiculo';
import { readList } from './answer-readers';
import { ReplicaBackedRepository } from './replica-backed-repository';
import { DADOS_INVALIDOS_TEXT } from './cliente-repository';
import {
  conexaoOuInesperado,
  httpFailureOrRethrow,
  replicaMayAnswer,
  RepositoryException,
  sendOrThrow,
  statusOf,
} from './repository-failure';

export const VEICULO_PAGE_SIZE = 10;

export const PLACA_DUPLICADA_TEXT = 'Placa já cadastrada para outro veículo.';
export const VEICULO_NAO_ENCONTRADO_TEXT = 'Veículo não encontrado.';
export const VEICULO_COM_HISTORICO_TEXT = 'Não é possível excluir um veículo com histórico.';

export type VeiculoWrite = 'create' | 'update' | 'delete' | 'changeStatus';

/** What a failed write of a vehicle says; each call has its own texts per status. */
export function veiculoWriteFailure(call: VeiculoWrite, failure: HttpFailure): RepositoryException {
  const status = statusOf(failure);
  const fail = (message: string) =>
    new RepositoryException('veiculo', message, call === 'create' && isNoAnswerLinkFailure(failure));
  if (status === 404 && call !== 'create') return fail(VEICULO_NAO_ENCONTRADO_TEXT);
  if (call === 'changeStatus')
    return fail((failure.answer ? readServerMessage(failure.answer.data) : null) ?? conexaoOuInesperado(failure));
  if (status === 409)
    return fail(
      call === 'delete'
        ? (readServerMessage(failure.answer?.data) ?? VEICULO_COM_HISTORICO_TEXT)
        : PLACA_DUPLICADA_TEXT,
    );
  if (status === 400 && call !== 'delete') return fail(DADOS_INVALIDOS_TEXT);
  return fail(conexaoOuInesperado(failure));
}

/** The photo calls show the server's own explanation; their callers queue the change when no answer came. */
function photoFailure(failure: HttpFailure): RepositoryException {
  return new RepositoryException('veiculo', describeApiError(failure), isNoAnswerLinkFailure(failure));
}

function isRecordList(data: unknown): data is { content: unknown } {
  return typeof data === 'object' && data !== null && !Array.isArray(data) && 'content' in data;
}

export class VeiculoRepository extends ReplicaBackedRepository<Veiculo, RepositoryException> {
  constructor(client: ApiClient, replica: ReplicaCache) {
    super(client, replica, {
      entity: 'veiculos',
      path: '/veiculos',
      codec: Veiculo,
      naoSincronizado: 'Veículo ainda não sincronizado.',
      naoEncontrado: 'Veículo não encontrado.',
      reportsOffline: false,
      exception: (message, semConexao) => new RepositoryException('veiculo', message, semConexao),
    });
  }

  /** A page of vehicles, searched by `busca` (plate, model, make, owner) when it is not empty. */
  fetchPage(
    busca: string | null,
    page = 0,
    size = VEICULO_PAGE_SIZE,
    lastModified: string | null = null,
  ): Promise<PaginaResult<Veiculo>> {
    return this.conditionalPage(
      { busca: busca ? busca : null, page, size },
      lastModified,
      (data) => Pagina.fromJson(data, Veiculo),
      () => this.replica.searchPage('veiculos', busca, page, size, Veiculo),
    );
  }

  /**
   * A client's vehicles. A client created offline (negative id) is known only to the replica. A 404
   * means the client is gone; another failure is answered from the replica when it may stand in.
   */
  async fetchByCliente(clienteId: number): Promise<Veiculo[]> {
    if (clienteId < 0) return this.replicaVeiculosDoCliente(clienteId) ?? [];
    let answer: HttpAnswer;
    try {
      answer = await this.client.get(`/clientes/${clienteId}/veiculos`);
    } catch (error) {
      const failure = httpFailureOrRethrow(error);
      if (statusOf(failure) === 404) throw new RepositoryException('veiculo', 'Cliente não encontrado.', false);
      const local = replicaMayAnswer(failure) ? this.replicaVeiculosDoCliente(clienteId) : null;
      if (local === null) throw this.failureException(failure);
      return local;
    }
    // Some servers wrap the list in a page object.
    return readList(Veiculo, isRecordList(answer.data) ? answer.data.content : answer.data);
  }

  /** Creates the vehicle; `key` goes as its "Idempotency-Key", the one its queued copy would carry. */
  async create(veiculo: Veiculo, key: string): Promise<Veiculo> {
    const answer = await sendOrThrow(
      this.client.post('/veiculos', Veiculo.toJson(veiculo), { headers: { [IDEMPOTENCY_KEY_HEADER]: key } }),
      (f) => veiculoWriteFailure('create', f),
    );
    return Veiculo.fromJson(answer.data);
  }

  async update(id: number, veiculo: Veiculo): Promise<Veiculo> {
    const answer = await sendOrThrow(this.client.put(`/veiculos/${id}`, Veiculo.toJson(veiculo)), (f) =>
      veiculoWriteFailure('update', f),
    );
    return Veiculo.fromJson(answer.data);
  }

  async delete(id: number): Promise<void> {
    await sendOrThrow(this.client.delete(`/veiculos/${id}`), (f) => veiculoWriteFailure('delete', f));
  }

  /** Takes the vehicle out of the lists ("inativar") or back ("reativar"); answers the vehicle after it. */
  async changeStatus(id: number, acao: 'inativar' | 'reativar'): Promise<Veiculo> {
    const answer = await sendOrThrow(this.client.post(`/veiculos/${id}/${acao}`), (f) =>
      veiculoWriteFailure('changeStatus', f),
    );
    return Veiculo.fromJson(answer.data);
  }

  /** Sends a photo already prepared for upload; it replaces the vehicle's photo. */
  async uploadImagem(id: number, file: string): Promise<void> {
    const form = new MultipartForm([], [{ field: 'imagem', ...imageMultipartFile(file) }]);
    await sendOrThrow(this.client.post(`/veiculos/${id}/imagem`, form, multipartOptions()), photoFailure);
  }

  /** A photo the server no longer has counts as removed. */
  async deleteImagem(id: number): Promise<void> {
    try {
      await this.client.delete(`/veiculos/${id}/imagem`);
    } catch (error) {
      const failure = httpFailureOrRethrow(error);
      if (statusOf(failure) !== 404) throw photoFailure(failure);
    }
  }

  /** The replica's vehicles of the client (possibly none), or null when the replica holds no vehicles. */
  private replicaVeiculosDoCliente(clienteId: number): Veiculo[] | null {
    if (!this.replica.holds('veiculos')) return null;
    const wanted = String(clienteId);
    const records = this.replica.readList('veiculos').filter((record) => {
      const value = record['clienteId'];
      return (typeof value === 'number' || typeof value === 'string') && String(value) === wanted;
    });
    logLocalRead(OrigemDado.replica, `veiculos:clienteId=${clienteId}`, { via: 'service', count: records.length });
    return decodeListSkippingBad(records, Veiculo);
  }
}

export const veiculoRepositoryProvider = provider(
  (ref) => new VeiculoRepository(ref.watch(apiClientProvider), ref.watch(replicaCacheProvider)),
  'veiculoRepository',
);
