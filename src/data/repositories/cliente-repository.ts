// The workshop's clients: the searchable cursor list, one client, and the signed-in client's own
// record. Their screens tell "offline" apart by other means, so these failures never set `semConexao`.
import { provider } from '@/core/di';
import { apiClientProvider, AppException, type ApiClient } from '@/core/net';
import { replicaCacheProvider, type ReplicaCache } from '@/core/offline/replica-cache';
import { Cliente } from '@/domain/cliente';
import { Pagina, PaginaCursor, type PaginaCursorResult } from '@/domain/pagina';
import { ReplicaBackedRepository } from './replica-backed-repository';
import { conexaoOuInesperado, sendOrThrow } from './repository-failure';

export class ClienteException extends AppException {}

export const CLIENTE_PAGE_SIZE = 20;

export class ClienteRepository extends ReplicaBackedRepository<Cliente, ClienteException> {
  constructor(client: ApiClient, replica: ReplicaCache) {
    super(client, replica, {
      entity: 'clientes',
      path: '/clientes',
      codec: Cliente,
      naoSincronizado: 'Cliente ainda não sincronizado.',
      naoEncontrado: 'Cliente não encontrado.',
      reportsOffline: false,
      exception: (message, semConexao) => new ClienteException(message, semConexao),
    });
  }

  /**
   * A page of clients, searched by `busca` when it is not empty. "cursor" always goes out, empty for
   * the first page. From the replica the cursor counts pages of 20.
   */
  fetchPage(busca: string | null, cursor: number | null, lastModified: string | null): Promise<PaginaCursorResult<Cliente>> {
    return this.conditionalPage(
      { busca: busca ? busca : null, cursor: cursor === null ? '' : String(cursor), size: CLIENTE_PAGE_SIZE },
      lastModified,
      (data) => PaginaCursor.fromJson(data, Cliente),
      () => {
        const page = cursor ?? 0;
        const local = this.replica.searchPage('clientes', busca, page, CLIENTE_PAGE_SIZE, Cliente);
        if (local === null) return null;
        const hasMore = (page + 1) * CLIENTE_PAGE_SIZE < local.totalElements;
        return { content: local.content, nextCursor: hasMore ? page + 1 : null, hasMore };
      },
    );
  }

  /** The first offset page of a search across the whole workshop; the server alone answers it. */
  async search(busca: string, size: number): Promise<Pagina<Cliente>> {
    const query = { busca: busca ? busca : null, page: 0, size };
    const answer = await sendOrThrow(this.client.get('/clientes', { query }), (f) => new ClienteException(conexaoOuInesperado(f), false));
    return Pagina.fromJson(answer.data, Cliente);
  }

  /** The signed-in client's own record. */
  async fetchMeuPerfil(): Promise<Cliente> {
    const answer = await sendOrThrow(this.client.get('/clientes/meu-perfil'), (f) => new ClienteException(conexaoOuInesperado(f), false));
    return Cliente.fromJson(answer.data);
  }
}

export const clienteRepositoryProvider = provider(
  (ref) => new ClienteRepository(ref.watch(apiClientProvider), ref.watch(replicaCacheProvider)),
  'clienteRepository',
);
