// The design shared by the lists the staff searches most and must have without a link: catalogue
// services and parts, vehicles and clients. Three layers, offline first: the list cache's last answer
// fills the list the moment the holder is created; the local replica answers every first page at
// once, and alone while the link is down; the server is asked only when the load is forced or the
// cached answer is missing, expired or not the default list, with the stored "Last-Modified" so that
// an unchanged list costs a 304. A counter of request generations drops the answers of requests that
// a newer one has overtaken (typing in a search box starts one load per change).
import type { Container } from '@/core/di';
import { debugLog } from '@/core/debug-log';
import { isOfflineProvider } from '@/core/net';
import { logLocalRead } from '@/core/offline/local-read-log';
import { replicaCacheProvider, type ReplicaEntity } from '@/core/offline/replica-cache';
import { StateHolder } from '@/core/session/state-holder';
import { OrigemDado } from '@/domain/enums/domain-enums';
import { decodeListSkippingBad, type JsonObject, type JsonValue, type RecordCodec } from '@/domain/json';
import { ERRO_INESPERADO_TEXT, isRepositoryFailure, type RepositoryKind } from '@/data/repositories/repository-failure';
import type { Pagina } from '@/domain/pagina';
import { offsetEntryValue, readOffsetEntry, renewListEntry, storeListEntry } from './cached-list-entry';
import type { CacheEntry, ListCache } from '@/core/offline/list-cache';

/** Rows of one page read from the replica. */
export const REPLICA_PAGE_SIZE = 30;

export interface ListStatusMembers<S> {
  readonly initial: S;
  readonly loading: S;
  readonly loaded: S;
  readonly error: S;
}

/** The fields every list of this kind has; each list adds its paging fields. */
export interface ReplicaListState<T, S> {
  readonly status: S;
  readonly items: readonly T[];
  /** The last failure's message, shown only while there are no rows. */
  readonly error: string | null;
  /** The search text of the last load. */
  readonly busca: string | null;
}

export function isEmptySearch(busca: string | null | undefined): boolean {
  return busca === null || busca === undefined || busca === '';
}

/** The debug line of an answer dropped because a newer load started after its request. */
export function logDiscardedResponse(entity: string, generation: number, current: number, busca: string | null): void {
  debugLog.log(`descarta ${entity} ger=${generation} atual=${current} busca=${isEmptySearch(busca) ? '∅' : busca}`);
}

/**
 * The records created offline (temporary negative ids, newest first) ahead of the rest, as the list
 * showed them when they were made; the replica keeps them last, in the order they were stored.
 */
export function createdOfflineFirst(records: readonly JsonObject[]): JsonObject[] {
  const idOf = (r: JsonObject) => (typeof r['id'] === 'number' ? r['id'] : 0);
  const pending = records.filter((r) => idOf(r) < 0).sort((a, b) => idOf(a) - idOf(b));
  return pending.length === 0 ? [...records] : [...pending, ...records.filter((r) => idOf(r) >= 0)];
}

/** What a list's network read gives: no page when the server answered 304. */
export interface NetworkPage<P> {
  readonly pagina: P | null;
  readonly lastModified: string | null;
}

export interface ReplicaListDeps<R> {
  readonly repository: R;
  readonly cache: ListCache;
  /** For the link state and the replica, read when needed. */
  readonly container: Pick<Container, 'read'>;
}

export interface ReplicaListConfig<T, S> {
  readonly entity: ReplicaEntity;
  readonly cacheName: string;
  readonly codec: RecordCodec<T>;
  readonly statuses: ListStatusMembers<S>;
  /** The repository's kind of failure: only its failures may be answered from the replica. */
  readonly kind: RepositoryKind;
}

/** Where the rows on screen came from; a later page is read from the same place. */
type RowsSource = 'replica' | 'rede';

export abstract class ReplicaListNotifier<T, S, St extends ReplicaListState<T, S>, R, P> extends StateHolder<St> {
  private generation = 0;
  private rowsFrom: RowsSource | null = null;
  /** The last replica page shown, while the rows come from the replica. */
  private replicaPage = 0;
  protected readonly repository: R;
  private readonly cache: ListCache;
  private readonly container: Pick<Container, 'read'>;

  protected constructor(
    initial: St,
    protected readonly config: ReplicaListConfig<T, S>,
    deps: ReplicaListDeps<R>,
  ) {
    super(initial);
    this.repository = deps.repository;
    this.cache = deps.cache;
    this.container = deps.container;
    const seeded = this.seeded();
    if (seeded !== null) {
      this.setState(seeded);
      this.rowsFrom = 'rede';
    }
  }

  // ---- what each list defines ----

  /** The state from the cache entry (any age), or null to stay initial. */
  protected abstract seeded(): St | null;
  /** The state once a replica page was read (`busca` is already the text to keep). */
  protected abstract replicaServed(rows: readonly T[], page: number, more: boolean, busca: string | null): St;
  /** The state while the server is asked. */
  protected abstract fetching(busca: string | null): St;
  protected abstract request(busca: string | null, validator: string | null, page: number): Promise<NetworkPage<P>>;
  /** The state after a 304; `before` is the state the load started from. */
  protected abstract notModified(before: St): St;
  /** The state for a page of the server. */
  protected abstract answered(pagina: P, page: number): St;
  /** The cache entry's value for the state after a default list arrived. */
  protected abstract entryValue(state: St): JsonValue;

  // ---- shared ----

  protected get currentGeneration(): number {
    return this.generation;
  }

  protected nextRequestGeneration(): number {
    this.generation += 1;
    return this.generation;
  }

  /** The state with some fields replaced; the error goes unless a new one is given. */
  protected copy(changes: Partial<ReplicaListState<T, S>>): St {
    return { ...this.state, error: null, ...changes };
  }

  /** The list's cache entry, expired or not. */
  protected cacheEntry(): CacheEntry | null {
    return this.cache.read(this.config.cacheName);
  }

  protected get rowsFromReplica(): boolean {
    return this.rowsFrom === 'replica';
  }

  protected get lastReplicaPage(): number {
    return this.replicaPage;
  }

  private isOffline(): boolean {
    return this.container.read(isOfflineProvider);
  }

  /**
   * Shows a page of 30 rows of the replica, searched by `busca`. With `onlyWhenOffline` it serves
   * only while the link is down. Answers whether it served.
   */
  serveFromReplica(busca: string | null, page: number, onlyWhenOffline = true): boolean {
    if (onlyWhenOffline && !this.isOffline()) return false;
    const replica = this.container.read(replicaCacheProvider);
    const { entity, codec } = this.config;
    if (!replica.holds(entity)) return false;
    const matches = createdOfflineFirst(replica.filter(entity, busca));
    logLocalRead(OrigemDado.replica, entity, { via: 'provider', count: matches.length });
    const start = page * REPLICA_PAGE_SIZE;
    const rows = decodeListSkippingBad(matches.slice(start, start + REPLICA_PAGE_SIZE), codec);
    const more = (page + 1) * REPLICA_PAGE_SIZE < matches.length;
    this.setState(this.replicaServed(rows, page, more, busca ?? this.state.busca));
    this.rowsFrom = 'replica';
    this.replicaPage = page;
    return true;
  }

  /** Shows a record created offline (under its temporary id) at the head of the list. */
  prepend(record: T): void {
    this.setState(this.copy({ status: this.config.statuses.loaded, items: [record, ...this.state.items] }));
  }

  /**
   * Loads a page. The first page comes from the replica at once when it holds the entity, and then
   * (online) from the server in the background; a later page comes from where the rows on screen
   * came from, so pages of 30 replica rows and of the server's size never mix.
   */
  protected async loadPage(busca: string | null, force: boolean, page: number): Promise<void> {
    const generation = page === 0 ? this.nextRequestGeneration() : this.generation;
    if (page === 0) {
      if (this.serveFromReplica(busca, 0, false)) {
        // The list is on screen already: the server's answer replaces it when it comes.
        if (!this.isOffline()) void this.fetchNetwork(busca, force, generation, 0);
        return;
      }
    } else if (this.rowsFromReplica && this.serveFromReplica(busca, page, false)) {
      return;
    }
    await this.fetchNetwork(busca, force, generation, page);
  }

  private async fetchNetwork(busca: string | null, force: boolean, generation: number, page: number): Promise<void> {
    const { statuses, cacheName } = this.config;
    const defaultList = isEmptySearch(busca) && page === 0;
    const before = this.state;
    const entry = defaultList ? this.cache.read(cacheName) : null;
    const showsDefault = isEmptySearch(before.busca) && before.items.length > 0;
    if (
      !force &&
      defaultList &&
      showsDefault &&
      before.status === statuses.loaded &&
      entry !== null &&
      !entry.isExpired
    )
      return;
    // Only rows of the default list may be confirmed by a 304: rows of a search must not be kept
    // (and stored) as the whole list.
    const validator = defaultList && showsDefault && entry !== null ? entry.lastModified : null;
    this.setState(this.fetching(busca));
    let answer: NetworkPage<P>;
    try {
      answer = await this.request(busca, validator, page);
    } catch (error) {
      if (!this.isCurrent(generation, busca)) return;
      this.failed(error, busca, page);
      return;
    }
    if (!this.isCurrent(generation, busca)) return;
    if (answer.pagina === null) {
      this.setState(this.notModified(before));
      if (entry !== null) await renewListEntry(this.cache, cacheName, entry);
      return;
    }
    this.setState(this.answered(answer.pagina, page));
    this.rowsFrom = 'rede';
    if (defaultList) await storeListEntry(this.cache, cacheName, this.entryValue(this.state), answer.lastModified);
  }

  /** False (and logged) when a newer load has started since; a dropped holder takes nothing either. */
  protected isCurrent(generation: number, busca: string | null): boolean {
    if (!this.alive) return false;
    if (generation === this.generation) return true;
    logDiscardedResponse(this.config.entity, generation, this.generation, busca);
    return false;
  }

  private failed(error: unknown, busca: string | null, page: number): void {
    const ownFailure = isRepositoryFailure(error, this.config.kind);
    if (ownFailure && (page === 0 || this.rowsFromReplica) && this.serveFromReplica(busca, page, true)) return;
    const message = ownFailure ? error.message : ERRO_INESPERADO_TEXT;
    const { statuses } = this.config;
    // Rows on screen stay and the failure is not shown; only an empty list shows the message.
    this.setState(
      this.state.items.length === 0
        ? this.copy({ status: statuses.error, error: message })
        : this.copy({ status: statuses.loaded }),
    );
  }
}

/** The state of the offset-paged lists (catalogue services and parts, vehicles). */
export interface OffsetListState<T, S> extends ReplicaListState<T, S> {
  /** The last page loaded, from 0. */
  readonly page: number;
  readonly totalPages: number;
  readonly totalElements: number;
}

export function initialOffsetListState<T, S>(statuses: ListStatusMembers<S>): OffsetListState<T, S> {
  return { status: statuses.initial, items: [], error: null, page: 0, totalPages: 0, totalElements: 0, busca: null };
}

/**
 * An offset-paged list; a later page is appended to the rows. The catalogue asks only for the first
 * page, the vehicles for the next ones too.
 */
export abstract class OffsetListNotifier<T, S, R> extends ReplicaListNotifier<
  T,
  S,
  OffsetListState<T, S>,
  R,
  Pagina<T>
> {
  protected constructor(config: ReplicaListConfig<T, S>, deps: ReplicaListDeps<R>) {
    super(initialOffsetListState(config.statuses), config, deps);
  }

  protected seeded(): OffsetListState<T, S> | null {
    const kept = readOffsetEntry(this.cacheEntry(), this.config.codec);
    if (kept === null) return null;
    return {
      ...this.state,
      status: this.config.statuses.loaded,
      items: kept.items,
      page: 0,
      totalPages: kept.totalPages,
      totalElements: kept.totalElements,
    };
  }

  protected replicaServed(
    rows: readonly T[],
    page: number,
    more: boolean,
    busca: string | null,
  ): OffsetListState<T, S> {
    return {
      ...this.copy({ status: this.config.statuses.loaded, busca }),
      items: page === 0 ? rows : [...this.state.items, ...rows],
      page,
      totalPages: more ? page + 2 : page + 1,
    };
  }

  protected fetching(busca: string | null): OffsetListState<T, S> {
    const s = this.state;
    return this.copy({
      status: s.items.length === 0 ? this.config.statuses.loading : s.status,
      busca: busca ?? s.busca,
    });
  }

  protected notModified(): OffsetListState<T, S> {
    return this.copy({ status: this.config.statuses.loaded });
  }

  protected answered(pagina: Pagina<T>, page: number): OffsetListState<T, S> {
    return {
      ...this.copy({
        status: this.config.statuses.loaded,
        items: page === 0 ? pagina.content : [...this.state.items, ...pagina.content],
      }),
      page: pagina.number,
      totalPages: pagina.totalPages,
      totalElements: pagina.totalElements,
    };
  }

  protected entryValue(state: OffsetListState<T, S>): JsonValue {
    return offsetEntryValue(this.config.codec, state.items, state.totalPages, state.totalElements);
  }
}
