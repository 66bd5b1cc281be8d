// Who the stored caches belong to. The list cache and the replica partition their keys by workshop
// (tenant) and by kind of user (scope); both are worked out from the session's values at every call,
// never remembered, so a workshop switch, a role switch or a logout moves to another key space at once.
import { provider } from '@/core/di';

/** The session values the cache keys are built from; null (or empty) when the session has none. */
export interface CacheIdentity {
  /** "subdominio" of the current workshop. */
  readonly subdominio: string | null;
  /** "role" of the signed-in user, as the server sends it. */
  readonly role: string | null;
  /** "cliente_id" of a client user. */
  readonly clienteId: string | null;
  /** The signed-in user's id; entries that must not pass from one user to the next are keyed by it. */
  readonly usuarioId: string | null;
}

/** Reads the current values each time it is asked. */
export interface CacheIdentitySource {
  current(): CacheIdentity;
}

export const ANONYMOUS_IDENTITY: CacheIdentity = { subdominio: null, role: null, clienteId: null, usuarioId: null };

/**
 * Until the session store overrides it, every key is built for nobody: tenant "public", scope "anon".
 */
export const cacheIdentityProvider = provider<CacheIdentitySource>(
  () => ({ current: () => ANONYMOUS_IDENTITY }),
  'cacheIdentity',
);

export function cacheTenant(identity: CacheIdentity): string {
  return identity.subdominio ? identity.subdominio : 'public';
}

export function cacheScope(identity: CacheIdentity): string {
  const role = identity.role;
  if (!role) return 'anon';
  if (role.toUpperCase() !== 'CLIENTE') return 'staff';
  return identity.clienteId ? `cliente:${identity.clienteId}` : 'anon';
}
