/*
 * Renders the metrics tab in a fake container and checks the texts on screen against canned server
 * replies. The setUp function wires transport, link, session, cache identity and navigator and
 * registers the replies; renderTab then mounts the tab and lets pending promises settle. Both the
 * screen and the transport's request log are asserted, so a test can tell a fresh read from a mere
 * redraw. A test that needs another reply registers the same route again, and must do so before
 * the render or press that triggers the read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { override } from '@/core/di';
import { fakeNetOverrides } from '@/core/net/testing/fake-shared-client';
import { LinkHooks, type LinkMonitor } from '@/core/net/link-hooks';
import { linkHooksProvider } from '@/core/net/net-providers';
import { MemoryTokenSource } from '@/core/net/token-source';
import { cacheIdentityProvider } from '@/core/offline/cache-identity';
import { sessionProvider, type SessionNotifier } from '@/core/session/session-notifier';
import { INITIAL_SESSION, type SessionState } from '@/core/session/session-state';
import { StateHolder } from '@/core/session/state-holder';
import { fakeContainer } from '@/core/testing/fake-platform';
import { flushMicrotasks } from '@/platform/clock.memory';
import { answer, deferred, FakeTransport, type FakeReply } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { DashboardTab } from './DashboardTab';

/**
 * Stays online whatever is reported to it: both mark methods do nothing, so the tests that answer
 * 500 exercise the error views without the link turning offline.
 */
class OnlineMonitor implements LinkMonitor {
  isOffline = false;
  markOnline(): void {}
  markOffline(): void {}
}

/**
 * The numbers are tied to the expected texts. 18250.4 is 1.25 times December's 14600.32, which
 * gives "▲ 25%", while the one pending quote and the two AGUARDANDO_PECA orders give the two
 * attention lines. Changing a figure here means changing the assertions too.
 */
const DASHBOARD = {
  osAbertas: 1,
  osConcluidas: 11,
  faturamentoMes: 18250.4,
  ticketMedio: 1659.13,
  orcamentosPendentes: 1,
  clientesTotal: 3,
  osPorStatus: { EM_ANDAMENTO: 1, AGUARDANDO_PECA: 2, CONCLUIDA: 11 },
  produtividade: [
    {
      mecanicoId: 2,
      mecanicoNome: 'Marcos Mecânico',
      osConcluidas: 11,
      tempoMedioOsHoras: 36.5,
      itensConcluidos: 42,
      tempoMedioItemMinutos: 95.0,
    },
  ],
  conversaoOrcamentos: {
    aprovados: 9,
    recusados: 2,
    expirados: 1,
    pendentes: 1,
    taxaAprovacao: 75.0,
    valorPerdido: 2140.0,
  },
  resumoDia: { atendimentosAbertos: 3, osConcluidas: 0, faturamentoDia: 0.0 },
};
// The fake clock starts in January 2026: the previous month is December 2025.
const HISTORICO = [
  { mes: '2025-11', faturamento: 17880.0 },
  { mes: '2025-12', faturamento: 14600.32 },
];
/**
 * Durations in minutes, picked for their formatting: 4320 / 60 is shown as "72h" rather than in
 * days, 61 as "1h 1min", and null as a dash. There is a single null, so the lookup of the dash
 * finds one match.
 */
const KPIS = {
  amostra: 20,
  entregues: 18,
  mediaTotalMinutos: 4320,
  mediaAvaliacaoMinutos: 180,
  mediaDiagnosticoMinutos: null,
  mediaAprovacaoMinutos: 600,
  mediaExecucaoMinutos: 2400,
  mediaRetiradaMinutos: 61,
};
/**
 * The first permission opens the tab; the second adds the "Operação" section. The bare dashboard
 * test grants the first alone and expects that section to be gone.
 */
const GERENTE_ACESSO = {
  role: 'GERENTE',
  dono: false,
  permissoes: ['financeiro.faturamento', 'financeiro.indicadores'],
};

/**
 * Builds a fresh container, transport and navigator per call, so request logs do not leak between
 * tests. Pass acesso as a reply for an immediate answer, or as a function returning a promise to
 * control when the access profile arrives.
 */
function setUp({
  role = 'GERENTE',
  acesso = answer(200, GERENTE_ACESSO) as FakeReply | (() => Promise<FakeReply>),
} = {}) {
  const transport = new FakeTransport();
  const link = new LinkHooks();
  link.install(new OnlineMonitor());
  const navigator = new RecordingNavigator('/home');
  const session = new StateHolder<SessionState>({
    ...INITIAL_SESSION,
    status: 'authenticated',
    role,
    subdominio: 'demo',
    userId: 1,
  });
  const { container } = fakeContainer([
    ...fakeNetOverrides(transport, new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
    override(linkHooksProvider, () => link),
    override(sessionProvider, () => session as unknown as SessionNotifier),
    override(cacheIdentityProvider, () => ({
      // Uses the same tenant and role as the session above, so the two describe one user. The user
      // id is text here and a number in the session.
      current: () => ({ subdominio: 'demo', role, clienteId: null, usuarioId: '1' }),
    })),
    override(appRouterProvider, () => navigator),
  ]);
  // A plain reply is wrapped in a function, so both forms of acesso are registered the same way.
  transport.on('GET', '/api/usuarios/me/acesso', typeof acesso === 'function' ? acesso : () => acesso);
  transport.on('GET', '/api/dashboard', answer(200, DASHBOARD));
  transport.on('GET', '/api/dashboard/historico', answer(200, HISTORICO));
  transport.on('GET', '/api/atendimentos/kpis', answer(200, KPIS));
  transport.on(
    'GET',
    '/api/usuarios',
    answer(200, {
      content: [{ id: 2, nome: 'Marcos Mecânico' }],
      totalElements: 1,
      totalPages: 1,
      number: 0,
      size: 100,
    }),
  );
  // Evaluated when called, so it covers the reads made up to that moment, in order. An entry is
  // the query string alone: an empty one is a read with no period or mechanic. The history
  // requests are not counted, as the expected lists show.
  const dashboardQueries = () =>
    transport.requests('GET', '/api/dashboard').map((r) => new URL(r.url).searchParams.toString());
  return { container, transport, navigator, dashboardQueries };
}

/**
 * The flush runs inside act so that the replies arrive and their state updates are rendered before
 * the first assertion; without it the skeleton could still be showing.
 */
async function renderTab(s: ReturnType<typeof setUp>) {
  renderUi(<DashboardTab />, { container: s.container });
  await act(() => flushMicrotasks());
}

describe('DashboardTab', () => {
  it("shows every section of the server's figures to a manager", async () => {
    const s = setUp();
    await renderTab(s);
    // "Hoje" is the period chip and the title of the day's summary.
    expect(screen.getAllByText('Hoje')).toHaveLength(2);
    for (const title of [
      'Visão Geral',
      'OS por Status',
      'Conversão de orçamentos (no mês)',
      'Operação',
      'Produtividade no mês',
      'Faturamento (últimos 6 meses)',
      'Precisa de atenção',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByText('Faturamento do mês')).toBeTruthy();
    // The amount has a no-break space after the currency sign, so an ordinary space in the
    // expected text would not match.
    expect(screen.getByText('R$\u00A018.250,40')).toBeTruthy();
    expect(screen.getByText('▲ 25%')).toBeTruthy();
    expect(screen.getByText('1 orçamento aguardando aprovação do cliente')).toBeTruthy();
    expect(screen.getByText('2 OS aguardando peça')).toBeTruthy();
    // Looked up inside the tile because the CONCLUIDA status count is also 11.
    expect(within(screen.getByTestId('kpi-Concluídas no mês')).getByText('11')).toBeTruthy();
    expect(screen.getByTestId('kpi-Total Clientes')).toBeTruthy();
    expect(screen.getByText('75%')).toBeTruthy();
    expect(screen.getByText('9 aprovado(s) · 2 recusado(s) · 1 expirado(s) · 1 pendente(s)')).toBeTruthy();
    expect(screen.getByText('Valor perdido: R$\u00A02.140,00')).toBeTruthy();
    expect(
      screen.getByText('11 OS concluída(s) · ciclo médio 36,5 h\n42 tarefa(s) concluída(s) · 95 min/tarefa'),
    ).toBeTruthy();
    const ciclo = within(screen.getByTestId('tempo-ciclo'));
    expect(ciclo.getByText('18 entregues')).toBeTruthy();
    expect(ciclo.getByText('—')).toBeTruthy();
    expect(ciclo.getByText('1h 1min')).toBeTruthy();
    expect(ciclo.getByText('72h')).toBeTruthy();
    expect(screen.getByTestId('faturamento-chart')).toBeTruthy();
    // One read without parameters: the initial period is the month, and it is not sent to the
    // server.
    expect(s.dashboardQueries()).toEqual(['']);
  });

  it('asks for the chosen period and follows it in the texts', async () => {
    const s = setUp();
    await renderTab(s);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Hoje' })));
    await act(() => flushMicrotasks());
    expect(s.dashboardQueries()).toEqual(['', 'periodo=HOJE']);
    expect(screen.getByText('Faturamento de hoje')).toBeTruthy();
    expect(screen.getByText('Conversão de orçamentos (hoje)')).toBeTruthy();
    // The comparison is with a whole previous month, so it must vanish as soon as the period is no
    // longer the month.
    expect(screen.queryByTestId('variacao-mensal')).toBeNull();
  });

  it('narrows the figures to the mechanic chosen in the sheet, and warns when the server did not', async () => {
    const s = setUp();
    await renderTab(s);
    await act(async () => fireEvent.press(screen.getByTestId('mecanico-filter-chip')));
    expect(screen.getByText('Métricas de')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('mecanico-metricas-2')));
    await act(() => flushMicrotasks());
    expect(s.dashboardQueries()).toEqual(['', 'mecanicoId=2']);
    expect(screen.getByText('Marcos')).toBeTruthy();
    // The reply is still the full DASHBOARD with a pending quote count, which the body takes as a
    // sign that the server ignored mecanicoId.
    expect(screen.getByTestId('dashboard-aviso-mecanico')).toBeTruthy();

    // Removes the three figures that belong to the workshop as a whole. With orcamentosPendentes
    // absent, the tab shows the note on the mechanic's scope in place of the warning.
    const { orcamentosPendentes: _p, clientesTotal: _c, conversaoOrcamentos: _v, ...doMecanico } = DASHBOARD;
    s.transport.on('GET', '/api/dashboard', answer(200, doMecanico));
    // With a mechanic chosen, the first press drops the choice and the second opens the sheet.
    // Choosing him again then makes a read that meets the new reply.
    await act(async () => fireEvent.press(screen.getByTestId('mecanico-filter-chip')));
    await act(async () => fireEvent.press(screen.getByTestId('mecanico-filter-chip')));
    await act(async () => fireEvent.press(screen.getByTestId('mecanico-metricas-2')));
    await act(() => flushMicrotasks());
    expect(screen.getByTestId('dashboard-escopo-mecanico')).toBeTruthy();
  });

  it('opens the sheet on a long press even with a mechanic chosen, and "A oficina inteira" clears him', async () => {
    const s = setUp();
    await renderTab(s);
    await act(async () => fireEvent(screen.getByTestId('mecanico-filter-chip'), 'longPress'));
    await act(async () => fireEvent.press(screen.getByTestId('mecanico-metricas-2')));
    expect(screen.getByLabelText('Mecânico: Marcos Mecânico')).toBeTruthy();

    await act(async () => fireEvent(screen.getByTestId('mecanico-filter-chip'), 'longPress'));
    const sheet = within(screen.getByTestId('mecanico-metricas-sheet'));
    expect(sheet.getByText('Métricas de')).toBeTruthy();
    await act(async () => fireEvent.press(sheet.getByText('A oficina inteira')));
    await act(() => flushMicrotasks());
    expect(screen.getByLabelText('Filtrar por mecânico')).toBeTruthy();
    // The last empty entry shows that clearing the mechanic asks the server again for the whole
    // workshop.
    expect(s.dashboardQueries()).toEqual(['', 'mecanicoId=2', '']);
  });

  it('refuses a user without the billing permission', async () => {
    const s = setUp({ role: 'MECANICO', acesso: answer(200, { role: 'MECANICO', permissoes: [] }) });
    await renderTab(s);
    expect(screen.getByText('Dashboard disponível apenas para gerentes')).toBeTruthy();
    // The refusal is drawn instead of the content, so nothing watches the dashboard and no request
    // leaves.
    expect(s.dashboardQueries()).toEqual([]);
  });

  it('shows the dashboard to a manager while the access profile is loading', async () => {
    // Never resolved, so the access profile stays loading for the whole test and the body has to
    // appear on the strength of the session's GERENTE role.
    const pending = deferred<FakeReply>();
    const s = setUp({ acesso: () => pending.promise });
    await renderTab(s);
    expect(screen.getByTestId('dashboard-body')).toBeTruthy();
  });

  it('shows a failed first load with a retry that reads again', async () => {
    const s = setUp();
    s.transport.on('GET', '/api/dashboard', answer(500));
    await renderTab(s);
    expect(screen.getByText('Ocorreu um erro inesperado. Tente novamente.')).toBeTruthy();
    // Must be in place before the press, since the retry reads at once.
    s.transport.on('GET', '/api/dashboard', answer(200, DASHBOARD));
    await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
    await act(() => flushMicrotasks());
    expect(screen.getByText('Faturamento do mês')).toBeTruthy();
  });

  it('shows only what a bare dashboard holds, and its own message when the history fails', async () => {
    const s = setUp({ acesso: answer(200, { role: 'GERENTE', permissoes: ['financeiro.faturamento'] }) });
    s.transport.on(
      'GET',
      '/api/dashboard',
      answer(200, { osAbertas: 0, osConcluidas: 0, faturamentoMes: 0.0, ticketMedio: 0.0 }),
    );
    s.transport.on('GET', '/api/dashboard/historico', answer(500));
    await renderTab(s);
    expect(screen.getByTestId('kpi-OS Abertas')).toBeTruthy();
    expect(screen.getByTestId('kpi-Ticket Médio')).toBeTruthy();
    expect(screen.queryByTestId('kpi-Orç. Pendentes')).toBeNull();
    // The period chip remains; the summary's title goes because the reply has no resumoDia.
    expect(screen.getAllByText('Hoje')).toHaveLength(1);
    for (const gone of ['OS por Status', 'Operação', 'Precisa de atenção']) expect(screen.queryByText(gone)).toBeNull();
    expect(screen.getByText('Não foi possível carregar o histórico de faturamento.')).toBeTruthy();
    // An empty history is a successful answer with its own text, distinct from the failure message
    // above.
    s.transport.on('GET', '/api/dashboard/historico', answer(200, []));
    await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
    await act(() => flushMicrotasks());
    expect(screen.getByText('Sem dados de faturamento.')).toBeTruthy();
  });

  it('opens the board afresh from what needs attention', async () => {
    const s = setUp();
    await renderTab(s);
    fireEvent.press(screen.getByText('2 OS aguardando peça'));
    expect(s.navigator.calls).toHaveLength(1);
    // The digits are the clock's milliseconds times 1000: 13 digits for a 2026 time, hence 16 in
    // the route.
    expect(s.navigator.calls[0]).toMatch(/^go \/home\?modo=quadro&n=\d{16}$/);
  });
});
