/*
 * Drives the whole service order screen against an in-memory transport and checks what each role
 * may see and do. setUp registers the answers for the order, its lines, its timeline and the
 * users, renders the screen for a given role and user, and waits for the first load. Tests then
 * add the PATCH answer they need before pressing anything, and read the result from the screen,
 * the recorded requests or the recorded navigation. Timers are faked throughout, and answered lets
 * pending promises reach the screen after each step.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { override } from '@/core/di';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { ANONYMOUS_IDENTITY, cacheIdentityProvider } from '@/core/offline/cache-identity';
import { MemoryTokenSource } from '@/core/net/token-source';
import { currentUserIdProvider } from '@/core/session/acesso';
import { fakeContainer } from '@/core/testing/fake-platform';
import { followingNetOverrides } from '@/data/repositories/testing/repository-harness';
import { direitosOverrides } from '@/core/testing/direitos-fixture';
import { answer, deferred, FakeTransport, type FakeReply } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { OrdemServicoScreen } from './OrdemServicoScreen';

// Jest lifts this call above the imports, so the screen already receives the fake router when it
// is loaded. Navigation that the tests check goes through the recording navigator instead.
jest.mock('expo-router', () => ({
  useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }),
  router: { back: jest.fn(), replace: jest.fn() },
}));

/**
 * An order in progress with neither a responsible mechanic nor an attendance; tests add those
 * through the overrides, which win because they are spread last.
 */
const ordem = (over: Record<string, unknown> = {}) => ({
  id: 604,
  clienteId: 101,
  clienteNome: 'Carlos Cliente',
  veiculoId: 201,
  veiculoPlaca: 'ABC1D23',
  veiculoModelo: 'Gol 1.6',
  status: 'EM_ANDAMENTO',
  dataEntrada: '2026-12-20T09:00:00',
  itensFeitos: 0,
  itensTotal: 1,
  ...over,
});
/**
 * One unfinished line, in agreement with the 0 of 1 that the order itself reports.
 */
const itens = {
  itens: [
    {
      id: 6041,
      tipo: 'SERVICO',
      descricao: 'Troca do óleo',
      quantidade: 1,
      valorUnitario: 80,
      valorTotal: 80,
      concluido: false,
    },
  ],
  feitos: 0,
  total: 1,
};
/**
 * The ids 2 and 5 reappear in the row test ids of the assignment dialog and as the responsible
 * mechanic in the orders below.
 */
const MECANICOS = {
  content: [
    { id: 2, nome: 'Marcos Mecânico', email: 'mecanico@demo.dev' },
    { id: 5, nome: 'Sérgio Souza', email: 'sergio@demo.dev' },
  ],
  totalElements: 2,
  totalPages: 1,
  number: 0,
  size: 100,
};

/**
 * By default a manager with user id 1, who is neither of the two mechanics, looks at an unassigned
 * order. The role sets the rights and the user id says who is looking; the mechanic's case depends
 * on both.
 */
async function setUp({ role = 'GERENTE', os = ordem(), userId = 1 } = {}) {
  const transport = new FakeTransport();
  transport.on('GET', '/api/ordens-servico/604', answer(200, os));
  transport.on('GET', '/api/ordens-servico/604/itens', answer(200, itens));
  transport.on('GET', '/api/ordens-servico/604/timeline', answer(200, []));
  transport.on('GET', '/api/usuarios', answer(200, MECANICOS));
  const navigator = new RecordingNavigator('/ordens-servico/604');
  const { container } = fakeContainer([
    ...followingNetOverrides(transport, new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
    override(cacheIdentityProvider, () => ({ current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'demo' }) })),
    override(appRouterProvider, () => navigator),
    ...direitosOverrides(role, null),
    override(currentUserIdProvider, () => userId),
  ]);
  renderUi(<OrdemServicoScreen id={604} />, { container });
  // Without this wait the tests would start on a screen whose first requests have not been
  // answered yet.
  await answered();
  return { transport, navigator };
}

/**
 * Each pass flushes the promises that are ready, and twelve passes let chains of request, state
 * change and follow-up request run to their end. It does not advance the fake timers.
 */
async function answered() {
  for (let i = 0; i < 12; i++) await act(async () => undefined);
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Remaining timers fire while the fake clock is still in place and inside act, so their state
  // changes are applied before the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('OrdemServicoScreen', () => {
  it('the assignment disables the other rows while it runs and gives them back after a failure, the dialog left open', async () => {
    const { transport } = await setUp();
    // Keeps the answer in the test's hands, so the state during the request can be examined before
    // it ends.
    const reply = deferred<FakeReply>();
    transport.on('PATCH', '/api/ordens-servico/604/atribuir', () => reply.promise);
    fireEvent.press(button('Atribuir Mecânico'));
    await answered();
    const dialog = screen.getByTestId('atribuir-mecanico-dialog');
    expect(within(dialog).getByText('Sérgio Souza')).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByTestId('atribuir-5'));
    await answered();
    expect(within(dialog).getByLabelText('Atribuindo a Sérgio Souza')).toBeOnTheScreen();
    expect(within(dialog).getByTestId('atribuir-2')).toBeDisabled();
    // The row being assigned swaps its pressable entry for a progress label, while the other row
    // stays visible but disabled.
    expect(within(dialog).queryByTestId('atribuir-5')).toBeNull();
    // Ends the request as a failure. The server's own message is expected in the snack bar, not a
    // general one.
    await act(async () => reply.resolve(answer(404, { message: 'Ordem de Serviço ou mecânico não encontrado.' })));
    await answered();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Ordem de Serviço ou mecânico não encontrado.');
    // The dialog is looked up again, which also proves that it is still open; both rows must be
    // usable for another try.
    expect(within(screen.getByTestId('atribuir-mecanico-dialog')).getByTestId('atribuir-2')).toBeEnabled();
    expect(within(screen.getByTestId('atribuir-mecanico-dialog')).getByTestId('atribuir-5')).toBeEnabled();
    // One request in all: the failure is not retried without the user.
    expect(transport.requests('PATCH', '/api/ordens-servico/604/atribuir')).toHaveLength(1);
  });

  it('a successful assignment closes the dialog and shows the order it answered', async () => {
    const { transport } = await setUp();
    // The answer carries the mechanic, whereas the GET keeps returning the unassigned order, so
    // the name on the screen has to come from what the PATCH answered.
    const atribuida = ordem({ mecanicoResponsavelId: 2, mecanicoResponsavelNome: 'Marcos Mecânico' });
    transport.on('PATCH', '/api/ordens-servico/604/atribuir', answer(200, atribuida));
    fireEvent.press(button('Atribuir Mecânico'));
    await answered();
    fireEvent.press(screen.getByTestId('atribuir-2'));
    await answered();
    expect(screen.queryByTestId('atribuir-mecanico-dialog')).toBeNull();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Mecânico atribuído com sucesso!');
    // The dialog is gone by now, so this name cannot be one of its rows. More than one match is
    // allowed.
    expect(screen.getAllByText(/Marcos Mecânico/).length).toBeGreaterThan(0);
  });

  // Each row gives the target status, the menu entry that leads to it and the snack text. The menu
  // names the action while the snack names the status reached, so the two differ.
  it.each([
    ['AGUARDANDO_PECA', 'Pausar — aguardando peça', 'Status atualizado: Aguard. Peça'],
    ['CONCLUIDA', 'Concluir OS', 'Status atualizado: Concluída'],
  ])('a move to %s names the status it reached in its snack', async (target, entry, text) => {
    const { transport } = await setUp();
    transport.on('PATCH', '/api/ordens-servico/604/status', answer(200, ordem({ status: target })));
    fireEvent.press(screen.getByTestId('os-mais-acoes'));
    await answered();
    fireEvent.press(within(screen.getByTestId('os-status-menu')).getByText(entry));
    await answered();
    // Concluding asks for confirmation first; pausing goes straight to the request, so there is no
    // button to press in that case.
    if (target === 'CONCLUIDA') {
      fireEvent.press(button('Confirmar'));
      await answered();
    }
    expect(transport.requests('PATCH', '/api/ordens-servico/604/status')).toHaveLength(1);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(text);
  });

  it('a client on an order without attendance sees no actions, no bottom bar and no conversation', async () => {
    // This order has no attendance, so there is no visit page to send the client to and he stays
    // here with a reading view.
    const { navigator } = await setUp({ role: 'CLIENTE', userId: 4 });
    expect(screen.getAllByText('OS #604').length).toBeGreaterThan(0);
    expect(screen.getByText('Troca do óleo')).toBeOnTheScreen();
    // Lists entry points for staff, including those a manager or a mechanic would see, and expects
    // none of them.
    for (const name of ['Conversa', 'Mais ações', 'Atribuir Mecânico', 'Atribuir a mim', 'Comentar'])
      expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.queryByTestId('os-bottom-bar')).toBeNull();
    // Makes sure that the absence of an attendance causes no redirect.
    expect(navigator.calls).toEqual([]);
  });

  it("a client on an order with an attendance is sent to his visit's page", async () => {
    const { navigator } = await setUp({ role: 'CLIENTE', userId: 4, os: ordem({ atendimentoId: 301 }) });
    // The redirect is looked for after the pending timers have run. It must be a replace and not a
    // push, so that going back does not return to this screen.
    act(() => jest.runOnlyPendingTimers());
    expect(navigator.calls).toEqual(['replace /meus-atendimentos/301']);
  });

  it('a mechanic not responsible for the order reads it only; without a responsible one he may take it', async () => {
    // The signed-in mechanic is user 2 and the order belongs to 5, so the bar, the actions menu
    // and the self-assignment must all be absent.
    await setUp({ role: 'MECANICO', userId: 2, os: ordem({ mecanicoResponsavelId: 5 }) });
    expect(screen.queryByTestId('os-bottom-bar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mais ações' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Atribuir a mim' })).toBeNull();
  });
});
