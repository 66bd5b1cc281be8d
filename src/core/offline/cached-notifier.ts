// Cache-then-network state holders: they open at once with the last value kept in the list cache,
// however old (up to the cache's own 31-day limit), and refresh it from the server in the background;
// with nothing kept they fetch, store and show the answer. A failed background refresh never replaces
// a value on screen.
import type { AsyncValue, Ref } from '@/core/di';
import type { JsonValue } from '@/domain/json';
import { OrigemDado } from '@/domain/enums/domain-enums';
import { cacheNameText, readListCache, type CacheName, type ListCache } from './list-cache';
import { StateHolder } from '@/core/session/state-holder';
import { logLocalRead } from './local-read-log';

/** Entries are written with this lifetime; these holders read them whatever their expiry. */
export const CACHED_HOLDER_TTL_MINUTES = 5;

/** Where a holder's value comes from and how it is kept. */
export interface CachedSource<T> {
  fetch(): Promise<T>;
  /** The value as JSON data for the list cache. */
  toCache(value: T): JsonValue;
  /** The value back from that data; throwing makes the holder show the error. */
  fromCache(json: JsonValue): T;
}

/**
 * One value per container, kept under a fixed cache name. Create it in a `holderProvider`; an explicit
 * reload is the container's invalidation of that provider. The source is used while the holder is being
 * constructed, so it must not rely on fields of a subclass.
 */
export class CachedNotifier<T> extends StateHolder<AsyncValue<T>> {
  private readonly cache: ListCache;

  constructor(
    ref: Ref,
    readonly cacheName: CacheName,
    private readonly source: CachedSource<T>,
  ) {
    const previous = ref.previous instanceof CachedNotifier ? (ref.previous.state.data as T | undefined) : undefined;
    super(previous === undefined ? { status: 'loading' } : { status: 'loading', data: previous });
    this.cache = readListCache(ref);
    this.build();
  }

  /** Fetches, stores the answer for 5 minutes and returns it; a failure is passed on unchanged. */
  async fetchAndStore(): Promise<T> {
    try {
      const value = await this.source.fetch();
      // A holder dropped meanwhile (a workshop switch) must not store its answer: the cache key is
      // worked out when written, so it would land under the new workshop.
      if (!this.alive) return value;
      await this.cache.write(this.cacheName, this.source.toCache(value), CACHED_HOLDER_TTL_MINUTES);
      logLocalRead(OrigemDado.rede, this.logName);
      return value;
    } catch (error) {
      if (this.cachedValue() === null) logLocalRead(OrigemDado.ausente, this.logName);
      throw error;
    }
  }

  /** Replaces the state with a fresh answer; any failure leaves the state as it was. */
  async revalidate(): Promise<void> {
    if (!this.alive) return;
    try {
      const value = await this.fetchAndStore();
      this.setState({ status: 'data', data: value });
    } catch {
      // The shown value (or error) stays: a refresh that failed has nothing better to show.
    }
  }

  private get logName(): string {
    return cacheNameText(this.cacheName);
  }

  private cachedValue(): JsonValue | null {
    return this.cache.read(this.cacheName)?.value ?? null;
  }

  private build(): void {
    const entry = this.cache.read(this.cacheName);
    if (entry !== null && entry.value !== null) {
      logLocalRead(OrigemDado.cache, this.logName, { ageMs: entry.age });
      queueMicrotask(() => void this.revalidate());
      try {
        this.setState({ status: 'data', data: this.source.fromCache(entry.value) });
      } catch (error) {
        this.setState(this.failed(error));
      }
      return;
    }
    this.fetchAndStore().then(
      (value) => this.setState({ status: 'data', data: value }),
      (error: unknown) => this.setState(this.failed(error)),
    );
  }

  private failed(error: unknown): AsyncValue<T> {
    const data = this.state.data;
    return data === undefined ? { status: 'error', error } : { status: 'error', error, data };
  }
}

/** The source of a holder created per argument: a fixed scope, and a fetch of that argument. */
export interface CachedFamilySource<A, T> {
  /** A fixed name per holder ("atendimento", "os_itens", ...). */
  readonly scope: string;
  fetch(arg: A): Promise<T>;
  toCache(value: T): JsonValue;
  fromCache(json: JsonValue): T;
}

/** One value per argument (an id), kept under "<scope>:<argument>". Create it in a `holderFamily`. */
export class CachedFamilyNotifier<A extends string | number, T> extends CachedNotifier<T> {
  readonly scope: string;
  readonly cacheKey: string;

  constructor(
    ref: Ref,
    readonly arg: A,
    source: CachedFamilySource<A, T>,
  ) {
    const cacheKey = `${source.scope}:${arg}`;
    super(ref, cacheKey, {
      fetch: () => source.fetch(arg),
      toCache: (value) => source.toCache(value),
      fromCache: (json) => source.fromCache(json),
    });
    this.scope = source.scope;
    this.cacheKey = cacheKey;
  }
}
