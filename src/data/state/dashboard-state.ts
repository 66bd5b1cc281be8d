// The dashboard's state: the chosen period, the cached figures of that period (and of the mechanic
// of the shared filter), the cached billing history, the cycle times read once, and the refresh of
// a pull or a retry. The figures are kept per user: the next person on the device must not see them.
import { asyncProvider, holderProvider, type Container, type Ref } from '@/core/di';
import { CachedNotifier } from '@/core/offline/cached-notifier';
import { StateHolder } from '@/core/session/state-holder';
import { Dashboard, FaturamentoMes } from '@/domain/dashboard';
import type { JsonValue } from '@/domain/json';
import { readList } from '@/data/repositories/answer-readers';
import { atendimentoRepositoryProvider } from '@/data/repositories/atendimento-repository';
import { dashboardRepositoryProvider } from '@/data/repositories/dashboard-repository';
import { dashboardFiltroProvider } from './dashboard-filtro';
import { perUser } from '@/core/offline/list-cache';

/** "MES" (the current month, the server's default), "HOJE" (today) or "SEMANA" (the current week). */
export type DashboardPeriodo = 'MES' | 'HOJE' | 'SEMANA';

export class DashboardPeriodoNotifier extends StateHolder<DashboardPeriodo> {
  constructor() {
    super('MES');
  }

  set(periodo: DashboardPeriodo): void {
    this.setState(periodo);
  }
}

/** Lives as long as the app: a sign-in or a workshop switch keeps the chosen period. */
export const dashboardPeriodoProvider = holderProvider(
  () => new DashboardPeriodoNotifier(),
  'dashboardPeriodoProvider',
);

/** dashboard, dashboard_HOJE, dashboard_SEMANA_m7, ...: the month is the plain name. */
export function dashboardCacheName(periodo: DashboardPeriodo, mecanicoId: number | null): string {
  const comPeriodo = periodo === 'MES' ? 'dashboard' : `dashboard_${periodo}`;
  return mecanicoId === null ? comPeriodo : `${comPeriodo}_m${mecanicoId}`;
}

export const HISTORICO_CACHE_NAME = 'dashboard_historico';

// Rebuilt for a new period, mechanic, workshop or user: nothing carries over from the previous
// holder, whose figures belong to another period, or to somebody else.
function fresh(ref: Ref): Ref {
  return { ...ref, previous: undefined };
}

export class DashboardNotifier extends CachedNotifier<Dashboard> {
  constructor(
    ref: Ref,
    readonly periodo: DashboardPeriodo,
    readonly mecanicoId: number | null,
  ) {
    super(fresh(ref), perUser(dashboardCacheName(periodo, mecanicoId)), {
      // The month is the server's default, so it is asked for as no period at all.
      fetch: () => ref.read(dashboardRepositoryProvider).fetch(mecanicoId, periodo === 'MES' ? null : periodo),
      toCache: (value) => Dashboard.toJson(value) as JsonValue,
      fromCache: (json) => Dashboard.fromJson(json),
    });
  }
}

export const dashboardProvider = holderProvider(
  (ref) =>
    new DashboardNotifier(
      ref,
      ref.watch(dashboardPeriodoProvider).state,
      ref.watch(dashboardFiltroProvider).state.mecanicoId,
    ),
  'dashboardProvider',
  { workshopScoped: true },
);

export class FaturamentoHistoricoNotifier extends CachedNotifier<readonly FaturamentoMes[]> {
  constructor(ref: Ref) {
    super(fresh(ref), perUser(HISTORICO_CACHE_NAME), {
      fetch: () => ref.read(dashboardRepositoryProvider).fetchHistorico(),
      toCache: (meses) => meses.map((m) => FaturamentoMes.toJson(m) as JsonValue),
      fromCache: (json) => readList(FaturamentoMes, json),
    });
  }
}

export const faturamentoHistoricoProvider = holderProvider(
  (ref) => new FaturamentoHistoricoNotifier(ref),
  'faturamentoHistoricoProvider',
  { workshopScoped: true },
);

/** The cycle times of the last 90 days; not cached, read again after each invalidation. */
export const kpisAtendimentoProvider = asyncProvider(
  (ref) => ref.read(atendimentoRepositoryProvider).fetchKpis(),
  'kpisAtendimentoProvider',
  { workshopScoped: true },
);

/**
 * Reads the figures and the history again, both at once; completes when both have. A failed read
 * leaves its holder as it was and reports nothing.
 */
export async function refreshDashboard(container: Container): Promise<void> {
  await Promise.all([
    container.read(dashboardProvider).revalidate(),
    container.read(faturamentoHistoricoProvider).revalidate(),
  ]);
}
