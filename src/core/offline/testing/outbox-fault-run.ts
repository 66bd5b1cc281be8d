// A seeded, randomized run of the outbox against the development server over real sockets: the real
// sync engine, queue, sender and HTTP chain on the Node transport, a link that comes and goes, and
// faults injected by the server (dropped connections, 5xx, 429, answers slower than the time-out,
// answers lost after the server did the work). The user creates clients, vehicles naming them (often
// while the client's own create is still queued) and updates both through whatever id the app shows
// at that moment, sometimes saving a form opened a while before. At the end the server's own data is
// compared with what the user did: records lost, created twice, or left with an older value.
//
// With `restarts`, the app is killed at random points of a drain: what it had written stays, the
// write it was making is gone, and its requests in flight may still reach the server. A new app then
// starts over the same storage, as after a restart of the phone's app.
import { override, createContainer } from '@/core/di';
import { platformOverrides, type Platform } from '@/core/platform-providers';
import { FakeTime } from '@/platform/clock.memory';
import type { Clock, Scheduler } from '@/platform/clock-port';
import type { Crypto } from '@/platform/crypto-port';
import { FakeConnectivity } from '@/platform/connectivity.memory';
import { FakeLifecycle } from '@/platform/app-lifecycle.memory';
import { FakeLocation } from '@/platform/location.memory';
import { ScriptedLeituraTexto } from '@/platform/leitura-texto.memory';
import { MemoryShareText } from '@/platform/share-text.memory';
import { MemoryFileStore } from '@/platform/file-store.memory';
import type { KeyValueBox } from '@/platform/kv-port';
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import type { SecureStorage } from '@/platform/secure-storage-port';
import { MemorySecureStorage } from '@/platform/secure-storage.memory';
import { appendFileFromStore, createFetchTransport } from '@/platform/transport-fetch';
import {
  SocketError,
  TransportError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from '@/platform/transport-port';
import { Cliente } from '@/domain/cliente';
import { Veiculo } from '@/domain/veiculo';
import type { JsonObject } from '@/domain/json';
import { serverDefaultsProvider, transportProvider } from '@/core/net/net-providers';
import { sessionProvider } from '@/core/session/session-notifier';
import { sessionOverrides } from '@/core/session/session-wiring';
import { startDemoDevServer } from '@/core/testing/demo-dev-server';
import type { RunningDevServer } from '../../../../devserver/server';
import type { FaultRule } from '../../../../devserver/middleware/faults';
import type { Json } from '../../../../devserver/state';
import { FakeCamera } from '@/platform/camera.memory';
import { FakePhotoEditor } from '@/platform/photo-editor.memory';
import { FakeVideoThumbnails } from '@/platform/video-thumbnail.memory';
import { OutboxOperation } from '@/core/offline/outbox-operation';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { novoCadastroQueueProvider } from '@/core/offline/producers/novo-cadastro';
import { replicaCacheProvider } from '@/core/offline/replica-cache';

export type FaultKind = 'drop' | 'serverError' | 'tooManyRequests' | 'slow' | 'answerLost';
const FAULT_KINDS: readonly FaultKind[] = ['drop', 'serverError', 'tooManyRequests', 'slow', 'answerLost'];

export interface FaultRunOptions {
  readonly seed: number;
  /** How many changes the user makes. */
  readonly ops: number;
  /** Kill the app in the middle of drains and start it again over the same storage. */
  readonly restarts?: boolean;
  /** Called every so many operations with the count done. */
  readonly progress?: (done: number) => void;
}

export interface FaultRunReport {
  readonly seed: number;
  readonly ops: number;
  readonly clientes: number;
  readonly veiculos: number;
  readonly updates: number;
  readonly requests: number;
  readonly linkDrops: number;
  readonly restarts: number;
  /** Times the user signed in again after the session ended (a refresh whose answer was lost ends it). */
  readonly signIns: number;
  readonly faults: Readonly<Record<FaultKind, number>>;
  /** Records the user made that the server does not have. */
  readonly lost: number;
  /** Records the server has more than once (or refused as already there: a second create reached it). */
  readonly duplicated: number;
  /** Records whose value on the server is not the last one the user saved (the owner of a vehicle included). */
  readonly stale: number;
  /** Operations left in the queue, failed or never sent, after the link came back for good. */
  readonly leftInQueue: number;
  /** The first few faults found, described. */
  readonly problems: readonly string[];
  readonly seconds: number;
}

/**
 * The app's clock runs this many times faster than the machine's, and the two move together: the
 * transport's time-outs are scaled by it, and while the app's clock moves on the sockets get the
 * scaled share of real time. So a slow answer costs milliseconds, and the user, who makes a change
 * every second or so of the app's time, never changes things faster than a real link would let
 * the outbox send them.
 */
const TIME_SCALE = 200;
/** Longer than the shared client's 50 s time-out of the answer's headers, scaled. */
const SLOW_ANSWER_MS = (50_000 / TIME_SCALE) * 1.6;
/** The share of the outbox's writes that the server fails while the storm lasts. */
const FAULT_RATE = 0.2;
const LINK_FLIP_RATE = 0.03;
const RESTART_RATE = 0.01;
const WORKSHOP_HOST = '127.0.0.1';

/** mulberry32: a small seeded generator, enough to make every run repeatable. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

class SeededCrypto implements Crypto {
  constructor(private readonly random: () => number) {}

  randomBytes(length: number): Uint8Array {
    return Uint8Array.from({ length }, () => Math.floor(this.random() * 256));
  }

  randomUUID(): string {
    const hex = [...this.randomBytes(16)].map((b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-8${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
  }
}

const never = <T>() => new Promise<T>(() => undefined);

/**
 * The life of one app process. Once dead, nothing it writes reaches storage and nothing it sends
 * or receives reaches it again; `killAfterWrites` lets it die between two writes of a drain.
 */
class ProcessLife {
  dead = false;
  writes = 0;
  killAfterWrites: number | null = null;

  /** Whether the next write may happen; the write that finds the process dying is lost. */
  mayWrite(): boolean {
    if (!this.dead && this.killAfterWrites !== null && this.writes >= this.killAfterWrites) this.dead = true;
    if (this.dead) return false;
    this.writes++;
    return true;
  }
}

class MortalBox implements KeyValueBox {
  constructor(
    private readonly inner: KeyValueBox,
    private readonly life: ProcessLife,
  ) {}

  get(key: string) {
    return this.inner.get(key);
  }

  keys() {
    return this.inner.keys();
  }

  put(key: string, value: string) {
    return this.life.mayWrite() ? this.inner.put(key, value) : never<void>();
  }

  delete(key: string) {
    return this.life.mayWrite() ? this.inner.delete(key) : never<void>();
  }

  deleteMany(keys: readonly string[]) {
    return this.life.mayWrite() ? this.inner.deleteMany(keys) : never<void>();
  }
}

class MortalSecureStorage implements SecureStorage {
  constructor(
    private readonly inner: SecureStorage,
    private readonly life: ProcessLife,
  ) {}

  get(key: string) {
    return this.inner.get(key);
  }

  set(key: string, value: string) {
    return this.life.mayWrite() ? this.inner.set(key, value) : never<void>();
  }

  delete(key: string) {
    return this.life.mayWrite() ? this.inner.delete(key) : never<void>();
  }
}

/** The phone's link: while it is down nothing gets through, and answers on their way back are lost. */
class Link {
  up = true;
  /** Counts the drops, so an answer knows whether the link fell while it travelled. */
  drops = 0;

  setUp(up: boolean): void {
    if (this.up && !up) this.drops++;
    this.up = up;
  }
}

const linkDown = () =>
  new TransportError('connectionFailed', 'Falha na conexão', new SocketError('network is unreachable', 'ENETUNREACH'));

class RunTransport implements Transport {
  constructor(
    private readonly inner: Transport,
    private readonly link: Link,
    private readonly life: ProcessLife,
    private readonly counter: { requests: number },
    /**
     * Called before every request that gets through: the server's clock follows the app's, as a
     * phone's and a server's agree, and the server may be told to fail this one request.
     */
    private readonly beforeSend: (request: TransportRequest) => void,
  ) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    if (this.life.dead) return never();
    if (!this.link.up) throw linkDown();
    this.counter.requests++;
    this.beforeSend(request);
    const drops = this.link.drops;
    let response: TransportResponse;
    try {
      response = await this.inner.send(request);
    } catch (error) {
      if (this.life.dead) return never();
      throw error;
    }
    if (this.life.dead) return never();
    if (this.link.drops !== drops) throw linkDown();
    return response;
  }
}

/** The clock and timers of the transport's time-outs: the machine's, but `TIME_SCALE` times faster. */
const scaledTime: Clock & Scheduler = {
  now: () => performance.now() * TIME_SCALE,
  after(ms, task) {
    const timer = setTimeout(task, ms / TIME_SCALE);
    return () => clearTimeout(timer);
  },
};

const pause = (ms: number) =>
  new Promise<void>((resolve) => (ms > 0 ? setTimeout(resolve, ms) : setImmediate(resolve)));

interface SharedStorage {
  readonly box: MemoryKeyValueBox;
  readonly secure: MemorySecureStorage;
  readonly files: MemoryFileStore;
  readonly crypto: SeededCrypto;
}

async function startApp(
  server: RunningDevServer,
  storage: SharedStorage,
  link: Link,
  startAt: number,
  counter: { requests: number },
  faultOn: (request: TransportRequest) => void,
) {
  const life = new ProcessLife();
  const time = new FakeTime(startAt);
  const connectivity = new FakeConnectivity(link.up ? ['wifi'] : ['none']);
  const platform: Platform = {
    tokenBox: new MortalBox(storage.box, life),
    secureStorage: new MortalSecureStorage(storage.secure, life),
    fileStore: storage.files,
    clock: time,
    scheduler: time,
    crypto: storage.crypto,
    connectivity,
    lifecycle: new FakeLifecycle(),
    location: new FakeLocation(),
    leituraTexto: new ScriptedLeituraTexto(),
    shareText: new MemoryShareText(),
    camera: new FakeCamera(),
    photoEditor: new FakePhotoEditor(),
    videoThumbnails: new FakeVideoThumbnails(),
  };
  const inner = createFetchTransport({ appendFile: appendFileFromStore(storage.files), time: scaledTime });
  const transport = new RunTransport(inner, link, life, counter, (request) => {
    server.state.clockOffsetMs = time.now() - Date.now();
    faultOn(request);
  });
  const container = createContainer([
    ...platformOverrides(platform),
    override(transportProvider, () => transport),
    override(serverDefaultsProvider, () => ({ baseUrl: `${server.httpUrl}/api`, centralUrl: server.httpUrl })),
    ...sessionOverrides(),
  ]);
  const session = container.read(sessionProvider);
  // As the root application does, the engine exists from start-up.
  const outbox = container.read(outboxProvider);
  const app = {
    life,
    time,
    connectivity,
    session,
    outbox,
    queue: container.read(outboxQueueProvider),
    replica: container.read(replicaCacheProvider),
    producer: container.read(novoCadastroQueueProvider),
  };
  await waitFor(
    app,
    () => session.state.status !== 'initial' && session.state.status !== 'loading',
    'sessão restaurada',
  );
  for (let attempt = 0; signedOut(app); attempt++) {
    if (attempt > 20) throw new Error(`login impossível: ${JSON.stringify(session.state)}`);
    await signIn(app);
  }
  return app;
}

type RunApp = Awaited<ReturnType<typeof startApp>>;

/** Whether the app shows the sign-in page: never signed in, signed out, or a sign-in that failed. */
function signedOut(app: { session: { state: { status: string } } }): boolean {
  return app.session.state.status === 'unauthenticated' || app.session.state.status === 'error';
}

async function signIn(app: Pick<RunApp, 'session' | 'time'>): Promise<void> {
  await app.session.login('gerente@demo.dev', 'Demo@1234');
  await turn(app, 1000);
}

/** Lets the app's clock move on by `ms` and the sockets do their work meanwhile, on the machine's clock. */
async function turn(app: { time: FakeTime }, ms: number): Promise<void> {
  await app.time.advance(ms);
  await pause(ms / TIME_SCALE);
}

async function waitFor(app: { time: FakeTime }, condition: () => boolean, what: string, rounds = 2000): Promise<void> {
  for (let i = 0; i < rounds && !condition(); i++) await turn(app, 100);
  if (!condition()) throw new Error(`não aconteceu: ${what}`);
}

interface ClienteModel {
  readonly kind: 'cliente';
  readonly nome: string;
  readonly cpfCnpj: string;
  telefone: string;
  readonly createId: string;
}

interface VeiculoModel {
  readonly kind: 'veiculo';
  readonly placa: string;
  readonly owner: ClienteModel;
  km: number;
  readonly createId: string;
}

type Model = ClienteModel | VeiculoModel;

/** A form opened on a record under the ids shown then (its own, and a vehicle's owner's), saved some operations later. */
interface OpenForm {
  readonly record: Model;
  readonly id: number;
  readonly ownerId: number | null;
  readonly dueAt: number;
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A plate of the Mercosul form, different for every n below 17 million. */
function plateOf(n: number): string {
  const l = (k: number) => LETTERS[Math.floor(n / k) % 26]!;
  return `${l(26 * 26 * 1000)}${l(26 * 1000)}${l(1000)}${Math.floor(n / 100) % 10}${LETTERS[Math.floor(n / 10) % 10]}${n % 10}${(n * 7) % 10}`;
}

export async function runOutboxFaults(options: FaultRunOptions): Promise<FaultRunReport> {
  const startedAt = Date.now();
  const random = seeded(options.seed);
  const chance = (p: number) => random() < p;
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const server = await startDemoDevServer();
  const counter = { requests: 0 };
  const faults = Object.fromEntries(FAULT_KINDS.map((k) => [k, 0])) as Record<FaultKind, number>;
  const link = new Link();
  const storage: SharedStorage = {
    box: new MemoryKeyValueBox(),
    secure: new MemorySecureStorage(),
    files: new MemoryFileStore(),
    crypto: new SeededCrypto(seeded(options.seed ^ 0x5eed)),
  };
  const clientes: ClienteModel[] = [];
  const veiculos: VeiculoModel[] = [];
  const forms: OpenForm[] = [];
  let updates = 0;
  let restarts = 0;
  let signIns = 0;
  let phone = 0;

  // A flaky server fails a share of the requests it gets: each outbox write is failed on its way
  // with a chance of its own (a fault waiting for a write that never comes would fail the next
  // one instead, and faults would pile up while the queue waits). The kinds take turns, so that
  // even a short run meets each of them. Drawn from a generator of their own, so that how many
  // requests the app makes leaves the user's doings to the seed alone.
  const faultRandom = seeded(options.seed ^ 0xfa017);
  let injected = 0;
  let stormOver = false;
  const faultOn = (request: TransportRequest) => {
    if (stormOver) return;
    const path = new URL(request.url).pathname;
    if ((request.method !== 'POST' && request.method !== 'PUT') || !/^\/api\/(clientes|veiculos)(\/|$)/.test(path))
      return;
    if (faultRandom() >= FAULT_RATE) return;
    const kind = FAULT_KINDS[injected++ % FAULT_KINDS.length]!;
    faults[kind]++;
    const rule: FaultRule = { path, method: request.method, times: 1 };
    if (kind === 'drop') rule.drop = true;
    if (kind === 'serverError') rule.status = [500, 502, 503][Math.floor(faultRandom() * 3)]!;
    if (kind === 'tooManyRequests') Object.assign(rule, { status: 429, retryAfter: faultRandom() < 0.5 ? '1' : '3' });
    if (kind === 'slow') rule.delayMs = SLOW_ANSWER_MS;
    if (kind === 'answerLost') rule.dropAnswer = true;
    server.state.faults.add(rule);
  };

  try {
    const workshop = server.state.workshopForHost(WORKSHOP_HOST)!;
    const fixtureCounts = { clientes: workshop.clientes.length, veiculos: workshop.veiculos.length };
    let app: RunApp = await startApp(server, storage, link, Date.now(), counter, faultOn);

    const nextPhone = () => `119${String(++phone).padStart(8, '0')}`;
    /** The id the app shows for the record right now (temporary until its create is sent), if it shows it. */
    const shownId = (record: Model): number | null => {
      const found =
        record.kind === 'cliente'
          ? app.replica.readList('clientes').find((r) => r['nome'] === record.nome)
          : app.replica.readList('veiculos').find((r) => r['placa'] === record.placa);
      return typeof found?.['id'] === 'number' ? found['id'] : null;
    };
    const stillQueued = (record: Model) => app.queue.read(record.createId) !== null;

    const setLink = (up: boolean) => {
      link.setUp(up);
      // Often the phone notices at once; sometimes only failed requests tell the app.
      if (!up && chance(0.5)) app.connectivity.set(['none']);
      if (up) app.connectivity.set(['wifi']);
    };

    const saveUpdate = async (form: OpenForm) => {
      const { record, id, ownerId } = form;
      updates++;
      const criadoEm = app.time.now();
      const base = {
        id: storage.crypto.randomUUID(),
        tenant: app.session.state.subdominio ?? '',
        userId: app.session.state.userId,
        metodo: 'PUT' as const,
        criadoEm,
      };
      if (record.kind === 'cliente') {
        record.telefone = nextPhone();
        await app.outbox.enqueue(
          new OutboxOperation({
            ...base,
            recurso: 'cliente',
            path: `/clientes/${id}`,
            body: { nome: record.nome, cpfCnpj: record.cpfCnpj, telefone: record.telefone, email: '' },
          }),
        );
      } else {
        record.km += 1 + Math.floor(random() * 500);
        await app.outbox.enqueue(
          new OutboxOperation({
            ...base,
            recurso: 'veiculo',
            path: `/veiculos/${id}`,
            body: { clienteId: ownerId, placa: record.placa, marca: 'Fiat', modelo: 'Uno', ano: 2015, km: record.km },
          }),
        );
      }
    };

    const createCliente = async () => {
      const n = clientes.length;
      const record: ClienteModel = {
        kind: 'cliente',
        nome: `Cliente ${options.seed}-${n}`,
        cpfCnpj: `9${String(options.seed % 100).padStart(2, '0')}${String(n).padStart(8, '0')}`,
        telefone: nextPhone(),
        createId: storage.crypto.randomUUID(),
      };
      clientes.push(record);
      await app.producer.queueNovoCliente(
        Cliente.fromJson({ nome: record.nome, cpfCnpj: record.cpfCnpj, telefone: record.telefone, email: '' }),
        record.createId,
      );
    };

    const createVeiculo = async () => {
      const waiting = clientes.filter(stillQueued);
      // Drawn before looking at the queue, so that the seed alone decides how the run goes on.
      const preferWaiting = chance(0.7);
      const which = random();
      const among = preferWaiting && waiting.length > 0 ? waiting : clientes;
      const owner = among[Math.floor(which * among.length)]!;
      const clienteId = shownId(owner);
      if (clienteId === null) return createCliente();
      const record: VeiculoModel = {
        kind: 'veiculo',
        placa: plateOf(veiculos.length),
        owner,
        km: Math.floor(random() * 100_000),
        createId: storage.crypto.randomUUID(),
      };
      veiculos.push(record);
      await app.producer.queueNovoVeiculo(
        Veiculo.fromJson({ clienteId, placa: record.placa, marca: 'Fiat', modelo: 'Uno', ano: 2015, km: record.km }),
        record.createId,
      );
    };

    const openForm = async (done: number) => {
      const record: Model = veiculos.length > 0 && chance(0.5) ? pick(veiculos) : pick(clientes);
      const id = shownId(record);
      const ownerId = record.kind === 'veiculo' ? shownId(record.owner) : null;
      if (id === null || (record.kind === 'veiculo' && ownerId === null)) return createCliente();
      const form: OpenForm = { record, id, ownerId, dueAt: done + (chance(0.5) ? 0 : 1 + Math.floor(random() * 15)) };
      if (form.dueAt === done) await saveUpdate(form);
      else forms.push(form);
    };

    const restart = async () => {
      restarts++;
      const old = app;
      // The process dies at one of the next writes of its drain, or now if it writes no more.
      old.life.killAfterWrites = old.life.writes + Math.floor(random() * 6);
      for (let i = 0; i < 40 && !old.life.dead; i++) await turn(old, 50);
      old.life.dead = true;
      setLink(true);
      app = await startApp(server, storage, link, old.time.now() + 1000, counter, faultOn);
    };

    // Sent to the sign-in page, the user signs in again: the queue waits for its author.
    const signInIfSignedOut = async () => {
      if (!signedOut(app)) return;
      signIns++;
      await signIn(app);
    };

    for (let done = 0; done < options.ops; done++) {
      await signInIfSignedOut();
      if (chance(LINK_FLIP_RATE)) setLink(!link.up);
      // Mostly while a drain runs: the moment that matters.
      const restartRoll = random();
      if (options.restarts && restartRoll < (app.outbox.draining ? RESTART_RATE * 10 : RESTART_RATE)) await restart();

      for (const form of forms.filter((f) => f.dueAt <= done)) {
        forms.splice(forms.indexOf(form), 1);
        await saveUpdate(form);
      }
      const r = random();
      if (clientes.length === 0 || r < 0.35) await createCliente();
      else if (r < 0.65) await createVeiculo();
      else await openForm(done);

      await turn(app, 1 + Math.floor(random() * 400));
      if (chance(0.05)) await turn(app, 5_000 + Math.floor(random() * 20_000));
      if (done % 250 === 0) options.progress?.(done);
    }

    // The user saves the forms still open; then the link comes back for good and the queue drains.
    for (const form of forms.splice(0)) await saveUpdate(form);
    stormOver = true;
    server.state.faults.clear();
    setLink(true);
    // A long run may end with a long backlog: wait while it shrinks, give up once it stops shrinking.
    // Nobody presses "send now": the outbox must see by itself that the link and the server are back.
    for (let fewest = Infinity, still = 0; still < 300 && (app.queue.pendingCount() > 0 || app.outbox.draining);) {
      await signInIfSignedOut();
      await turn(app, 6_000);
      const pending = app.queue.pendingCount();
      still = pending < fewest ? 0 : still + 1;
      fewest = Math.min(fewest, pending);
    }

    return {
      ...tally(workshop.clientes, workshop.veiculos, fixtureCounts, clientes, veiculos, app.queue.loadAll()),
      seed: options.seed,
      ops: options.ops,
      clientes: clientes.length,
      veiculos: veiculos.length,
      updates,
      requests: counter.requests,
      linkDrops: link.drops,
      restarts,
      signIns,
      faults,
      seconds: Math.round((Date.now() - startedAt) / 100) / 10,
    };
  } finally {
    await server.close();
  }
}

/** Compares the server's records with what the user did. */
function tally(
  serverClientes: readonly Json[],
  serverVeiculos: readonly Json[],
  fixture: { clientes: number; veiculos: number },
  clientes: readonly ClienteModel[],
  veiculos: readonly VeiculoModel[],
  left: readonly OutboxOperation[],
) {
  const problems: string[] = [];
  const note = (text: string) => {
    if (problems.length < 20) problems.push(text);
  };
  let lost = 0;
  let duplicated = 0;
  let stale = 0;
  const serverIdOf = new Map<ClienteModel, number>();
  let veiculosFound = 0;
  for (const cliente of clientes) {
    const found = serverClientes.filter((c) => c.nome === cliente.nome);
    if (found.length === 0) {
      lost++;
      note(`cliente perdido: ${cliente.nome}`);
      continue;
    }
    duplicated += found.length - 1;
    serverIdOf.set(cliente, found[0]!.id as number);
    if (found[0]!.telefone !== cliente.telefone) {
      stale++;
      note(`cliente ${cliente.nome}: telefone ${String(found[0]!.telefone)}, esperado ${cliente.telefone}`);
    }
  }
  for (const veiculo of veiculos) {
    const found = serverVeiculos.filter((v) => v.placa === veiculo.placa);
    if (found.length === 0) {
      lost++;
      note(`veículo perdido: ${veiculo.placa}`);
      continue;
    }
    duplicated += found.length - 1;
    veiculosFound += found.length;
    const owner = serverIdOf.get(veiculo.owner);
    if (found[0]!.km !== veiculo.km || found[0]!.clienteId !== owner) {
      stale++;
      note(
        `veículo ${veiculo.placa}: km ${String(found[0]!.km)} dono ${String(found[0]!.clienteId)}, esperado km ${veiculo.km} dono ${String(owner)}`,
      );
    }
  }
  // Records nobody asked for, and creates the server refused as already there, are second copies.
  const clientesFound = clientes.reduce((n, c) => n + serverClientes.filter((s) => s.nome === c.nome).length, 0);
  duplicated +=
    serverClientes.length -
    fixture.clientes -
    clientesFound +
    (serverVeiculos.length - fixture.veiculos - veiculosFound);
  for (const op of left) {
    if (op.falhou && /já existe/i.test(op.erro ?? '')) duplicated++;
    note(
      `na fila: ${op.metodo} ${op.path} ${op.falhou ? `falhou "${op.erro}"` : 'pendente'} ${JSON.stringify(op.body as JsonObject)}`,
    );
  }
  return { lost, duplicated, stale, leftInQueue: left.length, problems };
}
