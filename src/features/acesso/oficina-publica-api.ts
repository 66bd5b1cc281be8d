// The calls of the central public service used to find a workshop: discovery by e-mail and
// password, and the invitation code lookup; and the count of the workshops using the product. No
// token goes with them.
import { asyncProvider, provider } from '@/core/di';
import type { ApiClient } from '@/core/net/api-client';
import { describeApiError, isOfflineFailure } from '@/core/net/error-messages';
import { HttpFailure } from '@/core/net/http-failure';
import { centralClientProvider, serverDefaultsProvider } from '@/core/net/net-providers';
import { JsonReadError } from '@/domain/json';
import { OficinaPublica, readOficinaPublicaForDiscovery } from './oficina-publica';
import { RepositoryException } from '@/data/repositories/repository-failure';

export const UNEXPECTED_FORMAT_TEXT = 'O servidor respondeu em um formato inesperado.';
export const DISCOVERY_UNAUTHORIZED_TEXT = 'E-mail ou senha inválidos.';
export const INVITE_NOT_FOUND_TEXT = 'Código não encontrado. Confira com a sua oficina.';
export const INVITE_INVALID_TEXT = 'Código inválido. Use apenas as letras, os números e o hífen do código.';

/** What an invitation code is made of ("OFIC-7K2QP"), once trimmed and in upper case. */
const INVITE_CODE = /^[A-Z0-9-]+$/;

function failureOf(error: unknown): never {
  if (error instanceof HttpFailure)
    throw new RepositoryException('oficinaPublica', describeApiError(error), isOfflineFailure(error));
  throw error;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wholeNumber(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new RepositoryException('oficinaPublica', UNEXPECTED_FORMAT_TEXT, false);
  return Math.trunc(value);
}

/** The service did not answer, or answered with an error status (not an answer it sent and we could not read). */
function isRequestFailure(error: unknown): boolean {
  return error instanceof HttpFailure && !(error.kind === 'other' && error.cause instanceof SyntaxError);
}

/** Each workshop once, by its subdomain (its identity), where it first appears. */
function onePerSubdomain(oficinas: OficinaPublica[]): OficinaPublica[] {
  const seen = new Set<string>();
  return oficinas.filter((o) => {
    if (seen.has(o.subdominio)) return false;
    seen.add(o.subdominio);
    return true;
  });
}

export class OficinaPublicaApi {
  /** `apiBase` is the central service's API base, "https://<central host>/api". */
  constructor(
    private readonly client: ApiClient,
    private readonly apiBase: string,
  ) {}

  /** The workshops the e-mail belongs to, in the server's order. */
  async discover(email: string, senha: string): Promise<OficinaPublica[]> {
    let data: unknown;
    try {
      data = (await this.client.post(`${this.apiBase}/auth/oficinas`, { email: email.trim(), senha })).data;
    } catch (error) {
      if (error instanceof HttpFailure && error.answer?.status === 401)
        throw new RepositoryException('oficinaPublica', DISCOVERY_UNAUTHORIZED_TEXT, false);
      failureOf(error);
    }
    if (!Array.isArray(data)) throw new RepositoryException('oficinaPublica', UNEXPECTED_FORMAT_TEXT, false);
    try {
      return onePerSubdomain(data.map(readOficinaPublicaForDiscovery));
    } catch (error) {
      // An element without its subdomain is as unusable as an answer of the wrong shape.
      if (error instanceof JsonReadError)
        throw new RepositoryException('oficinaPublica', UNEXPECTED_FORMAT_TEXT, false);
      throw error;
    }
  }

  /**
   * How many workshops use the product. A service that fails the count request (no link, an error
   * status) is asked for the first page of the workshop list, whose total says the same; a count
   * answer without a numeric total fails at once.
   */
  async countOficinas(): Promise<number> {
    let data: unknown;
    try {
      data = (await this.client.get(`${this.apiBase}/public/oficinas/contagem`)).data;
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      const page = (await this.client.get(`${this.apiBase}/public/oficinas`, { query: { page: 0, size: 1 } })).data;
      if (!isObject(page)) throw new RepositoryException('oficinaPublica', UNEXPECTED_FORMAT_TEXT, false);
      return page.totalElements === undefined || page.totalElements === null ? 0 : wholeNumber(page.totalElements);
    }
    if (!isObject(data)) throw new RepositoryException('oficinaPublica', UNEXPECTED_FORMAT_TEXT, false);
    return wholeNumber(data.total);
  }

  /**
   * The workshop of an invitation code, looked up trimmed and in upper case. A text with anything
   * but letters, digits and hyphens is refused without a request: encoding keeps "/" and "?" inside
   * the path segment, but "." and ".." stay as they are and would name another path.
   */
  async lookupInvite(code: string): Promise<OficinaPublica> {
    const normalized = code.trim().toUpperCase();
    if (!INVITE_CODE.test(normalized)) throw new RepositoryException('oficinaPublica', INVITE_INVALID_TEXT, false);
    let data: unknown;
    try {
      data = (await this.client.get(`${this.apiBase}/public/oficinas/convite/${encodeURIComponent(normalized)}`)).data;
    } catch (error) {
      if (error instanceof HttpFailure && error.answer?.status === 404)
        throw new RepositoryException('oficinaPublica', INVITE_NOT_FOUND_TEXT, false);
      failureOf(error);
    }
    if (!isObject(data)) throw new RepositoryException('oficinaPublica', UNEXPECTED_FORMAT_TEXT, false);
    try {
      return OficinaPublica.fromJson(data);
    } catch (error) {
      if (error instanceof JsonReadError)
        throw new RepositoryException('oficinaPublica', UNEXPECTED_FORMAT_TEXT, false);
      throw error;
    }
  }
}

export const oficinaPublicaApiProvider = provider(
  (ref) => new OficinaPublicaApi(ref.read(centralClientProvider), `${ref.read(serverDefaultsProvider).centralUrl}/api`),
  'oficinaPublicaApi',
);

/** How many workshops use the product, asked once; a failure keeps the figure unknown. */
export const oficinasContagemProvider = asyncProvider(
  (ref) => ref.read(oficinaPublicaApiProvider).countOficinas(),
  'oficinasContagem',
);
