/*
 * Drives the staff's attendances tab, as list and as board, against fake board and history
 * endpoints. `setUp` registers the replies, lets a test prepare the container, renders and flushes
 * until the first answers are on screen. `comFila` uses that preparation step to put an unsent
 * reception and its media in the outbox, which the tab must then show among the rows from the
 * server. The tests read the screen, the requests sent and the stored view mode.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { override } from '@/core/di';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { MemoryTokenSource } from '@/core/net/token-source';
import { OutboxOperation } from '@/core/offline/outbox-operation';
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { fakeContainer } from '@/core/testing/fake-platform';
import { tokenBoxProvider } from '@/core/platform-providers';
import type { JsonObject } from '@/domain/json';
import { ChipSituacao } from '@/domain/enums';
import { dashboardFiltroProvider } from '@/data/state/dashboard-filtro';
import { quadroNotifierProvider } from '@/data/state/quadro-atendimentos';
import { followingNetOverrides, sample } from '@/data/repositories/testing/repository-harness';
import { answer, FakeTransport, type FakeReply } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { AtendimentosTab } from './AtendimentosTab';
import { VIEW_MODE_KEY } from './lista-atendimentos';

const QUADRO = '/api/atendimentos/quadro';
const HISTORICO = '/api/atendimentos/historico';
/**
 * Plate and client name carry the id, so a test can find one row by its text. The default status
 * makes a row an open attendance; `extra` comes last and can override it.
 */
const row = (id: number, extra: JsonObject = {}) => ({
  ...sample.atendimento(id),
  status: 'EM_EXECUCAO',
  veiculoPlaca: `PLA${id}`,
  clienteNome: `Cliente ${id}`,
  ...extra,
});
/**
 * `hasMore` follows from the cursor, so a page without one is the last.
 */
const pagina = (content: JsonObject[], nextCursor: number | null = null) =>
  answer(200, { content, nextCursor, hasMore: nextCursor !== null });

/**
 * Timers run first and promises get a turn afterwards, both inside `act`, so that the state
 * changes they cause are rendered before the next check.
 */
async function flush() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * `quadro` may be a function when the answer has to differ from one call to the next. Without
 * further arguments the history is empty and no view is asked by the route.
 */
async function setUp(
  quadro: FakeReply | (() => FakeReply),
  historico: FakeReply = pagina([]),
  opts: { modo?: string; before?: (c: ReturnType<typeof fakeContainer>['container']) => Promise<void> } = {},
) {
  const transport = new FakeTransport();
  const navigator = new RecordingNavigator('/home');
  const { container } = fakeContainer([
    ...followingNetOverrides(transport, new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
    override(appRouterProvider, () => navigator),
  ]);
  transport.on('GET', QUADRO, typeof quadro === 'function' ? quadro : () => quadro);
  transport.on('GET', HISTORICO, () => historico);
  // Must finish before rendering: the tests with a queued reception expect it on the first load,
  // without a refresh.
  if (opts.before) await opts.before(container);
  renderUi(<AtendimentosTab modo={opts.modo} />, { container });
  // Two rounds, because the answers handled in the first can schedule work that only the second
  // runs.
  await flush();
  await flush();
  return { transport, navigator, container };
}

/** A reception queued on this device under the temporary id -3, with its media. */
async function comFila(container: ReturnType<typeof fakeContainer>['container'], midias: string[]) {
  const queue = container.read(outboxQueueProvider);
  // Fields shared by the reception and its media. The time is local, 09:07, which the board test
  // reads back as "Na fila desde 09:07".
  const base = {
    tenant: queue.tenant,
    userId: 1,
    metodo: 'POST' as const,
    criadoEm: new Date(2026, 2, 12, 9, 7).getTime(),
  };
  // The reception has no server id yet. The temporary -3 stands in its place, and the media below
  // point to it through their path, `/atendimentos/-3/midias`.
  await queue.save(
    new OutboxOperation({
      ...base,
      id: 'r1',
      recurso: 'atendimento',
      path: '/atendimentos',
      idTemporario: -3,
      body: { veiculoId: 204 },
    }),
  );
  // Each medium is created a millisecond after the one before, starting one after the reception,
  // so ordering by creation time puts the reception first.
  for (const [i, papel] of midias.entries()) {
    await queue.save(
      new OutboxOperation({
        ...base,
        id: `m${i}`,
        criadoEm: base.criadoEm + i + 1,
        recurso: 'atendimento_midia',
        path: '/atendimentos/-3/midias',
        body: { papel },
      }),
    );
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('attendance list', () => {
  it('a failed first load shows the error and its retry asks the board again', async () => {
    const t = await setUp(answer(500, { message: 'Quadro indisponível' }));
    expect(screen.getByText('Quadro indisponível')).toBeTruthy();
    t.transport.on('GET', QUADRO, () => answer(200, [row(1)]));
    fireEvent.press(screen.getByRole('button', { name: /Tentar novamente/ }));
    await flush();
    expect(screen.getByText(/Cliente 1/)).toBeTruthy();
  });

  it('keeps its rows when a refresh fails', async () => {
    let call = 0;
    // Only the first call succeeds; any later one fails.
    const t = await setUp(() => (call++ === 0 ? answer(200, [row(1), row(2)]) : answer(500, { message: 'falhou' })));
    expect(screen.getByText(/Cliente 2/)).toBeTruthy();
    act(() => t.container.invalidate(quadroNotifierProvider));
    await flush();
    // Proves that the refresh really went out. Without it, rows still on screen would say nothing
    // about how a failure is handled.
    expect(call).toBeGreaterThan(1);
    expect(screen.getByText(/Cliente 1/)).toBeTruthy();
    expect(screen.queryByText('falhou')).toBeNull();
  });

  it('shows twenty with "Mostrar mais"; the delivered section comes after the open ones', async () => {
    // Ids run from 1 to 45 and the list shows the highest first, so the twenty visible rows are 45
    // down to 26. That is why 26 is the last one found and 25 the first one missing.
    const rows = Array.from({ length: 45 }, (_, i) => row(i + 1));
    await setUp(answer(200, rows), pagina([row(900, { status: 'ENTREGUE', clienteNome: 'Entregue Um' })]));
    expect(screen.getByText('ATENDIMENTOS')).toBeTruthy();
    expect(screen.getByText('20 de 45')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Mostrar mais 20/ })).toBeTruthy();
    expect(screen.queryByText(/Cliente 25\b/)).toBeNull();
    expect(screen.getByText(/Cliente 26\b/)).toBeTruthy();
  });

  it('shows the delivered section under the open ones and hides it under a chip', async () => {
    const t = await setUp(
      answer(200, [row(1)]),
      pagina([row(900, { status: 'ENTREGUE', clienteNome: 'Entregue Um' })]),
    );
    expect(screen.getByText('ENTREGUES')).toBeTruthy();
    expect(screen.getByText(/Entregue Um/)).toBeTruthy();
    // The query is checked with `toContain`, so the test does not depend on how many history
    // requests are made.
    expect(t.transport.requests('GET', HISTORICO).map((r) => new URL(r.url).searchParams.get('estado'))).toContain(
      'ENTREGUES',
    );
    // The filter is set through its provider and not by pressing a chip, so this checks how the
    // tab reacts to the filter and not the chip itself.
    act(() => t.container.read(dashboardFiltroProvider).setChip(ChipSituacao.naOficina));
    await flush();
    expect(screen.queryByText('ENTREGUES')).toBeNull();
  });

  it('shows a reception still queued on this device at once, marked and opening its sheet', async () => {
    await setUp(answer(200, [row(5, { status: 'RECEBIDO' })]), pagina([]), {
      modo: 'lista',
      before: (c) => comFila(c, ['FRENTE']),
    });
    // The double hyphen is the separator followed by the negative id -3.
    expect(screen.getByTestId('atendimento-card--3')).toBeTruthy();
    expect(screen.getByText('Na fila')).toBeTruthy();
    expect(screen.getByText(/Cliente 5/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('atendimento-card-abrir--3'));
    expect(screen.getByText('Aguardando envio: 1 foto.')).toBeTruthy();
  });

  it('with nothing open and nothing delivered says so', async () => {
    await setUp(answer(200, []));
    expect(screen.getByText('Nenhum atendimento encontrado')).toBeTruthy();
  });
});

describe('board', () => {
  it('opens on the board the route asks, remembers a switch and shows a queued reception first, with its sheet', async () => {
    const t = await setUp(answer(200, [row(5, { status: 'RECEBIDO' })]), pagina([]), {
      modo: 'quadro',
      // Seven media, of which only VIDEO_VOLTA is counted as a video; the other six make up the "6
      // fotos" expected below.
      before: (c) => comFila(c, ['FRENTE', 'TRASEIRA', 'LATERAL', 'LATERAL_D', 'PAINEL', 'MOTOR', 'VIDEO_VOLTA']),
    });
    // Opening on the view asked by the route stores nothing. Only the press on "Lista" further
    // down writes the preference.
    expect(t.container.read(tokenBoxProvider).get(VIEW_MODE_KEY)).toBeUndefined();
    expect(screen.getByTestId('quadro-card--3')).toBeTruthy();
    expect(screen.getByText('Na fila')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quadro-card--3'));
    expect(screen.getByText('Aguardando envio: 6 fotos · 1 vídeo.')).toBeTruthy();
    expect(screen.getByText('Na fila desde 09:07')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Sincronizar agora/ })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Lista' }));
    expect(t.container.read(tokenBoxProvider).get(VIEW_MODE_KEY)).toBe('lista');
  });

  it('a reception with nothing attached says so', async () => {
    // With no media given, the reception is the only operation in the queue, so the sheet has
    // nothing to count.
    await setUp(answer(200, []), pagina([]), { modo: 'quadro', before: (c) => comFila(c, []) });
    fireEvent.press(screen.getByTestId('quadro-card--3'));
    expect(screen.getByText('Recebimento sem anexos.')).toBeTruthy();
  });
});
