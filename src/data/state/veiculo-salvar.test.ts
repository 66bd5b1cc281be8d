/*
 * Checks how `CadastroSalvarNotifier` behaves with the vehicle configuration, mostly by the order
 * of its side effects. `setUp` gives it fakes that write to one `calls` array, while
 * `NovoCadastroQueue` is the real class over the outbox fixture, so queued vehicles can be read
 * back from `f.queue`. Edits, deletions and status changes succeed by default; a test that creates
 * online passes its own `create`. The keys are compared with ones built from the same vehicle and
 * a known UUID.
 */
import { flushMicrotasks } from '@/platform/clock.memory';
import { buildIdempotencyKey } from '@/core/offline/idempotency-key';
import { NovoCadastroQueue } from '@/core/offline/producers/novo-cadastro';
import { TemporaryIdAllocator } from '@/core/offline/temporary-ids';
import { outboxFixture, TEST_TENANT, TEST_USER } from '@/core/offline/testing/outbox-fakes';
import { VeiculoSalvarStatus } from '@/domain/enums/state-enums';
import { Veiculo } from '@/domain/veiculo';
import { CadastroSalvarNotifier, type CadastroSalvarDeps } from './cadastro-salvar';
import { VEICULO_SALVAR, type VeiculoSalvarNotifier } from './veiculo-salvar';
import { RepositoryException } from '@/data/repositories/repository-failure';

/**
 * Handed out in this order, one for each `randomUUID` call; a third call in one test would get
 * undefined.
 */
const UUIDS = ['0b6c1b9e-4d3a-4f5b-8c7d-0e1f2a3b4c5d', '7f1e2d3c-4b5a-4697-8877-665544332211'];
const carro = Veiculo.fromJson({
  id: null,
  clienteId: 101,
  placa: 'ABC-1D23',
  marca: 'Fiat',
  modelo: 'Argo',
  ano: 2021,
});
/**
 * The id and the plate without its hyphen tell the server's answer apart from the vehicle that was
 * sent.
 */
const salvo = Veiculo.copyWith(carro, { id: 231, placa: 'ABC1D23' });

type Repository = CadastroSalvarDeps<Veiculo, number>['repository'];

/**
 * `offline` is only what the notifier is told by `isOffline`; the sync engine has its own switch,
 * which stays off in both cases.
 */
function setUp(repository: Partial<Repository> = {}, offline = false) {
  const f = outboxFixture();
  // The engine holds what is queued: the tests read it back from the queue.
  f.environment.online = false;
  // One log for the outbox, replica, list, cache and reload, so a test can assert the order
  // between them and that nothing else was called.
  const calls: string[] = [];
  const sync = f.sync();
  const outbox = {
    // The comma expression logs the call and then returns the engine's own result, so the
    // operation is really queued.
    enqueue: (op: Parameters<typeof sync.enqueue>[0]) => (calls.push(`enqueue ${op.id}`), sync.enqueue(op)),
  };
  const replica = {
    upsert: (entity: 'veiculos', record: Record<string, unknown>) => (
      calls.push(`replica upsert ${String(record.id)}`),
      f.replica.upsert(entity, record as never)
    ),
    remove: (entity: 'veiculos', id: number) => (calls.push(`replica remove ${id}`), f.replica.remove(entity, id)),
  };
  // Set inside the promise's executor, which runs synchronously, so it is true as soon as
  // `refresh` has been called.
  let refreshed = false;
  const list = {
    prepend: (v: Veiculo) => void calls.push(`prepend ${v.id}`),
    refresh: () => {
      calls.push('list refresh');
      // Never answered within the test: the holder must not wait for it.
      return new Promise<void>(() => (refreshed = true));
    },
  };
  const queue = new NovoCadastroQueue({
    outbox,
    allocator: new TemporaryIdAllocator(f.time, [() => f.queue.temporaryIdsInUse()]),
    replica: replica as never,
    clock: f.time,
    // The queued operation is expected to carry this tenant.
    session: () => ({ subdominio: TEST_TENANT, userId: TEST_USER }),
  });
  let uuid = 0;
  const notifier: VeiculoSalvarNotifier = new CadastroSalvarNotifier(VEICULO_SALVAR, {
    repository: {
      // A plain Error, not a RepositoryException, so a test that reached it unintentionally would
      // end in the generic failure and not in the queue.
      create: () => Promise.reject(new Error('não usado')),
      update: (id, v) => Promise.resolve(Veiculo.copyWith(v, { id })),
      delete: () => Promise.resolve(),
      // The answer carries the id asked for, and an inactivation date only when the action is
      // `inativar`.
      changeStatus: (id, acao) =>
        Promise.resolve(
          Veiculo.fromJson({
            ...Veiculo.toJson(salvo),
            id,
            inativadoEm: acao === 'inativar' ? '2026-12-20T10:00:00Z' : null,
          }),
        ),
      ...repository,
    },
    cache: { invalidate: (name) => Promise.resolve(void calls.push(`invalidate ${name}`)) },
    // Same shape as in `veiculoSalvarProvider`: the notifier passes a vehicle and the replica
    // receives its JSON.
    replica: () => ({
      upsert: (v) => replica.upsert('veiculos', Veiculo.toJson(v)),
      remove: (id) => replica.remove('veiculos', id),
    }),
    isOffline: () => offline,
    queue: (v, key, prepend) => queue.queueNovoVeiculo(v, key, prepend),
    list: () => list,
    reload: (id, clienteId) => void calls.push(`reload ${id} ${clienteId}`),
    scheduler: f.time,
    crypto: { randomUUID: () => UUIDS[uuid++]! },
  });
  return { f, notifier, calls, refreshed: () => refreshed };
}

/**
 * The expected key depends on both the vehicle's data and the UUID, so a change in either shows up
 * as a different key.
 */
const keyOf = (v: Veiculo, uuid: string) => buildIdempotencyKey(Veiculo.toJson(v), 'veiculo', uuid);

describe('the save of vehicles: create', () => {
  it('offline, queues the vehicle under its key, then shows it first in the list, then in the replica', async () => {
    const create = jest.fn();
    const { f, notifier, calls } = setUp({ create }, true);
    expect(await notifier.create(carro)).toBe(true);
    expect(create).not.toHaveBeenCalled();
    const [op] = f.queue.loadAll();
    const t = op!.idTemporario!;
    expect(t).toBeLessThan(0);
    // The create is handed to the queue before the row appears, so the list does not show a
    // vehicle that nothing will send. All three steps use the same temporary id.
    expect(calls).toEqual([`enqueue ${keyOf(carro, UUIDS[0]!)}`, `prepend ${t}`, `replica upsert ${t}`]);
    expect(op).toMatchObject({
      recurso: 'veiculo',
      metodo: 'POST',
      path: '/veiculos',
      descricao: 'Novo veículo: ABC-1D23',
      tenant: TEST_TENANT,
    });
    expect(notifier.state).toMatchObject({
      status: VeiculoSalvarStatus.success,
      registro: { id: t, placa: 'ABC-1D23' },
      naFila: true,
      error: null,
    });
  });

  it('offline twice with the same data, the second queued copy replaces the first', async () => {
    const { f, notifier } = setUp({}, true);
    await notifier.create(carro);
    await notifier.create(carro);
    // Both saves carry the key of the first UUID, since queueing does not use it up. The key is
    // also the operation's id, so the queue ends with one entry, not two.
    expect(f.queue.loadAll().map((op) => op.id)).toEqual([keyOf(carro, UUIDS[0]!)]);
  });

  it('online, saves with the key, stores the answer in the replica and invalidates the stored list; the next create has a new UUID', async () => {
    const keys: string[] = [];
    const { notifier, calls } = setUp({ create: (_v, key) => (keys.push(key), Promise.resolve(salvo)) });
    expect(await notifier.create(carro)).toBe(true);
    // The replica gets the server's id 231, and the full comparison also proves that nothing was
    // queued or prepended.
    expect(calls).toEqual(['replica upsert 231', 'invalidate veiculo_list']);
    expect(notifier.state).toMatchObject({ status: VeiculoSalvarStatus.success, registro: { id: 231 }, naFila: false });
    await notifier.create(carro);
    // The same data saved again after a confirmed create gets the second UUID, so it counts as
    // another registration and not as a repeat of the first.
    expect(keys).toEqual([keyOf(carro, UUIDS[0]!), keyOf(carro, UUIDS[1]!)]);
  });

  it('keeps its UUID after a refused plate: the corrected vehicle goes with a new key of the same UUID', async () => {
    const keys: string[] = [];
    let refuse = true;
    const { notifier } = setUp({
      create: (_v, key) => {
        keys.push(key);
        // The last argument decides the path: with false the create fails with this text, while
        // the missing link in the table further down passes true and is queued.
        return refuse
          ? Promise.reject(new RepositoryException('veiculo', 'Placa já cadastrada para outro veículo.', false))
          : Promise.resolve(salvo);
      },
    });
    expect(await notifier.create(carro)).toBe(false);
    expect(notifier.state).toMatchObject({
      status: VeiculoSalvarStatus.error,
      error: 'Placa já cadastrada para outro veículo.',
    });
    refuse = false;
    const corrigido = Veiculo.copyWith(carro, { placa: 'ABC-1D24' });
    expect(await notifier.create(corrigido)).toBe(true);
    // The refusal leaves the UUID in place, and the key changes only because the plate did.
    expect(keys).toEqual([keyOf(carro, UUIDS[0]!), keyOf(corrigido, UUIDS[0]!)]);
  });

  it.each([
    [
      'no answer for want of a link',
      () =>
        Promise.reject(new RepositoryException('veiculo', 'Sem conexão com o servidor. Verifique sua internet.', true)),
    ],
    ['no answer within 3 seconds', () => new Promise<Veiculo>(() => undefined)],
  ])('queues under the key the request carried after %s', async (_name, create) => {
    const { f, notifier } = setUp({ create });
    // Not awaited yet: in the row that never answers, the save finishes only once the fake clock
    // moves.
    const saving = notifier.create(carro);
    // Lets the notifier reach its request and start its timer; if the clock advanced first, the
    // three seconds would pass before the timer existed.
    await flushMicrotasks();
    await f.time.advance(3000);
    expect(await saving).toBe(true);
    // A request that timed out may still have reached the server, so the queued copy must carry
    // the same key to be recognised as the same create.
    expect(f.queue.loadAll().map((op) => op.id)).toEqual([keyOf(carro, UUIDS[0]!)]);
    expect(notifier.state.registro!.id).toBeLessThan(0);
  });

  it('any other failure is not queued and leaves the generic text', async () => {
    // The message of an unexpected error, here `x`, must not reach the state.
    const { f, notifier } = setUp({ create: () => Promise.reject(new TypeError('x')) });
    expect(await notifier.create(carro)).toBe(false);
    expect(f.queue.loadAll()).toEqual([]);
    expect(notifier.state).toMatchObject({
      status: VeiculoSalvarStatus.error,
      error: 'Ocorreu um erro inesperado. Tente novamente.',
    });
  });
});

describe('the save of vehicles: edit, delete and status', () => {
  it('an edit invalidates the stored list; without a link it fails with the text', async () => {
    const { notifier, calls } = setUp();
    expect(await notifier.update(201, carro)).toBe(true);
    expect(notifier.state).toMatchObject({ status: VeiculoSalvarStatus.success, registro: { id: 201 } });
    // An edit touches neither the replica nor the vehicle's stored detail, and it reloads nothing.
    expect(calls).toEqual(['invalidate veiculo_list']);

    const offline = setUp({
      update: () =>
        Promise.reject(
          new RepositoryException('veiculo', 'Sem conexão com o servidor. Verifique sua internet.', false),
        ),
    });
    expect(await offline.notifier.update(201, carro)).toBe(false);
    expect(offline.notifier.state).toMatchObject({
      status: VeiculoSalvarStatus.error,
      error: 'Sem conexão com o servidor. Verifique sua internet.',
    });
    // Unlike a create, the failed edit leaves nothing in the queue, so nothing resends it later.
    expect(offline.f.queue.loadAll()).toEqual([]);
  });

  // The last two columns are the replica call expected and the id of the record left in the state.
  // An inactive vehicle leaves the replica as a deleted one does, but the state keeps its record;
  // a deletion leaves null.
  it.each([
    ['a deletion', (n: VeiculoSalvarNotifier) => n.delete(201, 101), ['replica remove 201'], null],
    ['an inactivation', (n: VeiculoSalvarNotifier) => n.setInativo(201, true, 101), ['replica remove 201'], 201],
    ['a reactivation', (n: VeiculoSalvarNotifier) => n.setInativo(201, false, 101), ['replica upsert 201'], 201],
  ])(
    '%s keeps the stored list, the record, the replica and the holders in step, not waiting for the list',
    async (_name, act, replica, veiculo) => {
      const { notifier, calls, refreshed } = setUp();
      // This would hang if the notifier awaited the list, because the fake `refresh` never
      // settles.
      expect(await act(notifier)).toBe(true);
      // Both stored copies are dropped before the reload and the refresh, so those reads cannot
      // find the old data in the cache.
      expect(calls).toEqual([
        'invalidate veiculo_list',
        'invalidate veiculo_detalhe:201',
        ...replica,
        'reload 201 101',
        'list refresh',
      ]);
      expect(refreshed()).toBe(true);
      expect(notifier.state).toMatchObject({
        status: VeiculoSalvarStatus.success,
        registro: veiculo === null ? null : { id: veiculo },
      });
    },
  );

  it('a refused deletion changes nothing on the device and leaves the text; reset goes back to idle', async () => {
    const { notifier, calls } = setUp({
      delete: () =>
        Promise.reject(new RepositoryException('veiculo', 'Não é possível excluir um veículo com histórico.', false)),
    });
    expect(await notifier.delete(201, 101)).toBe(false);
    // The empty log shows that the caches and the replica are touched only after the server has
    // accepted the deletion.
    expect(calls).toEqual([]);
    expect(notifier.state).toMatchObject({
      status: VeiculoSalvarStatus.error,
      error: 'Não é possível excluir um veículo com histórico.',
    });
    notifier.reset();
    expect(notifier.state).toEqual({ status: VeiculoSalvarStatus.idle, registro: null, naFila: false, error: null });
  });
});
