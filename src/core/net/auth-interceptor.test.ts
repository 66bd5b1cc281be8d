/*
 * Runs AuthInterceptor inside a whole client over an in-memory transport, so what counts is the
 * requests really sent, the tokens left in the source and the failure the caller gets. Each test
 * registers routes by method and path, makes calls, then reads the transport and the token source.
 * The starting tokens seen here are "acesso-1" and "refresh-1", and a route that answers 401 to
 * the old token sets off the refresh and replay. Routes go in before the calls that need them.
 */
import { answer, deferred, transportFailure, type FakeReply } from '@/platform/transport.memory';
import { flushMicrotasks } from '@/platform/clock.memory';
import { debugLog } from '@/core/debug-log';
import { describeApiError, SESSION_ENDED_TEXT } from './error-messages';
import { failureOf, fakeSharedClient } from './testing/fake-shared-client';
import { secondaryRequestOptions } from './http-request';
import { MemoryTokenSource } from './token-source';

/**
 * Looks the header up under the exact spelling the interceptor writes, and gives undefined for a
 * request sent without a token.
 */
function bearer(req: { headers: Record<string, string> }): string | undefined {
  return req.headers.Authorization;
}

/** Answers 401 to the old token and 200 to the refreshed one, like a server would. */
function protectedRoute(validToken: string) {
  // The reply is worked out per request, so one route can refuse the first send and accept the
  // replay: with validToken "acesso-2", "Bearer acesso-1" gets 401 and "Bearer acesso-2" gets 200.
  return (req: { headers: Record<string, string> }): FakeReply =>
    bearer(req) === `Bearer ${validToken}`
      ? answer(200, { ok: true })
      : answer(401, { message: 'Sessão expirada. Entre novamente.' });
}

describe('AuthInterceptor', () => {
  it('puts the bearer token on paths outside "/auth/" only, and on the role switch', async () => {
    const { client, transport } = fakeSharedClient();
    transport
      .on('GET', '/api/clientes', answer(200))
      .on('POST', '/api/auth/login', answer(200))
      .on('POST', '/api/auth/trocar-role', answer(200));
    await client.get('/clientes');
    await client.post('/auth/login', { email: 'a', senha: 'b' });
    await client.post('/auth/trocar-role', { role: 'MECANICO' });
    // Sent requests are kept in order, so the entries line up with the calls: session path, login,
    // role switch.
    expect(transport.sent.map(bearer)).toEqual(['Bearer acesso-1', undefined, 'Bearer acesso-1']);
  });

  it("sends the token to a full URL of the workshop's own origin, never to another host", async () => {
    const { client, transport } = fakeSharedClient();
    transport.on('GET', '/api/orcamentos/1/pdf', answer(200)).on('GET', '/foto.jpg', answer(200));
    await client.get('https://demo.oficina.test/api/orcamentos/1/pdf');
    await client.get('https://cdn.exemplo.test/foto.jpg');
    // The host is the workshop's but the scheme is not, which makes it another origin. Only the
    // request sent matters here, so a rejection is swallowed.
    await client.get('http://demo.oficina.test/foto.jpg').catch(() => undefined);
    expect(transport.sent.map(bearer)).toEqual(['Bearer acesso-1', undefined, undefined]);
  });

  it('refreshes once for five concurrent 401s and replays all five with the new token', async () => {
    const { client, transport, tokens } = fakeSharedClient();
    // Holds the refresh open, so that the five 401s meet while one refresh is still pending.
    const refresh = deferred<FakeReply>();
    transport.on('POST', '/api/auth/refresh', () => refresh.promise);
    for (let i = 1; i <= 5; i++) transport.on('GET', `/api/r${i}`, protectedRoute('acesso-2'));
    const results = Promise.all([1, 2, 3, 4, 5].map((i) => client.get(`/r${i}`)));
    // Gives the five first sends and their 401s time to reach the wait on the pending refresh. A
    // 401 arriving after the refresh ended would find nothing pending and start a second one.
    await flushMicrotasks(50);
    refresh.resolve(answer(200, { token: 'acesso-2', refreshToken: 'refresh-2' }));
    const answers = await results;
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);
    const refreshes = transport.requests('POST', '/api/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]!.body).toEqual({ kind: 'text', text: '{"refreshToken":"refresh-1"}' });
    // The refresh goes out on a client without interceptors, so nothing adds the old token to it.
    expect(bearer(refreshes[0]!)).toBeUndefined();
    // Two sends per route, in this order: the refused one with the old token, then the replay with
    // the new one.
    for (let i = 1; i <= 5; i++)
      expect(transport.requests('GET', `/api/r${i}`).map(bearer)).toEqual(['Bearer acesso-1', 'Bearer acesso-2']);
    expect(tokens).toMatchObject({ accessToken: 'acesso-2', refreshToken: 'refresh-2', sessionEnded: false });
  });

  it('starts a new refresh for a 401 that comes after the last refresh ended', async () => {
    const { client, transport } = fakeSharedClient();
    let n = 0;
    transport.on('POST', '/api/auth/refresh', () => answer(200, { token: `novo-${++n}`, refreshToken: `r-${n}` }));
    // The first refresh yields "novo-1", which satisfies /a but not /b. The 401 of /b then needs a
    // second refresh, which yields "novo-2"; a leftover finished promise would hand out "novo-1"
    // again.
    transport.on('GET', '/api/a', protectedRoute('novo-1')).on('GET', '/api/b', protectedRoute('novo-2'));
    await client.get('/a');
    await client.get('/b');
    expect(transport.requests('POST', '/api/auth/refresh')).toHaveLength(2);
  });

  // The first two rows are "/auth/" paths, which do not carry the session anyway. The third is a
  // session path, so only its secondary mark keeps it from refreshing.
  it.each([
    [
      'an auth path',
      (c: ReturnType<typeof fakeSharedClient>['client']) => c.post('/auth/login', {}),
      'POST',
      '/api/auth/login',
    ],
    [
      'a secondary request',
      (c: ReturnType<typeof fakeSharedClient>['client']) => c.post('/auth/logout', {}, secondaryRequestOptions()),
      'POST',
      '/api/auth/logout',
    ],
    [
      'a secondary request outside /auth/',
      (c: ReturnType<typeof fakeSharedClient>['client']) => c.get('/termos/pendencias', secondaryRequestOptions()),
      'GET',
      '/api/termos/pendencias',
    ],
  ])('passes the 401 of %s on without a refresh', async (_name, call, method, path) => {
    const { client, transport } = fakeSharedClient();
    // The refresh route would succeed if asked, so the zero count below shows that no refresh was
    // tried.
    transport
      .on(method, path, answer(401))
      .on('POST', '/api/auth/refresh', answer(200, { token: 'x', refreshToken: 'y' }));
    expect((await failureOf(call(client))).answer?.status).toBe(401);
    expect(transport.requests('POST', '/api/auth/refresh')).toHaveLength(0);
  });

  it('ends the session when the refresh is answered 403; the next GET fails locally, login still goes out', async () => {
    const { client, transport, tokens } = fakeSharedClient();
    transport
      .on('GET', '/api/clientes', answer(401))
      .on('POST', '/api/auth/refresh', answer(403, { message: 'Conta bloqueada' }))
      .on('POST', '/api/auth/login', answer(200, { token: 't' }));
    const first = await failureOf(client.get('/clientes'));
    // The caller gets the 401 of its own request; the 403 of the refresh shows up only in the end
    // reason.
    expect(first.answer?.status).toBe(401);
    expect(tokens).toMatchObject({
      accessToken: null,
      refreshToken: null,
      sessionEnded: true,
      endReasons: ['refresh-rejeitado-403'],
    });

    // The count already includes the first GET and the refresh, so the local refusal is measured
    // against it.
    const sentBefore = transport.sent.length;
    const log = debugLog.record();
    const local = await failureOf(client.get('/clientes'));
    log.stop();
    // The refusal is returned by the request step, so it is thrown before the transport is reached
    // and has no answer. No error step runs for it either, which is why the log stays empty.
    expect(local).toMatchObject({ kind: 'cancelled', answer: undefined });
    expect(describeApiError(local)).toBe(SESSION_ENDED_TEXT);
    expect(transport.sent.length).toBe(sentBefore);
    expect(log.lines).toEqual([]);

    // Login does not carry the session, so the refusal does not apply to it and the user can sign
    // in again.
    await client.post('/auth/login', { email: 'a', senha: 'b' });
    expect(transport.requests('POST', '/api/auth/login')).toHaveLength(1);
  });

  // Without a refresh token there is nothing to send: the pending result completes with null, the
  // session ends, and the caller keeps its 401.
  it('ends the session ("sem-refresh-token") on a 401 when no refresh token is held', async () => {
    const tokens = new MemoryTokenSource({ accessToken: 'acesso-1' });
    const { client, transport } = fakeSharedClient({ tokens });
    transport.on('GET', '/api/x', answer(401));
    expect((await failureOf(client.get('/x'))).answer?.status).toBe(401);
    expect(tokens.endReasons).toEqual(['sem-refresh-token']);
    expect(transport.requests('POST', '/api/auth/refresh')).toHaveLength(0);
  });

  // None of these replies is a 401 or 403, the two statuses that end the session. The third is
  // accepted as an answer but holds no access token, so it counts as a failed refresh.
  it.each([
    ['a 503', answer(503)],
    ['no answer', transportFailure('connectionFailed')],
    ['a 200 without a token', answer(200, { refreshToken: 'r' })],
  ])('keeps the tokens when the refresh gets %s; each caller gets its own 401', async (_name, reply) => {
    const { client, transport, tokens } = fakeSharedClient();
    transport.on('GET', '/api/x', answer(401, { message: 'expirado' })).on('POST', '/api/auth/refresh', reply);
    const failure = await failureOf(client.get('/x'));
    expect(describeApiError(failure)).toBe('expirado');
    // In the last row the server did send a refresh token "r", yet "refresh-1" stays: the missing
    // access token is noticed before anything is saved.
    expect(tokens).toMatchObject({ accessToken: 'acesso-1', refreshToken: 'refresh-1', sessionEnded: false });
  });

  it("hands the caller its 401, not the replay's failure, and never refreshes for the replay", async () => {
    const { client, transport } = fakeSharedClient();
    let refreshes = 0;
    transport.on('POST', '/api/auth/refresh', () => answer(200, { token: `novo-${++refreshes}`, refreshToken: 'r' }));
    // The two messages tell the 401s apart: "primeira" answers the old token, "replay" answers the
    // refreshed one.
    transport.on('GET', '/api/x', (req) =>
      bearer(req) === 'Bearer acesso-1' ? answer(401, { message: 'primeira' }) : answer(401, { message: 'replay' }),
    );
    const failure = await failureOf(client.get('/x'));
    expect(describeApiError(failure)).toBe('primeira');
    // The replay is marked in its extras, so its own 401 is passed on instead of asking for
    // another token. Without the mark, a server refusing every token would keep the client
    // refreshing.
    expect(refreshes).toBe(1);
    expect(transport.requests('GET', '/api/x')).toHaveLength(2);
  });

  it('sends the refresh on a plain client of the current base URL and logs its lines without host', async () => {
    const { client, transport } = fakeSharedClient();
    // Changed after the client was built: the refresh must read the base URL when it is sent, not
    // keep the one from construction.
    client.setBaseUrl('https://outra.oficina.test/api');
    transport
      .on('GET', '/api/x', protectedRoute('acesso-2'))
      .on('POST', '/api/auth/refresh', answer(200, { token: 'acesso-2', refreshToken: 'r2' }));
    const log = debugLog.record();
    await client.get('/x');
    log.stop();
    expect(transport.requests('POST', '/api/auth/refresh')[0]!.url).toBe('https://outra.oficina.test/api/auth/refresh');
    // The order shows the replay going through the chain again, logged as a request of its own
    // after the refresh is answered. The refresh lines are written from a fixed path, so they name
    // no host even though the base URL has changed.
    expect(log.lines).toEqual([
      'http --> GET outra.oficina.test/api/x auth=sim',
      'http ERR 401 /api/x tipo=errorStatus: HTTP 401',
      'http --> POST /api/auth/refresh',
      'http <-- 200 /api/auth/refresh',
      'http --> GET outra.oficina.test/api/x auth=sim',
      'http <-- 200 /api/x',
    ]);
  });
});
