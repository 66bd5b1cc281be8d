// The workshop's identity (name, theme colour, logo and cover picture): shown at once from the list
// cache and revalidated in the background, as it changes rarely.
import { holderProvider } from '@/core/di';
import { CachedNotifier } from '@/core/offline/cached-notifier';
import type { JsonValue } from '@/domain/json';
import { IdentidadeOficina } from '@/domain/oficina';
import { identidadeOficinaRepositoryProvider } from '@/data/repositories/oficina-repositories';

export const IDENTIDADE_CACHE_NAME = 'identidade';

export const identidadeOficinaProvider = holderProvider(
  (ref) =>
    new CachedNotifier(ref, IDENTIDADE_CACHE_NAME, {
      fetch: () => ref.read(identidadeOficinaRepositoryProvider).fetch(),
      toCache: (value) => IdentidadeOficina.toJson(value) as JsonValue,
      fromCache: (json) => IdentidadeOficina.fromJson(json),
    }),
  'identidadeOficinaProvider',
  { workshopScoped: true },
);
