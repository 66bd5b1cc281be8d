// The workshop's vehicles as the vehicle list shows them: searched, in offset pages appended as the
// user scrolls, from the cache, the replica or the server.
import { holderProvider } from '@/core/di';
import { VeiculoListStatus } from '@/domain/enums/state-enums';
import type { Pagina } from '@/domain/pagina';
import { Veiculo } from '@/domain/veiculo';
import {
  veiculoRepositoryProvider,
  VEICULO_PAGE_SIZE,
  type VeiculoRepository,
} from '@/data/repositories/veiculo-repository';
import { listCacheProvider } from '@/core/offline/list-cache';
import { OffsetListNotifier, type NetworkPage, type ReplicaListDeps } from './replica-list';

export class VeiculoListNotifier extends OffsetListNotifier<Veiculo, VeiculoListStatus, VeiculoRepository> {
  constructor(deps: ReplicaListDeps<VeiculoRepository>) {
    super(
      { entity: 'veiculos', cacheName: 'veiculo_list', codec: Veiculo, statuses: VeiculoListStatus, kind: 'veiculo' },
      deps,
    );
  }

  /**
   * The next page asked by `loadMore` and not answered yet. While it is out the state stays loaded
   * (rows are on screen), so this alone keeps the scroll, which calls on every move near the end,
   * from asking the same page again and appending it twice.
   */
  private nextPage: Promise<void> | null = null;

  /** Page 0 starts a new list (a new request generation); a later page belongs to the current one. */
  load(page = 0, busca: string | null = null, force = false): Promise<void> {
    // A new list drops the next page of the old one (its answer is dropped by the generation).
    if (page === 0) this.nextPage = null;
    return this.loadPage(busca, force, page);
  }

  refresh(): Promise<void> {
    return this.load(0, this.state.busca, true);
  }

  /** The next page, when there is one, nothing is loading and the last one asked has been answered. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (this.nextPage !== null || s.page >= s.totalPages - 1 || s.status === VeiculoListStatus.loading) return;
    const request = this.load(s.page + 1, s.busca);
    this.nextPage = request;
    try {
      await request;
    } finally {
      if (this.nextPage === request) this.nextPage = null;
    }
  }

  protected request(
    busca: string | null,
    validator: string | null,
    page: number,
  ): Promise<NetworkPage<Pagina<Veiculo>>> {
    return this.repository.fetchPage(busca, page, VEICULO_PAGE_SIZE, validator);
  }
}

export const veiculoListProvider = holderProvider(
  (ref) =>
    new VeiculoListNotifier({
      repository: ref.watch(veiculoRepositoryProvider),
      cache: ref.watch(listCacheProvider),
      container: ref.container,
    }),
  'veiculoListProvider',
  { workshopScoped: true },
);
