/*
 * Renders the client page over a fake transport and navigator and checks which actions it offers
 * and where each one leads. `setUp` registers the replies, mounts the page at client 102 and
 * returns the kit, through which a test adds replies and reads the location and the sent requests.
 * The table for `acaoCliente` fixes the choice between deleting, inactivating and reactivating;
 * the screen tests then follow that choice through loading, permission, confirmation and refusal.
 * Replies to an action must be registered before its button is pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { replicaCacheProvider } from '@/core/offline/replica-cache';
import { answer, deferred, type FakeReply } from '@/platform/transport.memory';
import { sample } from '@/data/repositories/testing/repository-harness';
import { renderUi } from '@/ui/testing/render-ui';
import { acaoCliente, ClienteDetailScreen } from './ClienteDetailScreen';
import { API, clientesTestContainer, paginaClientes } from '@/core/testing/clientes-kit';

// Jest hoists this above the imports, so the screen gets the fake router. Its functions are made
// anew on each call and can't be inspected; the tests read the location from the kit's navigator
// instead.
jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }) }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Noon UTC falls on the same calendar day throughout the Americas, so the expected '04/03/2025'
 * doesn't depend on the machine's time zone there.
 */
const ana = { ...sample.cliente(102), nome: 'Ana Souza', createdAt: '2025-03-04T12:00:00Z' };
const INATIVADA = { ...ana, inativadoEm: '2026-11-20T12:00:00Z' };
const argo = { ...sample.veiculo(201, 102), placa: 'ABC1D23', marca: 'Fiat', modelo: 'Argo', ano: 2021 };

/**
 * The defaults give an active client with one vehicle and a user allowed to remove registrations,
 * so the page offers inactivation. Vehicles may also be a function, for a reply that the test
 * holds back.
 */
function setUp({
  cliente = ana as object,
  veiculos = answer(200, [argo]) as FakeReply | (() => Promise<FakeReply>),
  permissoes = ['cadastro.excluir'],
} = {}) {
  const t = clientesTestContainer({ at: '/clientes/102', permissoes });
  t.navigator.putBelow('/home');
  t.reply('GET', '/clientes/102', answer(200, cliente));
  t.transport.on('GET', `${API}/clientes/102/veiculos`, typeof veiculos === 'function' ? veiculos : () => veiculos);
  t.reply('GET', '/clientes', answer(200, paginaClientes([])));
  renderUi(<ClienteDetailScreen id={102} />, { container: t.container });
  return t;
}

// Deletion is offered only once the vehicles are known to be none. While they load, or after they
// fail, there may be some, so the answer is inactivation. An inactive client gets reactivation
// whatever its vehicles.
describe('acaoCliente', () => {
  it.each([
    ['vehicles loading', false, { status: 'loading' }, 'inativar'],
    ['vehicles failed', false, { status: 'error' }, 'inativar'],
    ['no vehicles', false, { status: 'data', data: [] }, 'excluir'],
    ['some vehicles', false, { status: 'data', data: [argo] }, 'inativar'],
    ['inactive, no vehicles', true, { status: 'data', data: [] }, 'reativar'],
  ])('%s', (_c, inativo, veiculos, acao) => expect(acaoCliente(inativo, veiculos)).toBe(acao));
});

describe('ClienteDetailScreen', () => {
  it('shows the client, its vehicles (an inactive one without its year) and opens a vehicle', async () => {
    const t = setUp({
      veiculos: answer(200, [argo, { ...argo, id: 202, placa: 'XYZ9A88', inativadoEm: '2026-01-01T00:00:00Z' }]),
    });
    expect(await screen.findByText('Ana Souza')).toBeTruthy();
    expect(screen.getByText('Cadastrado em 04/03/2025')).toBeTruthy();
    expect(await screen.findByText('Fiat Argo · 2021')).toBeTruthy();
    // The second vehicle has the same year, 2021, but the word 'inativo' takes its place.
    expect(screen.getByText('Fiat Argo · inativo')).toBeTruthy();
    expect(screen.getByText('Inativar cliente')).toBeTruthy();
    expect(screen.queryByText('Excluir cliente')).toBeNull();
    fireEvent.press(screen.getByTestId('cliente-veiculo-201'));
    expect(t.navigator.location).toBe('/veiculos/201');
  });

  it('while the vehicles load, offers inactivation; with none, only deletion', async () => {
    // Holding back the vehicles shows that the client and its action appear without waiting for
    // them. The empty answer then turns inactivation into deletion.
    const resposta = deferred<FakeReply>();
    setUp({ veiculos: () => resposta.promise });
    expect(await screen.findByText('Inativar cliente')).toBeTruthy();
    await act(async () => resposta.resolve(answer(200, [])));
    expect(await screen.findByText('Excluir cliente')).toBeTruthy();
    expect(screen.getByText('Nenhum veículo cadastrado')).toBeTruthy();
    expect(screen.queryByText('Inativar cliente')).toBeNull();
  });

  it('without the permission to remove registrations, shows no actions but still "Editar"', async () => {
    setUp({ permissoes: [] });
    // Waiting for the name first matters: before the client loads, the action would be absent for
    // another reason.
    expect(await screen.findByText('Ana Souza')).toBeTruthy();
    expect(screen.queryByText('Inativar cliente')).toBeNull();
    expect(screen.getByRole('button', { name: 'Editar' })).toBeTruthy();
  });

  it('inactivates after confirming and leaves the page, the client gone from the replica', async () => {
    const t = setUp();
    // The client is put in the replica first, so the null at the end proves a removal and not that
    // it was never there.
    await act(() => t.container.read(replicaCacheProvider).upsert('clientes', ana));
    t.reply('POST', '/clientes/102/inativar', answer(200, INATIVADA));
    await act(async () => fireEvent.press(await screen.findByText('Inativar cliente')));
    // The first press only asks for confirmation. This button's name is matched whole, so
    // 'Inativar cliente' doesn't answer to it.
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Inativar' })));
    await waitFor(() => expect(t.navigator.location).toBe('/clientes'));
    expect(t.sent('POST')).toHaveLength(1);
    expect(t.container.read(replicaCacheProvider).readById('clientes', 102)).toBeNull();
  });

  it('an inactive client shows its banner and only reactivation, which stays on the page', async () => {
    const t = setUp({ cliente: INATIVADA });
    expect(await screen.findByText('Cliente inativo')).toBeTruthy();
    expect(screen.getByText('Fora das listas e das buscas desde 20/11/2026. O histórico continua aqui.')).toBeTruthy();
    t.reply('POST', '/clientes/102/reativar', answer(200, ana));
    // Reading the client again must also give the active one, or a reload after reactivation would
    // bring the banner back.
    t.reply('GET', '/clientes/102', answer(200, ana));
    // A single press is enough here; unlike inactivation, no confirmation follows.
    await act(async () => fireEvent.press(screen.getByText('Reativar cliente')));
    expect(await screen.findByText('Cliente reativado')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Cliente inativo')).not.toBeOnTheScreen());
    expect(t.navigator.location).toBe('/clientes/102');
  });

  it('a refused inactivation shows the server text and stays', async () => {
    const t = setUp();
    // The server's message must appear word for word, and the location checked at the end shows
    // that a refusal doesn't leave the page.
    t.reply('POST', '/clientes/102/inativar', answer(422, { message: 'O cliente já está inativo.' }));
    await act(async () => fireEvent.press(await screen.findByText('Inativar cliente')));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Inativar' })));
    expect(await screen.findByText('O cliente já está inativo.')).toBeTruthy();
    expect(t.navigator.location).toBe('/clientes/102');
  });
});
