// The idempotency store of a workshop's writes. `workshopRoutes` runs it for every POST, PUT, PATCH
// and DELETE that carries "Idempotency-Key". A key belongs to the workshop, the user, the method and
// the path it was first sent with, so nobody else's request ever gets its answer: a replay of the
// same request gets the first answer again, the same key with another body is refused with 422, and
// a key whose first request is still running gets 409 with "codigo" "IDEMPOTENCIA_EM_ANDAMENTO".
// A JSON body is compared as the data it holds, whatever its spacing or key order. Answers of 500
// and above are not kept, so the replay of a failed write runs again; nor are those of the sign-in
// paths, which run without a session: they hand out tokens, which no later request may be given.
import { createHash } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import type { DevState } from '../state';
import type { WorkshopEnv } from '../routes/workshop';
import { parsedJsonBody } from '../routes/request-body';

interface StoredAnswer {
  status: number;
  /** The answer's own headers; those of the request that got it are left out on a replay. */
  headers: Headers;
  /** The answer's text as the route wrote it, or its bytes; null for no body. */
  body: string | Uint8Array<ArrayBuffer> | null;
}

/** `fingerprint` is the digest of the body of the request that first used the key. */
type Entry = { state: 'running'; fingerprint: string } | { state: 'done'; fingerprint: string; answer: StoredAnswer };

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

  begin(key: string, fingerprint: string): void {
    this.entries.set(key, { state: 'running', fingerprint });
  }

  finish(key: string, fingerprint: string, answer: StoredAnswer | null): void {
    if (answer) this.entries.set(key, { state: 'done', fingerprint, answer });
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

/** The JSON text of parsed data with every object's keys in order, so equal data reads as one text. */
function canonicalJson(value: unknown): string {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value) ?? '';
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  const record = value as Record<string, unknown>;
  return `{${Object.keys(record)
    .sort()
    .map((k) => `${JSON.stringify(k)}:${canonicalJson(record[k])}`)
    .join(',')}}`;
}

/**
 * The digest of the request's body. A JSON body is taken as the data it holds, parsed once for the
 * route as well (a body that is not JSON is refused there and then). A multipart body is taken
 * without its boundary, which a client draws anew for every attempt of the same form.
 */
async function bodyFingerprint(c: Context): Promise<string> {
  const type = c.req.header('Content-Type') ?? '';
  const hash = createHash('sha256');
  if (/^application\/json\b/i.test(type)) return hash.update(canonicalJson(await parsedJsonBody(c))).digest('hex');
  const bytes = Buffer.from(await c.req.arrayBuffer());
  const boundary = /boundary="?([^";]+)"?/i.exec(type)?.[1];
  if (boundary) hash.update(bytes.toString('latin1').split(boundary).join(''), 'latin1');
  else hash.update(bytes);
  return hash.digest('hex');
}

export function idempotency(state: DevState): MiddlewareHandler<WorkshopEnv> {
  return async (c, next) => {
    const key = c.req.header('Idempotency-Key');
    const sessao = c.get('sessao') as WorkshopEnv['Variables']['sessao'] | undefined;
    if (!key || !WRITE_METHODS.has(c.req.method) || !sessao) return next();
    const scoped = JSON.stringify([c.get('workshop').subdominio, sessao.user.id, c.req.method, c.req.path, key]);
    const fingerprint = await bodyFingerprint(c);
    const entry = state.idempotency.get(scoped);
    if (entry && entry.fingerprint !== fingerprint) {
      return c.json(
        { message: 'Esta chave de idempotência já foi usada com outros dados.', codigo: 'IDEMPOTENCIA_CONFLITO' },
        422,
      );
    }
    if (entry?.state === 'running') {
      return c.json(
        { message: 'Esta operação ainda está sendo processada.', codigo: 'IDEMPOTENCIA_EM_ANDAMENTO' },
        409,
      );
    }
    if (entry?.state === 'done') {
      const { status, headers, body } = entry.answer;
      const replayed = [...headers.entries()].filter(([name]) => !NOT_REPLAYED.test(name));
      return new Response(status === 204 || status === 304 ? null : body, { status, headers: replayed });
    }
    state.idempotency.begin(scoped, fingerprint);
    try {
      await next();
    } finally {
      const res = c.res;
      if (res.status >= 500) state.idempotency.finish(scoped, fingerprint, null);
      else {
        const headers = res.headers;
        const text = keptText(res);
        if (text !== undefined)
          state.idempotency.finish(scoped, fingerprint, { status: res.status, headers, body: text });
        else {
          // Read once and answered from the bytes kept: cheaper than teeing the body with a clone.
          const body = res.body === null ? null : new Uint8Array(await res.arrayBuffer());
          state.idempotency.finish(scoped, fingerprint, { status: res.status, headers, body });
          // Cleared first: replacing a set answer makes Hono copy it, reading its body once more.
          c.res = undefined;
          c.res = new Response(res.status === 204 || res.status === 304 ? null : body, { status: res.status, headers });
        }
      }
    }
  };
}
