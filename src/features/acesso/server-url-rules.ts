// The checks of an address typed by hand on the server page, in the order their messages apply.
import { allowLoopbackHttp } from '@/core/net/server-defaults';
import {
  extractSubdomain,
  hasAmbiguousCharacters,
  isApplicableServerUrl,
  isLocalOrIpHost,
  isValidSubdomain,
  normalizeApiUrl,
  parseAddress,
} from '@/core/session/tenant-address';

/** The illustrative workshop address of the page's hint, explanation and messages. */
export const EXEMPLO_SERVER_URL = 'https://minhaoficina.exemplo.com.br/api';

const INVALID_URL_TEXT = 'URL inválida. Verifique o endereço informado.';
export const AMBIGUOUS_URL_TEXT = 'A URL não pode conter espaços, "@" nem "\\". Verifique o endereço informado.';

/** The host requests to the address go to, lower-cased; null when the address is not one we read. */
function hostOf(url: string): string | null {
  const host = parseAddress(url)?.hostname ?? '';
  return host === '' ? null : host;
}

/**
 * The workshop's subdomain in an address typed on the page: the first label of a public host of
 * three labels or more; in demo and test builds also "<subdominio>.localhost", the address the
 * development server on this machine gives each workshop.
 */
export function subdomainOfServerUrl(address: string, loopbackHttp = allowLoopbackHttp): string | null {
  const host = hostOf(normalizeApiUrl(address.trim()));
  if (loopbackHttp && host !== null && host.endsWith('.localhost')) {
    const label = host.slice(0, -'.localhost'.length);
    return isValidSubdomain(label) ? label : null;
  }
  return extractSubdomain(address);
}

export function validateServerUrl(text: string, loopbackHttp = allowLoopbackHttp): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Informe a URL do servidor';
  if (!trimmed.startsWith('http://') && !trimmed.startsWith('https://'))
    return 'A URL deve começar com http:// ou https://';
  if (hasAmbiguousCharacters(trimmed)) return AMBIGUOUS_URL_TEXT;
  if (!isApplicableServerUrl(trimmed, loopbackHttp)) {
    return parseAddress(trimmed) === null ? INVALID_URL_TEXT : 'Em produção a URL deve usar https:// (conexão segura).';
  }
  if (subdomainOfServerUrl(trimmed, loopbackHttp) !== null) return null;
  const host = hostOf(normalizeApiUrl(trimmed));
  if (host === null) return INVALID_URL_TEXT;
  if (isLocalOrIpHost(host)) {
    return `O acesso por IP ou localhost não é suportado. Use a URL com subdomínio da sua oficina, por exemplo: ${EXEMPLO_SERVER_URL}`;
  }
  return `A URL deve incluir o subdomínio da oficina (ex.: ${EXEMPLO_SERVER_URL}). Endereços sem subdomínio não são aceitos.`;
}
