// The workshop's vehicles: the searchable offset list, one vehicle, and a client's vehicles. Their
// screens tell "offline" apart by other means, so these failures never set `semConexao`.
import { provider } from '@/core/di';
import { apiClientProvider, AppException, type ApiClient, type HttpAnswer } from '@/core/net';
import { logLocalRead } from '@/core/offline/local-read-log';
import { replicaCacheProvider, type ReplicaCache } from '@/core/offline/replica-cache';
import { OrigemDado } from '@/domain/enums/domain-enums';
import { decodeListSkippingBad } from '@/domain/json';
import { Pagina, type PaginaResult } from '@/domain/pagina';
import { Veiculo } from '@/domain/veiculo';
import { readList } from './answer-readers';
import { ReplicaBackedRepository } from './replica-backed-repository';
import { httpFailureOrRethrow, replicaMayAnswer, statusOf } from './repository-failure';

export class VeiculoException extends AppException {}

export const VEICULO_PAGE_SIZE = 10;

function isRecordList(data: unknown): data is { content: unknown } {
  return typeof data === 'object' && data !== null && !Array.isArray(data) && 'content' in data;
}

export class VeiculoRepository extends ReplicaBackedRepository<Veiculo, VeiculoException> {
  constructor(client: ApiClient, replica: ReplicaCache) {
    super(client, replica, {
      entity: 'veiculos',
      path: '/veiculos',
      codec: Veiculo,
      naoSincronizado: 'Veículo ainda não sincronizado.',
      naoEncontrado: 'Veículo não encontrado.',
      reportsOffline: false,
      exception: (message, semConexao) => new VeiculoException(message, semConexao),
    });
  }

  /** A page of vehicles, searched by `busca` (plate, model, make, owner) when it is not empty. */
  fetchPage(busca: string | null, page = 0, size = VEICULO_PAGE_SIZE, lastModified: string | null = null): Promise<PaginaResult<Veiculo>> {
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
      if (statusOf(failure) === 404) throw new VeiculoException('Cliente não encontrado.', false);
      const local = replicaMayAnswer(failure) ? this.replicaVeiculosDoCliente(clienteId) : null;
      if (local === null) throw this.failureException(failure);
      return local;
    }
    // Some servers wrap the list in a page object.
    return readList(Veiculo, isRecordList(answer.data) ? answer.data.content : answer.data);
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
