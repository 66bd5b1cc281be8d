// Reads computed once on first watch and again after an invalidation, with no cache of their own:
// a vehicle's attendances and budgets, a client's vehicles, the signed-in client's record, the
// approved budgets and the checklist templates.
import { asyncFamily, asyncProvider } from '@/core/di';
import { atendimentoRepositoryProvider } from '@/data/repositories/atendimento-repository';
import { clienteRepositoryProvider } from '@/data/repositories/cliente-repository';
import { orcamentoRepositoryProvider } from '@/data/repositories/orcamento-repository';
import { veiculoRepositoryProvider } from '@/data/repositories/veiculo-repository';

/** Enough for every approved budget a picker offers. */
export const ORCAMENTOS_APROVADOS_PAGE_SIZE = 100;

export const atendimentosVeiculoProvider = asyncFamily(
  (ref, veiculoId: number) => ref.watch(atendimentoRepositoryProvider).fetchPorVeiculo(veiculoId),
  'atendimentosVeiculoProvider',
  { workshopScoped: true },
);

/** Enough for every budget a client's car has had. */
export const ORCAMENTOS_VEICULO_PAGE_SIZE = 50;

export const orcamentosVeiculoProvider = asyncFamily(
  async (ref, veiculoId: number) =>
    (await ref.watch(orcamentoRepositoryProvider).fetchPage(null, veiculoId, ORCAMENTOS_VEICULO_PAGE_SIZE)).pagina
      ?.content ?? [],
  'orcamentosVeiculoProvider',
  { workshopScoped: true },
);

export const veiculosClienteProvider = asyncFamily(
  (ref, clienteId: number) => ref.watch(veiculoRepositoryProvider).fetchByCliente(clienteId),
  'veiculosClienteProvider',
  { workshopScoped: true },
);

export const meuPerfilProvider = asyncProvider(
  (ref) => ref.watch(clienteRepositoryProvider).fetchMeuPerfil(),
  'meuPerfilProvider',
  { workshopScoped: true },
);

export const orcamentosAprovadosProvider = asyncProvider(
  async (ref) => {
    const repository = ref.watch(orcamentoRepositoryProvider);
    // Asked without a validator, so the answer always carries a page.
    const { pagina } = await repository.fetchPage('APROVADO', null, ORCAMENTOS_APROVADOS_PAGE_SIZE, null);
    return pagina?.content ?? [];
  },
  'orcamentosAprovadosProvider',
  { workshopScoped: true },
);

export const modelosChecklistProvider = asyncProvider(
  (ref) => ref.watch(atendimentoRepositoryProvider).fetchModelosChecklist(),
  'modelosChecklistProvider',
  { workshopScoped: true },
);
