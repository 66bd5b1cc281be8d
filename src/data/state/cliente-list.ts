// The workshop's clients as the client list shows them: searched, in cursor pages appended as the
// user scrolls, from the cache, the replica or the server.
import { holderProvider } from '@/core/di';
import { Cliente } from '@/domain/cliente';
import { ClienteListStatus } from '@/domain/enums/state-enums';
import type { JsonValue } from '@/domain/json';
import { PaginaCursor } from '@/domain/pagina';
import { clienteRepositoryProvider, type ClienteRepository } from '@/data/repositories/cliente-repository';
import { cursorEntryValue, readCursorEntry } from './cached-list-entry';
import { listCacheProvider } from '@/core/offline/list-cache';
import { ReplicaListNotifier, type NetworkPage, type ReplicaListDeps, type ReplicaListState } from './replica-list';

export interface ClienteListState extends ReplicaListState<Cliente, ClienteListStatus> {
  /** The "nextCursor" of the last page; none when no further page can be asked for. */
  readonly cursor: number | null;
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
}

export const INITIAL_CLIENTE_LIST_STATE: ClienteListState = {
  status: ClienteListStatus.initial,
  items: [],
  error: null,
  cursor: null,
  hasMore: false,
  isLoadingMore: false,
  busca: null,
};

export class ClienteListNotifier extends ReplicaListNotifier<
  Cliente,
  ClienteListStatus,
  ClienteListState,
  ClienteRepository,
  PaginaCursor<Cliente>
> {
  constructor(deps: ReplicaListDeps<ClienteRepository>) {
    super(
      INITIAL_CLIENTE_LIST_STATE,
      { entity: 'clientes', cacheName: 'cliente_list', codec: Cliente, statuses: ClienteListStatus, kind: 'cliente' },
      deps,
    );
  }

  load(busca: string | null = null, force = false): Promise<void> {
    return this.loadPage(busca, force, 0);
  }

  refresh(): Promise<void> {
    return this.load(this.state.busca, true);
  }

  /**
   * Appends the next page. Rows read from the replica continue with its next page; rows of the
   * server with the server's next cursor, without a validator. An answer overtaken by a newer load
   * is dropped; a failure keeps the rows and shows nothing.
   */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (!s.hasMore || s.isLoadingMore || s.status === ClienteListStatus.loading) return;
    if (this.rowsFromReplica) {
      this.serveFromReplica(s.busca, this.lastReplicaPage + 1, false);
      return;
    }
    const generation = this.currentGeneration;
    this.setState({ ...s, isLoadingMore: true, error: null });
    try {
      const { pagina } = await this.repository.fetchPage(s.busca, s.cursor, null);
      if (!this.isCurrent(generation, s.busca)) return;
      const items = pagina === null ? this.state.items : [...this.state.items, ...pagina.content];
      this.setState({
        ...this.state,
        items,
        cursor: pagina === null ? this.state.cursor : pagina.nextCursor,
        hasMore: pagina === null ? this.state.hasMore : PaginaCursor.hasNextPage(pagina),
        isLoadingMore: false,
        error: null,
      });
    } catch {
      if (!this.isCurrent(generation, s.busca)) return;
      this.setState({ ...this.state, isLoadingMore: false, error: null });
    }
  }

  protected seeded(): ClienteListState | null {
    const kept = readCursorEntry(this.cacheEntry(), Cliente);
    if (kept === null) return null;
    return {
      ...this.state,
      status: ClienteListStatus.loaded,
      items: kept.items,
      cursor: kept.cursor,
      hasMore: kept.hasMore,
    };
  }

  protected replicaServed(
    rows: readonly Cliente[],
    page: number,
    more: boolean,
    busca: string | null,
  ): ClienteListState {
    return {
      ...this.copy({
        status: ClienteListStatus.loaded,
        busca,
        items: page === 0 ? rows : [...this.state.items, ...rows],
      }),
      hasMore: more,
    };
  }

  /** A fresh state: only the status and the rows are kept, the search text is the one asked for. */
  protected fetching(busca: string | null): ClienteListState {
    const s = this.state;
    return {
      ...INITIAL_CLIENTE_LIST_STATE,
      status: s.items.length === 0 ? ClienteListStatus.loading : s.status,
      items: s.items,
      busca,
    };
  }

  protected request(busca: string | null, validator: string | null): Promise<NetworkPage<PaginaCursor<Cliente>>> {
    return this.repository.fetchPage(busca, null, validator);
  }

  protected notModified(before: ClienteListState): ClienteListState {
    return { ...this.copy({ status: ClienteListStatus.loaded }), cursor: before.cursor, hasMore: before.hasMore };
  }

  protected answered(pagina: PaginaCursor<Cliente>): ClienteListState {
    return {
      ...this.copy({ status: ClienteListStatus.loaded, items: pagina.content }),
      cursor: pagina.nextCursor,
      // A page that says "more" without naming the next cursor would only bring itself again.
      hasMore: PaginaCursor.hasNextPage(pagina),
      isLoadingMore: false,
    };
  }

  protected entryValue(state: ClienteListState): JsonValue {
    return cursorEntryValue(Cliente, state.items, state.cursor, state.hasMore);
  }
}

export const clienteListProvider = holderProvider(
  (ref) =>
    new ClienteListNotifier({
      repository: ref.watch(clienteRepositoryProvider),
      cache: ref.watch(listCacheProvider),
      container: ref.container,
    }),
  'clienteListProvider',
  { workshopScoped: true },
);
