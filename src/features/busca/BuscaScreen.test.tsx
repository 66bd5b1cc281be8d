/*
 * Drives the search page and its entry button against a fake container: a fake transport answers
 * per endpoint, a recording navigator keeps the pushes, and the test moves the clock itself. setUp
 * registers one found row per kind, renders the page and returns the handles. A test that needs
 * other answers calls reply before type, because typing is what sends the requests once the
 * debounce has passed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { LongList } from '@/ui/components/LongList';
import { override } from '@/core/di';
import { fakeNetOverrides } from '@/core/net/testing/fake-shared-client';
import { LinkHooks, type LinkMonitor } from '@/core/net/link-hooks';
import { linkHooksProvider } from '@/core/net/net-providers';
import { MemoryTokenSource } from '@/core/net/token-source';
import { sessionProvider, type SessionNotifier } from '@/core/session/session-notifier';
import { INITIAL_SESSION, type SessionState } from '@/core/session/session-state';
import { StateHolder } from '@/core/session/state-holder';
import { fakeContainer } from '@/core/testing/fake-platform';
import { sample } from '@/data/repositories/testing/repository-harness';
import { answer, FakeTransport, type FakeReply } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { buscaGlobalProvider } from './busca-global';
import { BuscaEntryButton } from './BuscaEntryButton';
import { BuscaScreen } from './BuscaScreen';

// Jest hoists this call above the imports, so the stub is in place when the screen's modules load.
// The pushes under test go through appRouterProvider and are not seen here.
jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }) }));

/**
 * Stays online whatever is reported, so the 500 answers in these tests cannot turn it offline.
 */
class OnlineMonitor implements LinkMonitor {
  isOffline = false;
  markOnline(): void {}
  markOffline(): void {}
}

/**
 * The page envelope for vehicles, clients and orders; attendances answer with a cursor shape
 * instead. totalElements follows the content's length unless given, while totalPages and size stay
 * fixed even for a longer content.
 */
const offset = (content: unknown[], totalElements = content.length) => ({
  content,
  totalElements,
  totalPages: 1,
  number: 0,
  size: 20,
});
const PATHS = {
  atendimentos: '/api/atendimentos/historico',
  veiculos: '/api/veiculos',
  clientes: '/api/clientes',
  ordens: '/api/ordens-servico',
};
type Kind = keyof typeof PATHS;

/**
 * The role goes into an authenticated session, because the path an attendance row opens depends on
 * it.
 */
function setUp(role = 'GERENTE') {
  const transport = new FakeTransport();
  const link = new LinkHooks();
  link.install(new OnlineMonitor());
  const navigator = new RecordingNavigator('/busca');
  // A plain state holder takes the notifier's place, hence the cast below: it supplies the session
  // state, not the notifier's own operations.
  const session = new StateHolder<SessionState>({ ...INITIAL_SESSION, status: 'authenticated', role });
  const { container, platform } = fakeContainer([
    ...fakeNetOverrides(transport, new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
    override(linkHooksProvider, () => link),
    override(sessionProvider, () => session as unknown as SessionNotifier),
    override(appRouterProvider, () => navigator),
  ]);
  // Registers answers just for the kinds named; the others keep what they had. The tests rely on a
  // later registration for a path replacing the earlier one.
  const reply = (replies: Partial<Record<Kind, FakeReply>>) => {
    for (const [kind, r] of Object.entries(replies)) transport.on('GET', PATHS[kind as Kind], r);
  };
  reply({
    atendimentos: answer(200, {
      content: [{ ...sample.atendimento(7), veiculoPlaca: 'AAA1A11', clienteNome: 'Carlos', veiculoModelo: 'Gol' }],
      nextCursor: null,
      hasMore: false,
    }),
    veiculos: answer(200, offset([sample.veiculo(201)])),
    clientes: answer(200, offset([sample.cliente(101)])),
    ordens: answer(200, offset([sample.ordemServico(5)])),
  });
  renderUi(<BuscaScreen />, { container });
  // Advancing 400 ms inside act lets the debounce run out and the answers reach the screen before
  // the next assertion.
  const type = async (text: string) => {
    fireEvent.changeText(screen.getByTestId('busca-field'), text);
    await act(() => platform.time.advance(400));
  };
  return { container, platform, transport, navigator, reply, type };
}

describe('BuscaScreen', () => {
  it('starts idle, shows every section found, and opens a row', async () => {
    const s = setUp();
    expect(screen.getByText('Busque em toda a oficina')).toBeTruthy();
    await s.type('abc');
    // A label appears both on its tab and as a section title, so getByText would throw on the
    // duplicate.
    for (const label of ['Atendimentos', 'Veículos', 'Clientes', 'Ordens de serviço'])
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    expect(screen.getByText('AAA1A11')).toBeTruthy();
    expect(screen.getByText('Carlos · Gol')).toBeTruthy();
    expect(screen.getByText('OS #5 · Carlos')).toBeTruthy();
    // The attendance and the vehicle rows lead with the vehicle's avatar.
    expect(screen.getAllByTestId('veiculo-avatar')).toHaveLength(2);
    // One row of each of the four kinds makes 4. The loose match leaves room for the icon drawn
    // beside the number.
    expect(screen.getByTestId('busca-count-badge')).toHaveTextContent('4', { exact: false });
    expect(screen.queryByTestId('busca-falha-parcial')).toBeNull();
    fireEvent.press(screen.getByTestId('busca-veiculo-201'));
    fireEvent.press(screen.getByTestId('busca-atendimento-7'));
    expect(s.navigator.calls).toEqual(['push /veiculos/201', 'push /atendimentos/7']);
  });

  it.each([
    ['EM_AVALIACAO', 'Em avaliação'],
    ['ORCAMENTO_DISPONIVEL', 'Orçamento disponível'],
    ['ENTREGUE', 'Entregue'],
    ['SOLICITADO', 'Solicitação'],
  ])("labels an attendance in %s as %s, the attendance page's word for it", async (status, label) => {
    const s = setUp();
    s.reply({
      atendimentos: answer(200, { content: [{ ...sample.atendimento(7), status }], nextCursor: null, hasMore: false }),
    });
    await s.type('abc');
    // Looking inside the row keeps the match away from text elsewhere on the page, and the next
    // line makes sure the raw status code is not shown.
    expect(within(screen.getByTestId('busca-atendimento-7')).getByText(label)).toBeTruthy();
    expect(screen.queryByText(status)).toBeNull();
  });

  it.each([
    ['CLIENTE', '/meus-atendimentos/7'],
    ['RECEPCAO', '/atendimentos/7'],
  ])('opens an attendance row, for a %s, on %s', async (role, path) => {
    const s = setUp(role);
    await s.type('aaa');
    fireEvent.press(screen.getByTestId('busca-atendimento-7'));
    expect(s.navigator.calls).toEqual([`push ${path}`]);
  });

  it('names the kinds that failed above what was found', async () => {
    const s = setUp();
    // Two of the four kinds fail, which still counts as a loaded search: the notice names them and
    // the other sections stay.
    s.reply({ veiculos: answer(500), clientes: answer(500) });
    await s.type('abc');
    expect(
      screen.getByText('Não deu para buscar em veículos e clientes agora. O que aparece abaixo pode estar incompleto.'),
    ).toBeTruthy();
    expect(screen.getByTestId('busca-secao-atendimentos')).toBeTruthy();
    expect(screen.queryByTestId('busca-secao-veiculos')).toBeNull();
  });

  it('shows the error with a retry when every kind fails', async () => {
    const s = setUp();
    // Taken before typing, so requests sent during set-up would not enter the count below.
    const found = s.transport.sent.length;
    s.reply({ atendimentos: answer(500), veiculos: answer(500), clientes: answer(500), ordens: answer(500) });
    await s.type('abc');
    expect(screen.getByText('Não foi possível buscar agora. Tente novamente.')).toBeTruthy();
    // The other three kinds still answer 500 on the retry; one good answer is enough to leave the
    // error block.
    s.reply({ ordens: answer(200, offset([sample.ordemServico(5)])) });
    await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
    // Four requests for the first search and four for the retry: the retry asks for each kind
    // again, and failures are not repeated on their own.
    expect(s.transport.sent.length - found).toBe(8);
    expect(screen.getByText('OS #5 · Carlos')).toBeTruthy();
  });

  it('keeps a chosen tab with no rows for a later search, and "Ver tudo" shows every kind again', async () => {
    const s = setUp();
    await s.type('abc');
    // The tab bar is drawn above the results, so the first match is the tab and the later one the
    // section title.
    fireEvent.press(screen.getAllByText('Clientes')[0]!);
    expect(screen.queryByTestId('busca-secao-veiculos')).toBeNull();
    // Vehicles keep their default single row, which is the "1 resultado" the message reports for
    // the other kinds.
    s.reply({
      atendimentos: answer(200, { content: [], nextCursor: null, hasMore: false }),
      clientes: answer(200, offset([])),
      ordens: answer(200, offset([])),
    });
    await s.type('abcd');
    expect(screen.getByText('Nenhum resultado em clientes')).toBeTruthy();
    expect(screen.getByText('A busca por "abcd" achou 1 resultado em outros tipos.')).toBeTruthy();
    fireEvent.press(screen.getByText('Ver tudo'));
    expect(screen.getByTestId('busca-secao-veiculos')).toBeTruthy();
  });

  it('says nothing was found, and the clear action goes back to idle', async () => {
    const s = setUp();
    const empty = answer(200, offset([]));
    s.reply({
      atendimentos: answer(200, { content: [], nextCursor: null, hasMore: false }),
      veiculos: empty,
      clientes: empty,
      ordens: empty,
    });
    await s.type('zzz');
    expect(screen.getByText('Nenhum resultado para "zzz"')).toBeTruthy();
    // With nothing found at all there is no tab to choose, so the bar is not drawn.
    expect(screen.queryByTestId('filter-chip-bar')).toBeNull();
    // No time is advanced after the press: clearing takes effect at once, without waiting for the
    // debounce.
    fireEvent.press(screen.getByLabelText('Limpar'));
    expect(screen.getByText('Busque em toda a oficina')).toBeTruthy();
    expect(screen.getByTestId('busca-field').props.value).toBe('');
  });

  it('lists at most the page it asked for per section, however many rows the server sends', async () => {
    const s = setUp();
    // Both lists far exceed the 20 rows a section may hold, and the server's own claim for
    // attendances is that there is no more.
    const veiculos = Array.from({ length: 2000 }, (_, i) => ({ ...sample.veiculo(1000 + i), placa: `VEI${i}` }));
    const atendimentos = Array.from({ length: 300 }, (_, i) => sample.atendimento(5000 + i));
    s.reply({
      atendimentos: answer(200, { content: atendimentos, nextCursor: null, hasMore: false }),
      veiculos: answer(200, offset(veiculos)),
      clientes: answer(200, offset([])),
      ordens: answer(200, offset([])),
    });
    await s.type('abc');
    // The list is virtual: what it holds is what it can ever draw.
    const held = (screen.UNSAFE_getByType(LongList).props.data as { kind: string }[]).map((row) => row.kind);
    expect(held.filter((kind) => kind === 'veiculo')).toHaveLength(20);
    expect(held.filter((kind) => kind === 'atendimento')).toHaveLength(20);
    // Each of the two sections holds a title, 20 rows and the "more" hint: 2 * 22 = 44. The
    // attendance section needs its hint although the server sent hasMore false, so cutting the
    // rows has to set the flag.
    expect(held).toHaveLength(2 * (1 + 20 + 1));
    expect(screen.getByTestId('busca-atendimento-5000')).toBeTruthy();
  });

  it('does nothing when a vehicle not yet on the server is tapped', async () => {
    const s = setUp();
    // A null id gives the row the "novo" test id, and without an id there is no page to push.
    s.reply({ veiculos: answer(200, offset([{ ...sample.veiculo(201), id: null }])) });
    await s.type('abc');
    fireEvent.press(screen.getByTestId('busca-veiculo-novo'));
    expect(s.navigator.calls).toEqual([]);
  });

  it('drops its holder when the page closes', async () => {
    const s = setUp();
    await s.type('abc');
    const holder = s.container.read(buscaGlobalProvider);
    screen.unmount();
    // A different instance shows that unmounting dropped the holder; the idle status on the next
    // line shows that the new one carries nothing over from "abc".
    expect(s.container.read(buscaGlobalProvider)).not.toBe(holder);
    expect(s.container.read(buscaGlobalProvider).state.status).toBe('idle');
  });
});

describe('BuscaEntryButton', () => {
  it('pushes the search page', () => {
    const navigator = new RecordingNavigator('/home');
    // The router is the one override needed, as the button sends no request of its own.
    const { container } = fakeContainer([override(appRouterProvider, () => navigator)]);
    renderUi(<BuscaEntryButton />, { container });
    fireEvent.press(screen.getByText('Pesquisar'));
    expect(navigator.calls).toEqual(['push /busca']);
  });
});
