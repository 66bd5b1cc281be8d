// The workshop's users as last kept in the list cache. Nothing reads the list from the server in this
// version: the holder only opens with the stored entry, and goes with the other workshop data on a switch.
import { holderProvider } from '@/core/di';
import { StateHolder } from '@/core/session/state-holder';
import { UsuarioListStatus } from '@/domain/enums/state-enums';
import { Usuario } from '@/domain/usuario';
import { readOffsetEntry } from './cached-list-entry';
import { listCacheProvider, type ListCache } from '@/core/offline/list-cache';

export const USUARIO_LIST_CACHE_NAME = 'usuario_list';

export interface UsuarioListState {
  readonly status: UsuarioListStatus;
  readonly items: readonly Usuario[];
  readonly page: number;
  readonly totalPages: number;
  readonly totalElements: number;
}

export const INITIAL_USUARIO_LIST_STATE: UsuarioListState = {
  status: UsuarioListStatus.initial,
  items: [],
  page: 0,
  totalPages: 0,
  totalElements: 0,
};

export class UsuarioListNotifier extends StateHolder<UsuarioListState> {
  constructor(cache: ListCache) {
    super(INITIAL_USUARIO_LIST_STATE);
    const kept = readOffsetEntry(cache.read(USUARIO_LIST_CACHE_NAME), Usuario);
    if (kept !== null)
      this.setState({
        status: UsuarioListStatus.loaded,
        items: kept.items,
        page: 0,
        totalPages: kept.totalPages,
        totalElements: kept.totalElements,
      });
  }
}

export const usuarioListProvider = holderProvider(
  (ref) => new UsuarioListNotifier(ref.watch(listCacheProvider)),
  'usuarioListProvider',
  { workshopScoped: true },
);
