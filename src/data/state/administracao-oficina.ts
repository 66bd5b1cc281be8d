// The workshop's own settings and its list of mechanics: they change rarely, so they open at once
// with the last stored value and are revalidated in the background.
import { holderProvider } from '../../core/di';
import { CachedNotifier } from '../../core/offline/cached-notifier';
import { registerTenantScoped } from '../../core/session/tenant-scope';
import type { JsonValue } from '../models/json';
import { ConfiguracaoOficina } from '../models/oficina';
import { Usuario } from '../models/usuario';
import { readList } from '../repositories/answer-readers';
import { configuracaoOficinaRepositoryProvider } from '../repositories/oficina-repositories';
import { usuarioRepositoryProvider } from '../repositories/usuario-repository';

export const CONFIGURACAO_OFICINA_CACHE_NAME = 'configuracao_oficina';
export const MECANICOS_CACHE_NAME = 'mecanicos';

export const configuracaoOficinaProvider = holderProvider(
  (ref) =>
    new CachedNotifier(ref, CONFIGURACAO_OFICINA_CACHE_NAME, {
      fetch: () => ref.read(configuracaoOficinaRepositoryProvider).fetch(),
      toCache: (value) => ConfiguracaoOficina.toJson(value),
      fromCache: (json) => ConfiguracaoOficina.fromJson(json),
    }),
  'configuracaoOficinaProvider',
);

/** The mechanics the pickers offer when an attendance or a service order is assigned. */
export const mecanicosProvider = holderProvider(
  (ref) =>
    new CachedNotifier<readonly Usuario[]>(ref, MECANICOS_CACHE_NAME, {
      fetch: () => ref.read(usuarioRepositoryProvider).listMecanicos(),
      toCache: (mecanicos): JsonValue => mecanicos.map((m) => Usuario.toJson(m)),
      fromCache: (json) => readList(Usuario, json),
    }),
  'mecanicosProvider',
);

registerTenantScoped('configuracaoOficinaProvider', configuracaoOficinaProvider);
registerTenantScoped('mecanicosProvider', mecanicosProvider);
