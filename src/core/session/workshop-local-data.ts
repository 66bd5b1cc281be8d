// The local data a workshop leaves on this device: its list cache and replica entries, and the
// holders that read them. Dropped when the user's account is deleted or a workshop is forgotten.
import type { Container } from '@/core/di';
import { listCacheProvider } from '@/core/offline/list-cache';
import { replicaCacheProvider } from '@/core/offline/replica-cache';
import { invalidateTenantScope } from './tenant-scope';

/**
 * Deletes the "cache:<subdominio>:" and "replica:<subdominio>:" entries, then drops the workshop's
 * holders so nothing shows what was deleted. Other workshops' entries stay; so does the outbox, which
 * its own queue clears.
 */
export async function clearWorkshopLocalData(container: Container, subdominio: string): Promise<void> {
  await container.read(listCacheProvider).clearTenant(subdominio);
  await container.read(replicaCacheProvider).clearTenant(subdominio);
  invalidateTenantScope(container);
}
