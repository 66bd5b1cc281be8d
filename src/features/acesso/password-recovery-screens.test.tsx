/*
 * Tests the two password recovery pages as a user meets them: fields are filled and buttons
 * pressed by test id, and the result is read from the visible texts, the requests sent and the
 * navigation calls. Each test builds its own kit with a saved workshop server, and registers a
 * server answer only when a request is expected. Checks made on the form itself must leave the
 * list of sent requests empty.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { answer } from '@/platform/transport.memory';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { passwordResetProvider } from './password-reset';
import { accessKit, bodyOf, DEMO_URL } from '@/features/acesso/testing/access-kit';
import { until } from '@/ui/testing/until';

// Jest lifts this call above the imports, so the screens load with the mock already in place. The
// navigation checks below read the kit's own record of calls, not these functions.
jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }) }));

const saved = { url: DEMO_URL, name: 'Demo' };
const CONFIRMATION = 'Se este e-mail estiver cadastrado, você receberá um link em breve.';

describe('ForgotPasswordScreen', () => {
  // Both cases get the same 204 from the server, and the page must show the same words, so that
  // nothing on it tells whether the address is registered.
  it.each([
    ['a known e-mail', 'gerente@demo.dev'],
    ['an unknown one', 'ninguem@demo.dev'],
  ])('confirms %s with the same neutral text', async (_, email) => {
    const kit = await accessKit({ saved });
    kit.transport.on('POST', '/api/auth/esqueci-senha', answer(204));
    kit.render(<ForgotPasswordScreen />);
    // The spaces around the address are typed on purpose; the body checked below must hold it
    // without them.
    fireEvent.changeText(screen.getByTestId('esqueci-email'), ` ${email} `);
    fireEvent.press(screen.getByTestId('esqueci-enviar'));
    expect(await until(() => screen.queryByText(CONFIRMATION))).toBeTruthy();
    expect(bodyOf(kit.transport.sent[0])).toEqual({ email });
    // With a page below this one the back button pops; the recorded call is "pop" and not a move
    // to a new address.
    kit.nav.putBelow('/acesso');
    fireEvent.press(screen.getByTestId('esqueci-voltar'));
    expect(kit.nav.calls).toEqual(['pop']);
  });

  it('checks the e-mail before sending', async () => {
    const kit = await accessKit({ saved });
    kit.render(<ForgotPasswordScreen />);
    fireEvent.press(screen.getByTestId('esqueci-enviar'));
    // An empty async act lets pending promises and state updates settle before the text is read.
    await act(async () => {});
    expect(screen.getByText('Informe seu email')).toBeTruthy();
    // The first press had an empty field. This text is filled in but has no @, so it gets the
    // second message.
    fireEvent.changeText(screen.getByTestId('esqueci-email'), 'gerente');
    fireEvent.press(screen.getByTestId('esqueci-enviar'));
    await act(async () => {});
    expect(screen.getByText('Email inválido')).toBeTruthy();
    expect(kit.transport.sent).toEqual([]);
  });

  it('shows a failure in a snack bar and stays on the form; reopened, no stale error', async () => {
    const kit = await accessKit({ saved });
    kit.transport.on('POST', '/api/auth/esqueci-senha', answer(503, { message: 'Serviço de e-mail fora do ar.' }));
    const view = kit.render(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByTestId('esqueci-email'), 'gerente@demo.dev');
    fireEvent.press(screen.getByTestId('esqueci-enviar'));
    expect(await until(() => screen.queryByText('Serviço de e-mail fora do ar.'))).toBeTruthy();
    expect(screen.queryByText(CONFIRMATION)).toBeNull();
    // The container outlives the unmounted view, and the failed state with it. The second render
    // must therefore bring the state back to idle, or the old error would still be there.
    view.unmount();
    kit.render(<ForgotPasswordScreen />);
    await act(async () => {});
    expect(kit.container.read(passwordResetProvider).state).toEqual({
      status: 'idle',
      errorMessage: null,
      tokenErrorMessage: null,
    });
  });
});

/**
 * Replaces both fields, presses save and lets the form's checks settle. It can be called again in
 * the same test; an effect that depends on the server's answer is awaited separately with until.
 */
async function fillReset(nova: string, confirmar: string) {
  fireEvent.changeText(screen.getByTestId('redefinir-nova'), nova);
  fireEvent.changeText(screen.getByTestId('redefinir-confirmar'), confirmar);
  fireEvent.press(screen.getByTestId('redefinir-salvar'));
  await act(async () => {});
}

describe('ResetPasswordScreen', () => {
  it.each([[null], ['']])('shows the invalid-link view for the token %j and never calls the server', async (token) => {
    const kit = await accessKit({ saved });
    kit.render(<ResetPasswordScreen token={token || null} />);
    expect(screen.getByText('Link inválido ou incompleto. Solicite um novo e-mail de recuperação.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('redefinir-recuperar'));
    expect(kit.nav.calls).toEqual(['go /esqueci-senha']);
    expect(kit.transport.sent).toEqual([]);
  });

  it('checks the new password and its confirmation', async () => {
    const kit = await accessKit({ saved });
    kit.render(<ResetPasswordScreen token="tok-1" />);
    // Eight characters and a matching confirmation, so only the missing capital and digit can be
    // at fault.
    await fillReset('abcdefgh', 'abcdefgh');
    expect(
      screen.getByText('A senha deve ter ao menos 8 caracteres, incluindo maiúscula, minúscula e número.'),
    ).toBeTruthy();
    // The first password now meets the rule and the two differ in the last digit, which leaves the
    // confirmation as the only error.
    await fillReset('Nova1234', 'Nova1235');
    expect(screen.getByText('As senhas não coincidem')).toBeTruthy();
    expect(kit.transport.sent).toEqual([]);
  });

  it('sends the token and the new password as typed, then goes to the login with a snack bar', async () => {
    const kit = await accessKit({ saved });
    kit.transport.on('POST', '/api/auth/redefinir-senha', answer(200, {}));
    kit.render(<ResetPasswordScreen token="tok-1" />);
    // The leading space must reach the server, unlike the spaces around an e-mail: a password is
    // sent exactly as typed, or the user would later fail to log in with it.
    await fillReset(' Nova1234', ' Nova1234');
    await until(() => expect(kit.nav.calls).toEqual(['go /login']));
    expect(bodyOf(kit.transport.sent[0])).toEqual({ token: 'tok-1', novaSenha: ' Nova1234' });
    expect(screen.getByText('Senha redefinida! Faça login.')).toBeTruthy();
  });

  // The two bodies take different paths in the state: without a message the link's token is
  // blamed, while a message that does not mention a token is an ordinary error. The page must show
  // both the same way.
  it.each([
    [{}, 'Token inválido ou expirado. Solicite um novo link.'],
    [{ message: 'A senha não pode repetir a anterior.' }, 'A senha não pode repetir a anterior.'],
  ])('shows a 400 %j in a snack bar', async (body, text) => {
    const kit = await accessKit({ saved });
    kit.transport.on('POST', '/api/auth/redefinir-senha', answer(400, body));
    kit.render(<ResetPasswordScreen token="tok-1" />);
    await fillReset('Nova1234', 'Nova1234');
    expect(await until(() => screen.queryByText(text))).toBeTruthy();
    // After a refusal the user stays on the page; only a success leads to the login.
    expect(kit.nav.calls).toEqual([]);
  });
});
