// The last answer of every list read (and, through the cached holders, of every record read), kept in
// "token_box" per workshop and kind of user, with its save time, expiry and the server's validator.
// It decides nothing: the holders decide when to read, write, trust or drop an entry.
import { provider, type Ref } from '@/core/di';
import { clockProvider, tokenBoxProvider } from '@/core/platform-providers';
import { cacheIdentityProvider, cacheScope, cacheTenant, type CacheIdentitySource } from './cache-identity';
import type { Clock } from '@/platform/clock-port';
import type { KeyValueBox } from '@/platform/kv-port';
import type { JsonValue } from '@/domain/json';
import { isDateMs, isStaleAge, sweepStaleListEntries } from './list-cache-age';

/**
 * A name whose entry belongs to one user, not to everyone of the same kind: the access profile and
 * the dashboard figures must not be shown to the next user of the device.
 */
export interface PerUserName {
  readonly perUser: string;
}

export type CacheName = string | PerUserName;

export function perUser(name: string): PerUserName {
  return { perUser: name };
}

/** The name as read log lines show it. */
export function cacheNameText(name: CacheName): string {
  return typeof name === 'string' ? name : name.perUser;
}

const MINUTE_MS = 60_000;
/** One stored entry, read back. Times are epoch milliseconds of the local clock. */
export class CacheEntry {
  constructor(
    /** The cached value; null when the record holds none. */
    readonly value: JsonValue | null,
    readonly savedAt: number,
    readonly expiresAt: number,
    /** The answer's "last-modified" value, or the board's entity tag. */
    readonly lastModified: string | null,
    private readonly clock: Clock,
  ) {}

  get isExpired(): boolean {
    return this.expiresAt < this.clock.now();
  }

  /** Milliseconds since the save; negative when the clock went back. */
  get age(): number {
    return this.clock.now() - this.savedAt;
  }

  get isStale(): boolean {
    return isStaleAge(this.age);
  }
}

export class ListCache {
  constructor(
    private readonly box: KeyValueBox,
    private readonly clock: Clock,
    private readonly identity: CacheIdentitySource,
  ) {}

  /**
   * The storage key of a name for the workshop and kind of user of this moment; null for a per-user
   * name while no user is known, which is then neither stored nor read.
   */
  keyFor(name: CacheName): string | null {
    const who = this.identity.current();
    const base = `cache:${cacheTenant(who)}:${cacheScope(who)}`;
    if (typeof name === 'string') return `${base}:${name}`;
    return who.usuarioId ? `${base}:usuario:${who.usuarioId}:${name.perUser}` : null;
  }

  /** Stores a value for `ttlMinutes`, replacing any earlier entry; a box failure propagates. */
  async write(name: CacheName, value: JsonValue, ttlMinutes: number, lastModified?: string): Promise<void> {
    const key = this.keyFor(name);
    if (key === null) return;
    const now = this.clock.now();
    const record: Record<string, JsonValue> = {
      v: value,
      s: Math.floor(now),
      e: Math.floor(now + ttlMinutes * MINUTE_MS),
    };
    if (lastModified !== undefined) record.lm = lastModified;
    await this.box.put(key, JSON.stringify(record));
  }

  /**
   * The entry, expired or not; null when there is none, when it cannot be read (it stays stored) or
   * when it was saved 31 days ago or more. Never throws.
   */
  read(name: CacheName): CacheEntry | null {
    const key = this.keyFor(name);
    if (key === null) return null;
    const text = this.box.get(key);
    if (!text) return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const { v, s, e, lm } = json as Record<string, JsonValue | undefined>;
    if (!isDateMs(s) || !isDateMs(e)) return null;
    if (lm !== undefined && lm !== null && typeof lm !== 'string') return null;
    const entry = new CacheEntry(v ?? null, s, e, lm ?? null, this.clock);
    return entry.isStale ? null : entry;
  }

  async invalidate(name: CacheName): Promise<void> {
    const key = this.keyFor(name);
    if (key !== null) await this.box.delete(key);
  }

  /**
   * Deletes the entries of every workshop and kind of user that read as absent for their age, so the
   * box does not grow with lists nobody opens any more; gives how many went. Entries that cannot be
   * read are left alone. Run at start-up.
   */
  async sweepStale(): Promise<number> {
    return sweepStaleListEntries(this.box, this.clock);
  }

  /** Deletes every entry of a workshop, of every kind of user, in one call. */
  async clearTenant(subdominio: string): Promise<void> {
    const prefix = `cache:${subdominio}:`;
    await this.box.deleteMany(this.box.keys().filter((k) => k.startsWith(prefix)));
  }
}

export const listCacheProvider = provider(
  (ref) => new ListCache(ref.watch(tokenBoxProvider), ref.watch(clockProvider), ref.watch(cacheIdentityProvider)),
  'listCache',
);

/** The list cache of a holder's container, taken once when the holder is created. */
export function readListCache(ref: Ref): ListCache {
  return ref.read(listCacheProvider);
}
