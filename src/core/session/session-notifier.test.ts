/*
 * Drives the session holder through start-up, sign-in, role switch, logout and a refused token
 * refresh, against in-memory storage, a controllable clock and scripted HTTP replies. Each test
 * builds its own container, seeds storage and replies, and then reads the session provider,
 * because that first read already starts the restore. Results are checked in the holder's state
 * and also in what reached storage, the transport, push registration and analytics. The holder
 * reports failures in three ways (a state, a return value or a rejection), so many tests check the
 * outcome of the call and the state together.
 */
import { override, provider } from '@/core/di';
import { flushMicrotasks } from '@/platform/clock.memory';
import { answer, deferred, transportFailure } from '@/platform/transport.memory';
import { apiClientProvider, connectivityNotifierProvider } from '@/core/net/net-providers';
import { debugLog } from '@/core/debug-log';
import { analyticsServiceProvider, analyticsSinkProvider } from '@/core/analytics/analytics-service';
import { fakeJwt, sessionTestContainer, TEST_BASE_URL } from './testing/fake-session';
import { sessionProvider } from './session-notifier';
import { sessionStoreProvider } from './session-store';
import { sessionPushProvider } from './session-push';
import { PIN_ATTEMPTS_KEY } from './pin-store';
import { TRUSTED_DEVICE_KEY } from './auth-api';
import type { TransportRequest } from '@/platform/transport-port';

/**
 * Gives undefined for a request that was not sent, so a missing call fails the comparison instead
 * of raising a TypeError. Parsing the text also makes the comparison independent of key order.
 */
function bodyOf(request: TransportRequest | undefined): unknown {
  return request?.body?.kind === 'text' ? JSON.parse(request.body.text) : undefined;
}

/**
 * JWT expiry counts seconds while Date.UTC gives milliseconds, hence the division. It has to match
 * the instant of the fake clock: the restore test expects exactly 86400 seconds left on a token
 * built from it.
 */
const NOW_S = Date.UTC(2026, 0, 15, 12, 0, 0) / 1000;
const LATER = fakeJwt(NOW_S + 86_400);
/**
 * Only one second past its end, so the expiry check is tested close to its limit.
 */
const EXPIRED = fakeJwt(NOW_S - 1);

/**
 * Builds a full answer for a successful login; `extra` is spread last so that a test can replace a
 * single field. Tests call it again to get the expected token, which works because equal arguments
 * to `fakeJwt` give an equal string.
 */
const loginBody = (extra: Record<string, unknown> = {}) => ({
  token: fakeJwt(NOW_S + 900, { role: 'GERENTE' }),
  refreshToken: LATER,
  nome: 'Gabriela Gerente',
  role: 'GERENTE',
  userId: 1,
  tenantId: 1,
  subdominio: 'demo',
  rolesDisponiveis: ['GERENTE', 'MECANICO'],
  corTema: 'verde',
  ...extra,
});

/**
 * The two arrays record side effects in call order, so a test can check both that something
 * happened and how often. They start empty for each kit, and nothing is shared between tests.
 */
function setUp() {
  const pushes: string[] = [];
  const analytics: string[] = [];
  const kit = sessionTestContainer([
    override(sessionPushProvider, () => ({
      registerPushToken: async () => void pushes.push('registrar'),
      tokenDoAparelho: async () => 'fcm-123',
    })),
    override(analyticsSinkProvider, () => ({
      // Name and parameters are joined into one string, so a single comparison covers both, as in
      // `login {"role":"GERENTE"}`.
      logEvent: (name: string, params?: object) => void analytics.push(`${name} ${JSON.stringify(params)}`),
      screenView: () => {},
      setUserId: () => {},
      setUserProperty: () => {},
    })),
  ]);
  kit.container.read(apiClientProvider).setBaseUrl(TEST_BASE_URL);
  kit.container.read(analyticsServiceProvider).markReady();
  return { ...kit, pushes, analytics };
}

/**
 * The first read constructs the holder, and its constructor starts the restore; the flush lets
 * that finish. Anything the restore should find must be stored before this call. Without the
 * flush, a late "unauthenticated" from the restore could overwrite the state of a login begun
 * right after.
 */
async function started(kit: ReturnType<typeof setUp>) {
  const session = kit.container.read(sessionProvider);
  await flushMicrotasks();
  return session;
}

describe('SessionNotifier.restore', () => {
  it('restores a session whose refresh token still holds, whatever its access token, and registers push', async () => {
    const kit = setUp();
    // The restore only asks whether an access token exists and takes the expiry from the refresh
    // token, so this expired one must not prevent the session from coming back.
    await kit.platform.secureStorage.set('access_token', EXPIRED);
    await kit.platform.secureStorage.set('refresh_token', LATER);
    // The box holds plain strings, so these entries also test the reading back: '2' must become
    // the number 2 and the JSON text an array.
    for (const [k, v] of Object.entries({
      role: 'MECANICO',
      user_id: '2',
      user_name: 'Marcos',
      subdominio: 'demo',
      roles_disponiveis: '["MECANICO"]',
    })) {
      await kit.platform.tokenBox.put(k, v);
    }
    // Recording has to begin before the holder is built, since the decision is logged during the
    // restore.
    const rec = debugLog.record();
    const session = await started(kit);
    rec.stop();
    expect(session.state).toMatchObject({
      status: 'authenticated',
      role: 'MECANICO',
      userId: 2,
      userName: 'Marcos',
      subdominio: 'demo',
      rolesDisponiveis: ['MECANICO'],
    });
    expect(kit.pushes).toEqual(['registrar']);
    expect(rec.lines.find((l) => l.startsWith('sessao decisao'))).toMatch(/acesso=sim .* faltam=86400s restaura=sim$/);
  });

  it('clears a session whose refresh token has expired', async () => {
    const kit = setUp();
    // The reverse of the previous case: a valid access token does not help once the refresh token
    // has expired.
    await kit.platform.secureStorage.set('access_token', LATER);
    await kit.platform.secureStorage.set('refresh_token', EXPIRED);
    await kit.platform.tokenBox.put('role', 'GERENTE');
    const rec = debugLog.record();
    const session = await started(kit);
    rec.stop();
    expect(session.state.status).toBe('unauthenticated');
    // The restore clears the store before it settles on "unauthenticated", so neither token may be
    // left behind.
    expect(kit.platform.secureStorage.data.size).toBe(0);
    expect(kit.platform.tokenBox.get('role')).toBeUndefined();
    expect(rec.lines).toContain('sessao limpa motivo=checkauth-refresh-expirado');
  });

  it('without an access token is unauthenticated and leaves the stored keys', async () => {
    const kit = setUp();
    await kit.platform.tokenBox.put('role', 'GERENTE');
    const session = await started(kit);
    expect(session.state.status).toBe('unauthenticated');
    // With no access token the restore skips the clearing step and only sets the state, so the
    // identity written earlier stays in the box.
    expect(kit.platform.tokenBox.get('role')).toBe('GERENTE');
  });

  it.each([
    ['a saved session', LATER, 'authenticated'],
    ['an expired one', EXPIRED, 'unauthenticated'],
    ['none', null, 'unauthenticated'],
  ] as const)('settles "restored" once the state is known, with %s', async (_, refresh, status) => {
    const kit = setUp();
    if (refresh !== null) {
      await kit.platform.secureStorage.set('access_token', LATER);
      await kit.platform.secureStorage.set('refresh_token', refresh);
    }
    const session = kit.container.read(sessionProvider);
    // The restore awaits the token load before it first changes the state, so the code right after
    // the read still sees "initial".
    expect(session.state.status).toBe('initial');
    await session.restored;
    expect(session.state.status).toBe(status);
  });
});

describe('SessionNotifier.login', () => {
  it('stores the session, resets the workshop scope, clears PIN failures, registers push and reports the sign-in', async () => {
    const kit = setUp();
    kit.transport.on('POST', '/api/auth/login', answer(200, loginBody()));
    // The factory returns a new object each time it runs, so a changed identity after the login
    // proves that the cached value was dropped. It has to be read once before the login to have
    // something to compare with.
    const scoped = provider(() => ({}), 'dashboardProvider', { workshopScoped: true });
    const before = kit.container.read(scoped);
    await kit.platform.secureStorage.set(PIN_ATTEMPTS_KEY, '3');
    const session = await started(kit);

    // Null means only that no code challenge came back; a failed login gives null too, so the
    // state check below is what proves the success.
    expect(await session.login('gerente@demo.dev', 'Demo@1234')).toBeNull();

    expect(session.state).toMatchObject({
      status: 'authenticated',
      role: 'GERENTE',
      userId: 1,
      tenantId: 1,
      subdominio: 'demo',
      rolesDisponiveis: ['GERENTE', 'MECANICO'],
    });
    expect(kit.container.read(sessionStoreProvider).accessToken).toBe(loginBody().token);
    expect(kit.platform.tokenBox.get('user_name')).toBe('Gabriela Gerente');
    expect(kit.container.read(scoped)).not.toBe(before);
    // The failure count is removed in the app lock step, which `login` awaits after the session is
    // applied, so it is already gone here.
    expect(kit.platform.secureStorage.data.has(PIN_ATTEMPTS_KEY)).toBe(false);
    // Nothing was saved at start-up, so the restore registers nothing and the single entry comes
    // from the login.
    expect(kit.pushes).toEqual(['registrar']);
    expect(kit.analytics).toEqual(['login {"role":"GERENTE"}']);
    expect(bodyOf(kit.transport.requests('POST', '/api/auth/login')[0])).toEqual({
      email: 'gerente@demo.dev',
      senha: 'Demo@1234',
    });
  });

  it('hands back the e-mail code challenge, stores nothing, and the confirmation signs in', async () => {
    const kit = setUp();
    await kit.platform.secureStorage.set(TRUSTED_DEVICE_KEY, 'aparelho-antigo');
    const desafio = {
      desafioId: 'd1',
      emailMascarado: 'g***@demo.dev',
      expiraEm: '2026-01-15T12:10:00.000Z',
      reenviosRestantes: 3,
    };
    // The 202 reply leads to the challenge branch, which returns before anything is persisted.
    kit.transport.on('POST', '/api/auth/login', answer(202, desafio));
    kit.transport.on(
      'POST',
      '/api/auth/2fa/confirmar',
      answer(200, { ...loginBody(), dispositivoToken: 'aparelho-novo' }),
    );
    const session = await started(kit);

    const challenge = await session.login('gerente@demo.dev', 'Demo@1234');
    expect(challenge).toMatchObject({ desafioId: 'd1', emailMascarado: 'g***@demo.dev', reenviosRestantes: 3 });
    expect(session.state.status).toBe('unauthenticated');
    expect(kit.container.read(sessionStoreProvider).hasAccessToken()).toBe(false);
    // The stored device token goes out with the password login, and the confirmation below then
    // replaces it with the new one.
    expect(kit.transport.requests('POST', '/api/auth/login')[0]!.headers['X-Dispositivo']).toBe('aparelho-antigo');

    await session.confirmTwoFactor('123456', true, 'd1');
    expect(session.state.status).toBe('authenticated');
    expect(kit.platform.secureStorage.data.get(TRUSTED_DEVICE_KEY)).toBe('aparelho-novo');
    // The caller passes only the code, the trust choice and the challenge id; `tokenNoCorpo` is
    // added below the session holder.
    expect(bodyOf(kit.transport.requests('POST', '/api/auth/2fa/confirmar')[0])).toEqual({
      desafioId: 'd1',
      codigo: '123456',
      confiarNesteDispositivo: true,
      tokenNoCorpo: true,
    });
  });

  it('leaves the state as it was when the code is refused', async () => {
    const kit = setUp();
    kit.transport.on('POST', '/api/auth/2fa/confirmar', answer(401, {}));
    const session = await started(kit);
    // Unlike `login`, the confirmation never sets "loading" and catches nothing: the refusal
    // rejects before `applyLogin` runs, so there is no state to put back.
    await expect(session.confirmTwoFactor('000000', false, 'd1')).rejects.toThrow('Código incorreto.');
    expect(session.state.status).toBe('unauthenticated');
  });

  // The three 502 rows without a JSON object fall back to the general text, while the one with an
  // object gets the e-mail message. The 200 rows fail after the server has accepted: one body is
  // incomplete, the other names a subdomain that cannot be used. The title shows the row index
  // through `%#`.
  it.each([
    [answer(401, { message: 'x' }), 'Credenciais inválidas. Verifique seu email e senha.'],
    [answer(502, {}), 'Não conseguimos enviar seu código por e-mail. Tente de novo em alguns minutos.'],
    [answer(502, '<html><body>502 Bad Gateway</body></html>'), 'Ocorreu um erro inesperado. Tente novamente.'],
    [answer(502, null), 'Ocorreu um erro inesperado. Tente novamente.'],
    [answer(502, ''), 'Ocorreu um erro inesperado. Tente novamente.'],
    [answer(500, { message: 'Banco fora do ar' }), 'Banco fora do ar'],
    [answer(200, { token: 't' }), 'Ocorreu um erro inesperado. Tente novamente.'],
    [answer(200, loginBody({ subdominio: '../x' })), 'Subdomínio de oficina inválido: "../x".'],
    [transportFailure('connectionFailed'), 'Sem conexão com o servidor. Verifique sua internet.'],
  ])('shows the failure %#', async (reply, message) => {
    const kit = setUp();
    kit.transport.on('POST', '/api/auth/login', reply);
    const session = await started(kit);
    // These failures do not reject; they end in the "error" state, and the null alone would look
    // like a success.
    expect(await session.login('a@b.c', 'x')).toBeNull();
    expect(session.state).toMatchObject({ status: 'error', errorMessage: message });
    expect(kit.container.read(sessionStoreProvider).hasAccessToken()).toBe(false);
  });

  it('passes a refused account on and stays unauthenticated; the next attempt drops the old error', async () => {
    const kit = setUp();
    kit.transport.on('POST', '/api/auth/login', answer(403, {}));
    const session = await started(kit);
    // A 403 is the one login failure that is thrown on to the caller, and the state then carries
    // no error text.
    await expect(session.login('a@b.c', 'x')).rejects.toMatchObject({
      isForbidden: true,
      message: 'Sua conta não tem acesso a esta oficina.',
    });
    expect(session.state.status).toBe('unauthenticated');

    const gate = deferred<ReturnType<typeof answer>>();
    kit.transport.on('POST', '/api/auth/login', answer(401, {}));
    // This 401 puts the session into "error" with a text, which the next attempt has to remove.
    await session.login('a@b.c', 'x');
    // The reply is held back by the gate so that the state during the request can be observed.
    kit.transport.on('POST', '/api/auth/login', () => gate.promise);
    const pending = session.login('a@b.c', 'y');
    // No await is needed before this check: `login` sets "loading" before its first await, and
    // copying the state drops the error text.
    expect(session.state).toMatchObject({ status: 'loading', errorMessage: null });
    gate.resolve(answer(200, loginBody()));
    await pending;
    expect(session.state.status).toBe('authenticated');
  });
});

/**
 * Leaves one push registration and one login event already recorded, which the tests that use it
 * must count in their expectations.
 */
async function signedIn(kit: ReturnType<typeof setUp>) {
  kit.transport.on('POST', '/api/auth/login', answer(200, loginBody()));
  const session = await started(kit);
  await session.login('gerente@demo.dev', 'Demo@1234');
  return session;
}

describe('SessionNotifier.switchRole', () => {
  it('switches to the new role and its workshop', async () => {
    const kit = setUp();
    const session = await signedIn(kit);
    kit.transport.on(
      'POST',
      '/api/auth/trocar-role',
      answer(200, loginBody({ role: 'MECANICO', token: fakeJwt(NOW_S + 900, { role: 'MECANICO' }) })),
    );
    expect(await session.switchRole('MECANICO')).toBeNull();
    expect(session.state).toMatchObject({ status: 'authenticated', role: 'MECANICO' });
    expect(kit.platform.tokenBox.get('role')).toBe('MECANICO');
    expect(kit.platform.tokenBox.get('server_url')).toBe(TEST_BASE_URL);
    const sent = kit.transport.requests('POST', '/api/auth/trocar-role')[0]!;
    // The switch is requested with the token of the old role; the new one replaces it only after
    // the answer.
    expect(sent.headers.Authorization).toBe(`Bearer ${loginBody().token}`);
    // One registration comes from the sign-in and one from the switch.
    expect(kit.pushes).toEqual(['registrar', 'registrar']);
    // The switch persists the answer itself instead of going through `applyLogin`, so it adds no
    // second login event.
    expect(kit.analytics).toEqual(['login {"role":"GERENTE"}']);
  });

  // An empty 403 body falls back to the fixed text, while a message from the server is shown as it
  // is.
  it.each([
    [answer(403, ''), 'Você não tem permissão para usar esta função.'],
    [answer(403, { message: 'Papel não liberado para você.' }), 'Papel não liberado para você.'],
  ])('keeps the old role when refused (%#)', async (reply, message) => {
    const kit = setUp();
    const session = await signedIn(kit);
    const before = session.state;
    kit.transport.on('POST', '/api/auth/trocar-role', reply);
    expect(await session.switchRole('MECANICO')).toBe(message);
    // Checks identity, not just equal content: the holder puts back the very object it saved
    // before "loading", which it does only while an access token is still held.
    expect(session.state).toBe(before);
    expect(kit.platform.tokenBox.get('role')).toBe('GERENTE');
  });

  it('passes other failures on with the old role, and ignores a second switch while one runs', async () => {
    const kit = setUp();
    const session = await signedIn(kit);
    const before = session.state;
    const gate = deferred<ReturnType<typeof answer>>();
    kit.transport.on('POST', '/api/auth/trocar-role', () => gate.promise);
    const first = session.switchRole('MECANICO');
    // The first call has already set "loading", so the second returns the empty text at once,
    // without a request. An empty text therefore means "already running", not a refusal.
    expect(await session.switchRole('RECEPCAO')).toBe('');
    gate.resolve(answer(500, {}));
    await expect(first).rejects.toThrow();
    expect(session.state).toBe(before);
  });
});

describe('SessionNotifier.logout', () => {
  it('tells the server with the refresh and push tokens, then clears the session', async () => {
    const kit = setUp();
    const session = await signedIn(kit);
    kit.transport.on('POST', '/api/auth/logout', answer(204));
    // The refresh token is read before the store is cleared; in the opposite order there would be
    // nothing to send.
    await session.logout();
    expect(bodyOf(kit.transport.requests('POST', '/api/auth/logout')[0])).toEqual({
      refreshToken: LATER,
      fcmToken: 'fcm-123',
    });
    expect(session.state.status).toBe('unauthenticated');
    expect(kit.platform.tokenBox.get('role')).toBeUndefined();
    expect(kit.platform.secureStorage.data.has('access_token')).toBe(false);
  });

  it('signs out offline without any traffic', async () => {
    const kit = setUp();
    const session = await signedIn(kit);
    kit.container.read(connectivityNotifierProvider);
    kit.platform.connectivity.set(['none']);
    // The login has already produced traffic, so the check compares with this count and not with
    // zero.
    const sentBefore = kit.transport.sent.length;
    await session.logout();
    expect(kit.transport.sent.length).toBe(sentBefore);
    expect(session.state.status).toBe('unauthenticated');
  });

  it('gives the server three seconds and signs out all the same', async () => {
    const kit = setUp();
    const session = await signedIn(kit);
    // A promise that never settles stands for a silent server, so only the timeout can end the
    // wait.
    kit.transport.on('POST', '/api/auth/logout', () => new Promise(() => {}));
    const rec = debugLog.record();
    const done = session.logout();
    // The push token arrives at once here, so its own wait of 2,000 ms uses no clock time and the
    // request gets the full 3,000 ms: still signed in at 2,999, signed out one millisecond later.
    await kit.platform.time.advance(2_999);
    expect(session.state.status).toBe('authenticated');
    await kit.platform.time.advance(1);
    await done;
    rec.stop();
    expect(session.state.status).toBe('unauthenticated');
    expect(rec.lines).toContain(
      '[auth] logout no servidor falhou (sessão cai por validade): Sem resposta do servidor no prazo',
    );
  });
});

describe('a refused token refresh', () => {
  it('ends the session so the app returns to the login, keeping the outbox', async () => {
    const kit = setUp();
    const session = await signedIn(kit);
    // The outbox entry lives in the same box as the session's identity, so ending the session must
    // remove keys selectively.
    await kit.platform.tokenBox.put('outbox:demo:op-1', '{"id":"op-1"}');
    // The 401 on the request makes the client try a refresh, and the 401 on that refresh ends the
    // session. The store then notifies the holder, which switches to "unauthenticated" without any
    // logout call.
    kit.transport.on('GET', '/api/clientes', answer(401, {}));
    kit.transport.on('POST', '/api/auth/refresh', answer(401, {}));
    await expect(kit.container.read(apiClientProvider).get('/clientes')).rejects.toThrow();
    expect(session.state.status).toBe('unauthenticated');
    expect(kit.container.read(sessionStoreProvider).sessionEnded).toBe(true);
    expect(kit.platform.tokenBox.get('outbox:demo:op-1')).toBe('{"id":"op-1"}');
    // Once the session has ended, a further request is rejected with its own message.
    await expect(kit.container.read(apiClientProvider).get('/clientes')).rejects.toThrow('Sessão encerrada');
  });
});
