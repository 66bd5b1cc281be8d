// The catalogue's lists of services and of parts, as the budget's pickers search them: the first
// page only, from the cache, the replica or the server; and one service or part read once.
import { holderProvider, type Ref } from '@/core/di';
import { Peca, Servico } from '@/domain/catalogo';
import { PecaListStatus, ServicoListStatus } from '@/domain/enums/state-enums';
import type { Pagina } from '@/domain/pagina';
import {
  pecaRepositoryProvider,
  servicoRepositoryProvider,
  type PecaRepository,
  type ServicoRepository,
} from '@/data/repositories/catalogo-repositories';
import { listCacheProvider } from '@/core/offline/list-cache';
import { OffsetListNotifier, type NetworkPage, type ReplicaListDeps } from './replica-list';

/**
 * The base class runs the loading. What differs for services is given here: the entity and cache
 * names, the codec, the set of statuses and the request.
 */
export class ServicoListNotifier extends OffsetListNotifier<Servico, ServicoListStatus, ServicoRepository> {
  constructor(deps: ReplicaListDeps<ServicoRepository>) {
    super(
      { entity: 'servicos', cacheName: 'servico_list', codec: Servico, statuses: ServicoListStatus, kind: 'servico' },
      deps,
    );
  }

  load(busca: string | null, force = false): Promise<void> {
    return this.loadPage(busca, force, 0);
  }

  /**
   * Loads again with the search text held in the state and with force set, so a list filtered by
   * "oleo" is renewed as that search and not as the unfiltered list.
   */
  refresh(): Promise<void> {
    return this.load(this.state.busca, true);
  }

  /**
   * Takes no page or cursor, so a search asks the repository for the same page each time, passing
   * on the validator it was given.
   */
  protected request(busca: string | null, validator: string | null): Promise<NetworkPage<Pagina<Servico>>> {
    return this.repository.fetchPage(busca, validator);
  }
}

/**
 * The same wiring as for services, under its own entity and cache names, so the two lists are not
 * stored under one name.
 */
export class PecaListNotifier extends OffsetListNotifier<Peca, PecaListStatus, PecaRepository> {
  constructor(deps: ReplicaListDeps<PecaRepository>) {
    super({ entity: 'pecas', cacheName: 'peca_list', codec: Peca, statuses: PecaListStatus, kind: 'peca' }, deps);
  }

  load(busca: string | null, force = false): Promise<void> {
    return this.loadPage(busca, force, 0);
  }

  refresh(): Promise<void> {
    return this.load(this.state.busca, true);
  }

  protected request(busca: string | null, validator: string | null): Promise<NetworkPage<Pagina<Peca>>> {
    return this.repository.fetchPage(busca, validator);
  }
}

/**
 * Generic over the repository, so both providers can share it. The cache is watched, while the
 * container is handed over whole.
 */
function deps<R>(ref: Ref, repository: R): ReplicaListDeps<R> {
  return { repository, cache: ref.watch(listCacheProvider), container: ref.container };
}

export const servicoListProvider = holderProvider(
  (ref) => new ServicoListNotifier(deps(ref, ref.watch(servicoRepositoryProvider))),
  'servicoListProvider',
  { workshopScoped: true },
);

export const pecaListProvider = holderProvider(
  (ref) => new PecaListNotifier(deps(ref, ref.watch(pecaRepositoryProvider))),
  'pecaListProvider',
  { workshopScoped: true },
);
