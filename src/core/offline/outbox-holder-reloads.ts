// The outbox's reloads and the yard prefetch's reads, done on the state holders by the names they
// register for the workshop scope: a holder whose module was never loaded shows nothing and is
// skipped, so this layer needs no import of the screens' holders.
import type { AsyncValue, Container, Family, Holder, Provider } from '@/core/di';
import { tenantScopedProviders, type TenantScopedName, type TenantScopeRegistry } from '@/core/session/tenant-scope';
import type { OutboxOperation } from './outbox-operation';
import type { RefreshAction } from './outbox-refresh';
import type { OutboxSyncListener } from './outbox-reconcile';
import type { PatioPrefetchTargets } from './patio-bootstrap';

type Reload =
  /** The holder's forced reload when it is alive (a dropped one reloads when it is watched again). */
  | { readonly refresh: TenantScopedName }
  /** Drop the provider, or every member of the family. */
  | { readonly invalidate: TenantScopedName }
  /** Drop the family's member of one id. */
  | { readonly member: TenantScopedName; readonly id: number }
  /** The local profile photo flag. */
  | { readonly fotoPerfil: boolean };

function reloadOf(action: RefreshAction): Reload {
  switch (action.kind) {
    case 'clienteList':
      return { refresh: 'clienteListProvider' };
    case 'veiculoList':
      return { refresh: 'veiculoListProvider' };
    case 'veiculo':
      return { member: 'veiculoProvider', id: action.veiculoId };
    case 'agendaDisponibilidade':
      return { invalidate: 'disponibilidadeAgendaProvider' };
    case 'quadroInvalidate':
      return { invalidate: 'quadroNotifierProvider' };
    case 'quadroRefresh':
      return { refresh: 'quadroNotifierProvider' };
    case 'atendimentoList':
      return { refresh: 'atendimentoListProvider' };
    case 'atendimento':
      return { member: 'atendimentoProvider', id: action.atendimentoId };
    case 'atendimentosTodos':
      return { invalidate: 'atendimentoProvider' };
    case 'conversaAtendimento':
      return { member: 'conversaAtendimentoProvider', id: action.atendimentoId };
    case 'ordemServico':
      return { member: 'ordemServicoProvider', id: action.osId };
    case 'osTimeline':
      return { member: 'osTimelineProvider', id: action.osId };
    case 'comentariosOs':
      return { member: 'comentariosOsProvider', id: action.osId };
    case 'itensOs':
      return { member: 'itensOsProvider', id: action.osId };
    case 'notificacoesNaoLidas':
      return { invalidate: 'notificacoesNaoLidasProvider' };
    case 'fotoPerfil':
      return { fotoPerfil: action.temFoto };
  }
}

function isFamily(target: unknown): target is Family<number, unknown> {
  return typeof target === 'function';
}

function callIfPresent(value: unknown, method: string, ...args: unknown[]): boolean {
  const fn = (value as Record<string, unknown> | null)?.[method];
  if (typeof fn !== 'function') return false;
  Promise.resolve()
    .then(() => (fn as (...a: unknown[]) => unknown).apply(value, args))
    .catch(() => undefined); // a reload that fails leaves the screen as it was
  return true;
}

/** A holder that shows queued operations on screen until they leave the queue. */
export interface PendingOperationsView {
  operationLeft(op: OutboxOperation): void;
}

const pendingViews = new Set<Provider<PendingOperationsView>>();

/** Registered by the module that defines the holder; a holder never created has nothing to drop. */
export function registerPendingOperationsView(target: Provider<PendingOperationsView>): void {
  pendingViews.add(target);
}

export function registryOutboxSyncListener(
  container: Container,
  registry: TenantScopeRegistry = tenantScopedProviders,
): OutboxSyncListener {
  return {
    refresh(action) {
      const reload = reloadOf(action);
      if ('refresh' in reload) {
        const target = registry.target(reload.refresh);
        if (!target || isFamily(target) || !container.exists(target)) return;
        if (!callIfPresent(container.read(target), 'refresh')) container.invalidate(target);
      } else if ('invalidate' in reload) {
        const target = registry.target(reload.invalidate);
        if (target) container.invalidate(target);
      } else if ('member' in reload) {
        const target = registry.target(reload.member);
        if (isFamily(target)) container.invalidate(target(reload.id));
      } else {
        const local = registry.target('fotoPerfilLocalProvider');
        if (local && !isFamily(local)) callIfPresent(container.read(local), 'set', reload.fotoPerfil);
        // A new version makes every avatar of the user fetch the photo again.
        const version = registry.target('fotoPerfilVersionProvider');
        if (version && !isFamily(version) && container.exists(version)) callIfPresent(container.read(version), 'bump');
      }
    },
    operationLeft(op) {
      for (const view of pendingViews) if (container.exists(view)) container.read(view).operationLeft(op);
    },
  };
}

/** Resolves once the holder's value is no longer loading. */
function settled(holder: Holder<AsyncValue<unknown>>): Promise<void> {
  return new Promise((resolve) => {
    if (holder.state.status !== 'loading') return resolve();
    const stop = holder.subscribe(() => {
      if (holder.state.status === 'loading') return;
      stop();
      resolve();
    });
  });
}

const ORDEM_SERVICO_HOLDERS: readonly TenantScopedName[] = [
  'ordemServicoProvider',
  'itensOsProvider',
  'osTimelineProvider',
  'comentariosOsProvider',
];

/**
 * Each read creates the service order's holder of that id, which fetches and caches its data under
 * its own key; the read ends when the holder has its value (or its error).
 */
export function registryPatioPrefetch(
  container: Container,
  prefetchVehiclePhoto: PatioPrefetchTargets['prefetchVehiclePhoto'],
  registry: TenantScopeRegistry = tenantScopedProviders,
): PatioPrefetchTargets {
  return {
    ordemServicoReads: (osId) =>
      ORDEM_SERVICO_HOLDERS.flatMap((name) => {
        const family = registry.target(name);
        if (!isFamily(family)) return [];
        return [() => settled(container.read(family(osId) as Provider<Holder<AsyncValue<unknown>>>))];
      }),
    prefetchVehiclePhoto,
  };
}
