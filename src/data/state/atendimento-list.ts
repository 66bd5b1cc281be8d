// The paged history of all attendances (optionally only the delivered ones), whose unfiltered first
// page is kept in the list cache so it opens at once, and the paged archive, read from the server only.
import { holderProvider } from '@/core/di';
import { StateHolder } from '@/core/session/state-holder';
import { Atendimento } from '@/domain/atendimento';
import { PaginaCursor } from '@/domain/pagina';
import { atendimentoRepositoryProvider, type AtendimentoRepository } from '@/data/repositories/atendimento-repository';
import { cursorEntryValue, errorText, readCursorEntry, storeListEntry } from './cached-list-entry';
import { copyCursorList, EMPTY_CURSOR_LIST, type CursorListState } from './cursor-list';
import { listCacheProvider, type ListCache } from '@/core/offline/list-cache';

export const HISTORICO_CACHE_NAME = 'historico_atendimentos';
/** The state filter of the delivered attendances. */
export const ESTADO_ENTREGUES = 'ENTREGUES';

export interface AtendimentoListState extends CursorListState<Atendimento> {
  /** Sent as "estado"; "ENTREGUES" shows the delivered attendances. */
  readonly estado: string | null;
}

export const INITIAL_ATENDIMENTO_LIST_STATE: AtendimentoListState = { ...EMPTY_CURSOR_LIST, estado: null };

/** The rows after a page: replaced by the first page, else appended; a page naming no next cursor ends the list. */
function withPage<T, S extends CursorListState<T>>(state: S, pagina: PaginaCursor<T>, first: boolean): S {
  return copyCursorList(state, {
    items: first ? pagina.content : [...state.items, ...pagina.content],
    cursor: pagina.nextCursor,
    hasMore: PaginaCursor.hasNextPage(pagina),
    clearError: true,
  });
}

export class AtendimentoListNotifier extends StateHolder<AtendimentoListState> {
  constructor(
    private readonly repository: Pick<AtendimentoRepository, 'fetchHistorico'>,
    private readonly cache: ListCache,
  ) {
    super(INITIAL_ATENDIMENTO_LIST_STATE);
    this.seedFromCache();
  }

  private seedFromCache(): void {
    const kept = readCursorEntry(this.cache.read(HISTORICO_CACHE_NAME), Atendimento);
    if (kept !== null) this.setState({ ...this.state, items: kept.items, cursor: kept.cursor, hasMore: kept.hasMore });
  }

  /** The first page again, the rows kept on screen until it comes. */
  async refresh(): Promise<void> {
    this.setState(copyCursorList(this.state, { clearError: true, clearCursor: true, hasMore: true, isLoading: true }));
    await this.fetchPage(true);
  }

  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.isLoading || s.isLoadingMore || !s.hasMore) return;
    this.setState(copyCursorList(s, { isLoadingMore: true, clearError: true }));
    await this.fetchPage(false);
  }

  /** Switches to the delivered attendances; there is no way back but a new holder. */
  async showEntregues(): Promise<void> {
    if (this.state.estado === ESTADO_ENTREGUES) return;
    this.setState({ ...this.state, estado: ESTADO_ENTREGUES });
    await this.refresh();
  }

  async fetchPage(first: boolean): Promise<void> {
    const { estado, cursor } = this.state;
    try {
      const pagina = await this.repository.fetchHistorico(null, first ? null : cursor, estado);
      // An answer for the filter of before belongs to a list no longer shown.
      if (!this.alive || this.state.estado !== estado) return;
      this.setState(withPage(this.state, pagina, first));
      if (first && estado === null) {
        const s = this.state;
        await storeListEntry(
          this.cache,
          HISTORICO_CACHE_NAME,
          cursorEntryValue(Atendimento, s.items, s.cursor, s.hasMore),
          null,
        );
      }
    } catch (error) {
      if (!this.alive || this.state.estado !== estado) return;
      this.setState(
        copyCursorList(this.state, this.state.items.length === 0 ? { error: errorText(error) } : { clearError: true }),
      );
    }
  }
}

export type ArquivadosState = CursorListState<Atendimento>;

export class AtendimentosArquivadosNotifier extends StateHolder<ArquivadosState> {
  constructor(private readonly repository: Pick<AtendimentoRepository, 'fetchArquivados'>) {
    super(EMPTY_CURSOR_LIST);
  }

  /** From the first page again, with nothing shown meanwhile: every visit starts over. */
  async refresh(): Promise<void> {
    this.setState({ ...EMPTY_CURSOR_LIST, isLoading: true });
    await this.load(true);
  }

  /** The first page (`first`) or the next one; a failure keeps the rows and says why. */
  async load(first: boolean): Promise<void> {
    const s = this.state;
    if (first) this.setState(copyCursorList(s, { isLoading: true, clearError: true }));
    const cursor = first ? null : s.cursor;
    try {
      const pagina = await this.repository.fetchArquivados(cursor);
      if (!this.alive) return;
      this.setState(withPage(this.state, pagina, first));
    } catch (error) {
      if (!this.alive) return;
      this.setState(copyCursorList(this.state, { error: errorText(error) }));
    }
  }

  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.isLoading || s.isLoadingMore || !s.hasMore) return;
    this.setState(copyCursorList(s, { isLoadingMore: true, clearError: true }));
    await this.load(false);
  }

  /** The row leaves at once, before any reload; the paging stays where it was. */
  removeItem(id: number): void {
    this.setState(copyCursorList(this.state, { items: this.state.items.filter((a) => a.id !== id) }));
  }
}

export const atendimentoListProvider = holderProvider(
  (ref) => new AtendimentoListNotifier(ref.watch(atendimentoRepositoryProvider), ref.watch(listCacheProvider)),
  'atendimentoListProvider',
  { workshopScoped: true },
);

export const arquivadosProvider = holderProvider(
  (ref) => new AtendimentosArquivadosNotifier(ref.watch(atendimentoRepositoryProvider)),
  'arquivadosProvider',
  { workshopScoped: true },
);
