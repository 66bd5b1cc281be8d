// Everything that holds data of one workshop, user or role is dropped whenever the workshop, the
// user or the role changes, so that every screen reloads for the new one. A provider says so in its
// own definition (`{ workshopScoped: true }`); a provider whose module was never loaded has never
// held anything and is simply not there. The reset drops them in the order below, then those the
// order does not name, in the order their modules defined them.
import { provider, workshopScopedDefinitions, type Container, type Definition } from '@/core/di';
import { debugLog } from '@/core/debug-log';

/** The order of the reset, by provider (or family) name. */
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
  'orcamentosVeiculoProvider',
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
  // The profile photo's cache buster, bumped when a queued photo change is sent: found by the
  // outbox's reload through this name.
  'fotoPerfilVersionProvider',
  // The reception drafts are kept per workshop: a switch lists the new workshop's. The notice of a
  // vehicle just received belongs to the workshop that received it.
  'recepcaoDraftsProvider',
  'recebidoAvisoProvider',
] as const;

export type TenantScopedName = (typeof TENANT_SCOPED_PROVIDER_NAMES)[number];

export type TenantScopedTarget = Definition;

const nameOf = (d: Definition) => (typeof d === 'function' ? d.familyName : d.name);
const RANK = new Map<string, number>(TENANT_SCOPED_PROVIDER_NAMES.map((name, i) => [name, i]));

/** The workshop-scoped providers, found by name by the layers that cannot import their modules. */
export class TenantScopeRegistry {
  constructor(private readonly definitions: () => readonly Definition[]) {}

  /** The provider (or family) of that name; none while its module has not been loaded. */
  target(name: TenantScopedName): TenantScopedTarget | undefined {
    const all = this.definitions();
    for (let i = all.length - 1; i >= 0; i--) if (nameOf(all[i]!) === name) return all[i];
    return undefined;
  }

  /** Every one, in the reset's order. */
  ordered(): TenantScopedTarget[] {
    const rank = (d: Definition) => RANK.get(nameOf(d)) ?? RANK.size;
    // A stable sort keeps the definition order among the ones the order does not name.
    return [...this.definitions()].sort((a, b) => rank(a) - rank(b));
  }
}

/** The app's registry: every provider defined as workshop-scoped. */
export const tenantScopedProviders = new TenantScopeRegistry(workshopScopedDefinitions);

/** The images kept in memory (decoded) and on disk (downloaded); the media layer wires the device form. */
export interface ImageCaches {
  clearMemory(): void;
  clearDisk(): void;
}

export const imageCachesProvider = provider<ImageCaches>(
  () => ({ clearMemory: () => {}, clearDisk: () => {} }),
  'imageCaches',
);

/**
 * Clears the images in memory and on disk (one workshop's photos must not show in another's), then
 * drops every workshop-scoped provider, one by one, in order; a rebuilt one starts without the
 * previous workshop's data, even while its first load runs or after it fails.
 */
export function invalidateTenantScope(
  container: Container,
  registry: TenantScopeRegistry = tenantScopedProviders,
): void {
  const images = container.read(imageCachesProvider);
  for (const clear of [() => images.clearMemory(), () => images.clearDisk()]) {
    try {
      clear();
    } catch (error) {
      // The other cache and the providers below must be cleared whatever happens here.
      debugLog.log(`tenant cache de imagens nao limpo: ${String(error)}`);
    }
  }
  for (const target of registry.ordered()) container.invalidate(target, { forget: true });
}
