// Fetches the public configuration with its entity tag, keeps the last good copy in "token_box" so
// that the app starts with it offline, and adopts a new base domain only once a server answers there.
import type { KeyValueBox } from '@/platform/kv-port';
import {
  defaultRemoteConfig,
  isValidHostName,
  parseJsonObject,
  remoteConfigFromJson,
  type RemoteConfig,
} from './remote-config';

export const CONFIG_KEY = 'config_remoto';
export const CONFIG_ETAG_KEY = 'config_remoto_etag';
export const VALIDATED_BASE_DOMAIN_KEY = 'config_base_domain_validado';

/** Connect and receive time-outs of the central service's own client. */
export const REMOTE_CONFIG_TIMEOUT_MS = 4_000;

export interface TextAnswer {
  status: number;
  /** A response header, by case-insensitive name. */
  header(name: string): string | null;
  body: string;
}

/**
 * A GET whose body is read as plain text: relative paths go to the central service, absolute
 * addresses as they are. It rejects on a time-out or a transport failure, never on a status.
 */
export type TextGet = (url: string, headers: Readonly<Record<string, string>>) => Promise<TextAnswer>;

export class RemoteConfigService {
  constructor(
    private readonly box: KeyValueBox,
    private readonly get: TextGet,
    private readonly builtInBaseDomain: string,
  ) {}

  /** The stored copy, or the built-in defaults when there is none or it cannot be read. */
  readCached(): RemoteConfig {
    const stored = this.box.get(CONFIG_KEY);
    const json = stored === undefined ? null : parseJsonObject(stored);
    return json ? remoteConfigFromJson(json, this.builtInBaseDomain) : defaultRemoteConfig(this.builtInBaseDomain);
  }

  /** The last base domain a server answered under, else the built-in one. */
  get baseDomain(): string {
    const validated = this.box.get(VALIDATED_BASE_DOMAIN_KEY);
    return validated ? validated : this.builtInBaseDomain;
  }

  /** A new configuration, or null when nothing changed or anything failed. */
  async fetch(): Promise<RemoteConfig | null> {
    try {
      const etag = this.box.get(CONFIG_ETAG_KEY);
      const answer = await this.get('/config.json', etag ? { 'If-None-Match': etag } : {});
      if (answer.status !== 200) return null;
      const json = answer.body === '' ? null : parseJsonObject(answer.body);
      if (!json) return null;
      const config = remoteConfigFromJson(json, this.builtInBaseDomain);
      await this.box.put(CONFIG_KEY, answer.body);
      const newTag = answer.header('etag');
      if (newTag) await this.box.put(CONFIG_ETAG_KEY, newTag);
      await this.validateBaseDomain(config.baseDomain);
      return config;
    } catch {
      return null;
    }
  }

  /** True when a server answers a version under the domain; the domain is then adopted. */
  async validateBaseDomain(domain: string): Promise<boolean> {
    const d = domain.trim().toLowerCase();
    if (d === this.baseDomain) return true;
    if (!isValidHostName(d)) return false;
    try {
      const answer = await this.get(`https://${d}/api/version`, {});
      if (answer.status !== 200) return false;
      const json = parseJsonObject(answer.body);
      const version = json?.currentVersion;
      if (typeof version !== 'string' || version.trim() === '') return false;
      await this.box.put(VALIDATED_BASE_DOMAIN_KEY, d);
      return true;
    } catch {
      return false;
    }
  }
}
