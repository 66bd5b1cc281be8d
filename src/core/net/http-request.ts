// What one request of the HTTP client is, as the interceptors see it, and what it answers.
import type { FormField, FormFile, TransportTimeouts } from '@/platform/transport-port';

export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type StatusValidator = (status: number | undefined) => boolean;

/** Extras that travel with a request through the chain. */
export const EXTRA_SECONDARY = 'requisicao_acessoria';
export const EXTRA_RETRY_COUNT = 'retry_count';
/** Set on the replay after a token refresh, so its own 401 cannot start another refresh. */
export const EXTRA_AUTH_REPLAY = 'auth_replay';

/** A multipart form: text fields and files from the file store. */
export class MultipartForm {
  constructor(
    readonly fields: readonly FormField[],
    readonly files: readonly FormFile[],
  ) {}
}

export type QueryValue = string | number | boolean | null | undefined;

/** Per-request options a caller may set. */
export interface RequestOptions {
  /** Values that are null or undefined are left out. */
  query?: Record<string, QueryValue>;
  headers?: Record<string, string>;
  validateStatus?: StatusValidator;
  connectTimeoutMs?: number;
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  extras?: Record<string, unknown>;
  /** 'bytes' gives the answer's body as a Uint8Array (documents). */
  responseType?: 'json' | 'bytes';
  signal?: AbortSignal;
  onSendProgress?: (sent: number, total: number) => void;
}

/** A request with everything resolved: the full URL, the headers, the time-outs. */
export interface HttpRequest {
  readonly method: HttpMethod;
  /** The path as the caller gave it: relative to the base URL, or a full URL. */
  readonly path: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** JSON-encodable data or a multipart form; absent for no body. */
  readonly body?: unknown;
  readonly validateStatus: StatusValidator;
  readonly timeouts: TransportTimeouts;
  readonly extras: Readonly<Record<string, unknown>>;
  readonly responseType: 'json' | 'bytes';
  readonly signal?: AbortSignal;
  readonly onSendProgress?: (sent: number, total: number) => void;
}

export interface HttpAnswer {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** Decoded JSON (maps, lists, scalars) for JSON answers, text otherwise, bytes when asked for. */
  readonly data: unknown;
  readonly request: HttpRequest;
}

/** The default status test of every client. */
export function isSuccess(status: number | undefined): boolean {
  return status !== undefined && status >= 200 && status <= 299;
}

/** The status test of conditional reads, so that a 304 arrives as an answer. */
export function isSuccessOrNotModified(status: number | undefined): boolean {
  return status === 304 || isSuccess(status);
}

/** Options of a secondary request (logout, push token, pending terms): its 401 never starts a refresh. */
export function secondaryRequestOptions(): RequestOptions {
  return { extras: { [EXTRA_SECONDARY]: true } };
}

export function isFullUrl(path: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(path);
}

/** True when the path, as passed to the client, begins with "/auth/". */
export function isAuthPath(path: string): boolean {
  return path.startsWith('/auth/');
}

export function headerOf(request: HttpRequest, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [k, v] of Object.entries(request.headers)) if (k.toLowerCase() === lower) return v;
  return undefined;
}

/** The request with one header set, replacing any spelling of its name. */
export function withHeader(request: HttpRequest, name: string, value: string): HttpRequest {
  const lower = name.toLowerCase();
  const headers: Record<string, string> = {};
  for (const k in request.headers) if (k.toLowerCase() !== lower) headers[k] = request.headers[k]!;
  headers[name] = value;
  return { ...request, headers };
}

export function withExtras(request: HttpRequest, extras: Record<string, unknown>): HttpRequest {
  return { ...request, extras: { ...request.extras, ...extras } };
}

/** The path of a full URL (the base URL's "/api" included, no query), for log lines. */
export function urlPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split('?')[0]!;
  }
}

export function urlHost(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

export function urlOrigin(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
