// The workshop's own settings: they change rarely, so they open at once with the last stored value
// and are revalidated in the background. (The mechanics' list, read the same way, lives with the
// dashboard's state.)
import { holderProvider } from '@/core/di';
import { CachedNotifier } from '@/core/offline/cached-notifier';
import { ConfiguracaoOficina } from '@/domain/oficina';
import { configuracaoOficinaRepositoryProvider } from '@/data/repositories/oficina-repositories';

export const CONFIGURACAO_OFICINA_CACHE_NAME = 'configuracao_oficina';

export const configuracaoOficinaProvider = holderProvider(
  (ref) =>
    // Rebuilt after a workshop switch, it must not show the previous workshop's settings meanwhile.
    new CachedNotifier({ ...ref, previous: undefined }, CONFIGURACAO_OFICINA_CACHE_NAME, {
      fetch: () => ref.read(configuracaoOficinaRepositoryProvider).fetch(),
      toCache: (value) => ConfiguracaoOficina.toJson(value),
      fromCache: (json) => ConfiguracaoOficina.fromJson(json),
    }),
  'configuracaoOficinaProvider',
  { workshopScoped: true },
);
