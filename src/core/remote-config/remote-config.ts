// The public configuration every installation reads from the central service: the base domain of
// workshop addresses, the legal links, and room for switches and tuning values.

export interface RemoteConfig {
  readonly schemaVersion: number;
  readonly baseDomain: string;
  /** Minutes, 1 to 1440. */
  readonly listaCacheTtlMin: number;
  /** Empty or an "https://" address. */
  readonly termosUsoUrl: string;
  /** Empty or an "https://" address. */
  readonly privacidadeUrl: string;
  readonly flags: Readonly<Record<string, boolean>>;
}

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function section(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return isObject(value) ? value : {};
}

function integer(value: unknown, fallback: number, bounds?: [number, number]): number {
  let n: number | null = null;
  if (typeof value === 'number' && Number.isFinite(value)) n = Math.trunc(value);
  else if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) n = Number(value.trim());
  if (n === null) return fallback;
  if (bounds && (n < bounds[0] || n > bounds[1])) return fallback;
  return n;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** A trimmed "https://" address in its own case; anything else is the empty text. */
function address(value: unknown): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  return trimmed.toLowerCase().startsWith('https://') ? trimmed : '';
}

function flags(value: JsonObject): Record<string, boolean> {
  const result: Record<string, boolean> = {};
  for (const [key, flag] of Object.entries(value)) if (typeof flag === 'boolean') result[key] = flag;
  return result;
}

export function defaultRemoteConfig(builtInBaseDomain: string): RemoteConfig {
  return { schemaVersion: 1, baseDomain: builtInBaseDomain, listaCacheTtlMin: 5, termosUsoUrl: '', privacidadeUrl: '', flags: {} };
}

export function remoteConfigFromJson(json: JsonObject, builtInBaseDomain: string): RemoteConfig {
  const infra = section(json, 'infra');
  const links = section(json, 'links');
  return {
    schemaVersion: integer(json.schemaVersion, 1),
    baseDomain: text(infra.baseDomain, builtInBaseDomain),
    listaCacheTtlMin: integer(infra.listaCacheTtlMin, 5, [1, 1440]),
    termosUsoUrl: address(links.termosUsoUrl),
    privacidadeUrl: address(links.privacidadeUrl),
    flags: flags(section(json, 'flags')),
  };
}

/** The JSON text as an object, or null when it is not JSON or not an object. */
export function parseJsonObject(body: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(body);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/;

/** Two or more dot-separated labels of letters, digits and inner hyphens, at most 253 characters. */
export function isValidHostName(host: string): boolean {
  const d = host.trim().toLowerCase();
  return d.length >= 1 && d.length <= 253 && HOST_NAME.test(d);
}
