// The development server answers this machine only. A page the developer opens elsewhere can still
// send requests to it: a web page's host name may be made to resolve to 127.0.0.1 (DNS rebinding),
// so a request must name a host the server is reached by; and the test controls under "/__dev"
// (reset, the last e-mail code and recovery link) answer only the app's own pages and tools that are
// no browser page at all, which send no "Origin".
import type { MiddlewareHandler } from 'hono';

/** An address literal: nobody can point it elsewhere, so it is never a rebinding. */
const IP_V4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/**
 * Whether a host name is one this server is reached by: an address, "localhost" and the
 * "<workshop>.localhost" hosts the central service hands out (which browsers resolve to this
 * machine themselves), or the name the server was told to listen on.
 */
export function isServedHost(hostname: string, listenHost?: string): boolean {
  const name = hostname.toLowerCase();
  if (IP_V4.test(name) || name.startsWith('[')) return true;
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  return listenHost !== undefined && name === listenHost.toLowerCase();
}

/** 421 for a request that names another host: it was meant for another server. */
export function servedHostsOnly(listenHost?: string): MiddlewareHandler {
  return async (c, next) => {
    if (isServedHost(new URL(c.req.url).hostname, listenHost)) return next();
    return c.json({ message: 'Este servidor não atende este endereço.', codigo: 'HOST_NAO_ATENDIDO' }, 421);
  };
}

/** Browsers say where a request comes from; "none" is an address typed or a bookmark. */
const OWN_FETCH_SITES = new Set(['same-origin', 'none']);

/** 403 for a request a browser sent from a page of another origin. */
export function ownOriginOnly(): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('Origin');
    const site = c.req.header('Sec-Fetch-Site');
    const foreign =
      (origin !== undefined && origin !== new URL(c.req.url).origin) ||
      (site !== undefined && !OWN_FETCH_SITES.has(site.toLowerCase()));
    if (!foreign) return next();
    return c.json(
      { message: 'Os controles de desenvolvimento só atendem a própria aplicação.', codigo: 'ORIGEM_RECUSADA' },
      403,
    );
  };
}
