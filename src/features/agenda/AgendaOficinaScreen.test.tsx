/*
 * Renders the workshop's agenda, its day panel and the day picker over a scripted transport, and
 * checks what they show and what a press does. Each test goes through `setUp`, which answers the
 * availability and board requests, fixes the right to schedule and lets the first load finish. The
 * day's capacity comes from the `dias` table and its arrivals from a single car on the board, so
 * the two can be checked apart. Timers are faked around each test because the loads are driven by
 * running them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { override } from '@/core/di';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { MemoryTokenSource } from '@/core/net/token-source';
import { fakeContainer } from '@/core/testing/fake-platform';
import { DataHora } from '@/domain/json';
import { followingNetOverrides, sample } from '@/data/repositories/testing/repository-harness';
import { answer, FakeTransport } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { podeAgendarProvider } from '@/core/session/acesso';
import { AgendaDayPanel } from './AgendaDayPanel';
import { AgendaOficinaScreen } from './AgendaOficinaScreen';
import { AgendaScreen } from './AgendaScreen';

// The fake clock stands at 15 January 2026.
const dias = [
  { data: '2026-01-15', ocupados: 2, capacidade: 6, disponivel: true },
  { data: '2026-01-20', ocupados: 6, capacidade: 6, disponivel: false },
  { data: '2026-01-21', ocupados: 1, capacidade: 3, disponivel: true, bloqueado: true, motivo: 'Inventário' },
];

/**
 * Returns once the first answers are on screen, so a test can query at once. The right to schedule
 * is overridden directly, which spares the tests a session with a particular role.
 */
async function setUp(ui: React.ReactElement, podeAgendar = true) {
  const transport = new FakeTransport();
  const navigator = new RecordingNavigator('/agenda');
  const { container } = fakeContainer([
    ...followingNetOverrides(transport, new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
    override(appRouterProvider, () => navigator),
    override(podeAgendarProvider, () => podeAgendar),
  ]);
  // Only the range starting on 1 January gets records; any other month answers with an empty list,
  // which is how a day without a record comes about.
  transport.on('GET', '/api/agenda/disponibilidade', (request) =>
    answer(200, new URL(request.url).searchParams.get('de') === '2026-01-01' ? dias : []),
  );
  // Built from local 09:30 and sent as UTC, so the page must turn it back to local time; the
  // expected "09:30" on the 20th then holds in whatever time zone the tests run.
  const chegada = DataHora.local(2026, 1, 20, 9, 30).toUtc().toIso8601();
  transport.on(
    'GET',
    '/api/atendimentos/quadro',
    answer(200, [{ ...sample.atendimento(31), veiculoPlaca: 'ABC1D23', agendadoPara: chegada }]),
  );
  renderUi(ui, { container });
  // The async `act` lets the promises behind the requests settle as well as the timers, so the
  // resulting renders are done before the first query.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return { transport, navigator };
}

// Must be in place before `setUp`, which runs the pending timers itself.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AgendaOficinaScreen', () => {
  it('shows the month, today chosen, and the chosen day with its capacity and arrivals', async () => {
    const t = await setUp(<AgendaOficinaScreen standalone />);
    expect(screen.getByText('Janeiro de 2026')).toBeOnTheScreen();
    expect(screen.getByText('Quinta-feira, 15 de janeiro')).toBeOnTheScreen();
    expect(screen.getByText('2/6 agendada(s)')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('agenda-dia-2026-01-20'));
    // The 6 comes from the availability record, the 1 below from the board's only car, which is
    // due that day.
    expect(screen.getByText('6/6 agendada(s) · lotado')).toBeOnTheScreen();
    expect(screen.getByText('Chegadas (1)')).toBeOnTheScreen();
    expect(screen.getByText('09:30')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('agenda-row-31'));
    expect(t.navigator.calls).toContain('push /atendimentos/31');
    // This record also says `disponivel: true` with 1 of 3 taken, so the text shows that
    // `bloqueado` wins over the count.
    fireEvent.press(screen.getByTestId('agenda-dia-2026-01-21'));
    expect(screen.getByText('Fechado · Inventário')).toBeOnTheScreen();
  });

  // The chosen day and the visible month are separate states. In February the loaded records no
  // longer cover 15 January, so its capacity falls back to "—" while the panel keeps its title.
  it('keeps the chosen day when the month changes, with no record for it', async () => {
    await setUp(<AgendaOficinaScreen standalone={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'Próximo mês' }));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.getByText('Fevereiro de 2026')).toBeOnTheScreen();
    expect(screen.getByText('Quinta-feira, 15 de janeiro')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Hoje' }));
    expect(screen.getByText('Janeiro de 2026')).toBeOnTheScreen();
  });

  // The panel is rendered alone with no availability record, so the button is shown to depend on
  // the right and not on the day's capacity.
  it.each([
    [true, 1],
    [false, 0],
  ])('with the right to schedule %s, shows "Agendar visita" %d time(s)', async (pode, count) => {
    await setUp(
      <AgendaDayPanel day={new Date(2026, 0, 15)} disponibilidade={undefined} onSchedule={() => undefined} />,
      pode,
    );
    expect(screen.queryAllByRole('button', { name: 'Agendar visita' })).toHaveLength(count);
  });
});

describe('AgendaScreen', () => {
  it('gives back an available day, and a tap on a full or past day does nothing', async () => {
    const picked: Date[] = [];
    await setUp(<AgendaScreen selected={null} onSelect={(d) => picked.push(d)} />);
    // With nothing chosen the picker opens on the clock's month, and cannot go back from there.
    expect(screen.getByRole('button', { name: 'Mês anterior' })).toBeDisabled();
    fireEvent.press(screen.getByTestId('agenda-picker-2026-01-14'));
    fireEvent.press(screen.getByTestId('agenda-picker-2026-01-20'));
    expect(picked).toEqual([]);
    // The 22nd has no record in `dias`: a day counts as available unless a record says otherwise.
    fireEvent.press(screen.getByTestId('agenda-picker-2026-01-22'));
    expect(picked).toEqual([new Date(2026, 0, 22)]);
  });

  // March lies after the clock's January, so there is an earlier month to go back to.
  it('opens on the month of a later chosen day, whose previous arrow then works', async () => {
    await setUp(<AgendaScreen selected={new Date(2026, 2, 10)} onSelect={() => undefined} />);
    expect(screen.getByText('março 2026')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mês anterior' })).toBeEnabled();
  });
});
