// Workshop server addresses: the https-only test, the address built from a subdomain or a host of the
// workshop's own, and the subdomain read back from an address. Subdomains and hosts come from the
// central service, login answers and the local list; they become the base URL that receives the
// tokens and part of stored keys, so anything but a plain DNS label or host name is refused.
import { allowLoopbackHttp } from '@/core/net/server-defaults';

export const INSECURE_SERVER_URL_PREFIX =
  'Configuração insegura: a URL do servidor deve usar https:// em produção (recebido: ';

export class InsecureServerUrlException extends Error {
  constructor(readonly url: string) {
    super(`${INSECURE_SERVER_URL_PREFIX}${url}).`);
    this.name = 'InsecureServerUrlException';
  }
}

/** A subdomain or host that is not a plain DNS name; never applied nor stored. */
export class InvalidTenantAddressException extends Error {
  constructor(
    readonly kind: 'subdominio' | 'host',
    readonly value: string,
  ) {
    super(
      kind === 'subdominio'
        ? `Subdomínio de oficina inválido: "${value}".`
        : `Endereço de oficina inválido: "${value}".`,
    );
    this.name = 'InvalidTenantAddressException';
  }
}

const DNS_LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;

/** One DNS label in lower case: letters, digits and inner hyphens, at most 63 characters. */
export function isValidSubdomain(text: string): boolean {
  return DNS_LABEL.test(text);
}

/** A host name of DNS labels joined by ".", with an optional port from 1 to 65535. */
export function isValidHost(text: string): boolean {
  const match = /^([^:]+)(?::(\d{1,5}))?$/.exec(text);
  if (!match) return false;
  const [, name, port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  // The transport must reach the same host: a numeric last label ("2130706433") is an IPv4 number to it.
  return (
    name!.length <= 253 &&
    name!.split('.').every((label) => DNS_LABEL.test(label)) &&
    parseAddress(`https://${text}/`) !== null
  );
}

export function checkedSubdomain(subdominio: string): string {
  const s = subdominio.trim().toLowerCase();
  if (!isValidSubdomain(s)) throw new InvalidTenantAddressException('subdominio', subdominio);
  return s;
}

function checkedHost(host: string): string {
  const h = host.trim().toLowerCase();
  if (!isValidHost(h)) throw new InvalidTenantAddressException('host', host);
  return h;
}

/** An https address that `parseAddress` reads; anything else never becomes the base URL. */
export function isHttpsUrl(url: string): boolean {
  const text = url.trim();
  return text.toLowerCase().startsWith('https://') && parseAddress(text) !== null;
}

/** 127.0.0.1, localhost or a name under localhost, with or without a port. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase().replace(/:\d+$/, '');
  return name === '127.0.0.1' || name === 'localhost' || name.endsWith('.localhost');
}

/**
 * Whether the address may become the shared client's base URL: https only, except that the demo
 * and test builds may reach this machine's development server over plain http.
 */
export function isApplicableServerUrl(url: string, loopbackHttp = allowLoopbackHttp): boolean {
  if (isHttpsUrl(url)) return true;
  if (!loopbackHttp || !url.trim().toLowerCase().startsWith('http://')) return false;
  const parsed = parseAddress(url.trim());
  return parsed !== null && isLoopbackHost(parsed.hostname);
}

/**
 * "https://<host>/api" when the workshop has a host of its own, else "https://<subdominio>.<base
 * domain>/api" (plain http for this machine's development server in demo and test builds).
 * Throws `InvalidTenantAddressException` for a subdomain or host that is not a DNS name.
 */
export function buildTenantBaseUrl(
  subdominio: string,
  baseDomain: string,
  host?: string | null,
  loopbackHttp = allowLoopbackHttp,
): string {
  const target = host && host.trim() !== '' ? checkedHost(host) : `${checkedSubdomain(subdominio)}.${baseDomain}`;
  return `${loopbackHttp && isLoopbackHost(target) ? 'http' : 'https'}://${target}/api`;
}

export interface ParsedAddress {
  /** Lower case, without the port. */
  readonly hostname: string;
  /** The digits after ":", or null when the address names no port. */
  readonly port: string | null;
  readonly path: string;
}

/** Characters that parsers read differently: "\\" is a path separator to browsers, "@" ends user-info. */
const AMBIGUOUS = /[\\@\s\u0000-\u001f\u007f-\u009f]/;
const HOST_NAME = /^[a-z0-9-]+(\.[a-z0-9-]+)*\.?$/;
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const NUMERIC_LABEL = /^(0x[0-9a-f]*|\d+)$/;

/** Whether the text holds "\\", "@", white space or a control character. */
export function hasAmbiguousCharacters(text: string): boolean {
  return AMBIGUOUS.test(text);
}

/**
 * The host, port and path of "scheme://host[:port][/path]", read as the transport reads it, or null
 * when the address is one that parsers disagree on: user-info, "\\", white space or control
 * characters, percent signs or letters outside ASCII in the host, a host whose last label reads as a
 * number but is not a plain dotted IPv4 address (browsers turn "0x7f.1" into 127.0.0.1), or a port
 * outside 1 to 65535. What is accepted names the same host here and on the wire, so the stored
 * subdomain and the host that receives the tokens cannot differ. Parsed by hand: React Native's URL
 * class neither validates nor lower-cases, and the result must be the same on every engine.
 */
export function parseAddress(text: string): ParsedAddress | null {
  if (hasAmbiguousCharacters(text)) return null;
  const match = /^[a-z][a-z0-9+.-]*:\/\/(\[[0-9a-f:.]+\]|[^:/?#[\]]*)(?::(\d{1,5}))?([/?#].*)?$/i.exec(text);
  if (!match) return null;
  const hostname = match[1]!.toLowerCase();
  const port = match[2] ?? null;
  if (port !== null && (Number(port) < 1 || Number(port) > 65535)) return null;
  if (!hostname.startsWith('[')) {
    if (!HOST_NAME.test(hostname)) return null;
    const labels = hostname.replace(/\.$/, '').split('.');
    if (NUMERIC_LABEL.test(labels[labels.length - 1]!) && !IPV4.test(hostname)) return null;
  }
  return { hostname, port, path: (match[3] ?? '').split(/[?#]/)[0]! };
}

/** Trims, drops one final "/", and appends "/api" unless the path already begins with it. */
export function normalizeApiUrl(url: string): string {
  let text = url.trim();
  if (text.endsWith('/')) text = text.slice(0, -1);
  if (text.endsWith('/api')) return text;
  const parsed = parseAddress(text);
  if (parsed && parsed.path.split('/')[1] === 'api') return text;
  return `${text}/api`;
}

export function isLocalOrIpHost(host: string): boolean {
  const h = host.toLowerCase();
  return h === 'localhost' || h.includes(':') || /^\d{1,3}(\.\d{1,3}){3}$/.test(h);
}

/** The first label of the address's host when it has at least three labels; null otherwise. */
export function extractSubdomain(url: string): string | null {
  const parsed = parseAddress(normalizeApiUrl(url));
  if (!parsed || isLocalOrIpHost(parsed.hostname)) return null;
  const labels = parsed.hostname.split('.');
  const first = labels[0]!;
  return labels.length >= 3 && isValidSubdomain(first) ? first : null;
}
