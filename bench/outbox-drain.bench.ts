// Draining the outbox against the development server: 1,000 queued JSON creates sent oldest first,
// each with its idempotency key, against the same 1,000 bodies POSTed one after the other with a
// bare fetch and through the shared client. Operations per second = 1,000,000 / "per unit µs".
// The server keeps the first answer of every key, work that any replayable write costs it: the goal
// compares the drain with bare POSTs that carry keys too, so that it measures the app's own cost (the
// queue, the sync and the shared client), and the plain POSTs show what the keys cost the server.
import path from 'node:path';
import { startDevServer, type RunningDevServer } from '../devserver/server';
import { systemScheduler } from '@/platform/clock';
import { FakeCrypto } from '@/platform/crypto.memory';
import { MemoryFileStore } from '@/platform/file-store.memory';
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { appendFileFromStore, createFetchTransport } from '@/platform/transport-fetch';
import { debugLog } from '@/core/debug-log';
import { createSharedApiClient, LinkHooks, MemoryTokenSource, type ApiClient } from '@/core/net';
import { ANONYMOUS_IDENTITY } from '@/core/offline/cache-identity';
import { OutboxOperation } from '@/core/offline/outbox-operation';
import { OutboxQueue } from '@/core/offline/outbox-queue';
import { ApiOutboxSender } from '@/core/offline/outbox-sender';
import { OutboxSync } from '@/core/offline/outbox-sync';
import { ReplicaCache } from '@/core/offline/replica-cache';
import { FakeOutboxEnvironment } from '@/core/offline/testing/outbox-fakes';
import type { BenchTable } from './harness';

const OPERATIONS = 1000;
const root = path.resolve(__dirname, '..');

let server: RunningDevServer;
let token = '';
let client: ApiClient;
const files = new MemoryFileStore();
const transport = createFetchTransport({ appendFile: appendFileFromStore(files) });

/** A body the server accepts once per round: the document is unique within the round. */
function body(i: number) {
  return { nome: `Cliente ${i}`, cpfCnpj: String(10_000_000_000 + i), telefone: '11912345678', email: '' };
}

function queuedBox(count = OPERATIONS): MemoryKeyValueBox {
  const box = new MemoryKeyValueBox({ subdominio: 'demo' });
  for (let i = 0; i < count; i++) {
    const op = new OutboxOperation({
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      tenant: 'demo',
      userId: 1,
      recurso: 'cliente',
      metodo: 'POST',
      path: '/clientes',
      body: body(i),
      descricao: `Novo cliente: Cliente ${i}`,
      criadoEm: 1_768_478_400_000 + i,
    });
    box.data.set(`outbox:demo:${op.id}`, op.toJsonText());
  }
  return box;
}

let queued: MemoryKeyValueBox;

/** The server as the fixture has it, and a box with every operation already queued. */
function prepareDrain(): void {
  server.state.reset();
  queued = queuedBox();
}

async function drainQueue(): Promise<void> {
  const box = queued;
  const environment = new FakeOutboxEnvironment();
  environment.user = 1;
  const sync = new OutboxSync({
    queue: new OutboxQueue(box, files, new FakeCrypto()),
    files,
    replica: new ReplicaCache(box, { current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'demo', role: 'GERENTE' }) }),
    sender: new ApiOutboxSender(() => client),
    scheduler: systemScheduler,
    environment,
  });
  await sync.flush();
  if (sync.state.pendentes !== 0 || sync.state.falhas !== 0)
    throw new Error(`dreno incompleto: ${JSON.stringify(sync.state)}`);
  sync.dispose();
}

const resetServer = () => server.state.reset();

async function plainPosts(withKeys: boolean): Promise<void> {
  for (let i = 0; i < OPERATIONS; i++) {
    const key: Record<string, string> = withKeys ? { 'Idempotency-Key': `k-${i}` } : {};
    const res = await fetch(`${server.httpUrl}/api/clientes`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...key },
      body: JSON.stringify(body(i)),
    });
    if (res.status !== 201) throw new Error(`POST ${res.status}`);
    await res.arrayBuffer();
  }
}

async function clientPosts(withKeys: boolean): Promise<void> {
  for (let i = 0; i < OPERATIONS; i++) {
    await client.post('/clientes', body(i), withKeys ? { headers: { 'Idempotency-Key': `k-${i}` } } : undefined);
  }
}

const table: BenchTable = {
  title: `Outbox drain of ${OPERATIONS} queued JSON creates against the development server`,
  baseline: 'plain sequential POSTs with "Idempotency-Key" (fetch)',
  rounds: 21,
  // The development server runs in this process and speeds up as it warms.
  alternate: true,
  setUp: async () => {
    debugLog.configure(null);
    server = await startDevServer({
      host: '127.0.0.1',
      httpPort: 0,
      httpsPort: 0,
      dataFile: path.join(root, 'devserver', 'fixtures', 'demo.json'),
      webDir: path.join(root, 'no-web'),
    });
    const login = await fetch(`${server.httpUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'gerente@demo.dev', senha: 'Demo@1234' }),
    });
    token = ((await login.json()) as { token: string }).token;
    client = createSharedApiClient({
      transport,
      baseUrl: `${server.httpUrl}/api`,
      tokens: new MemoryTokenSource({ accessToken: token, refreshToken: 'r' }),
      link: new LinkHooks(),
      scheduler: systemScheduler,
      random: Math.random,
    });
  },
  tearDown: () => server.close(),
  cases: [
    { name: 'plain sequential POSTs (fetch)', units: OPERATIONS, prepare: resetServer, run: () => plainPosts(false) },
    {
      name: 'plain sequential POSTs with "Idempotency-Key" (fetch)',
      units: OPERATIONS,
      prepare: resetServer,
      run: () => plainPosts(true),
    },
    {
      name: 'sequential POSTs through the shared client',
      units: OPERATIONS,
      prepare: resetServer,
      run: () => clientPosts(false),
    },
    { name: 'the same with "Idempotency-Key"', units: OPERATIONS, prepare: resetServer, run: () => clientPosts(true) },
    // At least 0.9 times the rate of the same keyed POSTs without the app: at most 1.11 times their time.
    {
      name: 'outbox drain (queue, idempotency key, remove)',
      goal: '≤ 1.11× (rate ≥ 0.9×)',
      units: OPERATIONS,
      prepare: prepareDrain,
      run: drainQueue,
    },
  ],
};

// A change queued offline at the end of a long day: the counts that follow every enqueue list the
// whole queue, which must not mean decoding every stored operation again.
const QUEUED = 5000;
const longBox = queuedBox(QUEUED);
const longQueue = new OutboxQueue(longBox, files, new FakeCrypto());
const offline = new FakeOutboxEnvironment();
offline.online = false;
let queuedMore = 0;

const longQueueTable: BenchTable = {
  title: `One change queued offline behind ${QUEUED} others`,
  baseline: 'decoding every stored operation',
  cases: [
    {
      name: 'decoding every stored operation',
      run: () => {
        for (const key of longBox.keys()) if (key.startsWith('outbox:')) OutboxOperation.fromJsonText(longBox.get(key));
      },
    },
    {
      name: 'enqueue and counts',
      goal: '≤ 0.5×',
      run: async () => {
        const sync = new OutboxSync({
          queue: longQueue,
          files,
          replica: new ReplicaCache(longBox, {
            current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'demo', role: 'GERENTE' }),
          }),
          sender: new ApiOutboxSender(() => client),
          scheduler: systemScheduler,
          environment: offline,
        });
        const i = QUEUED + queuedMore++;
        await sync.enqueue(
          new OutboxOperation({
            id: `10000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
            tenant: 'demo',
            userId: 1,
            recurso: 'cliente',
            metodo: 'POST',
            path: '/clientes',
            body: body(i),
            criadoEm: 1_768_478_400_000 + i,
          }),
        );
        sync.dispose();
      },
    },
  ],
};

export default [table, longQueueTable];
