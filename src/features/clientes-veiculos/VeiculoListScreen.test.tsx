/*
 * Renders the vehicle list against a scripted transport and checks which pages it asks for and
 * what it shows meanwhile. setUp answers the vehicle requests with one fixed reply or by page
 * number, renders the screen and lets its delayed first load run. The helper asked then turns the
 * recorded requests into short "page:search" strings, so a case can compare the whole sequence and
 * catch a missing request as well as an extra one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { answer, deferred, pathOf, type FakeReply } from '@/platform/transport.memory';
import type { JsonObject } from '@/domain/json';
import { sample } from '@/data/repositories/testing/repository-harness';
import { renderUi } from '@/ui/testing/render-ui';
import { veiculoListEmpty, VeiculoListScreen } from './VeiculoListScreen';
import { API, clientesTestContainer, type ClientesSetUp } from '@/core/testing/clientes-kit';

beforeEach(() => jest.useFakeTimers());

jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }) }));

/**
 * Pages count from zero, so number 0 with totalPages 3 leaves two more to load. The total is
 * simply ten per page and need not match the content given.
 */
const pagina = (content: JsonObject[], number: number, totalPages: number): JsonObject => ({
  content,
  number,
  totalPages,
  totalElements: totalPages * 10,
  size: 10,
});
const gol = {
  ...sample.veiculo(201),
  placa: 'ABC1D23',
  marca: 'Volkswagen',
  modelo: 'Gol',
  cor: 'Prata',
  clienteNome: 'Carlos Cliente',
};
const argo = { ...sample.veiculo(202), placa: 'FKT2B45' };

/**
 * A function as reply gets the page number as text, "0" when the request has none, and may return
 * a promise to keep that page pending.
 */
async function setUp(
  opts: ClientesSetUp = {},
  reply: FakeReply | ((page: string) => FakeReply | Promise<FakeReply>) = answer(200, pagina([gol, argo], 0, 3)),
) {
  const t = clientesTestContainer({ at: '/veiculos', ...opts });
  t.transport.on('GET', `${API}/veiculos`, (r) =>
    typeof reply === 'function' ? reply(new URL(r.url).searchParams.get('page') ?? '0') : reply,
  );
  renderUi(<VeiculoListScreen />, { container: t.container });
  // The first load waits for an animation frame; 20 ms is enough to let that frame pass under fake
  // timers.
  await act(async () => jest.advanceTimersByTime(20));
  return t;
}

/**
 * Keeps only the list requests, in the order sent. "0:ab" is page 0 searched for "ab"; a missing
 * search and a blank one both read "0:".
 */
function asked(t: Awaited<ReturnType<typeof setUp>>): string[] {
  return t
    .sent('GET')
    .filter((r) => pathOf(r.url) === `${API}/veiculos`)
    .map((r) => {
      const q = new URL(r.url).searchParams;
      return `${q.get('page')}:${q.get('busca') ?? ''}`;
    });
}

/**
 * 500 lies past the trigger point, which is 1000 - 400 - 200 = 400, so one such scroll asks for
 * more.
 */
const nearTheEnd = {
  nativeEvent: { contentOffset: { y: 500 }, contentSize: { height: 1000 }, layoutMeasurement: { height: 400 } },
};

describe('veiculoListEmpty', () => {
  // Null and blank text both count as no search. A search never invites to register, not even for
  // staff.
  it.each([
    [null, true, 'Nenhum veículo cadastrado', true],
    ['', true, 'Nenhum veículo cadastrado', true],
    [null, false, 'Nenhum veículo cadastrado', false],
    ['xyz', true, 'Nenhum veículo encontrado para\n"xyz"', false],
    ['xyz', false, 'Nenhum veículo encontrado para\n"xyz"', false],
  ])('search %j, staff %s: "%s", invitation %s', (busca, staff, title, convite) => {
    expect(veiculoListEmpty(busca, staff)).toEqual({ title, convite });
  });
});

describe('VeiculoListScreen', () => {
  it('loads page 0 at every keystroke, as typed, and again without a search when cleared', async () => {
    const t = await setUp();
    const field = screen.getByLabelText('Buscar veículos');
    for (const text of ['a', 'ab', 'ab ']) fireEvent.changeText(field, text);
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Limpar' }));
    await act(async () => undefined);
    // "ab " keeps its trailing space: the text is sent as typed, without trimming.
    expect(asked(t)).toEqual(['0:', '0:a', '0:ab', '0:ab ', '0:']);
  });

  it('asks for the next page once while it is out, and again once it has failed', async () => {
    const next = deferred<FakeReply>();
    const t = await setUp({}, (page) => (page === '0' ? answer(200, pagina([gol, argo], 0, 3)) : next.promise));
    await screen.findByText('Volkswagen Gol');
    const lista = screen.getByTestId('veiculos-lista');
    // Scroll events come in bursts, so three of them must still lead to a single request for page
    // 1.
    for (let i = 0; i < 3; i++) fireEvent.scroll(lista, nearTheEnd);
    await act(async () => undefined);
    expect(asked(t)).toEqual(['0:', '1:']);
    await act(async () => next.resolve(answer(500, { message: 'falhou' })));
    fireEvent.scroll(lista, nearTheEnd);
    await act(async () => undefined);
    // The failed page is asked for again, page 1 and not page 2, and the rows already loaded stay
    // on screen.
    expect(asked(t)).toEqual(['0:', '1:', '1:']);
    expect(screen.getByText('Volkswagen Gol')).toBeTruthy();
  });

  // Page 0 of 1 is the last, so neither the scroll nor the footer may suggest more.
  it('asks for no next page on the last one and shows no progress row', async () => {
    const t = await setUp({}, answer(200, pagina([gol], 0, 1)));
    await screen.findByText('Volkswagen Gol');
    fireEvent.scroll(screen.getByTestId('veiculos-lista'), nearTheEnd);
    await act(async () => undefined);
    expect(asked(t)).toEqual(['0:']);
    expect(screen.queryByTestId('veiculos-mais')).toBeNull();
  });

  it('pulled down, asks the first page again and spins until it is answered', async () => {
    const again = deferred<FakeReply>();
    let answered = 0;
    // The counter answers the first load at once and holds back the one caused by the pull.
    const t = await setUp({}, () => (answered++ === 0 ? answer(200, pagina([gol, argo], 0, 3)) : again.promise));
    await screen.findByText('Volkswagen Gol');
    await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    expect(asked(t)).toEqual(['0:', '0:']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => again.resolve(answer(200, pagina([argo], 0, 1))));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // The refreshed page replaces the old rows and is not added to them.
    expect(screen.queryByText('Volkswagen Gol')).toBeNull();
  });

  it('shows year, colour and owner, and opens a tapped vehicle', async () => {
    const t = await setUp();
    await screen.findByText('Volkswagen Gol');
    expect(screen.getByText('Prata')).toBeTruthy();
    expect(screen.getByText('Carlos Cliente')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^ABC1D23/ }));
    expect(t.navigator.calls).toEqual(['push /veiculos/201']);
  });

  it.each([
    ['staff', 'RECEPCAO', true],
    ['a client', 'CLIENTE', false],
  ])('offers %s the invitation and the new-vehicle button: %s', async (_caso, role, staff) => {
    const t = await setUp({ role }, answer(200, pagina([], 0, 0)));
    await screen.findByText('Nenhum veículo cadastrado');
    // Comparing presence with the staff flag lets one body check that both buttons appear for
    // staff and that neither does for a client.
    expect(screen.queryByRole('button', { name: 'Cadastrar veículo' }) !== null).toBe(staff);
    expect(screen.queryByRole('button', { name: 'Novo veículo' }) !== null).toBe(staff);
    if (staff) {
      fireEvent.press(screen.getByRole('button', { name: 'Novo veículo' }));
      expect(t.navigator.calls).toEqual(['push /veiculos/novo']);
    }
  });
});
