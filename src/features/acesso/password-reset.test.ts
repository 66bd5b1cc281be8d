/*
 * Tests the password recovery state holder over the real API class and HTTP client, with only the
 * transport faked. Each test registers a reply, calls one action and checks both its boolean
 * result and the state it leaves. The main point is which of the two error texts gets filled, as
 * that depends on the action as well as on the reply. The last test replaces the API itself to
 * raise an error that is not an HTTP failure.
 */
import { OFFLINE_TEXT } from '@/core/net/error-messages';
import { FakeTransport, answer, transportFailure } from '@/platform/transport.memory';
import { SocketError } from '@/platform/transport-port';
import { INVALID_TOKEN_TEXT, PasswordResetApi, PasswordResetNotifier, UNEXPECTED_TEXT } from './password-reset';
import { ApiClient } from '@/core/net/api-client';

function setup() {
  const transport = new FakeTransport();
  // The base address ends in /api, so a call to /auth/esqueci-senha reaches the transport as
  // /api/auth/esqueci-senha, the path the replies are registered under.
  const client = new ApiClient({
    transport,
    baseUrl: 'https://demo.exemplo.com/api',
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
  });
  return { transport, notifier: new PasswordResetNotifier(new PasswordResetApi(client)) };
}

describe('PasswordResetNotifier.requestLink', () => {
  it('succeeds for any 2xx and sends the e-mail it was given', async () => {
    const { transport, notifier } = setup();
    transport.on('POST', '/api/auth/esqueci-senha', answer(204));
    expect(await notifier.requestLink('ana@oficina.com')).toBe(true);
    expect(notifier.state.status).toBe('success');
    // The transport receives the body already serialized, so it is parsed again before comparing.
    expect(JSON.parse((transport.sent[0]!.body as { text: string }).text)).toEqual({ email: 'ana@oficina.com' });
  });

  // The last case sends a message that would count as a token refusal when resetting a password.
  // Asking for a link has no token, so the text must land in errorMessage.
  it.each([
    ['a server message', answer(429, { message: 'Aguarde um pouco.' }), 'Aguarde um pouco.'],
    ['no connection', transportFailure('connectionFailed', new SocketError('down')), OFFLINE_TEXT],
    ['a 400 about a token, still not a token error here', answer(400, { message: 'token' }), 'token'],
  ])('reports %s in errorMessage', async (_, reply, text) => {
    const { transport, notifier } = setup();
    transport.on('POST', '/api/auth/esqueci-senha', reply);
    expect(await notifier.requestLink('ana@oficina.com')).toBe(false);
    expect(notifier.state).toEqual({ status: 'error', errorMessage: text, tokenErrorMessage: null });
  });
});

describe('PasswordResetNotifier.resetPassword', () => {
  it('sends the token and the new password as typed', async () => {
    const { transport, notifier } = setup();
    transport.on('POST', '/api/auth/redefinir-senha', answer(200, {}));
    expect(await notifier.resetPassword('tok-1', ' Nova1234 ')).toBe(true);
    expect(JSON.parse((transport.sent[0]!.body as { text: string }).text)).toEqual({
      token: 'tok-1',
      novaSenha: ' Nova1234 ',
    });
  });

  // The first two blame the token: one has no message, the other contains "token" once put in
  // lower case. "Senha fraca demais." does not contain it, so it is an ordinary error. The 500 is
  // not examined for a token at all.
  it.each([
    ['a 400 without message', answer(400, {}), null, INVALID_TOKEN_TEXT],
    ['a 400 whose message names the Token', answer(400, { message: 'TOKEN expirado' }), null, 'TOKEN expirado'],
    ['a 400 about the password', answer(400, { message: 'Senha fraca demais.' }), 'Senha fraca demais.', null],
    ['a 500', answer(500, 'oops'), 'Erro interno do servidor', null],
  ])('puts %s in the right text', async (_, reply, errorMessage, tokenErrorMessage) => {
    const { transport, notifier } = setup();
    transport.on('POST', '/api/auth/redefinir-senha', reply);
    expect(await notifier.resetPassword('tok-1', 'Nova1234')).toBe(false);
    expect(notifier.state).toEqual({ status: 'error', errorMessage, tokenErrorMessage });
  });

  it('turns an unexpected failure into the generic text and goes back to idle on request', async () => {
    // A TypeError is not a PasswordResetException, so its own text "boom" must not reach the
    // state. Only the method under test is stubbed.
    const api = { resetPassword: () => Promise.reject(new TypeError('boom')) } as unknown as PasswordResetApi;
    const notifier = new PasswordResetNotifier(api);
    expect(await notifier.resetPassword('t', 'Nova1234')).toBe(false);
    expect(notifier.state.errorMessage).toBe(UNEXPECTED_TEXT);
    notifier.resetPasswordResetFlow();
    expect(notifier.state).toEqual({ status: 'idle', errorMessage: null, tokenErrorMessage: null });
  });
});
