/*
 * Drives the client's car request form through a fake transport and checks the body sent, the
 * result handed back and what stays on screen after a failure. The setup pushes the route on the
 * recording navigator before rendering, so a successful send has a page to pop and a promise to
 * resolve. Replies can be ready values or pending promises, which lets a test look at the form
 * while its request is still out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { override } from '@/core/di';
import { currentClienteIdProvider } from '@/core/session/acesso';
import { answer, deferred, type FakeReply } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { clientesTestContainer } from '@/core/testing/clientes-kit';
import { settle } from '@/ui/testing/settle';
import { SOLICITAR_VEICULO_PATH } from './meu-carro';
import { SolicitarVeiculoScreen } from './SolicitarVeiculoScreen';

/**
 * Kept without the /api prefix, which is added where the reply is registered.
 */
const PEDIDO = '/clientes/meu-perfil/veiculos';

function setUp(reply: FakeReply | Promise<FakeReply>) {
  const kit = clientesTestContainer({
    role: 'CLIENTE',
    at: '/home',
    extra: [override(currentClienteIdProvider, () => 101)],
  });
  kit.transport.on('POST', `/api${PEDIDO}`, () => reply);
  // Not awaited here: the promise stays open until the screen pops, and the tests compare what it
  // resolves to.
  const result = kit.navigator.pushForResult<boolean>(SOLICITAR_VEICULO_PATH);
  renderUi(<SolicitarVeiculoScreen />, { container: kit.container });
  return { ...kit, result };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Enviar para a oficina' }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('SolicitarVeiculoScreen', () => {
  it('refuses a plate short of 7 characters once trimmed and sends nothing', async () => {
    // A reply of success is ready on purpose. Trimmed, the plate has 6 characters, so the zero
    // requests below come from the form's own check and not from the server.
    const t = setUp(answer(201, { id: 2, placa: 'ABC1D2' }));
    type('solicitar-veiculo-placa', '  ABC1D2 ');
    send();
    await settle();
    expect(screen.getByText('Informe a placa completa')).toBeTruthy();
    expect(t.sent('POST')).toHaveLength(0);
  });

  it('sends once, closes answering true and says the workshop will confirm', async () => {
    const pending = deferred<FakeReply>();
    const t = setUp(pending.promise);
    type('solicitar-veiculo-placa', 'bra3f45');
    // A year that is no number does not hinder the send. It is left out, which is why the body
    // expected below holds the plate alone.
    type('solicitar-veiculo-ano', '20a1');
    send();
    await settle();
    // While the request is out the button says so and a second tap sends nothing more.
    expect(screen.getByRole('button', { name: 'Enviando...' })).toBeDisabled();
    // Pressed again before the answer arrives. The list of bodies further down would have two
    // entries if this tap got through.
    fireEvent.press(screen.getByRole('button', { name: 'Enviando...' }));
    pending.resolve(answer(201, { id: 2, tipo: 'VEICULO', status: 'PENDENTE', placa: 'BRA3F45' }));
    await settle();
    // The plate goes as it was typed, in lower case, and the fields left blank are absent from the
    // body.
    expect(t.sent('POST').map(t.bodyOf)).toEqual([{ placa: 'bra3f45' }]);
    await expect(t.result).resolves.toBe(true);
    expect(screen.getByText('Enviado. A oficina vai confirmar e o veículo aparece aqui.')).toBeTruthy();
  });

  // The last case answers 201, but with a list where a request is expected, so even a success code
  // ends as a failure. Its text is matched in part because the cause follows the colon.
  it.each<[string, FakeReply, string]>([
    [
      '409 without a text: the own record is still being confirmed',
      answer(409),
      'Seu cadastro ainda está sendo confirmado pela oficina.',
    ],
    ["the server's own text", answer(400, { message: 'Placa inválida.' }), 'Placa inválida.'],
    ['an answer that is no request', answer(201, ['x']), 'Não foi possível enviar: '],
  ])('stays open with the texts kept on %s', async (_case, reply, text) => {
    const t = setUp(reply);
    type('solicitar-veiculo-placa', 'BRA3F45');
    type('solicitar-veiculo-marca', 'Honda');
    send();
    await settle();
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    // The location is unchanged, so the page did not pop. The typed brand and the enabled button
    // show that the client can correct and send again.
    expect(t.navigator.location).toBe(SOLICITAR_VEICULO_PATH);
    expect(screen.getByTestId('solicitar-veiculo-marca').props.value).toBe('Honda');
    expect(screen.getByRole('button', { name: 'Enviar para a oficina' })).toBeEnabled();
  });
});
