// A scripted transport for tests: routes answer by method and path, every request is recorded, and
// an answer may be held back until the test releases it.
import {
  TransportError,
  type Transport,
  type TransportErrorKind,
  type TransportRequest,
  type TransportResponse,
} from './transport-port';

export interface FakeAnswer {
  status: number;
  /** Objects and arrays are sent as JSON (with a JSON content type); text as it is. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** What a route does with a request: answer it, or fail it like a transport would. */
export type FakeReply = FakeAnswer | TransportError;
export type FakeResponder = (request: TransportRequest, call: number) => FakeReply | Promise<FakeReply>;

interface Route {
  method: string;
  path: string;
  respond: FakeResponder;
  calls: number;
}

export function answer(status: number, body?: unknown, headers?: Record<string, string>): FakeAnswer {
  return { status, body, headers };
}

export function transportFailure(kind: TransportErrorKind, cause?: unknown): TransportError {
  return new TransportError(kind, `falha simulada: ${kind}`, cause);
}

/** A promise the test settles by hand, for answers that must arrive at a chosen moment. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split('?')[0]!;
  }
}

export class FakeTransport implements Transport {
  readonly sent: TransportRequest[] = [];
  private routes: Route[] = [];

  /**
   * Answers `method path` (the URL's path, e.g. "/api/clientes") with a fixed reply or a responder;
   * a later route for the same request replaces an earlier one.
   */
  on(method: string, path: string, reply: FakeReply | FakeResponder): this {
    const respond: FakeResponder = typeof reply === 'function' ? reply : () => reply;
    this.routes = this.routes.filter((r) => !(r.method === method && r.path === path));
    this.routes.push({ method: method.toUpperCase(), path, respond, calls: 0 });
    return this;
  }

  /** The requests sent to `method path` so far. */
  requests(method: string, path: string): TransportRequest[] {
    return this.sent.filter((r) => r.method === method.toUpperCase() && pathOf(r.url) === path);
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    this.sent.push(request);
    const route = this.routes.find((r) => r.method === request.method.toUpperCase() && r.path === pathOf(request.url));
    if (!route) throw new TransportError('other', `sem resposta programada para ${request.method} ${request.url}`);
    const reply = await route.respond(request, route.calls++);
    if (reply instanceof TransportError) throw reply;
    const headers = Object.fromEntries(Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    let body: string | Uint8Array;
    if (reply.body instanceof Uint8Array) body = reply.body;
    else if (typeof reply.body === 'string') body = reply.body;
    else if (reply.body === undefined) body = '';
    else {
      body = JSON.stringify(reply.body);
      headers['content-type'] ??= 'application/json; charset=utf-8';
    }
    if (request.responseType === 'bytes' && typeof body === 'string') body = new TextEncoder().encode(body);
    return { status: reply.status, headers, body };
  }
}
