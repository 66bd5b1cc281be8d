// The workshop's vehicles as the vehicle list shows them: searched, in offset pages appended as the
// user scrolls, from the cache, the replica or the server.
import { holderProvider } from '@/core/di';
import { VeiculoListStatus } from '@/domain/enums/state-enums';
import type { Pagina } from '@/domain/pagina';
import { Veiculo } from '@/domain/veiculo';
import { VeiculoException, veiculoRepositoryProvider, VEICULO_PAGE_SIZE, type VeiculoRepository } from '@/data/repositories/veiculo-repository';
import { listCacheProvider } from '@/core/offline/list-cache';
import { OffsetListNotifier, type NetworkPage, type OffsetListState, type ReplicaListDeps } from './replica-list';

export type VeiculoListState = OffsetListState<Veiculo, VeiculoListStatus>;

export class VeiculoListNotifier extends OffsetListNotifier<Veiculo, VeiculoListStatus, VeiculoRepository> {
  constructor(deps: ReplicaListDeps<VeiculoRepository>) {
    super({ entity: 'veiculos', cacheName: 'veiculo_list', codec: Veiculo, statuses: VeiculoListStatus, exception: VeiculoException }, deps);
  }

  /** Page 0 starts a new list (a new request generation); a later page belongs to the current one. */
  load(page = 0, busca: string | null = null, force = false): Promise<void> {
    return this.loadPage(busca, force, page);
  }

  refresh(): Promise<void> {
    return this.load(0, this.state.busca, true);
  }

  /** The next page, when there is one and nothing is loading. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.page < s.totalPages - 1 && s.status !== VeiculoListStatus.loading) await this.load(s.page + 1, s.busca);
  }

  protected request(busca: string | null, validator: string | null, page: number): Promise<NetworkPage<Pagina<Veiculo>>> {
    return this.repository.fetchPage(busca, page, VEICULO_PAGE_SIZE, validator);
  }
}

export const veiculoListProvider = holderProvider(
  (ref) =>
    new VeiculoListNotifier({ repository: ref.watch(veiculoRepositoryProvider), cache: ref.watch(listCacheProvider), container: ref.container }),
  'veiculoListProvider',
  { workshopScoped: true },
);
