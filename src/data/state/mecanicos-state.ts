// The workshop's mechanics, cached: the mechanic pickers, the mechanics' board and the dashboard's
// mechanic filter read them.
import { holderProvider, type Ref } from '@/core/di';
import { CachedNotifier } from '@/core/offline/cached-notifier';
import type { JsonValue } from '@/domain/json';
import { Usuario } from '@/domain/usuario';
import { readList } from '@/data/repositories/answer-readers';
import { usuarioRepositoryProvider } from '@/data/repositories/usuario-repository';

export class MecanicosNotifier extends CachedNotifier<readonly Usuario[]> {
  constructor(ref: Ref) {
    // A rebuild after a workshop switch must not start from the previous workshop's team.
    super({ ...ref, previous: undefined }, 'mecanicos', {
      fetch: () => ref.read(usuarioRepositoryProvider).listMecanicos(),
      toCache: (mecanicos) => mecanicos.map((m) => Usuario.toJson(m) as JsonValue),
      fromCache: (json) => readList(Usuario, json),
    });
  }
}

export const mecanicosProvider = holderProvider((ref) => new MecanicosNotifier(ref), 'mecanicosProvider', {
  workshopScoped: true,
});
