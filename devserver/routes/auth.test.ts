import path from 'node:path';
import { createDevApp } from '../app';
import { DevState } from '../state';
import { ACCESS_TTL_SECONDS } from '../session-tokens';

const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');
const DEMO = 'https://demo.localhost:8443';

function setup() {
  const state = new DevState(fixture);
  const app = createDevApp({ state });
  const post = (p: string, body: unknown, headers: Record<string, string> = {}) =>
    app.request(`${DEMO}${p}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
  const login = async (email = 'gerente@demo.dev', senha = 'Demo@1234') => {
    const res = await post('/api/auth/login', { email, senha });
    return { res, body: (await res.json()) as Record<string, unknown> };
  };
  return { state, app, post, login };
}

function claims(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;
}

describe('sign-in calls', () => {
  it('answers a login with the session and two real JWTs, the access one short-lived', async () => {
    const { login, state } = setup();
    const { res, body } = await login('GERENTE@demo.dev ');
    expect(res.status).toBe(200);
    expect(body).toMatchObject({ nome: 'Gabriela Gerente', role: 'GERENTE', userId: 1, subdominio: 'demo', rolesDisponiveis: ['GERENTE'], tenantId: 1 });
    const access = claims(body.token as string);
    const refresh = claims(body.refreshToken as string);
    const nowSeconds = Math.floor(state.now() / 1000);
    expect(Number.isInteger(access.exp)).toBe(true);
    expect(access.exp).toBe(nowSeconds + ACCESS_TTL_SECONDS);
    expect(refresh.exp as number).toBeGreaterThan(access.exp as number);
  });

  it('gives the client id of a client', async () => {
    const { login } = setup();
    expect((await login('cliente@demo.dev')).body).toMatchObject({ role: 'CLIENTE', clienteId: 101 });
  });

  it.each([
    ['a wrong password', { email: 'gerente@demo.dev', senha: 'errada' }, 401],
    ['an unknown e-mail', { email: 'ninguem@demo.dev', senha: 'Demo@1234' }, 401],
    ['no password', { email: 'gerente@demo.dev' }, 400],
  ])('refuses %s with a JSON message', async (_name, body, status) => {
    const { post } = setup();
    const res = await post('/api/auth/login', body);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { message: string }).message).toBeTruthy();
  });

  it('answers 202 with the e-mail code challenge for a user with two factors', async () => {
    const { state, login } = setup();
    state.workshopForHost('demo.localhost')!.users[0]!.doisFatores = true;
    const { res, body } = await login();
    expect(res.status).toBe(202);
    expect(body).toEqual({ desafioId: expect.any(String), emailMascarado: 'g***@demo.dev', expiraEm: expect.any(String), reenviosRestantes: 3 });
    expect(body).not.toHaveProperty('token');
  });

  it('rotates the refresh token: the new pair works once, the old refresh token no more', async () => {
    const { post, login } = setup();
    const first = (await login()).body;
    const res = await post('/api/auth/refresh', { refreshToken: first.refreshToken });
    expect(res.status).toBe(200);
    const next = (await res.json()) as { token: string; refreshToken: string };
    expect(next.refreshToken).not.toBe(first.refreshToken);
    const again = await post('/api/auth/refresh', { refreshToken: first.refreshToken });
    expect(again.status).toBe(401);
    expect(((await again.json()) as { message: string }).message).toBe('Sessão expirada. Entre novamente.');
    expect((await post('/api/auth/refresh', { refreshToken: next.refreshToken })).status).toBe(200);
  });

  it('revokes the refresh token on logout', async () => {
    const { post, login } = setup();
    const { refreshToken } = (await login()).body;
    expect((await post('/api/auth/logout', { refreshToken, fcmToken: null })).status).toBe(204);
    expect((await post('/api/auth/refresh', { refreshToken })).status).toBe(401);
  });

  it('refuses a refresh token of another workshop', async () => {
    const { state, app, login } = setup();
    state.workshops.set('outra', { ...state.workshopForHost('demo.localhost')!, subdominio: 'outra', tenantId: 2 });
    const { refreshToken } = (await login()).body;
    const foreign = await app.request('https://outra.localhost:8443/api/auth/refresh', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    expect(foreign.status).toBe(401);
  });
});

describe('bearer check', () => {
  it.each([
    ['no header', undefined, 'NAO_AUTENTICADO'],
    ['a token that is not ours', 'Bearer abc.def.ghi', 'TOKEN_INVALIDO'],
  ])('answers 401 with a message for %s', async (_name, authorization, codigo) => {
    const { app } = setup();
    const res = await app.request(`${DEMO}/api/qualquer`, { headers: authorization ? { Authorization: authorization } : {} });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ message: expect.any(String), codigo });
  });

  it('lets a valid token through and answers 401 once it has expired', async () => {
    const { app, state, login } = setup();
    const { token } = (await login()).body;
    const ask = () => app.request(`${DEMO}/api/qualquer`, { headers: { Authorization: `Bearer ${token as string}` } });
    expect((await ask()).status).toBe(404); // past the check; no such route
    state.clockOffsetMs += (ACCESS_TTL_SECONDS + 1) * 1000;
    const expired = await ask();
    expect(expired.status).toBe(401);
    expect(await expired.json()).toMatchObject({ codigo: 'TOKEN_EXPIRADO' });
  });

  it('keeps the health check and the sign-in calls public, and guards the role switch', async () => {
    const { app, post } = setup();
    expect((await app.request(`${DEMO}/api/actuator/health`)).status).toBe(200);
    expect((await post('/api/auth/refresh', { refreshToken: 'x' })).status).toBe(401);
    const roleSwitch = await post('/api/auth/trocar-role', { role: 'GERENTE' });
    expect(await roleSwitch.json()).toMatchObject({ codigo: 'NAO_AUTENTICADO' });
  });

  it('moves the clock through the test controls', async () => {
    const { app, state } = setup();
    const res = await app.request('/__dev/clock', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ advanceSeconds: 60 }) });
    expect(res.status).toBe(200);
    expect(state.clockOffsetMs).toBe(60_000);
    await app.request('/__dev/reset', { method: 'POST' });
    expect(state.clockOffsetMs).toBe(0);
  });
});
