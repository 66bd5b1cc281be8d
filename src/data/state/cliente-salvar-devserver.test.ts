// Saving a client against the development server over real sockets: the 3-second wait that queues
// the client while its request runs on, and the key a retry carries.
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { replicaCacheProvider } from '@/core/offline/replica-cache';
import { startDemoDevServer } from '@/core/testing/demo-dev-server';
import { KeyRecordingTransport, signedInDevApp, sleep, until } from '@/core/testing/signed-in-dev-app';
import { Cliente } from '@/domain/cliente';
import { ClienteSalvarStatus } from '@/domain/enums/state-enums';
import type { RunningDevServer } from '../../../devserver/server';
import { clienteListProvider } from './cliente-list';
import { clienteSalvarProvider } from './cliente-salvar';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDemoDevServer();
});
afterAll(() => server.close());
// Both tests create a client with the document 39053344705, and the server refuses a document
// already registered; without this reset the second test's create would fail.
beforeEach(() => server.state.reset());

/**
 * A function and not a constant, so each use looks up the workshop in the server's state as it is
 * after the reset and the saves.
 */
const demo = () => server.state.workshopForHost('127.0.0.1')!;

/**
 * The transport is wrapped to record the keys of requests to /api/clientes, which is how the tests
 * see what each attempt carried. The save holder and the queue come from the same container, so a
 * save that queues shows up in this queue.
 */
async function signedInReceptionist() {
  const app = await signedInDevApp(
    server,
    'recepcao@demo.dev',
    (inner) => new KeyRecordingTransport(inner, '/api/clientes'),
  );
  return { ...app, salvar: app.container.read(clienteSalvarProvider), queue: app.container.read(outboxQueueProvider) };
}

/**
 * Leaves the id out: the client gets a negative one when it is queued and a positive one when the
 * server creates it.
 */
const novo = (nome: string, cpfCnpj: string) =>
  Cliente.fromJson({
    nome,
    cpfCnpj,
    telefone: '11912345678',
    email: '',
    devolucaoTipo: 'RETIRADA',
    disponibilidadePeriodo: 'QUALQUER',
  });

describe('saving a client against the development server', () => {
  it('queues the client after 3 seconds without an answer, and the replay with the same key makes one client', async () => {
    const app = await signedInReceptionist();
    // The server's delay runs on the app's fake clock: no real seconds are waited.
    server.state.faults.wait = (ms) => new Promise((resolve) => app.time.after(ms, resolve));
    // The 4000 ms delay outlasts the 3000 ms the save waits, so the save stops waiting while the
    // request is still open on the server.
    server.state.faults.add({ path: '/api/clientes', method: 'POST', delayMs: 4000, times: 1 });

    const saving = app.salvar.create(novo('Joana Prado', '39053344705'));
    // The clock stands still until the first request has reached the transport; advancing sooner
    // could end the wait before there is a running request to overlap with.
    await until(() => app.transport.keys.length === 1, 'primeira tentativa');
    expect(app.salvar.state.status).toBe(ClienteSalvarStatus.loading);
    await app.time.advance(3000);
    expect(await saving).toBe(true);

    const temporary = app.salvar.state.registro!;
    expect(app.salvar.state.status).toBe(ClienteSalvarStatus.success);
    expect(temporary.id).toBeLessThan(0);
    expect(app.container.read(clienteListProvider).state.items[0]).toMatchObject({
      id: temporary.id,
      nome: 'Joana Prado',
    });
    expect(app.container.read(replicaCacheProvider).readById('clientes', temporary.id!)).toMatchObject({
      nome: 'Joana Prado',
    });
    const [op] = app.queue.loadAll();
    // The queued operation's id is the key of the first attempt, which lets the server take the
    // replay for the same creation; idTemporario ties the operation to the row already shown.
    expect(op).toMatchObject({
      id: app.transport.keys[0],
      recurso: 'cliente',
      descricao: 'Novo cliente: Joana Prado',
      idTemporario: temporary.id,
    });

    // The replay may meet the first request still running; it is retried until the server has it.
    for (let i = 0; i < 20 && app.queue.pendingCount() > 0; i++) {
      // Real time lets the sockets make progress, then fake time releases the server's delay and
      // the waits between attempts. Twenty rounds limit the sleeping to about 5 real seconds.
      await sleep(250);
      await app.time.advance(5000);
    }
    await until(() => app.queue.pendingCount() === 0 && !app.outbox.draining, 'fila enviada', 1000);
    await app.transport.answered();
    // At least two, since the replay may be tried more than once; what must stay at one is the
    // number of different keys.
    expect(app.transport.keys.length).toBeGreaterThanOrEqual(2);
    expect(new Set(app.transport.keys)).toEqual(new Set([op!.id]));
    expect(op!.id).toMatch(/^[0-9a-f]{64}$/);
    expect(demo().clientes.filter((c) => c.nome === 'Joana Prado')).toHaveLength(1);
  }, 30_000);

  it('sends a retry after a refusal with the same key, other data with another, and a create after a success with a new one', async () => {
    const app = await signedInReceptionist();
    const duplicado = novo('Ana Repetida', '11144477735');
    expect(await app.salvar.create(duplicado)).toBe(false);
    expect(app.salvar.state).toMatchObject({
      status: ClienteSalvarStatus.error,
      error: 'CPF/CNPJ já cadastrado para outro cliente.',
    });
    expect(await app.salvar.create(duplicado)).toBe(false);
    const corrigido = novo('Ana Repetida', '39053344705');
    expect(await app.salvar.create(corrigido)).toBe(true);
    expect(app.salvar.state.registro).toMatchObject({ nome: 'Ana Repetida', cpfCnpj: '39053344705' });
    expect(app.salvar.state.registro!.id).toBeGreaterThan(0);
    // The same data once more: a new creation, so a new key (and the server refuses the document).
    expect(await app.salvar.create(corrigido)).toBe(false);

    // The keys come in the order of the four creates: the first two share one, the corrected
    // document changes it, and the success before the fourth gives identical data a new one.
    const [first, retry, fixed, again] = app.transport.keys;
    expect(retry).toBe(first);
    expect(fixed).not.toBe(first);
    expect(again).not.toBe(fixed);
    expect(app.queue.pendingCount()).toBe(0);
    expect(demo().clientes.filter((c) => c.nome === 'Ana Repetida')).toHaveLength(1);
  });
});
