// The real shared client, over the fetch transport and a socket, against the development server.
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { Hono } from 'hono';
import { serve, type ServerType } from '@hono/node-server';
import { DevState } from '../../../devserver/state';
import { workshopRoutes } from '../../../devserver/routes/workshop';
import { conditionalJson } from '../../../devserver/middleware/conditional';
import { injectFaults } from '../../../devserver/middleware/faults';
import { ACCESS_TTL_SECONDS } from '../../../devserver/session-tokens';
import { systemScheduler } from '@/platform/clock';
import { MemoryFileStore } from '@/platform/file-store.memory';
import { SocketError, type Transport, type TransportRequest } from '@/platform/transport-port';
import { appendFileFromStore, createFetchTransport } from '@/platform/transport-fetch';
import { debugLog } from '@/core/debug-log';
import { describeApiError, OFFLINE_TEXT } from './error-messages';
import { HttpFailure } from './http-failure';
import { isSuccessOrNotModified } from './http-request';
import { LinkHooks } from './link-hooks';
import { createSharedApiClient } from './shared-client';
import { MemoryTokenSource } from './token-source';

const fixture = path.join(__dirname, '..', '..', '..', 'devserver', 'fixtures', 'demo.json');

/**
 * One server and one state serve the whole file. They are set in `beforeAll`, so `realClient` can
 * only be called from inside a test, once `baseUrl` is known.
 */
let server: ServerType;
let state: DevState;
let baseUrl: string;

beforeAll(async () => {
  state = new DevState(fixture);
  // A protected conditional read, added to the workshop routes the way resource routes are.
  const api = workshopRoutes(state);
  api.get('/teste/quadro', (c) => conditionalJson(c, c.get('workshop').atendimentos, { etag: true }));
  const app = new Hono();
  // Registered before the API routes, so a fault is applied before any route handler gets the
  // request.
  app.use('*', injectFaults(state));
  app.route('/api', api);
  // Port 0 lets the system pick a free port, which is why the base URL is read from the server's
  // address afterwards.
  server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  // The server may already be listening here, and waiting for an event that has passed would never
  // end, so the flag is looked at first.
  await new Promise<void>((resolve) => (server.listening ? resolve() : server.once('listening', () => resolve())));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // `close` calls back only when the open connections have ended, and a kept-alive one could hold
  // it up, so they are cut first. The cast makes the method optional, as the server's type does
  // not promise it.
  (server as { closeAllConnections?: () => void }).closeAllConnections?.();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// Tests move the server's clock, add faults and end sessions on the shared state, so each one
// begins with a reset.
beforeEach(() => state.reset());

/**
 * Notes each request before passing it on, so one that fails on the wire is recorded too.
 */
function recording(inner: Transport) {
  const sent: TransportRequest[] = [];
  return { sent, transport: { send: (r: TransportRequest) => (sent.push(r), inner.send(r)) } satisfies Transport };
}

/**
 * Each call builds a client with its own empty token source and request list, so no test inherits
 * another's session. The transport, clock and randomness are the real ones.
 */
function realClient() {
  const { sent, transport } = recording(
    createFetchTransport({ appendFile: appendFileFromStore(new MemoryFileStore()) }),
  );
  const tokens = new MemoryTokenSource();
  const client = createSharedApiClient({
    transport,
    baseUrl,
    tokens,
    link: new LinkHooks(),
    scheduler: systemScheduler,
    random: Math.random,
  });
  return { client, tokens, sent };
}

/**
 * The login call does not store the tokens by itself here: they are saved into the source the
 * client was built with, and later requests are signed from it. The body is returned so that a
 * test can compare the old tokens with the refreshed ones.
 */
async function signIn(client: ReturnType<typeof realClient>['client'], tokens: MemoryTokenSource) {
  const res = await client.post('/auth/login', { email: 'gerente@demo.dev', senha: 'Demo@1234' });
  const body = res.data as { token: string; refreshToken: string; role: string };
  await tokens.saveTokens(body.token, body.refreshToken);
  return body;
}

describe('the shared client against the development server', () => {
  it('signs in, refreshes an expired access token transparently, and gets a 304 for an unchanged tag', async () => {
    const { client, tokens, sent } = realClient();
    const login = await signIn(client, tokens);
    expect(login.role).toBe('GERENTE');

    const first = await client.get('/teste/quadro');
    expect(first.status).toBe(200);
    expect(Array.isArray(first.data)).toBe(true);
    const etag = first.headers.etag!;
    expect(etag).toMatch(/^".+"$/);

    // Only the server's clock moves, to one second past the life of the access token. The client
    // still takes its token for good and learns otherwise from the 401.
    state.clockOffsetMs += (ACCESS_TTL_SECONDS + 1) * 1000;
    // Recording starts after the login and the first read, so the log holds the second read alone.
    const log = debugLog.record();
    // One call by the caller becomes three requests: the refused read, the refresh and the
    // repeated read. The 304 also shows that the repeat still carries the tag and the status rule,
    // since by default a 304 is a failure.
    const again = await client.get('/teste/quadro', {
      headers: { 'If-None-Match': etag },
      validateStatus: isSuccessOrNotModified,
    });
    log.stop();
    expect(again.status).toBe(304);
    expect(tokens.accessToken).not.toBe(login.token);
    expect(tokens.refreshToken).not.toBe(login.refreshToken);
    // The refresh passes through the same transport as the other requests, so it is listed in its
    // place between the two reads.
    expect(sent.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'POST /api/auth/login',
      'GET /api/teste/quadro',
      'GET /api/teste/quadro',
      'POST /api/auth/refresh',
      'GET /api/teste/quadro',
    ]);
    expect(log.lines).toEqual([
      'http --> GET 127.0.0.1/api/teste/quadro auth=sim',
      'http ERR 401 /api/teste/quadro tipo=errorStatus: HTTP 401',
      'http --> POST /api/auth/refresh',
      'http <-- 200 /api/auth/refresh',
      'http --> GET 127.0.0.1/api/teste/quadro auth=sim',
      'http <-- 304 /api/teste/quadro',
    ]);
  });

  it("shows the server's message when the refresh token is refused too", async () => {
    const { client, tokens } = realClient();
    await signIn(client, tokens);
    // Logging out on the server leaves the client's tokens in place. With the access token expired
    // as well, the read gets a 401 and the refresh that follows is refused too.
    await client.post('/auth/logout', { refreshToken: tokens.refreshToken, fcmToken: null });
    state.clockOffsetMs += (ACCESS_TTL_SECONDS + 1) * 1000;
    // The catch turns the rejection into a value to inspect. Had the read succeeded, its answer
    // would land here and the expectations below would fail.
    const failure = await client.get('/teste/quadro').catch((e: unknown) => e);
    expect(describeApiError(failure)).toBe('Sessão expirada. Entre novamente.');
    expect(tokens).toMatchObject({ sessionEnded: true, endReasons: ['refresh-rejeitado-401'] });
  });

  it('reports a dropped connection as a link failure with a socket cause', async () => {
    const { client, tokens } = realClient();
    await signIn(client, tokens);
    // The path has only a GET route, but the fault cuts the connection before routing matters, so
    // the POST below ends without any HTTP status.
    state.faults.add({ path: '/api/teste/quadro', drop: true });
    const failure = await client.post('/teste/quadro', {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe('connectionFailed');
    expect((failure as HttpFailure).cause).toBeInstanceOf(SocketError);
    expect(describeApiError(failure)).toBe(OFFLINE_TEXT);
  });

  it('reports a refused connection as a link failure', async () => {
    // Opening a server and closing it again yields a port where nobody listens. The port must be
    // read before the close, as a closed server has no address.
    const closed = serve({ fetch: () => new Response(null), port: 0, hostname: '127.0.0.1' });
    await new Promise<void>((resolve) => closed.once('listening', () => resolve()));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const { client } = realClient();
    client.setBaseUrl(`http://127.0.0.1:${port}/api`);
    const failure = await client.post('/auth/login', {}).catch((e: unknown) => e);
    expect((failure as HttpFailure).kind).toBe('connectionFailed');
    // The system's own error code survives the way through transport and client, so the cause
    // tells a refused connection from a dropped one.
    expect(((failure as HttpFailure).cause as SocketError).code).toBe('ECONNREFUSED');
  });
});
