// Everything that holds data of one workshop, user or role, dropped whenever the workshop, the user
// or the role changes so that every screen reloads for the new one. The list and its order are
// fixed here; each provider is registered by the module that defines it, so a provider whose
// module was never loaded has never held anything and is simply skipped.
import type { Container, Family, Provider } from '@/core/di';
import { provider } from '@/core/di';
import { debugLog } from '@/core/debug-log';

export const TENANT_SCOPED_PROVIDER_NAMES = [
  'clienteListProvider',
  'clienteDetalheProvider',
  'meuPerfilProvider',
  'veiculoListProvider',
  'veiculoProvider',
  'veiculosClienteProvider',
  'servicoListProvider',
  'servicoProvider',
  'pecaListProvider',
  'pecaProvider',
  'orcamentoListProvider',
  'orcamentoProvider',
  'orcamentosAprovadosProvider',
  'ordemServicoListProvider',
  'ordemServicoProvider',
  'itensOsProvider',
  'osTimelineProvider',
  'comentariosOsProvider',
  'atendimentoProvider',
  'atendimentosVeiculoProvider',
  'arquivadosProvider',
  'atendimentoListProvider',
  'quadroNotifierProvider',
  'quadroMinhasProvider',
  'midiasProvider',
  'pendenciasVeiculoProvider',
  'diagnosticoProvider',
  'modelosChecklistProvider',
  'inspecaoEntradaProvider',
  'kpisAtendimentoProvider',
  'notificacaoListProvider',
  'notificacoesNaoLidasProvider',
  'dashboardProvider',
  'faturamentoHistoricoProvider',
  'identidadeOficinaProvider',
  'buscaGlobalProvider',
  'usuarioListProvider',
  'mecanicosProvider',
  'acessoProvider',
  'solicitacoesCadastroProvider',
  'configuracaoOficinaProvider',
  'disponibilidadeAgendaProvider',
  'fotoPerfilLocalProvider',
  // Two detail holders that hold one workshop's records as much as the others do; left out, they
  // would show the previous workshop's reception or conversation after a switch.
  'recepcaoVisualProvider',
  'conversaAtendimentoProvider',
  // Laps of a test drive are keyed by attendance id only, like the two above.
  'rodagensProvider',
] as const;

export type TenantScopedName = (typeof TENANT_SCOPED_PROVIDER_NAMES)[number];

export type TenantScopedTarget = Provider<unknown> | Family<any, unknown>;

export class TenantScopeRegistry {
  private readonly targets = new Map<TenantScopedName, TenantScopedTarget>();

  /** Registers the provider (or family) known by `name`; a later registration replaces it (reloads). */
  register(name: TenantScopedName, target: TenantScopedTarget): void {
    this.targets.set(name, target);
  }

  /** The provider (or family) registered under `name`; none while its module has not been loaded. */
  target(name: TenantScopedName): TenantScopedTarget | undefined {
    return this.targets.get(name);
  }

  /** The registered providers in the list's order. */
  ordered(): TenantScopedTarget[] {
    return TENANT_SCOPED_PROVIDER_NAMES.flatMap((name) => {
      const target = this.targets.get(name);
      return target ? [target] : [];
    });
  }
}

/** The app's registry: modules register their workshop-scoped providers into it when loaded. */
export const tenantScopedProviders = new TenantScopeRegistry();

export function registerTenantScoped(name: TenantScopedName, target: TenantScopedTarget): void {
  tenantScopedProviders.register(name, target);
}

/** The decoded and live images kept in memory; the media layer wires the device form. */
export interface ImageMemoryCache {
  clearMemory(): void;
}

export const imageMemoryCacheProvider = provider<ImageMemoryCache>(() => ({ clearMemory: () => {} }), 'imageMemoryCache');

/** Clears the in-memory images, then drops every workshop-scoped provider, one by one, in order. */
export function invalidateTenantScope(container: Container, registry: TenantScopeRegistry = tenantScopedProviders): void {
  try {
    container.read(imageMemoryCacheProvider).clearMemory();
  } catch (error) {
    // Stale images cost only memory; the providers below must be dropped whatever happens here.
    debugLog.log(`tenant cache de imagens nao limpo: ${String(error)}`);
  }
  for (const target of registry.ordered()) container.invalidate(target);
}
