// The size limits of request bodies that a real server has: 1 MiB for JSON (and any other body), and
// for multipart uploads one image of the app's own maximum (10 MiB) with room for its form fields.
// A larger body is refused with 413 and a "message" as soon as its size is known, without reading
// the rest, so no request can make the server hold an arbitrary amount of memory.
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

export const MAX_JSON_BYTES = 1024 * 1024;
/** The largest file of an upload; the app compresses photos below this before it sends them. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
/** The largest video of the reception record: three minutes as the device's camera takes it. */
export const MAX_VIDEO_BYTES = 100 * 1024 * 1024;
const MULTIPART_FIELDS_BYTES = 256 * 1024;
/** The one upload that takes videos as well as photos. */
const MIDIAS_PATH = /\/atendimentos\/[0-9]+\/midias$/;

export const BODY_TOO_LARGE = 'Os dados enviados são grandes demais.';

function tooLarge(c: Context) {
  return c.json({ message: BODY_TOO_LARGE, codigo: 'REQUISICAO_GRANDE_DEMAIS' }, 413);
}

export function limitBodies(): MiddlewareHandler {
  const plain = bodyLimit({ maxSize: MAX_JSON_BYTES, onError: tooLarge });
  const multipart = bodyLimit({ maxSize: MAX_FILE_BYTES + MULTIPART_FIELDS_BYTES, onError: tooLarge });
  const multipartVideo = bodyLimit({ maxSize: MAX_VIDEO_BYTES + MULTIPART_FIELDS_BYTES, onError: tooLarge });
  return (c, next) => {
    if (!/^multipart\//i.test(c.req.header('Content-Type') ?? '')) return plain(c, next);
    return (MIDIAS_PATH.test(c.req.path) ? multipartVideo : multipart)(c, next);
  };
}
