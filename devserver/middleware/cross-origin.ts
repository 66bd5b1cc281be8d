// Cross-origin access for the web build opened from another address. Preflights get Hono's CORS
// answer; every other answer gets its headers once the route has answered. Hono's middleware sets
// them on the context's answer before the route runs, and the route's own answer then has to be
// copied into a stream to take them: every answer of the server paid that.
import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

export interface CrossOriginOptions {
  allowMethods: string[];
  allowHeaders: string[];
  exposeHeaders: string[];
  maxAge: number;
}

/** Any origin is let in: the server runs on a developer's machine only. */
export function crossOrigin(options: CrossOriginOptions): MiddlewareHandler {
  const preflight = cors({ ...options, origin: (origin) => origin });
  const exposed = options.exposeHeaders.join(',');
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return preflight(c, next);
    await next();
    const origin = c.req.header('origin');
    const headers = c.res.headers;
    if (origin) headers.set('Access-Control-Allow-Origin', origin);
    headers.set('Access-Control-Expose-Headers', exposed);
    headers.append('Vary', 'Origin');
  };
}
