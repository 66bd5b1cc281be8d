// The dashboard's reads and holders against a fake transport: what goes out for each period and
// mechanic, the cache names (per user), what failures become, the refresh, and what a workshop
// switch drops and keeps.
import { override } from '@/core/di';
import { MemoryTokenSource } from '@/core/net/token-source';
import { cacheIdentityProvider, type CacheIdentity } from '@/core/offline/cache-identity';
import { sessionProvider, type SessionNotifier } from '@/core/session/session-notifier';
import { INITIAL_SESSION, type SessionState } from '@/core/session/session-state';
import { StateHolder } from '@/core/session/state-holder';
import { invalidateTenantScope } from '@/core/session/tenant-scope';
import { fakeContainer } from '@/core/testing/fake-platform';
import { flushMicrotasks } from '@/platform/clock.memory';
import { answer, deferred, FakeTransport, transportFailure, type FakeReply } from '@/platform/transport.memory';
import type { JsonObject } from '@/domain/json';
import { dashboardRepositoryProvider } from '@/data/repositories/dashboard-repository';
import { ERRO_INESPERADO_TEXT, SEM_CONEXAO_TEXT } from '@/data/repositories/repository-failure';
import { followingNetOverrides } from '@/data/repositories/testing/repository-harness';
import { dashboardFiltroProvider } from './dashboard-filtro';
import {
  dashboardPeriodoProvider,
  dashboardProvider,
  faturamentoHistoricoProvider,
  kpisAtendimentoProvider,
  refreshDashboard,
  type DashboardPeriodo,
} from './dashboard-state';

/**
 * Merges the changes into the current session, so a test can change the workshop alone and keep
 * the user and role.
 */
class FakeSession extends StateHolder<SessionState> {
  set(changes: Partial<SessionState>): void {
    this.setState({ ...this.state, ...changes });
  }
}

/**
 * Only osAbertas varies, which is enough to tell which answer a holder is showing.
 */
const figures = (osAbertas = 4): JsonObject => ({
  osAbertas,
  osConcluidas: 2,
  faturamentoMes: 1500.0,
  ticketMedio: 750.0,
});
const meses = [
  { mes: '2025-12', faturamento: 100.0 },
  { mes: '2025-11', faturamento: 50.0 },
];

/**
 * The session and the cache identity are separate fakes: the shared filter follows the session,
 * the cache names follow the identity. A test that switches workshops has to change both, since
 * neither updates the other.
 */
function setUp() {
  const transport = new FakeTransport();
  const session = new FakeSession({ ...INITIAL_SESSION, status: 'authenticated', subdominio: 'demo', userId: 1 });
  const identity: { current: CacheIdentity } = {
    current: { subdominio: 'demo', role: 'GERENTE', clienteId: null, usuarioId: '1' },
  };
  const { container, platform } = fakeContainer([
    ...followingNetOverrides(transport, new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
    override(cacheIdentityProvider, () => ({ current: () => identity.current })),
    override(sessionProvider, () => session as unknown as SessionNotifier),
  ]);
  // The query of each dashboard request in sending order, as name and value pairs; an empty list
  // is a request without parameters.
  const dashboardQueries = () =>
    transport.requests('GET', '/api/dashboard').map((r) => [...new URL(r.url).searchParams.entries()]);
  const storedKeys = () => platform.tokenBox.keys().sort();
  return { container, platform, transport, session, identity, dashboardQueries, storedKeys };
}

describe('DashboardNotifier', () => {
  // The month leaves no trace in the query or in the name, so "MES" without a mechanic gives an
  // empty query and plain "dashboard", while "HOJE" with mechanic 12 adds both parts to each.
  it.each<[DashboardPeriodo, number | null, [string, string][], string]>([
    ['MES', null, [], 'dashboard'],
    [
      'HOJE',
      12,
      [
        ['periodo', 'HOJE'],
        ['mecanicoId', '12'],
      ],
      'dashboard_HOJE_m12',
    ],
    ['MES', 12, [['mecanicoId', '12']], 'dashboard_m12'],
    ['SEMANA', null, [['periodo', 'SEMANA']], 'dashboard_SEMANA'],
  ])(
    'period %s and mechanic %s ask with %j and keep the answer under %s for this user',
    async (periodo, mecanico, query, name) => {
      const s = setUp();
      s.transport.on('GET', '/api/dashboard', answer(200, figures()));
      // Period and mechanic are set before the holder is first read, so it is built once for the
      // final pair and a single request goes out.
      s.container.read(dashboardPeriodoProvider).set(periodo);
      s.container.read(dashboardFiltroProvider).setMecanico(mecanico);
      const holder = s.container.read(dashboardProvider);
      await flushMicrotasks();
      expect(s.dashboardQueries()).toEqual([query]);
      expect(holder.state).toMatchObject({ status: 'data', data: { osAbertas: 4 } });
      // An exact match: one answer leaves one entry, with workshop and user in front of the name.
      expect(s.storedKeys()).toEqual([`cache:demo:staff:usuario:1:${name}`]);
    },
  );

  it('shows the entry of the month at once when the period goes back to it, and revalidates it', async () => {
    const s = setUp();
    s.transport.on('GET', '/api/dashboard', (req) => answer(200, figures(req.url.includes('SEMANA') ? 9 : 4)));
    const listener = jest.fn();
    s.container.listen(dashboardProvider, listener);
    await flushMicrotasks();
    s.container.read(dashboardPeriodoProvider).set('SEMANA');
    await flushMicrotasks();
    expect(s.container.read(dashboardProvider).state).toMatchObject({ status: 'data', data: { osAbertas: 9 } });

    // The answer is held back, so the 4 seen right after the period changes can only be the stored
    // figure of the month. The 9 of the week is not carried over, because a rebuilt holder starts
    // without its predecessor.
    const late = deferred<FakeReply>();
    s.transport.on('GET', '/api/dashboard', () => late.promise);
    s.container.read(dashboardPeriodoProvider).set('MES');
    expect(s.container.read(dashboardProvider).state).toMatchObject({ status: 'data', data: { osAbertas: 4 } });
    late.resolve(answer(200, figures(5)));
    await flushMicrotasks();
    expect(s.container.read(dashboardProvider).state).toMatchObject({ status: 'data', data: { osAbertas: 5 } });
    // The third query is the month again: a stored entry is shown first but does not spare the
    // request.
    expect(s.dashboardQueries()).toEqual([[], [['periodo', 'SEMANA']], []]);
  });

  it('never shows one user the figures another user kept', async () => {
    const s = setUp();
    s.transport.on('GET', '/api/dashboard', answer(200, figures(4)));
    s.container.read(dashboardProvider);
    await flushMicrotasks();
    // User 2 is in place before the holder is rebuilt, so the entry is looked up under that user's
    // name, where nothing is stored. The 500 then makes sure no new figures arrive that could hide
    // a leak of user 1's.
    s.identity.current = { ...s.identity.current, usuarioId: '2' };
    s.transport.on('GET', '/api/dashboard', answer(500));
    invalidateTenantScope(s.container);
    const holder = s.container.read(dashboardProvider);
    // The exact match also rules out old figures carried along while loading.
    expect(holder.state).toEqual({ status: 'loading' });
    await flushMicrotasks();
    expect(holder.state).toMatchObject({ status: 'error', error: expect.objectContaining({ kind: 'dashboard' }) });
    expect(holder.state.data).toBeUndefined();
  });

  // The first query is empty because the holder is built before mechanic 3 is chosen. Choosing 3
  // again leaves the filter's state untouched, so the dashboard holder is not rebuilt and no third
  // request follows.
  it('does not ask again when an equal filter is set', async () => {
    const s = setUp();
    s.transport.on('GET', '/api/dashboard', answer(200, figures()));
    s.container.listen(dashboardProvider, () => {});
    s.container.read(dashboardFiltroProvider).setMecanico(3);
    await flushMicrotasks();
    s.container.read(dashboardFiltroProvider).setMecanico(3);
    await flushMicrotasks();
    expect(s.dashboardQueries()).toEqual([[], [['mecanicoId', '3']]]);
  });
});

describe('a workshop switch', () => {
  it('drops the figures, keeps the period, and clears the mechanic chosen in the old workshop', async () => {
    const s = setUp();
    s.transport.on('GET', '/api/dashboard', answer(200, figures()));
    s.transport.on('GET', '/api/dashboard/historico', answer(200, meses));
    s.container.listen(dashboardProvider, () => {});
    s.container.listen(faturamentoHistoricoProvider, () => {});
    s.container.read(dashboardPeriodoProvider).set('HOJE');
    s.container.read(dashboardFiltroProvider).setMecanico(7);
    await flushMicrotasks();
    const before = s.container.read(dashboardProvider);

    // The new identity comes first, so what is rebuilt after the invalidation already belongs to
    // "centro". The session follows, and it is this change that makes the filter compare "centro"
    // with "demo" and drop mechanic 7.
    s.identity.current = { ...s.identity.current, subdominio: 'centro' };
    invalidateTenantScope(s.container);
    s.session.set({ subdominio: 'centro' });
    await flushMicrotasks();

    expect(s.container.read(dashboardProvider)).not.toBe(before);
    expect(s.container.read(dashboardPeriodoProvider).state).toBe('HOJE');
    expect(s.container.read(dashboardFiltroProvider).state).toEqual({ chip: null, mecanicoId: null });
    // Only the last query is checked, since a read started before the filter was cleared may still
    // name mechanic 7.
    expect(s.dashboardQueries().at(-1)).toEqual([['periodo', 'HOJE']]);
    // One read per workshop: the history depends on neither period nor mechanic, so choosing those
    // added none.
    expect(s.transport.requests('GET', '/api/dashboard/historico')).toHaveLength(2);
    expect(s.storedKeys()).toContain('cache:centro:staff:usuario:1:dashboard_HOJE');
  });

  // The user changes from 1 to 5 but the workshop stays "demo", the one noted when mechanic 7 was
  // chosen, so the filter returns early.
  it('keeps the mechanic across a sign-in to the same workshop', () => {
    const s = setUp();
    s.container.read(dashboardFiltroProvider).setMecanico(7);
    s.session.set({ userId: 5, role: 'GERENTE' });
    s.session.set({ subdominio: 'demo' });
    expect(s.container.read(dashboardFiltroProvider).state.mecanicoId).toBe(7);
  });
});

describe('DashboardRepository', () => {
  it('always asks the history for 6 months and keeps the server order', async () => {
    const s = setUp();
    s.transport.on('GET', '/api/dashboard/historico', answer(200, meses));
    // A period other than the default is chosen to show that it reaches neither the history's
    // query nor its cache name.
    s.container.read(dashboardPeriodoProvider).set('HOJE');
    const holder = s.container.read(faturamentoHistoricoProvider);
    await flushMicrotasks();
    const sent = s.transport.requests('GET', '/api/dashboard/historico');
    expect(sent.map((r) => [...new URL(r.url).searchParams.entries()])).toEqual([[['meses', '6']]]);
    expect(holder.state.data?.map((m) => m.mes)).toEqual(['2025-12', '2025-11']);
    expect(s.storedKeys()).toEqual(['cache:demo:staff:usuario:1:dashboard_historico']);
  });

  // Text and flag are decided separately: a send time-out counts as having no connection yet shows
  // the unexpected-error text, while a receive time-out shows the connection text. The message the
  // server puts in a 500 is not shown.
  it.each<[string, FakeReply, string, boolean]>([
    ['a send time-out', transportFailure('sendTimeout'), ERRO_INESPERADO_TEXT, true],
    ['an HTTP 500', answer(500, { message: 'falhou' }), ERRO_INESPERADO_TEXT, false],
    ['a connection error', transportFailure('connectionFailed'), SEM_CONEXAO_TEXT, true],
    ['a receive time-out', transportFailure('receiveTimeout'), SEM_CONEXAO_TEXT, true],
  ])('turns %s into a dashboard failure', async (_name, reply, message, semConexao) => {
    const s = setUp();
    s.transport.on('GET', '/api/dashboard', reply);
    s.transport.on('GET', '/api/dashboard/historico', reply);
    // The repository is called directly, so the failure is seen as thrown, before a holder turns
    // it into state.
    const repository = s.container.read(dashboardRepositoryProvider);
    for (const call of [() => repository.fetch(null, null), () => repository.fetchHistorico()]) {
      // The rejection becomes a value to inspect; a call that succeeded would return figures or
      // months and fail the check of `kind`.
      const error = await call().catch((e: unknown) => e);
      expect(error).toMatchObject({ kind: 'dashboard' });
      expect(error).toMatchObject({ message, semConexao });
    }
  });

  it('passes a reader failure on unchanged', async () => {
    const s = setUp();
    // Three of the four figures are absent, so the request succeeds and the failure arises while
    // the answer is read.
    s.transport.on('GET', '/api/dashboard', answer(200, { osAbertas: 1 }));
    const error = await s.container
      .read(dashboardRepositoryProvider)
      .fetch(null, null)
      .catch((e: unknown) => e);
    expect(error).not.toMatchObject({ kind: 'dashboard' });
    // Needed beside the negative check, which a successfully read dashboard would pass as well.
    expect(error).toBeInstanceOf(Error);
  });
});

describe('refreshDashboard', () => {
  it('revalidates both holders at once and completes when both have', async () => {
    const s = setUp();
    s.transport.on('GET', '/api/dashboard', answer(200, figures(1)));
    s.transport.on('GET', '/api/dashboard/historico', answer(200, meses));
    s.container.read(dashboardProvider);
    s.container.read(faturamentoHistoricoProvider);
    await flushMicrotasks();

    // Each answer is held by its own promise, so the test decides which read ends first.
    const figuresLater = deferred<FakeReply>();
    const historyLater = deferred<FakeReply>();
    s.transport.on('GET', '/api/dashboard', () => figuresLater.promise);
    s.transport.on('GET', '/api/dashboard/historico', () => historyLater.promise);
    let done = false;
    const refresh = refreshDashboard(s.container).then(() => (done = true));
    await flushMicrotasks();
    // Both second requests are out while neither has been answered, which a refresh reading one
    // after the other would not manage.
    expect(s.transport.requests('GET', '/api/dashboard')).toHaveLength(2);
    expect(s.transport.requests('GET', '/api/dashboard/historico')).toHaveLength(2);
    figuresLater.resolve(answer(200, figures(8)));
    await flushMicrotasks();
    // The figures have arrived but the history has not, so the refresh must still be waiting.
    expect(done).toBe(false);
    // The history fails on purpose: `refreshDashboard` waits with Promise.all, so a `revalidate`
    // that rejected would make the await below throw.
    historyLater.resolve(transportFailure('connectionFailed'));
    await refresh;
    expect(s.container.read(dashboardProvider).state).toMatchObject({ status: 'data', data: { osAbertas: 8 } });
    // The failed history read changed nothing on screen.
    expect(s.container.read(faturamentoHistoricoProvider).state).toMatchObject({
      status: 'data',
      data: [{ mes: '2025-12' }, { mes: '2025-11' }],
    });
  });
});

describe('kpisAtendimentoProvider', () => {
  // Three reads of the provider make two requests: the second read finds the value already there,
  // and the third comes after the invalidation and asks again.
  it('reads the cycle times once and again after a workshop switch', async () => {
    const s = setUp();
    s.transport.on('GET', '/api/atendimentos/kpis', answer(200, { amostra: 3, entregues: 2, mediaTotalMinutos: 61 }));
    s.container.read(kpisAtendimentoProvider);
    await flushMicrotasks();
    expect(s.container.read(kpisAtendimentoProvider).state).toMatchObject({
      status: 'data',
      data: { amostra: 3, mediaTotalMinutos: 61 },
    });
    invalidateTenantScope(s.container);
    s.container.read(kpisAtendimentoProvider);
    await flushMicrotasks();
    expect(s.transport.requests('GET', '/api/atendimentos/kpis')).toHaveLength(2);
  });
});
