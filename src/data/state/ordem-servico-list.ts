// The service orders list: the first cursor page of all orders, or only the signed-in mechanic's.
// The list of all orders opens at once from the list cache and is revalidated with its
// "Last-Modified"; the mechanic's own list is never kept.
import { holderProvider } from '@/core/di';
import { StateHolder } from '@/core/session/state-holder';
import { OrdemServicoListStatus } from '@/domain/enums/state-enums';
import { OrdemServico } from '@/domain/ordem-servico';
import { PaginaCursor } from '@/domain/pagina';
import { ERRO_INESPERADO_TEXT, isRepositoryFailure } from '@/data/repositories/repository-failure';
import {
  ordemServicoRepositoryProvider,
  type OrdemServicoRepository,
} from '@/data/repositories/ordem-servico-repository';
import { cursorEntryValue, readCursorEntry, renewListEntry, storeListEntry } from './cached-list-entry';
import { listCacheProvider, type ListCache } from '@/core/offline/list-cache';

export const OS_LIST_CACHE_NAME = 'os_list';

export interface OrdemServicoListState {
  readonly status: OrdemServicoListStatus;
  readonly items: readonly OrdemServico[];
  /** The last failure's message, shown only while there are no rows. */
  readonly error: string | null;
  readonly cursor: number | null;
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  /** Only the signed-in mechanic's orders. */
  readonly minhas: boolean;
}

export const INITIAL_ORDEM_SERVICO_LIST_STATE: OrdemServicoListState = {
  status: OrdemServicoListStatus.initial,
  items: [],
  error: null,
  cursor: null,
  hasMore: false,
  isLoadingMore: false,
  minhas: false,
};

export class OrdemServicoListNotifier extends StateHolder<OrdemServicoListState> {
  constructor(
    private readonly repository: Pick<OrdemServicoRepository, 'fetchPage'>,
    private readonly cache: ListCache,
  ) {
    super(INITIAL_ORDEM_SERVICO_LIST_STATE);
    this.seedFromCache();
  }

  private seedFromCache(): void {
    const kept = readCursorEntry(this.cache.read(OS_LIST_CACHE_NAME), OrdemServico);
    if (kept !== null)
      this.setState({
        ...this.state,
        status: OrdemServicoListStatus.loaded,
        items: kept.items,
        cursor: kept.cursor,
        hasMore: kept.hasMore,
      });
  }

  async load(minhas: boolean): Promise<void> {
    const before = this.state;
    const entry = minhas ? null : this.cache.read(OS_LIST_CACHE_NAME);
    // Only rows of the list of all orders may be confirmed by a 304: the mechanic's own rows must
    // not be kept (and stored) as the whole list.
    const validator = entry !== null && before.items.length > 0 && !before.minhas ? entry.lastModified : null;
    this.setState({ ...before, status: OrdemServicoListStatus.loading, minhas, error: null, isLoadingMore: false });
    try {
      const { pagina, lastModified } = await this.repository.fetchPage(validator, minhas);
      if (!this.takes(minhas)) return;
      if (pagina === null) {
        this.setState({ ...this.state, status: OrdemServicoListStatus.loaded, error: null });
        if (entry !== null) await renewListEntry(this.cache, OS_LIST_CACHE_NAME, entry);
        return;
      }
      const hasMore = PaginaCursor.hasNextPage(pagina);
      this.setState({
        ...this.state,
        status: OrdemServicoListStatus.loaded,
        items: pagina.content,
        cursor: pagina.nextCursor,
        hasMore,
        error: null,
      });
      if (!minhas)
        await storeListEntry(
          this.cache,
          OS_LIST_CACHE_NAME,
          cursorEntryValue(OrdemServico, pagina.content, pagina.nextCursor, hasMore),
          lastModified,
        );
    } catch (error) {
      if (!this.takes(minhas)) return;
      const message = isRepositoryFailure(error, 'ordemServico') ? error.message : ERRO_INESPERADO_TEXT;
      this.setState(
        this.state.items.length === 0
          ? { ...this.state, status: OrdemServicoListStatus.error, error: message }
          : { ...this.state, status: OrdemServicoListStatus.loaded, error: null },
      );
    }
  }

  refresh(): Promise<void> {
    return this.load(this.state.minhas);
  }

  /** An answer for the other list (the switch moved while it was out) is not this list's. */
  private takes(minhas: boolean): boolean {
    return this.alive && this.state.minhas === minhas;
  }
}

export const ordemServicoListProvider = holderProvider(
  (ref) => new OrdemServicoListNotifier(ref.watch(ordemServicoRepositoryProvider), ref.watch(listCacheProvider)),
  'ordemServicoListProvider',
  { workshopScoped: true },
);
