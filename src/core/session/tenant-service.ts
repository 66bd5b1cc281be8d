// Pointing the shared client at a workshop: the https-only rule, and the switch from one workshop to
// another (base URL, stored address and subdomain, theme colour, last use, and the reset of
// everything scoped to the old workshop).
import { provider, type Container } from '@/core/di';
import { tokenBoxProvider } from '@/core/platform-providers';
import type { KeyValueBox } from '@/platform/kv-port';
import { debugLog } from '@/core/debug-log';
import type { ApiClient } from '@/core/net/api-client';
import { apiClientProvider } from '@/core/net/net-providers';
import { remoteConfigServiceProvider } from '@/core/remote-config/remote-config-providers';
import { themeColorProvider, themeColorStoreProvider } from './theme-state';
import { sessionStoreProvider } from './session-store';
import {
  buildTenantBaseUrl,
  checkedSubdomain,
  extractSubdomain,
  InsecureServerUrlException,
  isApplicableServerUrl,
} from './tenant-address';
import { serverConfigStoreProvider, tenantUsageStoreProvider } from './tenant-stores';
import { invalidateTenantScope } from './tenant-scope';

export const RECENT_WORKSHOPS_KEY = 'recent_oficinas';

/**
 * Sets the shared client's base URL; anything but https (or, in demo and test builds, this
 * machine's development server over http) is refused and changes nothing.
 */
export function applyServerBaseUrl(client: ApiClient, url: string): void {
  if (!isApplicableServerUrl(url)) throw new InsecureServerUrlException(url);
  debugLog.log(`tenant baseUrl ${client.baseUrl}→${url}`);
  client.setBaseUrl(url);
}

/** The host stored for the subdomain in the list of recently used workshops, or null. */
export function recentHostIn(box: KeyValueBox, subdominio: string): string | null {
  const raw = box.get(RECENT_WORKSHOPS_KEY);
  if (!raw) return null;
  try {
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) return null;
    for (const entry of list) {
      if (typeof entry !== 'object' || entry === null) return null;
      const { subdominio: s, host } = entry as Record<string, unknown>;
      if (s === subdominio) return typeof host === 'string' && host !== '' ? host : null;
    }
  } catch {
    return null;
  }
  return null;
}

export interface SwitchOptions {
  corTema?: string | null;
  host?: string | null;
}

export class TenantService {
  constructor(private readonly container: Container) {}

  private get client(): ApiClient {
    return this.container.read(apiClientProvider);
  }

  /** The subdomain the shared client's base URL names, or null. */
  currentSubdomain(): string | null {
    return extractSubdomain(this.client.baseUrl);
  }

  recentHostFor(subdominio: string): string | null {
    return recentHostIn(this.container.read(tokenBoxProvider), subdominio);
  }

  /**
   * Makes the workshop the active one. A subdomain or host that is not a DNS name is refused
   * (`InvalidTenantAddressException`) before anything changes.
   */
  async switchTo(subdominio: string, options: SwitchOptions = {}): Promise<void> {
    const sub = checkedSubdomain(subdominio);
    const host = options.host || this.recentHostFor(sub);
    const url = buildTenantBaseUrl(sub, this.container.read(remoteConfigServiceProvider).baseDomain, host);
    const client = this.client;
    if (client.baseUrl !== url && (host || !this.servesSubdomain(sub))) applyServerBaseUrl(client, url);
    const sessionStore = this.container.read(sessionStoreProvider);
    // The address and the subdomain are stored together, so a restart talks to the same workshop
    // whose subdomain names the caches and the outbox.
    await this.container.read(serverConfigStoreProvider).saveUrl(client.baseUrl);
    await sessionStore.saveSubdominio(sub);
    if (options.corTema) await this.container.read(themeColorStoreProvider).save(sub, options.corTema);
    this.container.read(themeColorProvider).reload();
    await this.container.read(tenantUsageStoreProvider).touch(sub);
    invalidateTenantScope(this.container);
  }

  /**
   * Whether the current base URL already points at the workshop: its first label is the
   * subdomain, or it names none (an IP address, localhost, a two-label host) and the session that
   * signed in through it belongs to this workshop.
   */
  private servesSubdomain(sub: string): boolean {
    const current = this.currentSubdomain();
    if (current !== null) return current === sub;
    return this.container.read(sessionStoreProvider).readSubdominio() === sub;
  }
}

export const tenantServiceProvider = provider((ref) => new TenantService(ref.container), 'tenantService');
