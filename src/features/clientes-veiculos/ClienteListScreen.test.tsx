/*
 * Renders the client list screen in a test container whose server replies, clock and navigator are
 * fakes, and checks what the user sees against the requests and routes it causes. Two clocks run
 * side by side: Jest's fake timers release the first load, which waits for a frame, while the
 * container's own clock drives the search delay. Most tests start from setUp, which leaves one
 * loaded page on screen with a cursor to a further one. A test that needs another answer registers
 * it after setUp, so that only later requests receive it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { answer, deferred, pathOf, type FakeReply } from '@/platform/transport.memory';
import { sample } from '@/data/repositories/testing/repository-harness';
import { renderUi } from '@/ui/testing/render-ui';
import { ClienteListScreen } from './ClienteListScreen';
import { API, clientesTestContainer, paginaClientes, type ClientesSetUp } from '@/core/testing/clientes-kit';

beforeEach(() => jest.useFakeTimers());

// The stub lets the screen render without a real router. It builds new functions on each call, so
// nothing can be asserted on it; routes are checked through t.navigator instead.
jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }) }));

/**
 * Document and phone are bare digits here, so the masks seen on screen must come from the card:
 * 11144477735 becomes 111.444.777-35.
 */
const ana = { ...sample.cliente(102), nome: 'Ana Souza', cpfCnpj: '11144477735', telefone: '11912345678' };
const semNome = { ...sample.cliente(103), nome: '' };

/**
 * Registers the reply before rendering, because the first load goes out as soon as its frame runs.
 * The 120 is the page's next cursor, so the list believes there is more to load. Rows passed in
 * must include Ana Souza, since her name is what marks the load as finished.
 */
async function setUp(opts: ClientesSetUp = {}, rows = [ana, semNome]) {
  const t = clientesTestContainer(opts);
  t.reply('GET', '/clientes', answer(200, paginaClientes(rows, 120)));
  renderUi(<ClienteListScreen />, { container: t.container });
  // The first load runs after the first frame.
  await act(async () => jest.advanceTimersByTime(20));
  await screen.findByText('Ana Souza');
  return t;
}

/** The "busca" of every client-list request sent, in order ("" for none). */
function buscas(t: Awaited<ReturnType<typeof setUp>>): string[] {
  return t
    .sent('GET')
    .filter((r) => pathOf(r.url) === `${API}/clientes`)
    .map((r) => new URL(r.url).searchParams.get('busca') ?? '');
}

describe('ClienteListScreen', () => {
  it('searches once, half a second after typing stops, trimmed; blanks search nothing', async () => {
    const t = await setUp();
    expect(buscas(t)).toEqual(['']);
    const field = screen.getByLabelText('Buscar clientes');
    // Each text arrives 300 ms after the one before, inside the 500 ms wait, so each cancels the
    // search of its predecessor. After ' mar ' the clock moves 300 + 199 = 499 ms without a
    // request, and the next millisecond sends 'mar'.
    for (const text of ['m', 'ma', ' mar ']) {
      fireEvent.changeText(field, text);
      await act(() => t.platform.time.advance(300));
    }
    await act(() => t.platform.time.advance(199));
    expect(buscas(t)).toEqual(['']);
    await act(() => t.platform.time.advance(1));
    expect(buscas(t)).toEqual(['', 'mar']);

    // Three spaces trim to nothing, so the full list is asked for again. The field still holds the
    // spaces, which is why the clear button is there to be pressed.
    fireEvent.changeText(field, '   ');
    await act(() => t.platform.time.advance(500));
    expect(buscas(t)).toEqual(['', 'mar', '']);
    fireEvent.press(screen.getByRole('button', { name: 'Limpar' }));
    expect(screen.queryByRole('button', { name: 'Limpar' })).toBeNull();
  });

  it('shows each client with its masked document and phone, "?" for an empty name, and opens a tapped one', async () => {
    const t = await setUp();
    const row = screen.getByTestId('cliente-102');
    expect(within(row).getByText('111.444.777-35')).toBeTruthy();
    expect(within(row).getByText('(11) 91234-5678')).toBeTruthy();
    // The placeholder is hidden from accessibility, and the query would skip it without
    // includeHiddenElements.
    expect(within(screen.getByTestId('cliente-103')).getByText('?', { includeHiddenElements: true })).toBeTruthy();
    // The anchored pattern picks the row itself; the row's menu button is also named after the
    // client, but starts with "Ações de".
    fireEvent.press(screen.getByRole('button', { name: /^Ana Souza/ }));
    expect(t.navigator.calls).toEqual(['push /clientes/102']);
  });

  it.each([
    [
      'a manager with the delete permission',
      { role: 'GERENTE', permissoes: ['cadastro.excluir'] },
      ['Editar', 'Excluir'],
    ],
    ['a receptionist', { role: 'RECEPCAO' }, ['Editar']],
  ])('offers %s the actions %j and the new-client button', async (_case, opts, actions) => {
    await setUp(opts);
    fireEvent.press(screen.getByRole('button', { name: 'Ações de Ana Souza' }));
    const sheet = await screen.findByTestId('cliente-acoes');
    // Checks both labels in both cases, so an action that should be withheld fails the test just
    // as a missing one does.
    for (const label of ['Editar', 'Excluir'])
      expect(within(sheet).queryAllByText(label)).toHaveLength(actions.includes(label) ? 1 : 0);
    expect(screen.getByRole('button', { name: 'Novo cliente' })).toBeTruthy();
  });

  it('gives someone outside the staff neither actions nor the new-client button', async () => {
    await setUp({ role: 'CLIENTE' });
    expect(screen.queryByRole('button', { name: 'Ações de Ana Souza' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Novo cliente' })).toBeNull();
  });

  it('edits from the sheet with the client handed over', async () => {
    const t = await setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Ações de Ana Souza' }));
    fireEvent.press(within(await screen.findByTestId('cliente-acoes')).getByText('Editar'));
    await waitFor(() => expect(t.navigator.calls).toEqual(['push /clientes/102/editar']));
    // The push carries the row's client as its extra, so the form receives the record and not just
    // the id in the route.
    expect(t.navigator.extras).toEqual([expect.objectContaining({ id: 102, nome: 'Ana Souza' })]);
  });

  // Both outcomes follow the same path up to the reply: a 409 must show the server's own message,
  // and a 204 the screen's fixed success text.
  it.each([
    [
      "the server's refusal",
      answer(409, { message: 'Este cliente tem veículos cadastrados e não pode ser excluído.' }),
      'Este cliente tem veículos cadastrados e não pode ser excluído.',
    ],
    ['the success', answer(204), 'Cliente excluído com sucesso'],
  ])('deletes after the confirmation and shows %s', async (_case, reply, text) => {
    const t = await setUp({ permissoes: ['cadastro.excluir'] });
    t.reply('DELETE', '/clientes/102', reply);
    fireEvent.press(screen.getByRole('button', { name: 'Ações de Ana Souza' }));
    fireEvent.press(within(await screen.findByTestId('cliente-acoes')).getByText('Excluir'));
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(
      within(dialog).getByText('Tem certeza que deseja excluir este cliente? Esta ação não pode ser desfeita.'),
    ).toBeTruthy();
    // Scoped to the dialog, so that the press lands on its confirm button and not on another
    // "Excluir".
    fireEvent.press(within(dialog).getByRole('button', { name: 'Excluir' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(t.sent('DELETE')).toHaveLength(1);
  });

  it('asks for the next page near the end of the list, once while it loads', async () => {
    const t = await setUp();
    t.reply('GET', '/clientes', answer(200, paginaClientes([{ ...sample.cliente(121), nome: 'Rafael Pinto' }])));
    // The threshold is 1000 - 250 - 200 = 550, so an offset of 600 asks for the next page. The
    // second, identical event arrives while that page is loading and must not send another
    // request.
    const scroll = {
      nativeEvent: { contentOffset: { y: 600 }, contentSize: { height: 1000 }, layoutMeasurement: { height: 250 } },
    };
    fireEvent.scroll(screen.getByTestId('clientes-lista'), scroll);
    fireEvent.scroll(screen.getByTestId('clientes-lista'), scroll);
    expect(await screen.findByText('Rafael Pinto')).toBeTruthy();
    const cursors = t.sent('GET').map((r) => new URL(r.url).searchParams.get('cursor'));
    // The first page is requested with an empty cursor, the second with the 120 that setUp's page
    // handed out. Rafael's page carries no cursor, hence the end-of-list text.
    expect(cursors).toEqual(['', '120']);
    expect(screen.getByText('Todos os itens carregados')).toBeTruthy();
  });

  it('pulled down, asks the list again and spins until it is answered', async () => {
    const t = await setUp();
    // Holding the answer back keeps the refresh in flight, so the spinner can be seen before and
    // after it is resolved.
    const again = deferred<FakeReply>();
    t.transport.on('GET', `${API}/clientes`, () => again.promise);
    await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    expect(buscas(t)).toEqual(['', '']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () =>
      again.resolve(answer(200, paginaClientes([{ ...sample.cliente(121), nome: 'Rafael Pinto' }]))),
    );
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('Rafael Pinto')).toBeTruthy();
    // A refresh replaces the rows instead of appending to them.
    expect(screen.queryByText('Ana Souza')).toBeNull();
  });

  it('opens the new-client form and reloads the list when it closes', async () => {
    const t = await setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Novo cliente' }));
    expect(t.navigator.calls).toEqual(['pushForResult /clientes/novo']);
    // The reload follows the closing of the form; the screen ignores the value it closes with.
    await act(async () => t.navigator.popWithResult(true));
    await waitFor(() => expect(buscas(t)).toEqual(['', '']));
  });

  it('says so when there are no clients, and offers the staff the first one', async () => {
    // setUp can't serve here, because it waits for Ana Souza and this list is empty.
    const t = clientesTestContainer();
    t.reply('GET', '/clientes', answer(200, paginaClientes([])));
    renderUi(<ClienteListScreen />, { container: t.container });
    await act(async () => jest.advanceTimersByTime(20));
    expect(await screen.findByText('Nenhum cliente cadastrado')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cadastrar primeiro' }));
    expect(t.navigator.calls).toEqual(['push /clientes/novo']);
  });
});
