// The app's token refresh against the development server over sockets: one refresh answer lost on
// the way does not end the session, since the server still honours the token the app holds.
import { apiClientProvider } from '@/core/net/net-providers';
import { startDemoDevServer } from '@/core/testing/demo-dev-server';
import { signedInDevApp } from '@/core/testing/signed-in-dev-app';
import {
  SocketError,
  TransportError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from '@/platform/transport-port';
import type { RunningDevServer } from '../../../devserver/server';
import { ACCESS_TTL_SECONDS } from '../../../devserver/session-tokens';

/** Loses the answer of the first refresh: the server rotated the tokens, the app never hears of it. */
class LosingFirstRefresh implements Transport {
  refreshes = 0;
  constructor(private readonly inner: Transport) {}
  async send(request: TransportRequest): Promise<TransportResponse> {
    const refresh = new URL(request.url).pathname === '/api/auth/refresh' && ++this.refreshes === 1;
    const response = await this.inner.send(request);
    if (refresh)
      throw new TransportError('connectionFailed', 'Falha na conexão', new SocketError('socket hang up', 'ECONNRESET'));
    return response;
  }
}

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDemoDevServer();
});
afterAll(async () => {
  await server.close();
});

it('keeps the session when the answer of a refresh is lost: the next refresh with the same token works', async () => {
  const app = await signedInDevApp(server, 'gerente@demo.dev', (inner) => new LosingFirstRefresh(inner));
  const client = app.container.read(apiClientProvider);
  server.state.clockOffsetMs += (ACCESS_TTL_SECONDS + 1) * 1000;
  await client.get('/usuarios/me/acesso').catch(() => undefined);
  expect(app.transport.refreshes).toBe(1);
  const answer = await client.get('/usuarios/me/acesso');
  expect(answer.status).toBe(200);
  expect(app.transport.refreshes).toBe(2);
  expect(app.session.state.status).toBe('authenticated');
});
