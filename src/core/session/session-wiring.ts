// How the session feeds the rest of the engine: it is the HTTP client's token source, the identity
// that names the caches, and the saved workshop whose colour the theme shows. The app container
// (and tests of the session) install these overrides.
import { override, type Override } from '@/core/di';
import { cacheIdentityProvider, type CacheIdentitySource } from '@/core/offline/cache-identity';
import { tokenSourceProvider } from '@/core/net/token-source';
import { themeSubdomainSourceProvider } from './theme-state';
import { sessionStoreProvider, type SessionStore } from './session-store';
import { serverConfigStoreProvider } from './tenant-stores';

/** The stored session values, read at every call so a switch or logout takes effect at once. */
export function sessionCacheIdentity(store: SessionStore): CacheIdentitySource {
  return {
    current: () => ({
      subdominio: store.readSubdominio(),
      role: store.readRole(),
      clienteId: store.readClienteId()?.toString() ?? null,
      usuarioId: store.readUserId()?.toString() ?? null,
    }),
  };
}

export function sessionOverrides(): Override[] {
  return [
    override(tokenSourceProvider, (ref) => ref.read(sessionStoreProvider)),
    override(cacheIdentityProvider, (ref) => sessionCacheIdentity(ref.read(sessionStoreProvider))),
    override(themeSubdomainSourceProvider, (ref) => {
      const servers = ref.read(serverConfigStoreProvider);
      return () => servers.savedServerSubdomain();
    }),
  ];
}
