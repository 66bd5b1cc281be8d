// The "Idempotency-Key" of a create that may be queued offline: a digest of what is created, so the
// first attempt, its late twin and every replay of the queued copy are one request to the server,
// while the same creation sent again with other data is a new one.
import type { JsonObject } from '@/domain/json';
import { sha256, toHex } from '@/platform/hashes';

/**
 * SHA-256, in lower-case hex, of `recurso|uuid|body`, the body as compact JSON with its own keys in
 * ascending order of their UTF-16 code units (nested values are written as they are).
 */
export function buildIdempotencyKey(body: JsonObject, recurso: string, uuid: string): string {
  // Written by hand: an object would put integer-like keys ("9", "10") first, in numeric order.
  const entries = Object.keys(body)
    .sort(ordinal)
    .map((key) => `${JSON.stringify(key)}:${JSON.stringify(body[key])}`);
  return toHex(sha256(`${recurso}|${uuid}|{${entries.join(',')}}`));
}

function ordinal(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
