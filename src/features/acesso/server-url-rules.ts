// The checks of an address typed by hand on the server page, in the order their messages apply.
import { extractSubdomain, isLocalOrIpHost, normalizeApiUrl } from '../../core/session/tenant-address';

/** The illustrative workshop address of the page's hint, explanation and messages. */
export const EXEMPLO_SERVER_URL = 'https://minhaoficina.exemplo.com.br/api';

/** The host of "https://[user@]host[:port]...", lower-cased; null when there is none. */
function hostOf(url: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(url);
  const host = match?.[1]?.toLowerCase() ?? '';
  return host === '' ? null : host;
}

export function validateServerUrl(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Informe a URL do servidor';
  if (!trimmed.startsWith('http://') && !trimmed.startsWith('https://')) return 'A URL deve começar com http:// ou https://';
  if (!trimmed.toLowerCase().startsWith('https://')) return 'Em produção a URL deve usar https:// (conexão segura).';
  if (extractSubdomain(trimmed) !== null) return null;
  const host = hostOf(normalizeApiUrl(trimmed));
  if (host === null) return 'URL inválida. Verifique o endereço informado.';
  if (isLocalOrIpHost(host)) {
    return `O acesso por IP ou localhost não é suportado. Use a URL com subdomínio da sua oficina, por exemplo: ${EXEMPLO_SERVER_URL}`;
  }
  return `A URL deve incluir o subdomínio da oficina (ex.: ${EXEMPLO_SERVER_URL}). Endereços sem subdomínio não são aceitos.`;
}
