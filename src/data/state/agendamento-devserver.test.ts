// Scheduling a visit against the development server over real sockets: the 3-second wait after which
// the visit is queued under the key its request carried, and the replay that makes no second visit.
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { startDemoDevServer } from '@/core/testing/demo-dev-server';
import { KeyRecordingTransport, signedInDevApp, sleep, until } from '@/core/testing/signed-in-dev-app';
import { DataHora } from '@/domain/json';
import type { RunningDevServer } from '../../../devserver/server';
import { agendamentoDepsProvider, agendarVisita } from './agendamento';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDemoDevServer();
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

const demo = () => server.state.workshopForHost('127.0.0.1')!;

const pedido = { veiculoId: 202, agendadoPara: DataHora.local(2026, 12, 29, 9, 30), observacoes: null };
const visitas = () =>
  demo().atendimentos.filter((a) => a.veiculoId === 202 && a.agendadoPara === '2026-12-29T09:30:00.000');

describe('scheduling a visit against the development server', () => {
  it('queues the visit when the answer takes 4 seconds, under the same key, and one visit is created', async () => {
    const app = await signedInDevApp(
      server,
      'recepcao@demo.dev',
      (inner) => new KeyRecordingTransport(inner, '/api/atendimentos/agendamento'),
    );
    const queue = app.container.read(outboxQueueProvider);
    // The server's delay runs on the app's fake clock: no real seconds are waited.
    server.state.faults.wait = (ms) => new Promise((resolve) => app.time.after(ms, resolve));
    server.state.faults.add({ path: '/api/atendimentos/agendamento', method: 'POST', delayMs: 4000, times: 1 });

    const scheduling = agendarVisita(app.container.read(agendamentoDepsProvider), pedido, 'FKT2B45');
    await until(() => app.transport.keys.length === 1, 'primeira tentativa');
    await app.time.advance(3000);
    expect(await scheduling).toBe('enfileirado');
    const [op] = queue.loadAll();
    expect(op).toMatchObject({
      id: app.transport.keys[0],
      recurso: 'agendamento',
      descricao: 'Agendar FKT2B45 para 29/12',
    });

    // The replay may meet the first request still running; it is retried until the server has it.
    for (let i = 0; i < 20 && queue.pendingCount() > 0; i++) {
      await sleep(250);
      await app.time.advance(5000);
    }
    await until(() => queue.pendingCount() === 0 && !app.outbox.draining, 'fila enviada', 1000);
    await app.transport.answered();
    expect(app.transport.keys.length).toBeGreaterThanOrEqual(2);
    expect(new Set(app.transport.keys)).toEqual(new Set([op!.id]));
    expect(visitas()).toHaveLength(1);
  }, 30_000);

  it('creates the visit at once when the server answers in time, and a refusal is thrown with its text', async () => {
    const app = await signedInDevApp(
      server,
      'recepcao@demo.dev',
      (inner) => new KeyRecordingTransport(inner, '/api/atendimentos/agendamento'),
    );
    const deps = app.container.read(agendamentoDepsProvider);
    expect(await agendarVisita(deps, pedido, 'FKT2B45')).toBe('criado');
    expect(visitas()).toHaveLength(1);
    await expect(
      agendarVisita(deps, { ...pedido, agendadoPara: DataHora.local(2026, 12, 24, 9, 0) }, 'FKT2B45'),
    ).rejects.toThrow('A oficina não recebe visitas neste dia.');
    expect(app.container.read(outboxQueueProvider).pendingCount()).toBe(0);
  });
});
