// The outbox, the incremental sync and the yard prefetch against the development server over real
// sockets: records created offline, a link that drops in the middle of a drain, the answer classes,
// discards, and a staff sign-in that brings the local data up to date.
import { debugLog } from '@/core/debug-log';
import { SocketError, TransportError, type Transport, type TransportRequest } from '@/platform/transport-port';
import { Cliente } from '@/domain/cliente';
import { Veiculo } from '@/domain/veiculo';
import { listCacheProvider } from './list-cache';
import { startDemoDevServer } from '@/core/testing/demo-dev-server';
import { signedInDevApp } from '@/core/testing/signed-in-dev-app';
import type { RunningDevServer } from '../../../devserver/server';
import type { Json } from '../../../devserver/state';
import { recordSyncChange } from '../../../devserver/routes/sync';
import { OutboxOperation } from './outbox-operation';
import { outboxQueueProvider } from './outbox-queue';
import { ARQUIVO_NAO_ENCONTRADO } from './outbox-request';
import { DEPENDENCIA_DESCARTADA } from './outbox-dependants';
import { BOOTSTRAP_VALIDATOR, patioBootstrapProvider, type PatioBootstrapNotifier } from './patio-bootstrap';
import { novoCadastroQueueProvider } from './producers/novo-cadastro';
import { replicaCacheProvider } from './replica-cache';

/**
 * One server runs for the whole file; the tests share it and rely on the reset before each of
 * them.
 */
let server: RunningDevServer;

beforeAll(async () => {
  server = await startDemoDevServer();
});
afterAll(() => server.close());
let log: ReturnType<typeof debugLog.record>;
// The reset must come before a test signs in or adds records, or clients left by an earlier test
// would upset the counts. The log is recorded afresh, so its lines belong to one test.
beforeEach(() => {
  server.state.reset();
  log = debugLog.record();
});
afterEach(() => log.stop());

const demo = () => server.state.workshopForHost('127.0.0.1')!;

/**
 * The fetch transport, with the answer of chosen requests lost on its way back: the server has done
 * the work, the app sees a broken connection.
 */
class LossyTransport implements Transport {
  /**
   * Keys such as `POST /api/clientes #2`. A key is removed when it matches, so it costs one
   * answer.
   */
  private readonly losing = new Set<string>();
  /**
   * Every request in sending order, as method and path without host or query. It is noted before
   * it goes out, so requests that fail on the way are listed too.
   */
  readonly sent: string[] = [];

  constructor(private readonly inner: Transport) {}

  /** The `nth` request (from 1) to `method pathname` loses its answer. */
  loseAnswer(method: string, pathname: string, nth: number): void {
    // The count starts with the creation of this transport, not with this call, so an ordinal that
    // has already gone by never matches.
    this.losing.add(`${method} ${pathname} #${nth}`);
  }

  async send(request: TransportRequest) {
    const line = `${request.method} ${new URL(request.url).pathname}`;
    this.sent.push(line);
    // The current request is already in `sent`, so it counts itself: the second `POST
    // /api/clientes` gives `#2`. `delete` answers whether the key was there and clears it in the
    // same step.
    const lost = this.losing.delete(`${line} #${this.sent.filter((s) => s === line).length}`);
    // The answer is awaited before the error is thrown, so the server has finished its work.
    // Throwing earlier would stand for a request that never arrived, which is a different case for
    // the outbox.
    const response = await this.inner.send(request);
    if (lost)
      throw new TransportError('connectionFailed', 'Falha na conexão', new SocketError('socket hang up', 'ECONNRESET'));
    return response;
  }
}

/**
 * Waits in real time, which the sockets need; `app.time` moves the app's own timers separately.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(condition: () => boolean, what = 'condição') {
  // Looks again every 5 ms, up to 400 times, so it gives up after roughly two seconds; a condition
  // that already holds returns without waiting. The check after the loop covers one that came true
  // during the last wait.
  for (let i = 0; i < 400 && !condition(); i++) await sleep(5);
  if (!condition()) throw new Error(`não aconteceu: ${what}\n${log.lines.slice(-40).join('\n')}`);
}

/** The app as it starts, staff or client, signed in on the demo workshop over plain HTTP. */
async function signedInApp(email = 'gerente@demo.dev', options: { prefetch?: boolean } = {}) {
  // The outbox tests leave the yard prefetch out, so that its requests do not interleave with the
  // drains they follow step by step.
  let patio: PatioBootstrapNotifier | null = null;
  const app = await signedInDevApp(
    server,
    email,
    (inner) => new LossyTransport(inner),
    (container) => {
      if (options.prefetch) patio = container.read(patioBootstrapProvider);
    },
  );
  // The assignment to `patio` happens inside a callback, which TypeScript does not follow, so it
  // would take the variable for null here; the cast restores the declared type.
  return { ...app, patio: patio as PatioBootstrapNotifier | null, queue: app.container.read(outboxQueueProvider) };
}

type App = Awaited<ReturnType<typeof signedInApp>>;

function goOffline(app: App) {
  app.platform.connectivity.set(['none']);
}

/** The interfaces come back; the probe of the central service finds the link and the outbox drains. */
async function reconnect(app: App) {
  // Waits for a pending count of 0, so it suits tests in which every operation is sent or fails
  // without delay. An operation waiting for a timer of the test clock would make it time out.
  app.platform.connectivity.set(['wifi']);
  await until(
    () => app.outbox.state.status === 'idle' && !app.outbox.draining && app.outbox.state.pendentes === 0,
    'fila enviada',
  );
}

const novoCliente = (nome: string, cpfCnpj: string) =>
  Cliente.fromJson({ nome, cpfCnpj, telefone: '11912345678', email: '' });

function op(
  app: App,
  id: string,
  init: Partial<ConstructorParameters<typeof OutboxOperation>[0]> &
    Pick<OutboxOperation, 'recurso' | 'metodo' | 'path'>,
) {
  // `init` is spread last, so a test can replace a default, as the later operations of the 409
  // test do with `criadoEm`.
  return new OutboxOperation({
    id,
    tenant: 'demo',
    userId: app.session.state.userId,
    criadoEm: app.time.now(),
    ...init,
  });
}

describe('outbox against the development server', () => {
  it('creates a client and a vehicle naming it offline, shows both at once, and sends both in one drain on reconnection', async () => {
    const app = await signedInApp();
    goOffline(app);
    const producer = app.container.read(novoCadastroQueueProvider);
    const shown: string[] = [];
    await producer.queueNovoCliente(
      novoCliente('Joana Prado', '39053344705'),
      'a0000000-0000-4000-8000-000000000001',
      (c) => shown.push(`${c.id} ${c.nome}`),
    );
    // The server has given no id yet, so the vehicle below names its owner by this temporary id.
    // It is the first and so far sole operation in the queue.
    const t = app.queue.loadAll()[0]!.idTemporario!;
    await producer.queueNovoVeiculo(
      Veiculo.fromJson({ clienteId: t, placa: 'XYZ9A88', marca: 'Fiat', modelo: 'Uno', ano: 2012 }),
      'a0000000-0000-4000-8000-000000000002',
      (v) => shown.push(`${v.id} ${v.placa}`),
    );
    const tv = app.queue.loadAll()[1]!.idTemporario!;
    const replica = app.container.read(replicaCacheProvider);
    // The callbacks have already run with the temporary ids, before anything was sent.
    expect(shown).toEqual([`${t} Joana Prado`, `${tv} XYZ9A88`]);
    expect(replica.searchPage('clientes', 'joana', 0, 20, Cliente)!.content).toEqual([
      expect.objectContaining({ id: t }),
    ]);
    // The plate is found although the query is in lower case and has a hyphen that the stored
    // plate lacks. The vehicle still points at the client's temporary id.
    expect(replica.searchPage('veiculos', 'xyz-9a88', 0, 20, Veiculo)!.content).toEqual([
      expect.objectContaining({ id: tv, clienteId: t }),
    ]);
    expect(app.outbox.state).toMatchObject({ pendentes: 2, falhas: 0 });
    // The sign-in has already filled `sent`, so the two kinds of create are picked out instead of
    // expecting an empty list.
    expect(
      app.transport.sent.filter((s) => s.startsWith('POST /api/clientes') || s.startsWith('POST /api/veiculos')),
    ).toEqual([]);

    // Marks the end of the offline part of the log, so that the drain lines counted below come
    // from the reconnection.
    const from = log.lines.length;
    await reconnect(app);

    // One drain: the client first, then the vehicle rewritten to the client's new id.
    expect(log.lines.slice(from).filter((l) => l.startsWith('outbox dreno'))).toEqual([
      'outbox dreno inicio=2',
      'outbox dreno fim ok=2 falha=0',
    ]);
    const cliente = demo().clientes.filter((c) => c.nome === 'Joana Prado');
    // The line names the resource of the operation that was rewritten, here the vehicle, not that
    // of the create that was answered.
    expect(log.lines).toContain(`outbox +1 op=remap ${t}→${cliente[0]!.id} em veiculo`);
    const veiculo = demo().veiculos.filter((v) => v.placa === 'XYZ9A88');
    expect(cliente).toHaveLength(1);
    expect(veiculo).toEqual([expect.objectContaining({ clienteId: cliente[0]!.id, clienteNome: 'Joana Prado' })]);
    const ids = (list: readonly Json[]) => list.map((r) => r['id']);
    // Both halves of the swap are checked: with the server's id added but the temporary one left
    // behind, the client would show twice.
    expect(ids(replica.readList('clientes'))).toContain(cliente[0]!.id);
    expect(ids(replica.readList('clientes'))).not.toContain(t);
    expect(replica.readList('veiculos')).toContainEqual(
      expect.objectContaining({ id: veiculo[0]!.id, clienteId: cliente[0]!.id }),
    );
    expect(ids(replica.readList('veiculos'))).not.toContain(tv);
  });

  it('sends every operation exactly once when the link drops in the middle of a drain', async () => {
    const app = await signedInApp();
    goOffline(app);
    const producer = app.container.read(novoCadastroQueueProvider);
    const nomes = ['Ana Um', 'Bia Dois', 'Caio Tres', 'Duda Quatro'];
    const cpfs = ['39053344705', '44455566677', '22233344405', '98765432100'];
    // The index ends each id, giving four distinct ones from `...0` to `...3`.
    for (const [i, nome] of nomes.entries())
      await producer.queueNovoCliente(novoCliente(nome, cpfs[i]!), `b0000000-0000-4000-8000-00000000000${i}`);
    // The second create reaches the server, but its answer is lost on the way back.
    app.transport.loseAnswer('POST', '/api/clientes', 2);

    app.platform.connectivity.set(['wifi']);
    // Two creates sent and no drain running means that the drain stopped at the lost answer and
    // did not try the third.
    await until(
      () => app.transport.sent.filter((s) => s === 'POST /api/clientes').length === 2 && !app.outbox.draining,
      'pausa',
    );
    // The first create was answered and left the queue. The second stays, although the server has
    // stored it, because the app never saw the answer; the third and fourth have not been tried.
    expect(app.queue.pendingCount()).toBe(3);
    expect(
      demo()
        .clientes.filter((c) => nomes.includes(String(c.nome)))
        .map((c) => c.nome),
    ).toEqual(['Ana Um', 'Bia Dois']);
    // And the next attempt never reaches the server at all.
    server.state.faults.add({ path: '/api/clientes', method: 'POST', drop: true, times: 1 });

    // The probe finds the link again and the retries replay the rest with the same keys.
    for (let i = 0; i < 8 && app.queue.pendingCount() > 0; i++) {
      // Moves the test clock far enough to fire a retry wait of up to 5 seconds. The loop ends
      // early once the queue is empty, and its limit of 8 rounds keeps a stuck queue from hanging
      // the test.
      await app.time.advance(5000);
      await sleep(30); // the probe of the link is a real request
      await until(() => !app.outbox.draining, 'dreno terminado');
    }
    expect(app.queue.pendingCount()).toBe(0);
    // Four creates plus two repeats of the second, one after the lost answer and one after the
    // dropped connection, make six. More attempts are allowed, as the exact number is not the
    // point.
    expect(app.transport.sent.filter((s) => s === 'POST /api/clientes').length).toBeGreaterThanOrEqual(6);
    // The second client was posted again after the server had stored it, so a single record shows
    // that the repeated key did not create another.
    for (const nome of nomes) expect(demo().clientes.filter((c) => c.nome === nome)).toHaveLength(1);
    expect(app.outbox.state).toMatchObject({ pendentes: 0, falhas: 0 });
  });

  it('waits 5 seconds after a 409 of a key in progress, fails a 422 and goes on, and fails an operation whose file is gone', async () => {
    const app = await signedInApp();
    goOffline(app);
    // `foto.jpg` is the one file put in the store; `sumiu.jpg`, named by the third operation, is
    // never written.
    app.platform.fileStore.put('mem:support/outbox_files/foto.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    const busy = op(app, 'c1', {
      recurso: 'cliente',
      metodo: 'POST',
      path: '/clientes',
      body: { nome: 'Eva Cinco', cpfCnpj: '39053344705', telefone: '11912345678', email: '' },
    });
    // The offsets of 1, 2 and 3 ms give the operations distinct creation times, with the busy one
    // first.
    const invalid = op(app, 'c2', {
      recurso: 'cliente',
      metodo: 'POST',
      path: '/clientes',
      body: { nome: 'Sem Documento', cpfCnpj: '123', telefone: '11912345678', email: '' },
      criadoEm: busy.criadoEm + 1,
    });
    const gone = op(app, 'c3', {
      recurso: 'veiculo_imagem',
      metodo: 'POST',
      path: '/veiculos/201/imagem',
      arquivosPaths: ['sumiu.jpg'],
      arquivoCampo: 'imagem',
      criadoEm: busy.criadoEm + 2,
    });
    const photo = op(app, 'c4', {
      recurso: 'veiculo_imagem',
      metodo: 'POST',
      path: '/veiculos/202/imagem',
      arquivosPaths: ['foto.jpg'],
      arquivoCampo: 'imagem',
      criadoEm: busy.criadoEm + 3,
    });
    for (const o of [busy, invalid, gone, photo]) await app.outbox.enqueue(o);
    // The fault answers one request, so the second attempt reaches the real route and succeeds.
    server.state.faults.add({
      path: '/api/clientes',
      method: 'POST',
      status: 409,
      body: { message: 'Em processamento.', codigo: 'IDEMPOTENCIA_EM_ANDAMENTO' },
      times: 1,
    });

    app.platform.connectivity.set(['wifi']);
    await until(() => app.transport.sent.includes('POST /api/clientes') && !app.outbox.draining, 'primeira tentativa');
    // All four are still pending: a 409 for a key in progress halts the drain at that operation,
    // whereas the 422 further on lets the next ones go.
    expect(app.queue.pendingCount()).toBe(4);
    expect(app.time.pending).toContain(5000);
    // 4999 ms must not trigger a second attempt and the one further millisecond must, which pins
    // the wait to exactly 5000 ms.
    await app.time.advance(4999);
    expect(app.transport.sent.filter((s) => s === 'POST /api/clientes')).toHaveLength(1);
    await app.time.advance(1);
    await until(() => app.queue.pendingCount() === 0 && !app.outbox.draining, 'fila resolvida');

    expect(demo().clientes.filter((c) => c.nome === 'Eva Cinco')).toHaveLength(1);
    // A refused operation stays in the queue with the server's message. One attempt shows that it
    // was not retried.
    expect(app.queue.read('c2')).toMatchObject({ falhou: true, erro: 'CPF ou CNPJ inválido.', tentativas: 1 });
    expect(app.queue.read('c3')).toMatchObject({ falhou: true, erro: ARQUIVO_NAO_ENCONTRADO });
    // An operation that was sent leaves the queue. This one comes after both failures, so it also
    // shows that neither of them blocked the drain.
    expect(app.queue.read('c4')).toBeNull();
    expect(demo().veiculos.find((v) => v.id === 202)!.fotoUrl).toMatch(/^\/api\/veiculos\/202\/imagem/);
    // Failed operations are counted apart from pending ones, which is why the queue can be
    // resolved with two entries still stored.
    expect(app.outbox.state).toMatchObject({ pendentes: 0, falhas: 2 });
  });

  it('discarding a client created offline marks the vehicle naming it and sends neither', async () => {
    const app = await signedInApp();
    goOffline(app);
    const producer = app.container.read(novoCadastroQueueProvider);
    await producer.queueNovoCliente(novoCliente('Fábio Seis', '39053344705'), 'd0000000-0000-4000-8000-000000000001');
    const [cliente] = app.queue.loadAll();
    await producer.queueNovoVeiculo(
      Veiculo.fromJson({ clienteId: cliente!.idTemporario, placa: 'JKL3M45', marca: 'VW', modelo: 'Fox', ano: 2015 }),
      'd0000000-0000-4000-8000-000000000002',
    );
    // The vehicle is not deleted along with its owner: it stays stored as failed, with a text
    // saying why it cannot be sent. The client itself leaves the replica.
    await app.outbox.discard(cliente!.id);
    expect(app.queue.read('d0000000-0000-4000-8000-000000000002')).toMatchObject({
      falhou: true,
      erro: DEPENDENCIA_DESCARTADA,
    });
    expect(
      app.container
        .read(replicaCacheProvider)
        .readList('clientes')
        .map((c) => c['id']),
    ).not.toContain(cliente!.idTemporario);
    app.platform.connectivity.set(['wifi']);
    await until(() => !app.outbox.draining && app.transport.sent.includes('GET /api/version'), 'link de volta');
    // Without an explicit drain, the empty list of creates below could merely mean that none had
    // run yet.
    await app.outbox.flush();
    expect(app.transport.sent.filter((s) => s === 'POST /api/clientes' || s === 'POST /api/veiculos')).toEqual([]);
    // The one failure is the vehicle; the discarded client is in neither count.
    expect(app.outbox.state).toMatchObject({ pendentes: 0, falhas: 1 });
  });
});

describe('yard prefetch against the development server', () => {
  it('brings the replica up to date and caches the yard bundles when a staff member signs in', async () => {
    const app = await signedInApp('gerente@demo.dev', { prefetch: true });
    const patio = app.patio!;
    // An idle `state` alone could also describe a run that has not begun, so the bootstrap request
    // must have been sent as well.
    await until(() => app.transport.sent.includes('GET /api/atendimentos/bootstrap') && !patio.state, 'prefetch');
    const replica = app.container.read(replicaCacheProvider);
    const demoClientes = demo().clientes.map((c) => c.id);
    // The comparison includes order: the replica lists the clients as the server holds them.
    expect(replica.readList('clientes').map((c) => c['id'])).toEqual(demoClientes);
    expect(replica.readList('veiculos').map((v) => v['id'])).toEqual(expect.arrayContaining([201, 202, 203]));
    expect(replica.readList('servicos')).toHaveLength(6);
    expect(replica.readList('pecas')).toHaveLength(6);
    const cache = app.container.read(listCacheProvider);
    expect(cache.read('atendimento:301')?.value).toMatchObject({ id: 301, status: 'EM_EXECUCAO' });
    expect(cache.read('recepcao_visual:301')?.value).toMatchObject({ ausencias: [{ papel: 'VIDEO_LATARIA' }] });
    expect(cache.read('diagnostico:301')?.value).toEqual(
      expect.arrayContaining([expect.objectContaining({ atendimentoId: 301 })]),
    );
    expect(cache.read('atendimento:302')).not.toBeNull();
    expect(cache.read('atendimento:303')).toBeNull();
    // The validator is stored as the value of an entry of its own, so it is read through `value`
    // and not `lastModified`.
    expect(typeof cache.read(BOOTSTRAP_VALIDATOR)?.value).toBe('string');

    // A client created on the server meanwhile arrives with the next run, from the stored position.
    demo().clientes.push({
      id: 150,
      nome: 'Novo No Servidor',
      cpfCnpj: '11144477735',
      telefone: '11999999999',
      email: '',
    });
    // The push above bypasses the server's routes, so the change is recorded by hand for the
    // incremental sync to report it.
    recordSyncChange(server.state, demo(), 'clientes', 150);
    const before = app.transport.sent.length;
    await patio.run();
    // The new client joins the end of the list, and the ones already there keep their places.
    expect(replica.readList('clientes').map((c) => c['id'])).toEqual([...demoClientes, 150]);
    const sent = app.transport.sent.slice(before);
    // One request for each list, in this order. `sent` drops the query, so the stored position is
    // seen in the result above, not here.
    expect(sent.filter((s) => s.startsWith('GET /api/sync/'))).toEqual([
      'GET /api/sync/clientes',
      'GET /api/sync/veiculos',
      'GET /api/sync/servicos',
      'GET /api/sync/pecas',
    ]);
  });

  it('does not run for a client user', async () => {
    // The prefetch is asked for here too, so the absence of requests comes from the kind of user
    // and not from the helper leaving the notifier out.
    const app = await signedInApp('cliente@demo.dev', { prefetch: true });
    // A request that should not happen gives no event to wait for, so the test allows 50 ms of
    // real time for one to appear.
    await sleep(50);
    expect(app.transport.sent.filter((s) => s.includes('/sync/') || s.includes('/bootstrap'))).toEqual([]);
  });
});
