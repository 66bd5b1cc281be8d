// The idempotency store of a workshop's writes. `workshopRoutes` runs it for every POST, PUT, PATCH
// and DELETE that carries "Idempotency-Key": a replayed key gets the first answer again, and a key
// whose first request is still running gets 409 with "codigo" "IDEMPOTENCIA_EM_ANDAMENTO".
// Answers of 500 and above are not kept, so the replay of a failed write runs again.
import type { MiddlewareHandler } from 'hono';
import type { DevState } from '../state';
import type { WorkshopEnv } from '../routes/workshop';

interface StoredAnswer {
  status: number;
  /** The answer's own headers; those of the request that got it are left out on a replay. */
  headers: Headers;
  /** The answer's text as the route wrote it, or its bytes; null for no body. */
  body: string | Uint8Array<ArrayBuffer> | null;
}

type Entry = { state: 'running' } | { state: 'done'; answer: StoredAnswer };

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
// Headers that belong to the request that got the answer, not to the answer.
const NOT_REPLAYED = /^(access-control-|vary$|content-length$)/i;

export class IdempotencyStore {
  private readonly entries = new Map<string, Entry>();

  clear(): void {
    this.entries.clear();
  }

  get(key: string): Entry | undefined {
    return this.entries.get(key);
  }

  begin(key: string): void {
    this.entries.set(key, { state: 'running' });
  }

  finish(key: string, answer: StoredAnswer | null): void {
    if (answer) this.entries.set(key, { state: 'done', answer });
    else this.entries.delete(key);
  }
}

/**
 * The text of an answer built from a string, as the Node adapter keeps it beside the answer until
 * something reads the body: taken from there, the answer goes out untouched on the adapter's direct
 * path. Reading the body instead turns the answer into a stream, which costs more than the write
 * itself. undefined for any other answer (or another adapter).
 */
function keptText(res: Response): string | undefined {
  const slot = Object.getOwnPropertySymbols(res).find((s) => s.description === 'cache');
  const kept: unknown = slot ? (res as unknown as Record<symbol, unknown[] | undefined>)[slot]?.[1] : undefined;
  return typeof kept === 'string' ? kept : undefined;
}

export function idempotency(state: DevState): MiddlewareHandler<WorkshopEnv> {
  return async (c, next) => {
    const key = c.req.header('Idempotency-Key');
    if (!key || !WRITE_METHODS.has(c.req.method)) return next();
    const scoped = `${c.get('workshop').subdominio}:${key}`;
    const entry = state.idempotency.get(scoped);
    if (entry?.state === 'running') {
      return c.json({ message: 'Esta operação ainda está sendo processada.', codigo: 'IDEMPOTENCIA_EM_ANDAMENTO' }, 409);
    }
    if (entry?.state === 'done') {
      const { status, headers, body } = entry.answer;
      const replayed = [...headers.entries()].filter(([name]) => !NOT_REPLAYED.test(name));
      return new Response(status === 204 || status === 304 ? null : body, { status, headers: replayed });
    }
    state.idempotency.begin(scoped);
    try {
      await next();
    } finally {
      const res = c.res;
      if (res.status >= 500) state.idempotency.finish(scoped, null);
      else {
        const headers = res.headers;
        const text = keptText(res);
        if (text !== undefined) state.idempotency.finish(scoped, { status: res.status, headers, body: text });
        else {
          // Read once and answered from the bytes kept: cheaper than teeing the body with a clone.
          const body = res.body === null ? null : new Uint8Array(await res.arrayBuffer());
          state.idempotency.finish(scoped, { status: res.status, headers, body });
          // Cleared first: replacing a set answer makes Hono copy it, reading its body once more.
          c.res = undefined;
          c.res = new Response(res.status === 204 || res.status === 304 ? null : body, { status: res.status, headers });
        }
      }
    }
  };
}
