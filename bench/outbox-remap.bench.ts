// The remap step: once a create is answered, every queued operation that names its temporary id is
// rewritten to the server's id. A queue of 1,000 operations holding 100 creates made offline and
// 900 operations that name them (in the body or the path) or nothing, against reading the queue.
import { FakeCrypto } from '@/platform/crypto.memory';
import { MemoryFileStore } from '@/platform/file-store.memory';
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { debugLog } from '@/core/debug-log';
import { ANONYMOUS_IDENTITY } from '@/core/offline/cache-identity';
import { OutboxOperation } from '@/core/offline/outbox-operation';
import { OutboxQueue } from '@/core/offline/outbox-queue';
import { remapper } from '@/core/offline/outbox-remap';
import { OutboxDependants } from '@/core/offline/outbox-dependants';
import { ReplicaCache } from '@/core/offline/replica-cache';
import type { BenchTable } from './harness';

/**
 * Builds one fixed set of operations, encodes it once, and copies that text into a new box
 * whenever a timed case needs a queue. The operations and the map to server ids are made from the
 * same list of temporary ids, so each temporary id an operation names has an entry in the map. The
 * cases set reading the queue against rewriting in memory and rewriting with saves, either with
 * the whole map at once or with one id at a time.
 */
const OPERATIONS = 1000;
const TEMPORARY_IDS = 100;
const BASE = 1_768_478_400_000;

/**
 * Negative numbers keep temporary ids apart from the positive server ids: k = 3 gives
 * -1768478400003, which maps to 5003.
 */
const temporaryIds = Array.from({ length: TEMPORARY_IDS }, (_, k) => -(BASE + k));
const mapping = new Map(temporaryIds.map((t, k) => [t, 5000 + k]));

function operation(i: number): OutboxOperation {
  const common = {
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    tenant: 'demo',
    userId: 1,
    criadoEm: BASE + i,
  };
  if (i < TEMPORARY_IDS) {
    return new OutboxOperation({
      ...common,
      recurso: 'cliente',
      metodo: 'POST',
      path: '/clientes',
      body: { nome: `Cliente ${i}`, cpfCnpj: String(1e10 + i) },
      idTemporario: temporaryIds[i]!,
    });
  }
  // Indexes 100 to 999 hold 300 of each remainder by 3, and two of the three cases name `t`, which
  // makes 600 operations to rewrite. The first temporary id, for example, is named by operations
  // 100, 300, 400, 600, 700 and 900.
  const t = temporaryIds[i % TEMPORARY_IDS]!;
  switch (i % 3) {
    case 0:
      // Only `clienteId` should change here: `km: -1` is negative too, but the map has no entry
      // for it.
      return new OutboxOperation({
        ...common,
        recurso: 'veiculo',
        metodo: 'POST',
        path: '/veiculos',
        body: { placa: `ABC${i}`, clienteId: t, ano: 2020, km: -1 },
      });
    case 1:
      return new OutboxOperation({
        ...common,
        recurso: 'comentario',
        metodo: 'POST',
        path: `/atendimentos/${t}/comentarios`,
        formato: 'form',
        body: { texto: `Mensagem ${i}`, interno: 'false' },
      });
    default:
      // The id in this path is positive and not in the map, so the operation must come through
      // unchanged and stay out of the 600.
      return new OutboxOperation({
        ...common,
        recurso: 'prazo',
        metodo: 'PATCH',
        path: `/atendimentos/${300 + i}/prazo`,
        body: { prazoEntrega: '2026-02-01', observacoes: null },
      });
  }
}

const operations = Array.from({ length: OPERATIONS }, (_, i) => operation(i));
const stored = new Map(operations.map((op) => [`outbox:demo:${op.id}`, op.toJsonText()]));

/**
 * Starts from the unchanged stored text on every call because remapQueue saves its rewrites: in a
 * box already remapped, the next run would find no temporary ids left. The copying is timed in
 * each case that calls this, the baseline included.
 */
function freshQueue() {
  const box = new MemoryKeyValueBox({ subdominio: 'demo' });
  for (const [k, v] of stored) box.data.set(k, v);
  const files = new MemoryFileStore();
  const queue = new OutboxQueue(box, files, new FakeCrypto());
  const dependants = new OutboxDependants({
    queue,
    replica: new ReplicaCache(box, { current: () => ({ ...ANONYMOUS_IDENTITY }) }),
    refresh: () => undefined,
  });
  return { queue, dependants };
}

async function remapEach(): Promise<void> {
  const { dependants } = freshQueue();
  for (const [t, s] of mapping) await dependants.remapQueue(new Map([[t, s]]));
}

async function remapAll(): Promise<void> {
  const { dependants } = freshQueue();
  const changed = await dependants.remapQueue(mapping);
  if (changed !== 600) throw new Error(`esperadas 600 reescritas, houve ${changed}`);
}

const table: BenchTable = {
  title: `Remap of ${TEMPORARY_IDS} temporary ids over a queue of ${OPERATIONS} operations`,
  baseline: 'read the queue (loadAll)',
  setUp: () => debugLog.configure(null),
  cases: [
    { name: 'read the queue (loadAll)', run: () => freshQueue().queue.loadAll() },
    {
      name: 'rewrite decoded operations in memory (100-id map)',
      units: OPERATIONS,
      run: () => operations.map(remapper(mapping)),
    },
    { name: 'remapQueue with the 100 ids at once (read, rewrite, save)', units: OPERATIONS, run: remapAll },
    { name: 'remapQueue once per answered create, as a drain does (100 passes)', units: TEMPORARY_IDS, run: remapEach },
  ],
};

export default table;
