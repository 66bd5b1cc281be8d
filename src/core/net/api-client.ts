// The HTTP client: base options, an ordered chain of interceptors, and a transport underneath.
//
// Chain semantics:
// 1. Request phase: each interceptor in order passes the request on (possibly changed) or rejects
//    it; a rejection ends the request at once and no error step runs for it.
// 2. The transport sends it; a status the request's validator refuses, a time-out or a connection
//    error becomes an HttpFailure.
// 3. Response phase: each interceptor in order sees the answer and passes it on.
// 4. Error phase: each interceptor in order passes the failure on (the same or a replacement) or
//    resolves it with an answer; resolving ends the chain and the caller gets that answer.
// A replay or retry sends the request again through `fetch`, chain included.
import { TransportError, type Transport, type TransportBody, type TransportRequest } from '@/platform/transport-port';
import { HttpFailure } from './http-failure';
import {
  isFullUrl,
  isSuccess,
  MultipartForm,
  type HttpAnswer,
  type HttpMethod,
  type HttpRequest,
  type QueryValue,
  type RequestOptions,
  type StatusValidator,
} from './http-request';

export type ErrorStep = { readonly resolve: HttpAnswer } | { readonly pass: HttpFailure };

export interface Interceptor {
  /** Pass the request on, or reject it with a failure. */
  onRequest?(request: HttpRequest): HttpRequest | HttpFailure | Promise<HttpRequest | HttpFailure>;
  onResponse?(answer: HttpAnswer): HttpAnswer | Promise<HttpAnswer>;
  onError?(failure: HttpFailure): ErrorStep | Promise<ErrorStep>;
}

export function pass(failure: HttpFailure): ErrorStep {
  return { pass: failure };
}

export function resolveWith(answer: HttpAnswer): ErrorStep {
  return { resolve: answer };
}

export interface ApiClientOptions {
  transport: Transport;
  /** '' for a client whose callers give full URLs. */
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  sendTimeoutMs?: number;
  headers?: Record<string, string>;
  validateStatus?: StatusValidator;
  /** Built once with the client itself, for interceptors that replay through it. */
  interceptors?: (client: ApiClient) => Interceptor[];
}

export const JSON_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

export class ApiClient {
  readonly transport: Transport;
  private base: string;
  private readonly options: ApiClientOptions;
  private readonly chain: readonly Interceptor[];

  constructor(options: ApiClientOptions) {
    this.options = options;
    this.transport = options.transport;
    this.base = options.baseUrl;
    this.chain = options.interceptors?.(this) ?? [];
  }

  get baseUrl(): string {
    return this.base;
  }

  /** Changes where relative paths go; the workshop switch is its only caller in the app. */
  setBaseUrl(url: string): void {
    this.base = url;
  }

  get(path: string, options?: RequestOptions): Promise<HttpAnswer> {
    return this.request('GET', path, undefined, options);
  }

  post(path: string, body?: unknown, options?: RequestOptions): Promise<HttpAnswer> {
    return this.request('POST', path, body, options);
  }

  put(path: string, body?: unknown, options?: RequestOptions): Promise<HttpAnswer> {
    return this.request('PUT', path, body, options);
  }

  patch(path: string, body?: unknown, options?: RequestOptions): Promise<HttpAnswer> {
    return this.request('PATCH', path, body, options);
  }

  delete(path: string, body?: unknown, options?: RequestOptions): Promise<HttpAnswer> {
    return this.request('DELETE', path, body, options);
  }

  /** Completes with the answer or rejects with an HttpFailure. */
  request(method: HttpMethod, path: string, body?: unknown, options: RequestOptions = {}): Promise<HttpAnswer> {
    return this.fetch(this.buildRequest(method, path, body, options));
  }

  buildRequest(method: HttpMethod, path: string, body: unknown, options: RequestOptions = {}): HttpRequest {
    return {
      method,
      path,
      url: withQuery(isFullUrl(path) ? path : joinUrl(this.base, path), options.query),
      headers: { ...JSON_HEADERS, ...this.options.headers, ...options.headers },
      body: body ?? undefined,
      validateStatus: options.validateStatus ?? this.options.validateStatus ?? isSuccess,
      timeouts: {
        connectMs: options.connectTimeoutMs ?? this.options.connectTimeoutMs,
        sendMs: options.sendTimeoutMs ?? this.options.sendTimeoutMs,
        receiveMs: options.receiveTimeoutMs ?? this.options.receiveTimeoutMs,
      },
      extras: { ...options.extras },
      responseType: options.responseType ?? 'json',
      signal: options.signal,
      onSendProgress: options.onSendProgress,
    };
  }

  /** Sends a built request through the whole chain. */
  async fetch(initial: HttpRequest): Promise<HttpAnswer> {
    let request = initial;
    for (const interceptor of this.chain) {
      if (!interceptor.onRequest) continue;
      const step = await interceptor.onRequest(request);
      if (step instanceof HttpFailure) throw step;
      request = step;
    }
    let answer: HttpAnswer;
    try {
      answer = await this.exchange(request);
    } catch (error) {
      let failure = error instanceof HttpFailure ? error : new HttpFailure({ kind: 'other', request, cause: error });
      for (const interceptor of this.chain) {
        if (!interceptor.onError) continue;
        const step = await interceptor.onError(failure);
        if ('resolve' in step) return step.resolve;
        failure = step.pass;
      }
      throw failure;
    }
    for (const interceptor of this.chain) {
      if (interceptor.onResponse) answer = await interceptor.onResponse(answer);
    }
    return answer;
  }

  private async exchange(request: HttpRequest): Promise<HttpAnswer> {
    let response;
    try {
      response = await this.transport.send(toTransportRequest(request));
    } catch (error) {
      if (error instanceof TransportError) {
        throw new HttpFailure({ kind: error.kind, request, cause: error.cause, technicalMessage: error.message });
      }
      throw new HttpFailure({ kind: 'other', request, cause: error, technicalMessage: String(error) });
    }
    const accepted = request.validateStatus(response.status);
    const base = { status: response.status, headers: response.headers, request };
    let data: unknown = response.body;
    if (typeof response.body === 'string' && isJson(response.headers['content-type'])) {
      try {
        data = BLANK.test(response.body) ? null : JSON.parse(response.body);
      } catch (error) {
        // An error answer keeps its status even when its body is not the JSON it claims to be.
        if (accepted)
          throw new HttpFailure({ kind: 'other', request, cause: error, technicalMessage: 'Resposta JSON ilegível' });
      }
    }
    const answer: HttpAnswer = { ...base, data };
    if (!accepted)
      throw new HttpFailure({ kind: 'errorStatus', request, answer, technicalMessage: `HTTP ${response.status}` });
    return answer;
  }
}

const BLANK = /^\s*$/;

function isJson(contentType: string | undefined): boolean {
  return contentType !== undefined && /[/+]json\b/i.test(contentType);
}

/** Base URL and path joined as text, so a base ending in "/api" keeps it ("/api" + "/auth/refresh"). */
export function joinUrl(base: string, path: string): string {
  if (path === '') return base;
  return `${base.replace(/\/+$/, '')}${path.startsWith('/') ? path : `/${path}`}`;
}

function withQuery(url: string, query: Record<string, QueryValue> | undefined): string {
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query))
    if (value !== null && value !== undefined) params.append(key, String(value));
  const text = params.toString();
  if (text === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

function toTransportRequest(request: HttpRequest): TransportRequest {
  let body: TransportBody | undefined;
  let headers = request.headers;
  if (request.body instanceof MultipartForm) {
    body = { kind: 'multipart', fields: [...request.body.fields], files: [...request.body.files] };
    // The transport writes the multipart type with its boundary.
    headers = Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'content-type'));
  } else if (request.body !== undefined) {
    body = { kind: 'text', text: JSON.stringify(request.body) };
  }
  return {
    method: request.method,
    url: request.url,
    headers,
    body,
    timeouts: request.timeouts,
    responseType: request.responseType === 'bytes' ? 'bytes' : 'text',
    signal: request.signal,
    onSendProgress: request.onSendProgress,
  };
}
