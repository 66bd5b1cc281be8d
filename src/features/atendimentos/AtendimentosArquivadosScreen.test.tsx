/*
 * Renders the archived list against a fake transport and a recording navigator, so each test sees
 * both what is on screen and which requests went out. `setUp` installs the first reply, renders
 * and lets the first page arrive; `pages` then gives the cursors asked so far, and `scrollTo`
 * imitates nearing the end of the list. Later replies are registered by the tests themselves
 * before the action that triggers them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { override } from '@/core/di';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { MemoryTokenSource } from '@/core/net/token-source';
import { fakeContainer } from '@/core/testing/fake-platform';
import type { JsonObject } from '@/domain/json';
import { followingNetOverrides, sample } from '@/data/repositories/testing/repository-harness';
import { answer, deferred, FakeTransport, type FakeReply } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { AtendimentosArquivadosScreen } from './AtendimentosArquivadosScreen';

const PATH = '/api/atendimentos/arquivados';
/**
 * `extra` is spread last, so a test can override any field, the plate and status included.
 */
const row = (id: number, status: string, extra: JsonObject = {}) => ({
  ...sample.atendimento(id),
  status,
  veiculoPlaca: `PLA${id}`,
  ...extra,
});

async function setUp(first: FakeReply) {
  const transport = new FakeTransport();
  const navigator = new RecordingNavigator('/atendimentos/arquivados');
  const { container } = fakeContainer([
    ...followingNetOverrides(transport, new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
    override(appRouterProvider, () => navigator),
  ]);
  // The reply must be registered before rendering, since the screen asks for its first page
  // without any action from the test.
  transport.on('GET', PATH, first);
  renderUi(<AtendimentosArquivadosScreen />, { container });
  // The first page is asked after the first frame.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return {
    transport,
    navigator,
    // A request without a cursor reads as null, so `[null, '29']` means the first page and then
    // the one after 29. Cursors come out of the URL as strings.
    pages: () => transport.requests('GET', PATH).map((r) => new URL(r.url).searchParams.get('cursor')),
  };
}

/** A scroll that ends `fromEnd` pixels above the end of a 3000-pixel list in an 800-pixel window. */
function scrollTo(fromEnd: number) {
  // The furthest offset is 3000 - 800 = 2200. `scrollTo(400)` gives 1800, short of the screen's
  // threshold of 2200 - 300 = 1900; `scrollTo(300)` lands exactly on it.
  fireEvent.scroll(screen.getByTestId('arquivados-list'), {
    nativeEvent: {
      contentOffset: { y: 2200 - fromEnd },
      contentSize: { height: 3000 },
      layoutMeasurement: { height: 800 },
    },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AtendimentosArquivadosScreen', () => {
  it('offers "Reabrir" for a cancelled attendance and "Desarquivar" for any other; a row opens its attendance', async () => {
    const t = await setUp(
      answer(200, {
        content: [row(9, 'CANCELADO'), row(8, 'ENTREGUE', { veiculoModelo: 'Gol', clienteNome: 'Ana' })],
        nextCursor: null,
        hasMore: false,
      }),
    );
    const cancelado = within(screen.getByTestId('arquivado-9'));
    expect(cancelado.getByRole('button', { name: 'Reabrir' })).toBeTruthy();
    expect(cancelado.queryByRole('button', { name: 'Desarquivar' })).toBeNull();
    const entregue = within(screen.getByTestId('arquivado-8'));
    expect(entregue.getByRole('button', { name: 'Desarquivar' })).toBeTruthy();
    expect(entregue.queryByRole('button', { name: 'Reabrir' })).toBeNull();
    expect(entregue.getByText('Gol · Ana')).toBeTruthy();
    // The row has no label of its own: its name is made of the texts it shows, beginning with the
    // plate.
    fireEvent.press(screen.getByRole('button', { name: /^PLA8/ }));
    expect(t.navigator.location).toBe('/atendimentos/8');
  });

  it('asks the next page once near the end, not again while it loads, and stops when the server says it is the last', async () => {
    const t = await setUp(
      answer(200, { content: [row(30, 'ENTREGUE'), row(29, 'CANCELADO')], nextCursor: 29, hasMore: true }),
    );
    // Holding the second page unanswered keeps the load in progress while the next scrolls arrive.
    const next = deferred<FakeReply>();
    t.transport.on('GET', PATH, () => next.promise);
    scrollTo(400);
    // Lets pending promises run, so a request sent too early would already be recorded when the
    // cursors are checked.
    await act(async () => {});
    expect(t.pages()).toEqual([null]);
    scrollTo(300);
    scrollTo(100);
    await act(async () => {});
    expect(t.pages()).toEqual([null, '29']);
    await act(async () =>
      next.resolve(answer(200, { content: [row(28, 'ENTREGUE')], nextCursor: null, hasMore: false })),
    );
    expect(screen.getByTestId('arquivado-28')).toBeTruthy();
    // The very end of the list is well past the threshold; only `hasMore: false` from the last
    // reply keeps a third request from going out.
    scrollTo(0);
    await act(async () => {});
    expect(t.pages()).toEqual([null, '29']);
  });

  it('shows the empty text, or the error with a retry that asks the first page again', async () => {
    const t = await setUp(answer(500, { message: 'Servidor fora do ar.' }));
    expect(screen.getByText('Servidor fora do ar.')).toBeTruthy();
    t.transport.on('GET', PATH, answer(200, { content: [], nextCursor: null, hasMore: false }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Tentar novamente/ })));
    expect(screen.getByText('Nenhum atendimento arquivado')).toBeTruthy();
    // The second null shows that the retry starts from the first page and sends no cursor.
    expect(t.pages()).toEqual([null, null]);
  });
});
