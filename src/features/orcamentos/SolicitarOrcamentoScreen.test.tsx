// Runs under two time zones (see scripts/test.sh): the visit goes as the wall-clock time picked.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { override } from '@/core/di';
import { currentClienteIdProvider } from '@/core/session/acesso';
import { sessionProvider } from '@/core/session/session-notifier';
import { INITIAL_SESSION, type SessionState } from '@/core/session/session-state';
import { StateHolder } from '@/core/session/state-holder';
import { sample } from '@/data/repositories/testing/repository-harness';
import { answer, deferred, type FakeReply } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { clientesTestContainer } from '@/core/testing/clientes-kit';
import { settle } from '@/ui/testing/settle';
import { SolicitarOrcamentoScreen } from './SolicitarOrcamentoScreen';

// The fake clock stands at 15 January 2026.
const CARROS = [sample.veiculo(201), { ...sample.veiculo(231), placa: 'RIO3C45', modelo: 'Argo Drive' }];

/**
 * Builds the kit for a signed-in client and renders the screen over it, with the car read, the
 * agenda read and the request each given a scripted answer. The cars are registered for client
 * 101, so a test that passes null as clienteId never gets as far as reading them.
 */
function setUp(
  clienteId: number | null,
  veiculos: FakeReply,
  pedido: FakeReply | Promise<FakeReply> = answer(201, { ...sample.atendimento(333), status: 'SOLICITADO' }),
) {
  const kit = clientesTestContainer({
    role: 'CLIENTE',
    at: '/home',
    extra: [override(currentClienteIdProvider, () => clienteId)],
  });
  kit.reply('GET', '/clientes/101/veiculos', veiculos);
  // The agenda gets an empty list, and its days can still be pressed: the tests pick 22 January
  // from it.
  kit.reply('GET', '/agenda/disponibilidade', answer(200, []));
  // The answer may be a promise, which lets a test keep the request in flight while it presses
  // again. This path carries its /api prefix, unlike the two replies above.
  kit.transport.on('POST', '/api/atendimentos/solicitar', () => pedido);
  // Pushed on top of /home, so that a later replace can be told from a push by the pages left in
  // the stack.
  kit.navigator.push('/orcamentos/solicitar');
  renderUi(<SolicitarOrcamentoScreen />, { container: kit.container });
  return kit;
}

/** The session as a start makes it: read from storage first, restored a moment later. */
class RestoringSession extends StateHolder<SessionState> {
  /**
   * Lets the test publish each stage of the restore itself and look at the screen in between.
   */
  restored(state: SessionState): void {
    this.setState(state);
  }
}

const enviar = () => fireEvent.press(screen.getByRole('button', { name: 'Enviar Solicitação' }));
// A touch on the dial: eight o'clock on the outer ring, then half past at the bottom.
const tap = (testID: string, x: number, y: number) =>
  fireEvent.press(screen.getByTestId(testID), { nativeEvent: { locationX: x, locationY: y } });

/**
 * Opens the agenda and picks a day given as yyyy-MM-dd, as in the agenda's test ids. It ends with
 * the clock open, so the caller must still press OK or Cancelar.
 */
async function escolherVisita(dia: string) {
  fireEvent.press(screen.getByTestId('solicitar-orcamento-visita'));
  await settle();
  fireEvent.press(screen.getByTestId(`agenda-picker-${dia}`));
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers still waiting are run inside act, because they may update state, and before the real
  // clock returns, since the fake ones could not fire afterwards.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('SolicitarOrcamentoScreen', () => {
  it('sends the chosen car and visit once, without a blank description, and gives way to the visit', async () => {
    // Held open until both presses are made, so the second one meets a request that has not been
    // answered.
    const resposta = deferred<FakeReply>();
    const t = setUp(101, answer(200, CARROS), resposta.promise);
    await settle();
    // Sent with no car chosen: the form shows its error and stops before any request, which the
    // single POST expected at the end also proves.
    enviar();
    await settle();
    expect(screen.getByText('Selecione um veículo')).toBeTruthy();

    // The row has no label of its own, so its name is made of its texts. It starts with "Veículo"
    // both before and after a car is chosen.
    fireEvent.press(screen.getByRole('button', { name: /^Veículo/ }));
    fireEvent.press(screen.getByRole('radio', { name: 'RIO3C45 — Fiat Argo Drive' }));
    await settle();
    expect(screen.queryByText('Selecione um veículo')).toBeNull();
    fireEvent.changeText(screen.getByTestId('solicitar-orcamento-descricao'), '   ');

    // The first time the clock opens at 09:00.
    await escolherVisita('2026-01-22');
    expect(screen.getByTestId('time-hour')).toHaveTextContent('09');
    expect(screen.getByTestId('time-minute')).toHaveTextContent('00');
    tap('dial-hour', 41, 178);
    tap('dial-minute', 128, 228);
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.getByText('Visita: 22/01/2026 08:30')).toBeTruthy();
    // Later it opens at the time chosen; giving up changes nothing.
    await escolherVisita('2026-01-23');
    expect(screen.getByTestId('time-hour')).toHaveTextContent('08');
    expect(screen.getByTestId('time-minute')).toHaveTextContent('30');
    fireEvent.press(screen.getByText('Cancelar'));
    await settle();
    expect(screen.getByText('Visita: 22/01/2026 08:30')).toBeTruthy();

    enviar();
    enviar();
    await settle();
    resposta.resolve(answer(201, { ...sample.atendimento(333), veiculoId: 231, status: 'SOLICITADO' }));
    await settle();
    // One body for two presses. The three blanks of the description leave no observacoes, and the
    // time has neither offset nor Z, so it reads 08:30 under either time zone.
    expect(t.sent('POST').map(t.bodyOf)).toEqual([{ veiculoId: 231, agendadoPara: '2026-01-22T08:30:00.000' }]);
    expect(t.navigator.calls.slice(-1)).toEqual(['replace /meus-atendimentos/333']);
    // The form is gone from the stack, so going back from the visit leads to /home.
    expect(t.navigator.pages).toEqual(['/home', '/meus-atendimentos/333']);
    expect(screen.getByText('Solicitação enviada! A oficina responderá com uma estimativa.')).toBeTruthy();
  });

  it('removes the chosen visit, and keeps the form when the request fails', async () => {
    const t = setUp(101, answer(200, CARROS), answer(404, { message: 'Veículo não encontrado.' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /^Veículo/ }));
    fireEvent.press(screen.getByRole('radio', { name: 'ABC1D23 — Fiat Argo' }));
    fireEvent.changeText(screen.getByTestId('solicitar-orcamento-descricao'), '  Barulho no freio ');
    await escolherVisita('2026-01-22');
    // OK without touching the dial accepts the 09:00 it opened with.
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(screen.getByText('Visita: 22/01/2026 09:00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remover horário' }));
    expect(screen.getByText('Agendar visita (opcional)')).toBeTruthy();

    enviar();
    await settle();
    // The text goes out trimmed, and the removed visit leaves no agendadoPara. The field itself,
    // checked below, keeps its outer blanks.
    expect(t.sent('POST').map(t.bodyOf)).toEqual([{ veiculoId: 201, observacoes: 'Barulho no freio' }]);
    expect(screen.getByText('Veículo não encontrado.')).toBeTruthy();
    expect(t.navigator.location).toBe('/orcamentos/solicitar');
    expect(screen.getByTestId('solicitar-orcamento-descricao').props.value).toBe('  Barulho no freio ');
    expect(screen.getByRole('button', { name: 'Enviar Solicitação' })).toBeEnabled();
  });

  it('tells a client without cars to register one, and sends nothing', async () => {
    const t = setUp(101, answer(200, []));
    await settle();
    expect(
      screen.getByText('Você não possui veículos cadastrados. Cadastre um veículo antes de solicitar um orçamento.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enviar Solicitação' })).toBeDisabled();
    expect(t.sent('POST')).toHaveLength(0);
  });

  it('cannot ask without a client record', async () => {
    setUp(null, answer(200, CARROS));
    await settle();
    expect(screen.getByText('Não foi possível identificar o cliente.')).toBeTruthy();
    // This error view is given no onRetry, so it offers no button.
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
  });

  it('opened by a reload or a link, waits for the session and then shows the form for its client', async () => {
    // Takes the place of the kit's session through the override below, and starts in the state
    // held before anything is read from storage.
    const session = new RestoringSession(INITIAL_SESSION);
    const kit = clientesTestContainer({
      role: 'CLIENTE',
      at: '/orcamentos/solicitar',
      extra: [override(sessionProvider, () => session as never)],
    });
    kit.reply('GET', '/clientes/101/veiculos', answer(200, CARROS));
    renderUi(<SolicitarOrcamentoScreen />, { container: kit.container });
    await settle();
    // Still not authenticated, so the skeleton must stay up and the missing client must not be
    // reported as an error.
    act(() => session.restored({ ...INITIAL_SESSION, status: 'loading' }));
    await settle();
    expect(screen.queryByText('Não foi possível identificar o cliente.')).toBeNull();
    act(() =>
      session.restored({
        ...INITIAL_SESSION,
        status: 'authenticated',
        role: 'CLIENTE',
        userId: 4,
        clienteId: 101,
        subdominio: 'demo',
      }),
    );
    await settle();
    expect(screen.queryByText('Não foi possível identificar o cliente.')).toBeNull();
    expect(screen.getByRole('button', { name: /^Veículo/ })).toBeTruthy();
  });

  it('retries a failed read of the cars', async () => {
    const t = setUp(101, answer(500));
    await settle();
    // The good answer has to be in place before the press, because the retry starts the new read.
    t.reply('GET', '/clientes/101/veiculos', answer(200, CARROS));
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await settle();
    expect(screen.getByRole('button', { name: /^Veículo/ })).toBeTruthy();
  });
});
