// The fetch transport: the transport of Node (tests, benchmarks, scripts) and the fallback of the
// device and web builds. fetch shows no upload progress, so `sendMs` cannot apply here and the
// headers deadline always reports `connectTimeout`.
import type { Clock, Scheduler } from './clock-port';
import { systemClock, systemScheduler } from './clock';
import type { FileStore } from './file-store-port';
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

export interface FetchTransportDeps {
  appendFile: AppendFile;
  fetch?: typeof fetch;
  /** One clock and its timers: the deadlines are kept as times and checked when a timer fires. */
  time?: Clock & Scheduler;
  /** At most this many requests in flight per host; the rest wait their turn. */
  maxPerHost?: number;
}

// Decoding a whole body at once keeps no state between calls, so one decoder serves every request.
const utf8 = new TextDecoder();

// Node names TLS refusals with these codes on the cause of its "fetch failed" error.
const CERTIFICATE_CODES = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/;

/** Files as bytes read from the file store: how Node and browsers take a file part. */
export function appendFileFromStore(store: FileStore): AppendFile {
  return async (form, file) => {
    const bytes = await store.readBytes(file.uri);
    form.append(file.field, new Blob([bytes as BlobPart], { type: file.contentType }), file.fileName);
  };
}

class HostSlots {
  private active = new Map<string, number>();
  private waiting = new Map<string, (() => void)[]>();

  constructor(private readonly limit: number) {}

  /** The release of a slot of the host: at once when one is free, else once one passes to this request. */
  acquire(host: string): (() => void) | Promise<() => void> {
    const n = this.active.get(host) ?? 0;
    if (n < this.limit) {
      this.active.set(host, n + 1);
      return this.releaser(host);
    }
    return new Promise<() => void>((resolve) => {
      const queue = this.waiting.get(host) ?? [];
      queue.push(() => resolve(this.releaser(host)));
      this.waiting.set(host, queue);
    });
  }

  private releaser(host: string): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.waiting.get(host)?.shift();
      if (next)
        next(); // the slot passes straight to the next request
      else this.active.set(host, (this.active.get(host) ?? 1) - 1);
    };
  }
}

function classify(error: unknown): TransportError {
  const cause = (error as { cause?: { code?: unknown; message?: unknown } } | null)?.cause;
  const code = typeof cause?.code === 'string' ? cause.code : undefined;
  if (code && CERTIFICATE_CODES.test(code))
    return new TransportError('certificateRejected', 'Certificado do servidor recusado', cause);
  // fetch rejects with a TypeError for every network failure; compared by name, because the
  // error may come from another realm (Node's own fetch under a test runner).
  if ((error as { name?: unknown } | null)?.name === 'TypeError') {
    const message = typeof cause?.message === 'string' ? cause.message : String((error as Error).message);
    return new TransportError('connectionFailed', 'Falha na conexão', new SocketError(message, code));
  }
  return new TransportError('other', error instanceof Error ? error.message : String(error), error);
}

// The least the deadline's timer waits at a time: a receive time-out of nothing or next to nothing
// must not make it fire over and over until the connection's deadline.
const MIN_TIMER_STEP_MS = 1000;

/**
 * A request's one deadline and its one timer. The timer waits at most `step` at a time (the
 * shortest wait the request sets, but not under `MIN_TIMER_STEP_MS`); when it fires before the
 * deadline, it waits on for what is left.
 * Moving the deadline later (the headers, each piece of the body) then only notes the new time, so
 * a quick request arms and clears one timer, however many pieces its answer comes in.
 */
class Deadline {
  private at = 0;
  private kind: TransportErrorKind = 'connectTimeout';
  private timerAt = Infinity;
  private cancel: (() => void) | null = null;

  constructor(
    private readonly time: Clock & Scheduler,
    private readonly step: number,
    private readonly onExpire: (kind: TransportErrorKind) => void,
  ) {}

  /** From now, `ms` more before the request fails with `kind`. */
  set(ms: number, kind: TransportErrorKind): void {
    this.at = this.time.now() + ms;
    this.kind = kind;
    // A timer due later than the new deadline would fire too late: only then is it armed again.
    if (this.timerAt > this.at) this.arm(ms);
  }

  clear(): void {
    this.cancel?.();
    this.cancel = null;
  }

  private arm(wait: number): void {
    this.clear();
    const ms = Math.min(wait, Math.max(this.step, MIN_TIMER_STEP_MS));
    this.timerAt = this.time.now() + ms;
    this.cancel = this.time.after(ms, () => {
      this.cancel = null;
      const left = this.at - this.time.now();
      if (left > 0) this.arm(left);
      else this.onExpire(this.kind);
    });
  }
}

export function createFetchTransport(deps: FetchTransportDeps): Transport {
  const doFetch = deps.fetch ?? ((input, init) => fetch(input, init));
  const time: Clock & Scheduler = deps.time ?? { now: systemClock.now, after: systemScheduler.after };
  const slots = new HostSlots(deps.maxPerHost ?? 6);

  return {
    async send(request: TransportRequest): Promise<TransportResponse> {
      if (request.signal?.aborted) throw new TransportError('cancelled', 'Requisição cancelada');
      // A text body is sent as it is; only a form waits for its files.
      const body =
        request.body?.kind === 'text'
          ? request.body.text
          : ((await encodeTransportBody(request.body, () => new FormData(), deps.appendFile)) ?? undefined);

      let host: string;
      try {
        host = new URL(request.url).host;
      } catch (error) {
        throw new TransportError('other', 'Endereço inválido', error);
      }
      const slot = slots.acquire(host);
      const release = typeof slot === 'function' ? slot : await slot;
      const controller = new AbortController();
      let timedOut: TransportErrorKind | null = null;
      const { connectMs, receiveMs } = request.timeouts;
      const deadline = new Deadline(time, receiveMs, (kind) => {
        timedOut = kind;
        controller.abort();
      });
      const onAbort = () => controller.abort();
      request.signal?.addEventListener('abort', onAbort);
      try {
        deadline.set(connectMs + receiveMs, 'connectTimeout');
        const res = await doFetch(request.url, {
          method: request.method,
          headers: request.headers,
          body,
          signal: controller.signal,
        });
        deadline.set(receiveMs, 'receiveTimeout');
        const chunks: Uint8Array[] = [];
        const reader = res.body?.getReader();
        for (;;) {
          if (!reader) break;
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          deadline.set(receiveMs, 'receiveTimeout');
        }
        const bytes = concat(chunks);
        const headers: Record<string, string> = {};
        res.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        return {
          status: res.status,
          headers,
          body: request.responseType === 'bytes' ? bytes : utf8.decode(bytes),
        };
      } catch (error) {
        if (timedOut) throw new TransportError(timedOut, `Tempo esgotado (${timedOut})`);
        if (request.signal?.aborted) throw new TransportError('cancelled', 'Requisição cancelada');
        throw classify(error);
      } finally {
        deadline.clear();
        request.signal?.removeEventListener('abort', onAbort);
        release();
      }
    },
  };
}

function concat(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
