// The vehicle search of the reception and the scheduling: the local replica first (the workshop's
// vehicles, also offline), else the server's first page, at most 15 either way.
import { asyncFamily } from '@/core/di';
import { replicaCacheProvider } from '@/core/offline/replica-cache';
import { Veiculo } from '@/domain/veiculo';
import { veiculoRepositoryProvider } from '@/data/repositories/veiculo-repository';

export const BUSCA_PAGE_SIZE = 15;

export const recepcaoVeiculoBuscaProvider = asyncFamily(
  async (ref, query: string): Promise<readonly Veiculo[]> => {
    const busca = query === '' ? null : query;
    const local = ref.read(replicaCacheProvider).searchPage('veiculos', busca, 0, BUSCA_PAGE_SIZE, Veiculo);
    if (local !== null) return local.content;
    const answer = await ref.read(veiculoRepositoryProvider).fetchPage(busca, 0, BUSCA_PAGE_SIZE);
    return answer.pagina?.content ?? [];
  },
  'recepcaoVeiculoBuscaProvider',
  { workshopScoped: true },
);
