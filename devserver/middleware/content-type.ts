// What a workshop's server and the central service read a request body as: JSON only when it is
// declared JSON, and a multipart form only on the routes that take files. Any other body is refused
// with 415 before a route reads it, as a real server refuses a text it was never meant to parse.
import type { MiddlewareHandler } from 'hono';

/** The routes that take files: photos, videos, the signature, messages with photos. */
const UPLOAD_PATH = /\/(imagem|foto|fotos|midias|assinatura|comentarios)$/;

export const UNSUPPORTED_BODY = 'Envie os dados em JSON (Content-Type: application/json).';

export function acceptedBodies(): MiddlewareHandler {
  return async (c, next) => {
    const type = (c.req.header('Content-Type') ?? '').split(';')[0]!.trim().toLowerCase();
    const accepted = type === 'application/json' || (type === 'multipart/form-data' && UPLOAD_PATH.test(c.req.path));
    if (accepted || c.req.raw.body === null) return next();
    // A request that came over a socket always has a body to read, empty when nothing was sent;
    // the size limit before this bounds what is read (and kept for the route).
    if ((await c.req.arrayBuffer()).byteLength === 0) return next();
    return c.json({ message: UNSUPPORTED_BODY, codigo: 'TIPO_NAO_SUPORTADO' }, 415);
  };
}

/** Every answer says that its declared type is the one to read it by. */
export function noSniffing(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
  };
}
