// Sending a lap to the development server over real sockets: an answer lost on the way back, then
// the same lap sent again under the same key, leaves one lap on the server.
import { override } from '@/core/di';
import { OFFLINE_TEXT } from '@/core/net';
import { serverDefaultsProvider, transportProvider } from '@/core/net/net-providers';
import { sessionProvider } from '@/core/session/session-notifier';
import { sessionOverrides } from '@/core/session/session-wiring';
import { startDemoDevServer } from '@/core/testing/demo-dev-server';
import { fakeContainer, fakePlatform } from '@/core/testing/fake-platform';
import { appendFileFromStore, createFetchTransport } from '@/platform/transport-fetch';
import type { RunningDevServer } from '../../../devserver/server';
import { DataHora } from '@/domain/json';
import { rodagemRepositoryProvider, type NovaRodagem } from './rodagem-repository';

/**
 * One server serves the whole suite, started before the first test and closed after the last;
 * tests share it, so its state has to be reset between them.
 */
let server: RunningDevServer;
// Making the server's certificate can take a while on a busy machine.
beforeAll(async () => {
  server = await startDemoDevServer();
}, 30_000);
afterAll(() => server.close());
// The lap counts below are absolute, so each test has to start from the same stored laps.
beforeEach(() => server.state.reset());

/**
 * Builds a container whose requests leave through the real fetch transport to the running server,
 * with the real session wiring on top. The repository is handed out only after login, because it
 * is read from the same container that now holds the session.
 */
async function signedIn() {
  const platform = fakePlatform();
  const { container } = fakeContainer(
    [
      override(transportProvider, () => createFetchTransport({ appendFile: appendFileFromStore(platform.fileStore) })),
      override(serverDefaultsProvider, () => ({ baseUrl: `${server.httpUrl}/api`, centralUrl: server.httpUrl })),
      ...sessionOverrides(),
    ],
    platform,
  );
  const session = container.read(sessionProvider);
  // The restore of a stored session is awaited first, so that it cannot still be running when the
  // login starts.
  await session.restored;
  // A null result means the login raised no error; anything else stops the test here, before a lap
  // is sent.
  expect(await session.login('mecanico@demo.dev', 'Demo@1234')).toBeNull();
  return container.read(rodagemRepositoryProvider);
}

/**
 * Only the key varies: two calls with the same key give equal laps, so a resend repeats the first
 * request's content.
 */
const volta = (idempotencyKey: string): NovaRodagem => ({
  atendimentoId: 301,
  iniciadoEm: DataHora.local(2026, 12, 21, 10, 0, 0),
  encerradoEm: DataHora.local(2026, 12, 21, 10, 1, 0),
  encerradaPorTempo: false,
  kmInicial: 58_210,
  kmFinal: 58_211,
  observacao: null,
  trilha: [
    { lat: -22.9, lng: -47.06, t: 0, velocidade: 0, precisao: 5 },
    { lat: -22.903, lng: -47.06, t: 30, velocidade: 40, precisao: 5 },
  ],
  idempotencyKey,
});

describe('a lap sent to the development server', () => {
  it('is kept once when its answer is lost and the same key goes again', async () => {
    const repository = await signedIn();
    // The fault applies to one POST only, so the second send gets its answer. The path includes
    // the /api prefix, which the repository leaves to the base URL.
    server.state.faults.add({ path: '/api/atendimentos/301/rodagens', method: 'POST', dropAnswer: true, times: 1 });
    const lost = repository.create(volta('b0000000-0000-4000-8000-000000000001'));
    // Both expectations await the same promise, so the lap is sent once and its single failure is
    // checked twice.
    await expect(lost).rejects.toMatchObject({ kind: 'rodagem' });
    await expect(lost).rejects.toThrow(OFFLINE_TEXT);
    const again = await repository.create(volta('b0000000-0000-4000-8000-000000000001'));
    expect(again).toMatchObject({ kmFinal: 58_211, iniciadoPorUsuarioNome: 'Marcos Mecânico', detalhado: true });
    // The reset state holds two laps for this attendance, so three means the two sends added one;
    // a second copy would make four.
    expect(await repository.list(301)).toHaveLength(3);
    // A new key is a new lap.
    await repository.create(volta('b0000000-0000-4000-8000-000000000002'));
    expect(await repository.list(301)).toHaveLength(4);
  });
});
