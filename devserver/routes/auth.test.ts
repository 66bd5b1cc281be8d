/*
 * Checks the sign-in calls of the devserver from end to end: login, refresh rotation, logout,
 * password reset, attempt limits and the bearer check in front of the other API calls. Each test
 * builds its own DevState and app, so password changes, attempt counts and the clock stay inside
 * it. Requests run in process, without a network. Time is moved by adding to the state's
 * clockOffsetMs, which lets windows and lifetimes pass at once, and the imported constants keep
 * the expected limits in step with the server.
 */
import path from 'node:path';
import { createDevApp } from '../app';
import { DevState } from '../state';
import { ACCESS_TTL_SECONDS, REFRESH_GRACE_MS } from '../session-tokens';
import { ATTEMPT_WINDOW_MS, MAX_FAILED_ATTEMPTS } from '../sign-in-attempts';

const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');
const DEMO = 'https://demo.localhost:8443';

function setup() {
  const state = new DevState(fixture);
  const app = createDevApp({ state });
  // The raw response is returned, because several tests need its status or headers as well as the
  // body.
  const post = (p: string, body: unknown, headers: Record<string, string> = {}) =>
    app.request(`${DEMO}${p}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  // Reads the body here, once, since a response body cannot be consumed twice; callers use res for
  // status and headers only.
  const login = async (email = 'gerente@demo.dev', senha = 'Demo@1234') => {
    const res = await post('/api/auth/login', { email, senha });
    return { res, body: (await res.json()) as Record<string, unknown> };
  };
  return { state, app, post, login };
}

/**
 * Decodes the middle part of the JWT, its payload, without checking the signature. That is enough
 * to compare claims, but proves nothing about who signed the token.
 */
function claims(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;
}

describe('sign-in calls', () => {
  it('answers a login with the session and two real JWTs, the access one short-lived', async () => {
    const { login, state } = setup();
    // The capitals and the trailing blank are deliberate: the route trims and lower-cases the
    // e-mail before it looks for the user.
    const { res, body } = await login('GERENTE@demo.dev ');
    expect(res.status).toBe(200);
    expect(body).toMatchObject({
      nome: 'Gabriela Gerente',
      role: 'GERENTE',
      userId: 1,
      subdominio: 'demo',
      rolesDisponiveis: ['GERENTE'],
      tenantId: 1,
    });
    const access = claims(body.token as string);
    const refresh = claims(body.refreshToken as string);
    // The exp claim of a JWT counts seconds, while the state's clock counts milliseconds.
    const nowSeconds = Math.floor(state.now() / 1000);
    expect(Number.isInteger(access.exp)).toBe(true);
    expect(access.exp).toBe(nowSeconds + ACCESS_TTL_SECONDS);
    expect(refresh.exp as number).toBeGreaterThan(access.exp as number);
  });

  it('gives the client id of a client', async () => {
    const { login } = setup();
    expect((await login('cliente@demo.dev')).body).toMatchObject({ role: 'CLIENTE', clienteId: 101 });
  });

  // The wrong password and the unknown e-mail share one status, so the answer does not tell
  // whether an account exists. A missing password is refused earlier, before any lookup or
  // counting.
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
    // The first user is the one the login helper signs in by default. The change is made on the
    // live workshop object, so the next login sees it.
    state.workshopForHost('demo.localhost')!.users[0]!.doisFatores = true;
    const { res, body } = await login();
    expect(res.status).toBe(202);
    // toEqual allows no further fields, so an answer that also carried the code itself would fail
    // here.
    expect(body).toEqual({
      desafioId: expect.any(String),
      emailMascarado: 'g***@demo.dev',
      expiraEm: expect.any(String),
      reenviosRestantes: 3,
    });
    expect(body).not.toHaveProperty('token');
  });

  it('rotates the refresh token: the old one still works for a short grace, then no more', async () => {
    const { state, post, login } = setup();
    const first = (await login()).body;
    const res = await post('/api/auth/refresh', { refreshToken: first.refreshToken });
    expect(res.status).toBe(200);
    const next = (await res.json()) as { token: string; refreshToken: string };
    expect(next.refreshToken).not.toBe(first.refreshToken);
    // The answer of the first refresh may have been lost: asking again with the old token works.
    state.clockOffsetMs += REFRESH_GRACE_MS - 1000;
    expect((await post('/api/auth/refresh', { refreshToken: first.refreshToken })).status).toBe(200);
    // The clock now stands one second past the grace: grace - 1000 ms, then + 2000 ms. The refusal
    // also shows that using the old token during the grace did not prolong it.
    state.clockOffsetMs += 2000;
    const again = await post('/api/auth/refresh', { refreshToken: first.refreshToken });
    expect(again.status).toBe(401);
    expect(((await again.json()) as { message: string }).message).toBe('Sessão expirada. Entre novamente.');
    // The late use of the old token costs only that token; its successor still refreshes.
    expect((await post('/api/auth/refresh', { refreshToken: next.refreshToken })).status).toBe(200);
  });

  it('ends the whole sign-in on logout: the refresh token, the access token in hand and those of a role switch', async () => {
    const { app, post, login } = setup();
    const other = (await login('recepcao@demo.dev')).body;
    const { refreshToken, token } = (await login('sergio@demo.dev')).body;
    const ask = (t: unknown) =>
      app.request(`${DEMO}/api/usuarios/me/acesso`, { headers: { Authorization: `Bearer ${t as string}` } });
    // The switch passes on the id of the current sign-in, so its tokens fall with the same logout
    // even though they were issued separately.
    const switched = (await (
      await post('/api/auth/trocar-role', { role: 'MECANICO' }, { Authorization: `Bearer ${token as string}` })
    ).json()) as Record<string, unknown>;
    const rotated = (await (await post('/api/auth/refresh', { refreshToken })).json()) as Record<string, unknown>;
    // Rotation replaces the refresh token but leaves the earlier access token valid. Without this
    // check, the refusals after the logout could have come from the refresh.
    expect((await ask(token)).status).toBe(200);
    expect((await post('/api/auth/logout', { refreshToken: rotated.refreshToken, fcmToken: null })).status).toBe(204);
    // The code must be TOKEN_INVALIDO: the clock has not been moved, so these tokens are refused
    // because their sign-in ended, not because they expired.
    for (const t of [token, rotated.token, switched.token])
      expect(await (await ask(t)).json()).toMatchObject({ codigo: 'TOKEN_INVALIDO' });
    // The first refresh token is still within its rotation grace here, so the logout has to
    // override the grace as well.
    for (const t of [refreshToken, rotated.refreshToken, switched.refreshToken])
      expect((await post('/api/auth/refresh', { refreshToken: t })).status).toBe(401);
    // Someone else's sign-in goes on.
    expect((await ask(other.token)).status).toBe(200);
  });

  it('ends the sign-in of the bearer token sent to logout without a refresh token', async () => {
    const { app, post, login } = setup();
    const { token } = (await login()).body;
    // Logout answers 204 whichever tokens it is given, so the status alone proves little; the call
    // after it shows that the session is gone.
    expect((await post('/api/auth/logout', {}, { Authorization: `Bearer ${token as string}` })).status).toBe(204);
    expect(
      (await app.request(`${DEMO}/api/usuarios/me/acesso`, { headers: { Authorization: `Bearer ${token as string}` } }))
        .status,
    ).toBe(401);
  });

  it("ends every sign-in of a user whose password is reset, on every device, and no one else's", async () => {
    const { app, post, login, state } = setup();
    const phone = (await login()).body;
    // A second login of the same user opens a separate sign-in, which a logout of the first would
    // not touch; a password reset has to end both.
    const tablet = (await login()).body;
    const other = (await login('recepcao@demo.dev')).body;
    const switched = (await (
      await post(
        '/api/auth/trocar-role',
        { role: 'MECANICO' },
        { Authorization: `Bearer ${(await login('sergio@demo.dev')).body.token as string}` },
      )
    ).json()) as Record<string, unknown>;
    const ask = (t: unknown) =>
      app.request(`${DEMO}/api/usuarios/me/acesso`, { headers: { Authorization: `Bearer ${t as string}` } });
    for (const email of ['gerente@demo.dev', 'sergio@demo.dev']) {
      expect((await post('/api/auth/esqueci-senha', { email })).status).toBe(204);
      // The reset token is taken from the state in place of an e-mail, so it can only be read
      // after the request for it has been answered.
      const { token } = state.passwordResets.latestFor(email)!;
      expect((await post('/api/auth/redefinir-senha', { token, novaSenha: 'Nova@5678' })).status).toBe(204);
    }
    for (const t of [phone.token, tablet.token, switched.token]) expect((await ask(t)).status).toBe(401);
    for (const t of [phone.refreshToken, tablet.refreshToken, switched.refreshToken])
      expect((await post('/api/auth/refresh', { refreshToken: t })).status).toBe(401);
    expect((await ask(other.token)).status).toBe(200);
    // The new password opens a working session, so the reset ends the earlier sign-ins without
    // blocking later ones.
    const fresh = await login('gerente@demo.dev', 'Nova@5678');
    expect((await ask(fresh.body.token)).status).toBe(200);
  });

  it('refuses a refresh token of another workshop', async () => {
    const { state, app, login } = setup();
    // The second workshop is a shallow copy with the same users, so the user would be found there
    // too. Only the workshop the token was issued for can cause the refusal.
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

describe('attempt limits', () => {
  it('refuses an account after five wrong passwords in a row, even the right one, until the window has passed', async () => {
    const { state, login } = setup();
    // The attempt that reaches the limit is itself still answered with 401; the 429 begins with
    // the request after it.
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++)
      expect((await login('gerente@demo.dev', 'errada')).res.status).toBe(401);
    const locked = await login();
    expect(locked.res.status).toBe(429);
    expect(Number(locked.res.headers.get('retry-after'))).toBe(ATTEMPT_WINDOW_MS / 1000);
    expect(locked.body).toEqual({
      message: 'Muitas tentativas sem sucesso. Aguarde 15 minutos e tente de novo.',
      codigo: 'TENTATIVAS_ESGOTADAS',
    });
    // Another account is not held back, nor is the same e-mail written otherwise.
    expect((await login('recepcao@demo.dev')).res.status).toBe(200);
    // The counter's key uses the trimmed, lower-cased e-mail, so another spelling meets the same
    // lock.
    expect((await login(' GERENTE@demo.dev')).res.status).toBe(429);
    // The refused logins above return before anything is counted, so they do not lengthen the
    // wait: one minute short of the window, exactly 60 seconds remain.
    state.clockOffsetMs += ATTEMPT_WINDOW_MS - 60_000;
    expect((await login()).res.headers.get('retry-after')).toBe('60');
    // The window is now exactly over, and that is already enough for the right password to work.
    state.clockOffsetMs += 60_000;
    expect((await login()).res.status).toBe(200);
  });

  it("counts failures per address: a stranger's wrong passwords do not keep the owner out, his own do", async () => {
    const { app } = setup();
    // The third argument of Hono's request is the environment; on Node the client's socket is
    // found there under incoming. It lets one test speak from several addresses.
    const from = (address: string, senha: string, email = 'gerente@demo.dev') =>
      app.request(
        `${DEMO}/api/auth/login`,
        { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, senha }) },
        { incoming: { socket: { remoteAddress: address } } },
      );
    const find = (address: string, senha: string) =>
      app.request(
        `${DEMO}/api/auth/oficinas`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: 'gerente@demo.dev', senha }),
        },
        { incoming: { socket: { remoteAddress: address } } },
      );
    // Login and workshop finder must count apart. With one shared count, the third round's login
    // would be the fifth failure and the finder call right after it would get 429 instead of 401.
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++) {
      expect((await from('203.0.113.9', 'errada')).status).toBe(401);
      expect((await find('203.0.113.9', 'errada')).status).toBe(401);
    }
    expect((await from('203.0.113.9', 'Demo@1234')).status).toBe(429);
    expect((await find('203.0.113.9', 'Demo@1234')).status).toBe(429);
    // The same account with the right password gets in from another address while the first one is
    // still locked.
    expect((await from('192.168.0.10', 'Demo@1234')).status).toBe(200);
    expect((await find('192.168.0.10', 'Demo@1234')).status).toBe(200);
    // The successful login just before cleared this address's count, so the full number of
    // failures is needed again to lock it.
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++) expect((await from('192.168.0.10', 'errada')).status).toBe(401);
    expect((await from('192.168.0.10', 'Demo@1234')).status).toBe(429);
  });

  it('counts only wrong passwords in a row: a right one starts the count again', async () => {
    const { login } = setup();
    for (let round = 0; round < 3; round++) {
      // One failure short of the limit in each round. If the right password did not clear the
      // count, the first failure of the second round would reach the limit and that round's login
      // would get 429.
      for (let i = 0; i < MAX_FAILED_ATTEMPTS - 1; i++) await login('gerente@demo.dev', 'errada');
      expect((await login()).res.status).toBe(200);
    }
  });

  it('refuses e-mail codes after five wrong ones, also on a new challenge of the same account', async () => {
    const { state, post, login } = setup();
    state.workshopForHost('demo.localhost')!.users[0]!.doisFatores = true;
    const { desafioId } = (await login()).body;
    const confirm = (id: unknown, codigo: string) => post('/api/auth/2fa/confirmar', { desafioId: id, codigo });
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++) expect((await confirm(desafioId, '000000x')).status).toBe(401);
    // Wrong codes do not remove the challenge, so its right code can still be read and tried.
    const right = state.sessions.challenges.get(desafioId as string)!.codigo;
    // The wait is checked before the code is compared, so even the right code is refused.
    const locked = await confirm(desafioId, right);
    expect(locked.status).toBe(429);
    expect(locked.headers.get('retry-after')).toEqual(expect.stringMatching(/^\d+$/));
    expect(await locked.json()).toMatchObject({
      message: expect.stringContaining('Muitas tentativas'),
      codigo: 'TENTATIVAS_ESGOTADAS',
    });
    // The password login still succeeds because passwords and codes are counted under different
    // keys. The code count is keyed by user, not by challenge, so the new challenge is locked from
    // the start.
    const fresh = (await login()).body.desafioId as string;
    expect((await confirm(fresh, state.sessions.challenges.get(fresh)!.codigo)).status).toBe(429);
  });

  it('limits the workshop finder of the central service alike', async () => {
    const { post } = setup();
    const find = (senha: string) => post('/api/auth/oficinas', { email: 'gerente@demo.dev', senha });
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++) expect((await find('errada')).status).toBe(401);
    const locked = await find('Demo@1234');
    expect(locked.status).toBe(429);
    expect(locked.headers.get('retry-after')).toBe(String(ATTEMPT_WINDOW_MS / 1000));
  });
});

describe('bearer check', () => {
  // The two codes let a caller tell a missing token from one that was sent but not accepted.
  it.each([
    ['no header', undefined, 'NAO_AUTENTICADO'],
    ['a token that is not ours', 'Bearer abc.def.ghi', 'TOKEN_INVALIDO'],
  ])('answers 401 with a message for %s', async (_name, authorization, codigo) => {
    const { app } = setup();
    const res = await app.request(`${DEMO}/api/qualquer`, {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ message: expect.any(String), codigo });
  });

  it('lets a valid token through and answers 401 once it has expired', async () => {
    const { app, state, login } = setup();
    const { token } = (await login()).body;
    const ask = () => app.request(`${DEMO}/api/qualquer`, { headers: { Authorization: `Bearer ${token as string}` } });
    expect((await ask()).status).toBe(404); // past the check; no such route
    // One second past the lifetime, turned into milliseconds for the clock. The token is the one
    // accepted just before, so only time has changed.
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
    // NAO_AUTENTICADO comes from the bearer check; the route's own refusal is a 403 with
    // PAPEL_NAO_PERMITIDO. The code therefore shows that the request was stopped before the route.
    expect(await roleSwitch.json()).toMatchObject({ codigo: 'NAO_AUTENTICADO' });
  });

  it('moves the clock through the test controls', async () => {
    const { app, state } = setup();
    // The path has no workshop host: Hono resolves a bare path against localhost, and the test
    // controls answer there. 60 seconds become an offset of 60,000 ms.
    const res = await app.request('/__dev/clock', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ advanceSeconds: 60 }),
    });
    expect(res.status).toBe(200);
    expect(state.clockOffsetMs).toBe(60_000);
    await app.request('/__dev/reset', { method: 'POST' });
    expect(state.clockOffsetMs).toBe(0);
  });
});
