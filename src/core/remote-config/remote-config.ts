// The public configuration every installation reads from the central service: the base domain of
// workshop addresses, the legal links, the sales contact, and room for switches and tuning values.

export interface RemoteConfig {
  readonly schemaVersion: number;
  readonly baseDomain: string;
  /** Minutes, 1 to 1440. */
  readonly listaCacheTtlMin: number;
  /** Empty or an "https://" address. */
  readonly termosUsoUrl: string;
  /** Empty or an "https://" address. */
  readonly privacidadeUrl: string;
  /** The sales team's messaging number, digits only (country and area code first). */
  readonly whatsappNumero: string;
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

/**
 * The sales number of this deployment until the configuration names one; empty when the build
 * gives none (the contact then says it could not open the chat).
 */
export const BUILT_IN_WHATSAPP_NUMERO = digitsOnlyNumber(process.env.EXPO_PUBLIC_WHATSAPP_COMERCIAL) ?? '';

/**
 * A phone number written with digits and the usual separators ("+55 (11) 99999-0000"), as bare
 * digits; anything else is none. The number becomes the path of the chat address, where any other
 * character could name another page.
 */
function digitsOnlyNumber(value: unknown): string | null {
  if (typeof value !== 'string' || !/^[\d\s+().-]+$/.test(value)) return null;
  const digits = value.replace(/\D/g, '');
  return digits.length >= 8 && digits.length <= 15 ? digits : null;
}

function flags(value: JsonObject): Record<string, boolean> {
  const result: Record<string, boolean> = {};
  for (const [key, flag] of Object.entries(value)) if (typeof flag === 'boolean') result[key] = flag;
  return result;
}

export function defaultRemoteConfig(builtInBaseDomain: string): RemoteConfig {
  return {
    schemaVersion: 1,
    baseDomain: builtInBaseDomain,
    listaCacheTtlMin: 5,
    termosUsoUrl: '',
    privacidadeUrl: '',
    whatsappNumero: BUILT_IN_WHATSAPP_NUMERO,
    flags: {},
  };
}

export function remoteConfigFromJson(json: JsonObject, builtInBaseDomain: string): RemoteConfig {
  const infra = section(json, 'infra');
  const links = section(json, 'links');
  const comercial = section(json, 'comercial');
  return {
    schemaVersion: integer(json.schemaVersion, 1),
    baseDomain: text(infra.baseDomain, builtInBaseDomain),
    listaCacheTtlMin: integer(infra.listaCacheTtlMin, 5, [1, 1440]),
    termosUsoUrl: address(links.termosUsoUrl),
    privacidadeUrl: address(links.privacidadeUrl),
    whatsappNumero: digitsOnlyNumber(comercial.whatsappNumero) ?? BUILT_IN_WHATSAPP_NUMERO,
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
