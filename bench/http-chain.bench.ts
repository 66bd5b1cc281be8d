// The interceptor chain's cost per request: the shared client against a bare transport call, over
// a socket to the development server and over an in-memory transport (the chain alone).
import path from 'node:path';
import { startDevServer, type RunningDevServer } from '../devserver/server';
import { systemScheduler } from '@/platform/clock';
import { MemoryFileStore } from '@/platform/file-store.memory';
import type { Transport, TransportRequest } from '@/platform/transport-port';
import { appendFileFromStore, createFetchTransport } from '@/platform/transport-fetch';
import { answer, FakeTransport } from '@/platform/transport.memory';
import { debugLog } from '@/core/debug-log';
import { createSharedApiClient, LinkHooks, MemoryTokenSource, type ApiClient } from '@/core/net';
import type { BenchTable } from './harness';

/**
 * Also the units of each case, so the per-unit column is the time of one request: a round of 50 ms
 * shows as 250 µs.
 */
const REQUESTS = 200;
const root = path.resolve(__dirname, '..');

/**
 * Both tables build their client here, so they differ only in the transport, the base address and
 * the token. The token is held in memory, which keeps storage out of the timing.
 */
function sharedClient(transport: Transport, baseUrl: string, token: string): ApiClient {
  return createSharedApiClient({
    transport,
    baseUrl,
    tokens: new MemoryTokenSource({ accessToken: token, refreshToken: 'r' }),
    link: new LinkHooks(),
    scheduler: systemScheduler,
    random: Math.random,
  });
}

/**
 * The baseline has to spell out the full address and the headers itself, while the client is given
 * only a path below its base address.
 */
function bareRequest(url: string, token: string): TransportRequest {
  return {
    method: 'GET',
    url,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    timeouts: { connectMs: 20_000, receiveMs: 30_000 },
    responseType: 'text',
  };
}

/**
 * Each request is awaited before the next starts, so a round adds up single requests and never
 * measures them in parallel.
 */
async function repeat(run: () => Promise<unknown>): Promise<void> {
  for (let i = 0; i < REQUESTS; i++) await run();
}

let server: RunningDevServer;
/**
 * Filled by setUp. The cases read these variables when they run, not when the table is built, so
 * they see the real server, token and client.
 */
let token = '';
const socket = createFetchTransport({ appendFile: appendFileFromStore(new MemoryFileStore()) });
let overSocket: ApiClient;

const socketTable: BenchTable = {
  title: `HTTP chain over a socket to the development server (${REQUESTS} sequential GETs per round)`,
  baseline: 'bare transport',
  rounds: 9,
  setUp: async () => {
    debugLog.configure(null);
    // The order matters from here: port 0 lets the system pick a free port, so the address is
    // known only once the server has started, and the login needs that address.
    server = await startDevServer({
      host: '127.0.0.1',
      httpPort: 0,
      httpsPort: 0,
      dataFile: path.join(root, 'devserver', 'fixtures', 'demo.json'),
      webDir: path.join(root, 'no-web'),
    });
    // There is no token yet, so the bare request is made with an empty one, and its method is then
    // overridden and a body added.
    const login = await socket.send({
      ...bareRequest(`${server.httpUrl}/api/auth/login`, ''),
      method: 'POST',
      body: { kind: 'text', text: JSON.stringify({ email: 'gerente@demo.dev', senha: 'Demo@1234' }) },
    });
    token = (JSON.parse(login.body as string) as { token: string }).token;
    // Built only now because it needs both the chosen port and the token from the login.
    overSocket = sharedClient(socket, `${server.httpUrl}/api`, token);
    // Warm the connection pool and both code paths, so the first case does not pay for it.
    for (let i = 0; i < 3; i++) {
      // Three passes of 200 send 600 untimed requests down each path, before the single warm-up
      // round the harness gives each case.
      await repeat(() => socket.send(bareRequest(`${server.httpUrl}/api/actuator/health`, token)));
      await repeat(() => overSocket.get('/actuator/health'));
    }
  },
  tearDown: () => server.close(),
  cases: [
    {
      name: 'bare transport',
      units: REQUESTS,
      run: () => repeat(() => socket.send(bareRequest(`${server.httpUrl}/api/actuator/health`, token))),
    },
    {
      name: 'shared client (4 interceptors)',
      units: REQUESTS,
      run: () => repeat(() => overSocket.get('/actuator/health')),
    },
  ],
};

/**
 * The path registered here has to be the client's base path plus the path it asks for: "/api" and
 * "/actuator/health". Changing one without the other leaves the client's requests without this
 * answer.
 */
const memory = new FakeTransport().on('GET', '/api/actuator/health', answer(200, { status: 'UP' }));
const inMemory = sharedClient(memory, 'https://demo.oficina.test/api', 'token');
const memoryTable: BenchTable = {
  title: `HTTP chain over an in-memory transport (${REQUESTS} sequential GETs per round)`,
  baseline: 'bare transport',
  setUp: () => debugLog.configure(null),
  cases: [
    {
      name: 'bare transport',
      units: REQUESTS,
      run: () => repeat(() => memory.send(bareRequest('https://demo.oficina.test/api/actuator/health', 'token'))),
    },
    {
      name: 'shared client (4 interceptors)',
      units: REQUESTS,
      run: () => repeat(() => inMemory.get('/actuator/health')),
    },
  ],
};

export default [socketTable, memoryTable];
