/*
 * Drives the sign-up page through its fields, button and keyboard, against an in-memory transport
 * and a navigator that records its moves. Tests that need an answer register it before submitting,
 * then wait for the move to the home page or for the message on screen. Refused input must show
 * its message and leave the list of sign-up requests empty. The name validator is also tested
 * directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { answer } from '@/platform/transport.memory';
import { accessKit, bodyOf, DEMO_URL, loginAnswer, watchFieldFocus } from '@/features/acesso/testing/access-kit';
import { ClientSignUpScreen, validateNomeCompleto } from './ClientSignUpScreen';
import { until } from '@/ui/testing/until';

// Lets the page render without a real router. The moves the tests check are those recorded in
// `kit.nav.calls`, not calls on these functions.
jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }) }));

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Fills the form with values that pass validation: 11 document digits, 10 phone digits, a strong
 * password and the same confirmation. Tests for a refusal then overwrite only what they need.
 */
function fillValid() {
  type('Nome completo', 'Joana Prado');
  type('CPF / CNPJ', '390.533.447-05');
  type('Telefone', '1191234567');
  type('Email', 'joana@exemplo.com.br');
  type('Senha', 'Joana@2026');
  type('Confirmar senha', 'Joana@2026');
}

async function render() {
  const kit = await accessKit({ saved: { url: DEMO_URL, name: 'Oficina Demo' } });
  kit.render(<ClientSignUpScreen />);
  return kit;
}

/**
 * Counts sign-up requests only, so other traffic through the same transport cannot disturb the
 * checks.
 */
const sent = (kit: Awaited<ReturnType<typeof accessKit>>) =>
  kit.transport.sent.filter((r) => r.url.endsWith('/auth/registro-cliente'));

describe('ClientSignUpScreen', () => {
  it.each([
    ['', 'Informe seu nome'],
    ['J', 'Nome muito curto'],
    ['Jo', null],
  ])('the name %j gives %j', (nome, message) => {
    expect(validateNomeCompleto(nome)).toBe(message);
  });

  it.each([
    ['a document of 12 digits', { 'CPF / CNPJ': '390533447051' }, 'CPF deve ter 11 dígitos ou CNPJ 14 dígitos'],
    ['a phone of 9 digits', { Telefone: '119123456' }, 'Telefone inválido'],
    [
      'a weak password',
      { Senha: 'joana2026', 'Confirmar senha': 'joana2026' },
      'A senha deve ter ao menos 8 caracteres, incluindo maiúscula, minúscula e número.',
    ],
    ['a different confirmation', { 'Confirmar senha': 'Joana@2027' }, 'As senhas não conferem'],
  ])('refuses %s and sends nothing', async (_case, typed: Record<string, string>, message) => {
    const kit = await render();
    fillValid();
    // Typed after the valid values, so just these fields are wrong. The weak password goes into
    // both password fields; otherwise the confirmation would be refused as well.
    for (const [label, text] of Object.entries(typed)) type(label, text);
    fireEvent.press(screen.getByRole('button', { name: 'Cadastrar' }));
    expect(await until(() => screen.queryByText(message))).toBeTruthy();
    expect(sent(kit)).toEqual([]);
  });

  it('sends the digits of the document and the phone, signs in and goes home', async () => {
    const kit = await render();
    kit.transport.on(
      'POST',
      '/api/auth/registro-cliente',
      answer(201, loginAnswer({ role: 'CLIENTE', nome: 'Joana Prado', clienteId: 125 })),
    );
    fillValid();
    // Submits from the keyboard, while the refusal tests press the button; both ways must reach
    // the same submit.
    fireEvent(screen.getByLabelText('Confirmar senha'), 'submitEditing');
    await until(() => expect(kit.nav.calls).toEqual(['go /home']));
    expect(bodyOf(sent(kit)[0])).toEqual({
      nome: 'Joana Prado',
      email: 'joana@exemplo.com.br',
      senha: 'Joana@2026',
      cpfCnpj: '39053344705',
      telefone: '1191234567',
    });
  });

  it('moves the keyboard from field to field with "next" and signs up from the last one', async () => {
    const kit = await render();
    kit.transport.on(
      'POST',
      '/api/auth/registro-cliente',
      answer(201, loginAnswer({ role: 'CLIENTE', nome: 'Joana Prado', clienteId: 125 })),
    );
    const { focused, stop } = watchFieldFocus();
    try {
      fillValid();
      const chain = ['registro-nome', 'registro-cpf-cnpj', 'registro-telefone', 'registro-email', 'registro-senha'];
      for (const testID of chain) {
        expect(screen.getByTestId(testID).props.returnKeyType).toBe('next');
        fireEvent(screen.getByTestId(testID), 'submitEditing');
      }
      // Five submits give five focus moves, each to the following field: the first field never
      // appears, and the confirmation field comes last.
      expect(focused).toEqual([...chain.slice(1), 'registro-confirmar-senha']);
      // "Next" must only move the focus; the request goes out after the submit on the confirmation
      // field.
      expect(sent(kit)).toEqual([]);
      fireEvent(screen.getByTestId('registro-confirmar-senha'), 'submitEditing');
      await until(() => expect(kit.nav.calls).toEqual(['go /home']));
      expect(sent(kit)).toHaveLength(1);
    } finally {
      // Runs even when an expectation above throws, so the focus watch does not carry over into
      // later tests.
      stop();
    }
  });

  // For a 409, a message in the answer wins over the page's fixed text; the 401 without a message
  // gives the general one.
  it.each([
    [409, {}, 'Email ou CPF/CNPJ já cadastrado.'],
    [409, { message: 'Este e-mail já tem conta.' }, 'Este e-mail já tem conta.'],
    [401, {}, 'Erro ao criar conta. Tente novamente.'],
  ])('shows a %d refusal and keeps the form', async (status, body, message) => {
    const kit = await render();
    kit.transport.on('POST', '/api/auth/registro-cliente', answer(status, body));
    fillValid();
    fireEvent.press(screen.getByRole('button', { name: 'Cadastrar' }));
    await act(async () => {});
    expect(await until(() => screen.queryByText(message))).toBeTruthy();
    // The typed name must survive a refusal, so the client can correct one field and send again.
    expect(screen.getByLabelText('Nome completo').props.value).toBe('Joana Prado');
    expect(kit.nav.calls).toEqual([]);
  });
});
