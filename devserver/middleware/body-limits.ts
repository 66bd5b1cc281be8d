// The size limits of request bodies that a real server has: 1 MiB for JSON (and any other body), and
// for multipart uploads one image of the app's own maximum (10 MiB) with room for its form fields.
// A larger body is refused with 413 and a "message" as soon as its size is known, without reading
// the rest, so no request can make the server hold an arbitrary amount of memory.
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

export const MAX_JSON_BYTES = 1024 * 1024;
/** The largest file of an upload; the app compresses photos below this before it sends them. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
const MULTIPART_FIELDS_BYTES = 256 * 1024;

export const BODY_TOO_LARGE = 'Os dados enviados são grandes demais.';

function tooLarge(c: Context) {
  return c.json({ message: BODY_TOO_LARGE, codigo: 'REQUISICAO_GRANDE_DEMAIS' }, 413);
}

export function limitBodies(): MiddlewareHandler {
  const plain = bodyLimit({ maxSize: MAX_JSON_BYTES, onError: tooLarge });
  const multipart = bodyLimit({ maxSize: MAX_FILE_BYTES + MULTIPART_FIELDS_BYTES, onError: tooLarge });
  return (c, next) => (/^multipart\//i.test(c.req.header('Content-Type') ?? '') ? multipart : plain)(c, next);
}
