// The workshop keys of "token_box": the saved server and when each workshop was last used, with the
// purge of the local data of workshops not used for long. Theme colours live with the theme.
import { provider } from '@/core/di';
import { clockProvider, tokenBoxProvider } from '@/core/platform-providers';
import type { Clock } from '@/platform/clock-port';
import type { KeyValueBox } from '@/platform/kv-port';
import { intBoxText, readBoxInt, readBoxText } from './box-values';
import { extractSubdomain } from './tenant-address';

export const SERVER_URL_KEY = 'server_url';
export const SERVER_NAME_KEY = 'server_name';
export const SUBDOMINIO_KEY = 'subdominio';
/** The tenant of a session without a workshop subdomain. */
export const PUBLIC_TENANT = 'public';

export function lastUseKey(subdominio: string): string {
  return `tenant_ultimo_uso:${subdominio}`;
}

export class ServerConfigStore {
  constructor(private readonly box: KeyValueBox) {}

  async save(url: string, name: string): Promise<void> {
    await this.box.put(SERVER_URL_KEY, url);
    await this.box.put(SERVER_NAME_KEY, name);
  }

  /** The address alone, as a workshop switch stores it next to the subdomain. */
  async saveUrl(url: string): Promise<void> {
    await this.box.put(SERVER_URL_KEY, url);
  }

  savedServerUrl(): string | null {
    return readBoxText(this.box, SERVER_URL_KEY);
  }

  savedServerName(): string | null {
    return readBoxText(this.box, SERVER_NAME_KEY);
  }

  hasServerUrl(): boolean {
    return !!this.savedServerUrl();
  }

  savedServerSubdomain(): string | null {
    const url = this.savedServerUrl();
    return url === null ? null : extractSubdomain(url);
  }
}

/** How many operations a workshop's outbox still has to send. */
export type QueuedCount = (subdominio: string) => number;

/** What the purge removes of a workshop; the list cache keeps its own expiry. */
export interface ReplicaClearer {
  clearTenant(subdominio: string): Promise<void>;
}

const PURGE_KEEP = 2;
const PURGE_MIN_CANDIDATES = 3;

export class TenantUsageStore {
  constructor(
    private readonly box: KeyValueBox,
    private readonly clock: Clock,
  ) {}

  async touch(subdominio: string): Promise<void> {
    await this.box.put(lastUseKey(subdominio), intBoxText(this.clock.now()));
  }

  /** Epoch milliseconds of the last switch to the workshop, or null. */
  lastUse(subdominio: string): number | null {
    return readBoxInt(this.box, lastUseKey(subdominio));
  }

  currentSubdomain(): string {
    return readBoxText(this.box, SUBDOMINIO_KEY) ?? '';
  }

  /** Every workshop with local data: the second part of the "replica:…" and "cache:…" keys. */
  knownWorkshops(): Set<string> {
    const known = new Set<string>();
    for (const key of this.box.keys()) {
      const parts = key.split(':');
      if (parts.length >= 3 && (parts[0] === 'replica' || parts[0] === 'cache')) known.add(parts[1]!);
    }
    return known;
  }

  /**
   * Removes the replica and the last-use stamp of every workshop but the current one, "public",
   * those with queued operations and the two used most recently; nothing while fewer than three
   * are candidates. Gives the purged subdomains, oldest first.
   */
  async purgeStaleWorkshops(replica: ReplicaClearer, queued: QueuedCount): Promise<string[]> {
    const current = this.currentSubdomain();
    const candidates = [...this.knownWorkshops()].filter(
      (s) => s !== current && s !== PUBLIC_TENANT && queued(s) === 0,
    );
    if (candidates.length < PURGE_MIN_CANDIDATES) return [];
    const byAge = candidates.map((s) => ({ s, at: this.lastUse(s) ?? 0 })).sort((a, b) => a.at - b.at);
    const purged = byAge.slice(0, byAge.length - PURGE_KEEP).map((e) => e.s);
    for (const s of purged) {
      await replica.clearTenant(s);
      await this.box.delete(lastUseKey(s));
    }
    return purged;
  }
}

export const serverConfigStoreProvider = provider(
  (ref) => new ServerConfigStore(ref.read(tokenBoxProvider)),
  'serverConfigStore',
);

export const tenantUsageStoreProvider = provider(
  (ref) => new TenantUsageStore(ref.read(tokenBoxProvider), ref.read(clockProvider)),
  'tenantUsageStore',
);
