// The budget list: one page of 10 budgets in the server's order, shown at once from the list cache and
// always asked of the server again, with the stored "Last-Modified" so that an unchanged list costs a 304.
import { holderProvider } from '@/core/di';
import { StateHolder } from '@/core/session/state-holder';
import { OrcamentoListStatus } from '@/domain/enums/state-enums';
import { Orcamento } from '@/domain/orcamento';
import { ERRO_INESPERADO_TEXT, isRepositoryFailure } from '@/data/repositories/repository-failure';
import {
  orcamentoRepositoryProvider,
  ORCAMENTO_PAGE_SIZE,
  type OrcamentoRepository,
} from '@/data/repositories/orcamento-repository';
import { offsetEntryValue, readOffsetEntry, renewListEntry, storeListEntry } from './cached-list-entry';
import { listCacheProvider, type ListCache } from '@/core/offline/list-cache';

/**
 * Shared with the decision holder, which invalidates the entry under this name after a budget is
 * approved or refused. Both sides must use the same constant, or a decision would leave the old
 * page cached.
 */
export const ORCAMENTO_LIST_CACHE_NAME = 'orcamento_list';

/**
 * The rows and totals always come from one source at a time, a cache entry or a server page, and
 * are replaced together.
 */
export interface OrcamentoListState {
  readonly status: OrcamentoListStatus;
  readonly items: readonly Orcamento[];
  /** The last failure's message, shown only while there are no rows. */
  readonly error: string | null;
  readonly page: number;
  readonly totalPages: number;
  readonly totalElements: number;
}

export const INITIAL_ORCAMENTO_LIST_STATE: OrcamentoListState = {
  status: OrcamentoListStatus.initial,
  items: [],
  error: null,
  page: 0,
  totalPages: 0,
  totalElements: 0,
};

/**
 * Holds the list and keeps it in step with its cache entry. Construction fills the state from the
 * cache without a request, and the server is asked when someone calls load.
 */
export class OrcamentoListNotifier extends StateHolder<OrcamentoListState> {
  constructor(
    private readonly repository: Pick<OrcamentoRepository, 'fetchPage'>,
    private readonly cache: ListCache,
  ) {
    super(INITIAL_ORCAMENTO_LIST_STATE);
    // Must follow super, since it reads and replaces the state set there. Running it here means
    // the first reader already finds the kept rows.
    this.seedFromCache();
  }

  /**
   * Without a usable entry the state stays initial. With one, the status is loaded at once and the
   * page stays 0, as the entry keeps no page number.
   */
  private seedFromCache(): void {
    const kept = readOffsetEntry(this.cache.read(ORCAMENTO_LIST_CACHE_NAME), Orcamento);
    if (kept === null) return;
    this.setState({
      ...this.state,
      status: OrcamentoListStatus.loaded,
      items: kept.items,
      totalPages: kept.totalPages,
      totalElements: kept.totalElements,
    });
  }

  /** Shows "loading" also over rows; a failure with rows on screen shows nothing. */
  async load(): Promise<void> {
    // Read once before the request, so the entry renewed after a 304 is the same one whose
    // validator was sent.
    const entry = this.cache.read(ORCAMENTO_LIST_CACHE_NAME);
    // A 304 brings no rows, so the validator is sent only when there are rows to keep showing.
    // With an entry but an empty list it is null, and the server has to answer with a full page.
    const validator = entry !== null && this.state.items.length > 0 ? entry.lastModified : null;
    this.setState({ ...this.state, status: OrcamentoListStatus.loading, error: null });
    try {
      const { pagina, lastModified } = await this.repository.fetchPage(null, null, ORCAMENTO_PAGE_SIZE, validator);
      // The holder may have been disposed while the request ran; its answer is then neither shown
      // nor stored.
      if (!this.alive) return;
      // A null page means the list is unchanged: rows and totals stay, and the entry is written
      // back as fresh.
      if (pagina === null) {
        this.setState({ ...this.state, status: OrcamentoListStatus.loaded, error: null });
        if (entry !== null) await renewListEntry(this.cache, ORCAMENTO_LIST_CACHE_NAME, entry);
        return;
      }
      this.setState({
        status: OrcamentoListStatus.loaded,
        items: pagina.content,
        error: null,
        page: pagina.number,
        totalPages: pagina.totalPages,
        totalElements: pagina.totalElements,
      });
      // Stored after the state is set, so the rows do not wait for the write. The new validator
      // goes in with the rows it describes.
      await storeListEntry(
        this.cache,
        ORCAMENTO_LIST_CACHE_NAME,
        offsetEntryValue(Orcamento, pagina.content, pagina.totalPages, pagina.totalElements),
        lastModified,
      );
    } catch (error) {
      if (!this.alive) return;
      const message = isRepositoryFailure(error, 'orcamento') ? error.message : ERRO_INESPERADO_TEXT;
      // With 10 rows on screen a failed reload returns to loaded and the message is dropped; with
      // none, the status becomes error and the message is shown.
      this.setState(
        this.state.items.length === 0
          ? { ...this.state, status: OrcamentoListStatus.error, error: message }
          : { ...this.state, status: OrcamentoListStatus.loaded, error: null },
      );
    }
  }

  refresh(): Promise<void> {
    return this.load();
  }
}

export const orcamentoListProvider = holderProvider(
  (ref) => new OrcamentoListNotifier(ref.watch(orcamentoRepositoryProvider), ref.watch(listCacheProvider)),
  'orcamentoListProvider',
  { workshopScoped: true },
);
