/*
 * Checks how a user reaches a workshop before or without signing in: finding workshops by e-mail
 * and password or by invitation code, recovering a password, and reading an e-mailed code through
 * the development endpoints. setup gives each test its own DevState and an app built on it, so a
 * test can move the clock or reset the state and see the effect in later requests. Central
 * requests go to the loopback address, while workshop requests select their workshop by host name.
 */
import path from 'node:path';
import { createDevApp } from '../app';
import { DevState } from '../state';
import { jsonCaller } from '../testing/json-caller';

const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');
/**
 * Its port differs from the one in the workshop addresses below, which lets the discovery tests
 * show that the returned host takes the port of the request.
 */
const CENTRAL = 'http://127.0.0.1:8080';
const DEMO = 'https://demo.localhost:8443';
const CENTRO = 'https://centro.localhost:8443';

function setup() {
  const state = new DevState(fixture);
  const app = createDevApp({ state });
  const json = jsonCaller(app);
  const call = (url: string, body?: unknown) => json(url, { body });
  return { state, call };
}

describe('workshop discovery', () => {
  it('lists the one workshop of a user, under a loopback host on the port asked', async () => {
    const { call } = setup();
    // The e-mail is sent with spaces around it and a capital letter, and must still match. The
    // host ends in 8080, the port of this request, not 8443.
    expect(await call(`${CENTRAL}/api/auth/oficinas`, { email: ' Gerente@demo.dev ', senha: 'Demo@1234' })).toEqual({
      status: 200,
      body: [
        {
          subdominio: 'demo',
          nome: 'Oficina Demo',
          cidade: 'São Paulo',
          host: 'demo.localhost:8080',
          corTema: '#1565C0',
        },
      ],
    });
  });

  it('lists both workshops of a user of two, in the fixture order', async () => {
    const { call } = setup();
    const { body } = await call(`${CENTRAL}/api/auth/oficinas`, { email: 'sergio@demo.dev', senha: 'Demo@1234' });
    expect((body as { subdominio: string; host: string }[]).map((w) => [w.subdominio, w.host])).toEqual([
      ['demo', 'demo.localhost:8080'],
      ['centro', 'centro.localhost:8080'],
    ]);
  });

  // The wrong password differs from the right one only in the case of its first letter. The
  // undefined row is sent as an empty object, so the e-mail and password are both absent.
  it.each([
    ['a wrong password', { email: 'gerente@demo.dev', senha: 'demo@1234' }],
    ['an unknown e-mail', { email: 'ninguem@demo.dev', senha: 'Demo@1234' }],
    ['no body', undefined],
  ])('answers 401 to %s', async (_, body) => {
    const { call } = setup();
    expect((await call(`${CENTRAL}/api/auth/oficinas`, body ?? {})).status).toBe(401);
  });
});

describe('invitation lookup', () => {
  // The code is matched without regard to case.
  it.each(['OFIC-CENTRO', 'ofic-centro'])('finds the workshop of %s', async (code) => {
    const { call } = setup();
    expect(await call(`${CENTRAL}/api/public/oficinas/convite/${code}`)).toMatchObject({
      status: 200,
      body: { subdominio: 'centro', nome: 'Auto Center Centro' },
    });
  });

  it('answers 404 to an unknown code', async () => {
    const { call } = setup();
    // Encoding keeps the slashes inside one path segment. Sent raw, "X/../Y" would be collapsed to
    // "Y" when the URL is parsed, and a different code would be looked up.
    expect((await call(`${CENTRAL}/api/public/oficinas/convite/${encodeURIComponent('X/../Y')}`)).status).toBe(404);
  });
});

describe('password recovery', () => {
  // Takes the test's own call so that the sign-in runs against the state whose password was
  // changed.
  const login = (call: ReturnType<typeof setup>['call'], senha: string, base = DEMO) =>
    call(`${base}/api/auth/login`, { email: 'gerente@demo.dev', senha });

  it('answers a known and an unknown e-mail alike, and mails a link only to the known one', async () => {
    const { call } = setup();
    expect(await call(`${DEMO}/api/auth/esqueci-senha`, { email: 'ninguem@demo.dev' })).toEqual({
      status: 204,
      body: null,
    });
    expect(await call(`${DEMO}/api/auth/esqueci-senha`, { email: 'gerente@demo.dev' })).toEqual({
      status: 204,
      body: null,
    });
    // The two answers above are identical, so the difference can be seen only through the
    // development endpoint: no link exists for the unknown address.
    expect((await call(`${CENTRAL}/__dev/last-reset-link?email=ninguem@demo.dev`)).status).toBe(404);
    const { body } = await call(`${CENTRAL}/__dev/last-reset-link?email=gerente@demo.dev`);
    const { link, token } = body as { link: string; token: string };
    expect(link).toBe(`quelvari://redefinir-senha?token=${encodeURIComponent(token)}`);
  });

  it('sets the new password with the token once; the old password stops working', async () => {
    const { call } = setup();
    await call(`${DEMO}/api/auth/esqueci-senha`, { email: 'gerente@demo.dev' });
    const { token } = (await call(`${CENTRAL}/__dev/last-reset-link?email=gerente@demo.dev`)).body as { token: string };
    expect((await call(`${DEMO}/api/auth/redefinir-senha`, { token, novaSenha: 'Nova@5678' })).status).toBe(204);
    expect((await login(call, 'Nova@5678')).status).toBe(200);
    // A successful reset must replace the old password, not add a second one that works.
    expect((await login(call, 'Demo@1234')).status).toBe(401);
    // A different password of the same form as the accepted one is used, so the refusal points to
    // the spent token and not to the password.
    expect(await call(`${DEMO}/api/auth/redefinir-senha`, { token, novaSenha: 'Outra@5678' })).toMatchObject({
      status: 400,
      body: { message: 'Token inválido ou expirado. Solicite um novo link.' },
    });
  });

  it('refuses an expired token, another workshop’s token and a weak password', async () => {
    const { state, call } = setup();
    await call(`${DEMO}/api/auth/esqueci-senha`, { email: 'gerente@demo.dev' });
    const { token } = (await call(`${CENTRAL}/__dev/last-reset-link?email=gerente@demo.dev`)).body as { token: string };
    // The token is still unused here, and the code SENHA_FRACA shows that the password is what was
    // refused.
    expect(await call(`${DEMO}/api/auth/redefinir-senha`, { token, novaSenha: 'fraca' })).toMatchObject({
      status: 400,
      body: { codigo: 'SENHA_FRACA' },
    });
    // Same token with an acceptable password, but on the other workshop's host: a token is bound
    // to the workshop that issued it.
    expect((await call(`${CENTRO}/api/auth/redefinir-senha`, { token, novaSenha: 'Nova@5678' })).status).toBe(400);
    await call(`${DEMO}/api/auth/esqueci-senha`, { email: 'gerente@demo.dev' });
    const second = (await call(`${CENTRAL}/__dev/last-reset-link?email=gerente@demo.dev`)).body as { token: string };
    // Moves the server's clock 31 minutes (1,860,000 ms) ahead instead of waiting. It must come
    // after the second link is issued, so that the token ages past its lifetime.
    state.clockOffsetMs += 31 * 60_000;
    expect(
      await call(`${DEMO}/api/auth/redefinir-senha`, { token: second.token, novaSenha: 'Nova@5678' }),
    ).toMatchObject({ status: 400, body: { codigo: 'TOKEN_INVALIDO' } });
  });

  it('forgets links and new passwords on reset', async () => {
    const { state, call } = setup();
    await call(`${DEMO}/api/auth/esqueci-senha`, { email: 'gerente@demo.dev' });
    const { token } = (await call(`${CENTRAL}/__dev/last-reset-link?email=gerente@demo.dev`)).body as { token: string };
    await call(`${DEMO}/api/auth/redefinir-senha`, { token, novaSenha: 'Nova@5678' });
    // The app keeps using the same state object, so the reset takes effect without building a new
    // app: the fixture password works again and the link is gone.
    state.reset();
    expect((await login(call, 'Demo@1234')).status).toBe(200);
    expect((await call(`${CENTRAL}/__dev/last-reset-link?email=gerente@demo.dev`)).status).toBe(404);
  });
});

describe('the e-mail code readable by tests', () => {
  it('gives the code of the newest live challenge, and the new one after a resend', async () => {
    const { call } = setup();
    expect((await call(`${CENTRAL}/__dev/last-code?email=codigo@demo.dev`)).status).toBe(404);
    // For this account a correct password yields a challenge id, and the sign-in is completed
    // later with the code.
    const challenge = (await call(`${DEMO}/api/auth/login`, { email: 'codigo@demo.dev', senha: 'Demo@1234' })).body as {
      desafioId: string;
    };
    const first = ((await call(`${CENTRAL}/__dev/last-code?email=CODIGO@demo.dev`)).body as { codigo: string }).codigo;
    expect(first).toMatch(/^\d{6}$/);
    // The resend keeps the same challenge id, which is why the confirmation below still uses it.
    await call(`${DEMO}/api/auth/2fa/reenviar`, { desafioId: challenge.desafioId });
    const second = ((await call(`${CENTRAL}/__dev/last-code?email=codigo@demo.dev`)).body as { codigo: string }).codigo;
    // The new code is confirmed rather than compared with the first, since two random six-digit
    // codes could happen to be equal.
    expect(
      await call(`${DEMO}/api/auth/2fa/confirmar`, {
        desafioId: challenge.desafioId,
        codigo: second,
        confiarNesteDispositivo: false,
      }),
    ).toMatchObject({ status: 200 });
  });
});
