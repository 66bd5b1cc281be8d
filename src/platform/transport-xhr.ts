// The XMLHttpRequest transport, shared by the device and the web build: XMLHttpRequest is the one
// browser and React Native API with upload progress; the time-out kinds follow TransportTimeouts.
import type { Scheduler, Cancel } from './clock-port';
import { encodeTransportBody } from './transport-body';
import {
  SocketError,
  TransportError,
  type AppendFile,
  type Transport,
  type TransportErrorKind,
  type TransportRequest,
  type TransportResponse,
} from './transport-port';

/** The part of XMLHttpRequest this transport uses, so tests can hand in a scripted one. */
export interface XhrLike {
  readyState: number;
  status: number;
  responseType: XMLHttpRequestResponseType;
  readonly response: unknown;
  readonly responseText: string;
  upload: { onprogress: ((e: { loaded: number; total: number }) => void) | null; onload: (() => void) | null };
  onreadystatechange: (() => void) | null;
  onprogress: (() => void) | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  getAllResponseHeaders(): string;
  send(body?: string | FormData | null): void;
  abort(): void;
}

/**
 * The pieces the platform supplies. createXhr has to give a fresh object on each call, because
 * exchange assigns its own handlers to it.
 */
export interface XhrTransportDeps {
  createXhr: () => XhrLike;
  createFormData: () => FormData;
  appendFile: AppendFile;
  scheduler: Scheduler;
}

const HEADERS_RECEIVED = 2;
// React Native reports the native error text as the failed request's response text; these are the
// words TLS failures use there (a browser gives no text at all).
const CERTIFICATE_ERROR = /certificate|certpath|sslhandshake|ssl handshake|trust anchor/i;

/**
 * Turns the raw header lines into a map with lower-cased names. Only the first colon splits, so
 * "X-Time: 10:30" keeps "10:30" as its value, and a repeated name is joined: "Vary: a" then "vary:
 * b" gives "a, b".
 */
export function parseHeaderBlock(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    // Passes over the empty piece after the last line break and lines that have no name.
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

export function createXhrTransport(deps: XhrTransportDeps): Transport {
  return {
    async send(request: TransportRequest): Promise<TransportResponse> {
      // A signal that has already aborted fires no further abort event, so it is checked before
      // any work starts.
      if (request.signal?.aborted) throw new TransportError('cancelled', 'Requisição cancelada');
      // The body is encoded before exchange starts its timers, so preparing it counts against none
      // of them.
      return exchange(deps, request, await encodeTransportBody(request.body, deps.createFormData, deps.appendFile));
    },
  };
}

/**
 * Runs one request as a promise that settles once: whichever of load, error, abort or a timer
 * comes first calls finish, and the settled flag makes the later ones do nothing.
 */
function exchange(
  deps: XhrTransportDeps,
  request: TransportRequest,
  body: string | FormData | null,
): Promise<TransportResponse> {
  return new Promise((resolve, reject) => {
    const xhr = deps.createXhr();
    const { connectMs, sendMs, receiveMs } = request.timeouts;
    let settled = false;
    let bytesSent = false;
    let uploaded = false;
    let headersTimer: Cancel | null = null;
    let sendTimer: Cancel | null = null;
    let bodyTimer: Cancel | null = null;

    const finish = () => {
      settled = true;
      headersTimer?.();
      sendTimer?.();
      bodyTimer?.();
      request.signal?.removeEventListener('abort', onAbort);
    };
    const fail = (kind: TransportErrorKind, message: string, cause?: unknown) => {
      if (settled) return;
      finish();
      // The two kinds left out come from onerror, when the request is already over. For the others
      // abort() may call onabort straight away, which does nothing because finish has already set
      // settled.
      if (kind !== 'connectionFailed' && kind !== 'certificateRejected') xhr.abort();
      reject(new TransportError(kind, message, cause));
    };
    const onAbort = () => fail('cancelled', 'Requisição cancelada');
    // Each call restarts the wait, so receiveMs limits the silence between pieces of the response,
    // not its whole duration: with 30000, a download that brings data every 20 seconds goes on.
    const armBodyTimer = () => {
      bodyTimer?.();
      bodyTimer = deps.scheduler.after(receiveMs, () =>
        fail('receiveTimeout', `Sem dados da resposta em ${receiveMs} ms`),
      );
    };

    xhr.open(request.method, request.url, true);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = request.responseType === 'bytes' ? 'arraybuffer' : 'text';
    // Browsers send a preflight for a cross-origin request that has upload listeners, so they are
    // attached only when there is a body to report on.
    if (body !== null) {
      xhr.upload.onprogress = (e) => {
        if (e.loaded > 0) bytesSent = true;
        request.onSendProgress?.(e.loaded, e.total);
      };
      xhr.upload.onload = () => {
        bytesSent = true;
        uploaded = true;
      };
    }
    xhr.onreadystatechange = () => {
      // Gets past this check once, at the first state that has headers. bodyTimer stays set from
      // then on, so the later states do not restart the wait; onprogress does.
      if (settled || xhr.readyState < HEADERS_RECEIVED || bodyTimer) return;
      headersTimer?.();
      armBodyTimer();
    };
    xhr.onprogress = () => {
      if (!settled && bodyTimer) armBodyTimer();
    };
    xhr.onload = () => {
      if (settled) return;
      finish();
      const headers = parseHeaderBlock(xhr.getAllResponseHeaders());
      const answer =
        request.responseType === 'bytes'
          ? new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0))
          : xhr.responseText;
      // Every HTTP status resolves, a 404 or 500 too; the caller has to look at the status itself.
      resolve({ status: xhr.status, headers, body: answer });
    };
    xhr.onerror = () => {
      let detail = '';
      try {
        detail = typeof xhr.responseText === 'string' ? xhr.responseText : '';
      } catch {
        // a binary response type has no text to read
      }
      if (CERTIFICATE_ERROR.test(detail))
        fail('certificateRejected', 'Certificado do servidor recusado', new Error(detail));
      else fail('connectionFailed', 'Falha na conexão', new SocketError(detail || 'Falha na conexão'));
    };
    xhr.onabort = () => fail('cancelled', 'Requisição cancelada');
    request.signal?.addEventListener('abort', onAbort);

    // One timer covers connecting and waiting for the headers: 10000 and 30000 give 40000 ms. Once
    // body bytes have gone out a connection existed, so the failure is then named a receive
    // time-out.
    headersTimer = deps.scheduler.after(connectMs + receiveMs, () =>
      fail(bytesSent ? 'receiveTimeout' : 'connectTimeout', `Sem resposta em ${connectMs + receiveMs} ms`),
    );
    // Only finish cancels this timer, not the end of the upload, so the callback checks uploaded
    // itself.
    if (body !== null && sendMs !== undefined) {
      sendTimer = deps.scheduler.after(sendMs, () => {
        if (!uploaded) fail('sendTimeout', `Envio não concluído em ${sendMs} ms`);
      });
    }
    xhr.send(body);
  });
}
