// The one global redirect rule and the per-route redirects. Pure: the root layout applies them on
// every navigation and whenever the session changes.
import { pathOf } from '@/core/navigation/location';
import { isDevPage } from '@/ui/screen/dev-kit';

export type SessionStatus = 'initial' | 'loading' | 'authenticated' | 'unauthenticated' | 'error';

export interface RedirectSession {
  status: SessionStatus;
  /** The active role, when one is known. */
  role: string | null;
}

export const PUBLIC_PATHS: ReadonlySet<string> = new Set([
  '/acesso',
  '/login',
  '/register',
  '/esqueci-senha',
  '/redefinir-senha',
  '/codigo-de-entrada',
  '/para-oficinas',
  '/criar-oficina',
  '/config',
]);

export const ENTRY_PATHS: ReadonlySet<string> = new Set(['/acesso', '/login', '/register', '/criar-oficina']);

const MAX_CHAINED_REDIRECTS = 5;

function signedIn(session: RedirectSession): boolean {
  return session.status === 'authenticated' || (session.status === 'loading' && !!session.role);
}

/** The global rule on a path (no query): a location to go to, or null to stay. */
export function routerRedirect(session: RedirectSession, path: string): string | null {
  if (session.status === 'initial') return null;
  if (!signedIn(session) && !PUBLIC_PATHS.has(path) && !isDevPage(path)) return '/login';
  if (session.status === 'authenticated' && ENTRY_PATHS.has(path)) return '/home';
  return null;
}

/** Routes that open no page of their own: only their bare location is sent on. */
export function routeRedirect(path: string): string | null {
  switch (path) {
    case '/para-oficinas':
      return '/criar-oficina';
    case '/quadro':
      return '/home?modo=quadro';
    case '/orcamentos':
    case '/ordens-servico':
    case '/atendimentos':
      return '/home';
    default:
      return null;
  }
}

/**
 * Where a location finally lands: the global rule first, then the route's own redirect, again from
 * the top on every new location. More than five chained redirects are a fault of the table.
 */
export function resolveLocation(session: RedirectSession, location: string): string {
  let current = location;
  for (let hops = 0; hops <= MAX_CHAINED_REDIRECTS; hops++) {
    const path = pathOf(current);
    const next = routerRedirect(session, path) ?? routeRedirect(path);
    if (next === null) return current;
    current = next;
  }
  throw new Error(`mais de ${MAX_CHAINED_REDIRECTS} redirecionamentos a partir de ${location}`);
}
