/*
 * Runs the devserver app in process against the demo fixture and checks what comes after a plain
 * password: the e-mail code challenge, the role switch and the access profile. Each test calls
 * setup for its own DevState, so challenges, trusted devices and the clock offset do not carry
 * over. Calls go through the JSON caller, and the host of the URL picks the workshop. Where an
 * answer does not carry a needed value, such as the code, the test reads it from the state.
 */
import path from 'node:path';
import { createDevApp } from '../app';
import { DevState } from '../state';
import { jsonCaller } from '../testing/json-caller';

const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');
const DEMO = 'https://demo.localhost:8443';
const CENTRO = 'https://centro.localhost:8443';

function setup() {
  const state = new DevState(fixture);
  const app = createDevApp({ state });
  const call = jsonCaller<Record<string, unknown>>(app);
  const login = (email: string, base = DEMO, headers: Record<string, string> = {}) =>
    call(`${base}/api/auth/login`, { body: { email, senha: 'Demo@1234' }, headers });
  return { state, call, login };
}

describe('e-mail code step', () => {
  it('signs in with the code of the challenge, once, and trusts the device when asked', async () => {
    const { state, call, login } = setup();
    const challenge = await login('codigo@demo.dev');
    expect(challenge.status).toBe(202);
    const desafioId = challenge.body.desafioId as string;
    // No code is printed under tests, so it comes from the state. It has to be read before the
    // successful confirmation, which deletes the challenge.
    const codigo = state.sessions.challenges.get(desafioId)!.codigo;

    // The trailing letter keeps this from equalling a six-digit code. A wrong code leaves the
    // challenge in place, which the next call relies on.
    expect(
      await call(`${DEMO}/api/auth/2fa/confirmar`, {
        body: { desafioId, codigo: '999999x', confiarNesteDispositivo: false },
      }),
    ).toMatchObject({
      status: 401,
      body: { message: 'Código incorreto.' },
    });
    // The device token is in the answer only when both flags are true.
    const ok = await call(`${DEMO}/api/auth/2fa/confirmar`, {
      body: { desafioId, codigo, confiarNesteDispositivo: true, tokenNoCorpo: true },
    });
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({ role: 'RECEPCAO', nome: 'Daniela Dias', dispositivoToken: expect.any(String) });
    // The right code again gets 410, not 401, because the challenge is gone before any code is
    // compared.
    expect((await call(`${DEMO}/api/auth/2fa/confirmar`, { body: { desafioId, codigo } })).status).toBe(410);

    // With the device token in the header the same account gets 200 and a session instead of the
    // 202 challenge.
    const again = await login('codigo@demo.dev', DEMO, { 'X-Dispositivo': ok.body.dispositivoToken as string });
    expect(again.status).toBe(200);
    expect(again.body.token).toEqual(expect.any(String));
  });

  it('answers 410 for an expired code and counts the resends down to a 429', async () => {
    const { state, call, login } = setup();
    const { desafioId } = (await login('codigo@demo.dev')).body;
    // A challenge starts with three resends and the count drops before the answer is built, hence
    // 2, 1, 0; the fourth request finds 0 and is refused.
    for (const left of [2, 1, 0]) {
      const res = await call(`${DEMO}/api/auth/2fa/reenviar`, { body: { desafioId } });
      expect(res.body).toMatchObject({ desafioId, reenviosRestantes: left, emailMascarado: 'c***@demo.dev' });
    }
    expect((await call(`${DEMO}/api/auth/2fa/reenviar`, { body: { desafioId } })).status).toBe(429);
    // Each granted resend restarts the ten-minute life, so eleven minutes counted from the last
    // one are enough.
    state.clockOffsetMs += 11 * 60_000;
    // The map still holds the expired challenge until a call looks it up, so the current code can
    // be read; sending the right one shows that age alone causes the 410.
    const codigo = state.sessions.challenges.get(desafioId as string)!.codigo;
    expect(await call(`${DEMO}/api/auth/2fa/confirmar`, { body: { desafioId, codigo } })).toMatchObject({
      status: 410,
    });
  });
});

describe('role switch', () => {
  it('gives the session of another role of the same user, only with the bearer', async () => {
    const { call, login } = setup();
    const { body } = await login('sergio@demo.dev');
    expect(body).toMatchObject({ role: 'GERENTE', rolesDisponiveis: ['GERENTE', 'MECANICO'] });
    const switched = await call(`${DEMO}/api/auth/trocar-role`, {
      body: { role: 'MECANICO' },
      token: body.token as string,
    });
    expect(switched).toMatchObject({ status: 200, body: { role: 'MECANICO', userId: 5, subdominio: 'demo' } });
    // Asking with the switched token shows that the role belongs to the token's session, not to
    // the user record.
    const acesso = await call(`${DEMO}/api/usuarios/me/acesso`, { token: switched.body.token as string });
    expect(acesso.body).toMatchObject({ role: 'MECANICO', dono: false });
    expect((await call(`${DEMO}/api/auth/trocar-role`, { body: { role: 'MECANICO' } })).status).toBe(401);
  });

  it('refuses a role the user does not have with a 403 and a message', async () => {
    const { call, login } = setup();
    const { token } = (await login('mecanico@demo.dev')).body;
    expect(
      await call(`${DEMO}/api/auth/trocar-role`, { body: { role: 'GERENTE' }, token: token as string }),
    ).toMatchObject({
      status: 403,
      body: { message: expect.any(String) },
    });
  });
});

describe('access profile', () => {
  // An empty array in toMatchObject matches only an empty array, so the client row also proves
  // that a client has no permissions.
  it.each([
    ['gerente@demo.dev', { role: 'GERENTE', dono: true }],
    ['recepcao@demo.dev', { role: 'RECEPCAO', dono: false }],
    ['cliente@demo.dev', { role: 'CLIENTE', dono: false, permissoes: [] }],
  ])('answers %s with the keys of the role and the owner flag', async (email, expected) => {
    const { call, login } = setup();
    const { token } = (await login(email)).body;
    const res = await call(`${DEMO}/api/usuarios/me/acesso`, { token: token as string });
    expect(res).toMatchObject({ status: 200, body: expected });
  });

  it('needs a session', async () => {
    const { call } = setup();
    expect((await call(`${DEMO}/api/usuarios/me/acesso`)).status).toBe(401);
  });
});

describe('fixtures', () => {
  it('hold a second workshop where the same person has other roles', async () => {
    const { login } = setup();
    expect((await login('sergio@demo.dev', CENTRO)).body).toMatchObject({
      subdominio: 'centro',
      rolesDisponiveis: ['MECANICO', 'RECEPCAO'],
      tenantId: 2,
      corTema: 'verde',
    });
    // This account does not exist in the second workshop, and the answer is the same 401 as for a
    // wrong password.
    expect((await login('gerente@demo.dev', CENTRO)).status).toBe(401);
  });
});
