/*
 * Runs the draft store over an in-memory key-value box, file store and clock. The store and the
 * outbox queue share one box, so a test can seed raw records, change the tenant or queue an
 * operation and then see what the store does about it. Results are checked through the store and
 * also directly in the box and the files, because the store hides records it cannot read.
 */
import { debugLog } from '@/core/debug-log';
import { OutboxOperation } from '@/core/offline/outbox-operation';
import { OutboxQueue } from '@/core/offline/outbox-queue';
import { FakeTime } from '@/platform/clock.memory';
import { FakeCrypto } from '@/platform/crypto.memory';
import { OUTBOX_FILES_DIR } from '@/platform/file-store-port';
import { MemoryFileStore } from '@/platform/file-store.memory';
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { PoseRecebimento } from '@/domain/enums';
import { Veiculo } from '@/domain/veiculo';
import { RASCUNHO_VALIDADE_MS, RecepcaoDraftStore } from './recepcao-draft-store';

/**
 * The default box names the tenant "demo", which the raw keys and queued operations below rely on.
 * Each call of `open` builds another store over the same box and queue, which is how a restart is
 * imitated.
 */
function setUp(initial: Record<string, string> = { subdominio: 'demo' }) {
  const box = new MemoryKeyValueBox(initial);
  const files = new MemoryFileStore();
  const time = new FakeTime();
  const queue = new OutboxQueue(box, files, new FakeCrypto());
  const open = () => new RecepcaoDraftStore({ box, queue, clock: time, crypto: new FakeCrypto() });
  const file = (name: string) => files.put(files.uriOf('support', OUTBOX_FILES_DIR, name), 'x');
  const exists = (name: string) => files.files.has(files.uriOf('support', OUTBOX_FILES_DIR, name));
  return { box, files, time, queue, store: open(), open, file, exists };
}

/** A queued operation (failed when asked) that sends `name`. */
function queuedFile(name: string, falhou = false) {
  // The store looks only at `arquivosPaths` to decide which files are still needed, so `name` must
  // match the draft's file name.
  return new OutboxOperation({
    id: `op-${name}`,
    tenant: 'demo',
    userId: 1,
    recurso: 'atendimento_midia',
    metodo: 'POST',
    path: '/atendimentos/-1/midias',
    criadoEm: 1,
    arquivosPaths: [name],
    arquivoCampo: 'arquivo',
    falhou,
  });
}

/**
 * Recording starts before each test because `logDraftSaved` writes nothing while the debug log is
 * inactive.
 */
let log: ReturnType<typeof debugLog.record>;
beforeEach(() => (log = debugLog.record()));
afterEach(() => log.stop());

describe('RecepcaoDraftStore', () => {
  it('creates, saves and loads a draft under the tenant key, with its debug lines', async () => {
    const { box, time, store } = setUp();
    const draft = await store.create();
    expect([draft.criadoEm, draft.editadoEm]).toEqual([time.now(), time.now()]);
    expect(box.get(`recebimento_rascunho:demo:${draft.id}`)).toBe(draft.toJsonText());

    draft.poses.set(PoseRecebimento.frente, { arquivo: 'f.jpg', motivoAusencia: null });
    draft.poses.set(PoseRecebimento.painel, { arquivo: null, motivoAusencia: 'Sem bateria' });
    draft.adicionais.push({ arquivo: 'a.jpg', legenda: '' });
    draft.assinaturaArquivo = 's.png';
    // Moving the clock separates the two stamps; without it, a save that kept the creation time
    // would pass too.
    await time.advance(5000);
    await store.save(draft);
    expect(draft.editadoEm).toBe(time.now());
    expect(store.load(draft.id)?.toJsonText()).toBe(draft.toJsonText());
    // Only the last two lines matter: `create` logs a save of its own, and `save` logs a load
    // while looking for a stored plan. The count is poses=1 although two were set, since the one
    // with only a reason for its absence has no file.
    expect(log.lines.slice(-2)).toEqual([
      `rascunho gravado id=${draft.id} poses=1 adicionais=1 objetos=0 assinatura=SIM`,
      `rascunho retomado id=${draft.id} poses=1 adicionais=1 objetos=0`,
    ]);
  });

  it.each<[string, (store: RecepcaoDraftStore, id: string) => Promise<void>]>([
    ['submitted (deleted keeping its files)', (store, id) => store.delete(id, true)],
    ['discarded', (store, id) => store.delete(id)],
  ])('never writes back a draft it no longer holds: %s', async (_case, end) => {
    const { box, store } = setUp();
    const draft = await store.create();
    draft.depoimento = 'Barulho';
    await store.save(draft);
    await end(store, draft.id);

    // A page still holding the draft saves it again ("Guardar" on its way out).
    draft.placa = 'ABC-1D23';
    // This save resolves without an error; the checks after it show that nothing was written.
    await store.save(draft);
    expect(store.holds(draft.id)).toBe(false);
    expect(store.load(draft.id)).toBeNull();
    expect(store.listAll()).toEqual([]);
    // The raw keys are checked as well, since `listAll` would pass over a record that does not
    // read.
    expect(box.keys().filter((k) => k.startsWith('recebimento_rascunho:'))).toEqual([]);
  });

  it('keeps the plan of a submission under way when a copy without it is saved over it', async () => {
    const { store } = setUp();
    const draft = await store.create();
    // Loading parses a separate object from the stored text, so setting the plan on it leaves
    // `draft.envio` null.
    const planned = store.load(draft.id)!;
    planned.envio = [{ id: 'op-1' }];
    await store.save(planned);

    draft.placa = 'ABC-1D23';
    await store.save(draft);
    expect(store.load(draft.id)?.envio).toEqual([{ id: 'op-1' }]);
    // The stale copy is dropped whole rather than merged, so its plate is lost too.
    expect(store.load(draft.id)?.placa).toBeNull();
  });

  it('returns a saved draft identical after a restart, and uses "public" without a workshop', async () => {
    const { box, store, open } = setUp({});
    const draft = await store.create();
    draft.objetos.push({ descricao: 'Estepe', arquivo: 'e.jpg' });
    draft.odometro = 1200;
    // The explicit stamp replaces the clock's time and must come back in the stored text.
    await store.save(draft, 1234);
    expect(box.keys()).toEqual([`recebimento_rascunho:public:${draft.id}`]);
    expect(open().load(draft.id)?.toJsonText()).toBe(draft.toJsonText());
  });

  it('fills a draft from a registered vehicle', async () => {
    const { store } = setUp();
    const veiculo = Veiculo.fromJson({
      id: 7,
      clienteId: 3,
      placa: 'abc1d23',
      marca: 'Fiat',
      modelo: 'Uno',
      ano: 2012,
      cor: 'Prata',
    });
    const draft = await store.createForVehicle(veiculo);
    expect(draft).toMatchObject({
      placa: 'ABC-1D23',
      veiculoId: 7,
      clienteId: 3,
      marca: 'Fiat',
      modelo: 'Uno',
      ano: 2012,
      cor: 'Prata',
      chassi: null,
    });
    // `create` has already stored an empty draft, so finding the plate here proves the second
    // save, made after the fields were filled in.
    expect(store.load(draft.id)?.placa).toBe('ABC-1D23');
  });

  it('lists only the active tenant, newest first, skipping (and keeping) drafts that do not read', async () => {
    const { box, store } = setUp();
    await box.put('recebimento_rascunho:demo:old', JSON.stringify({ id: 'old', editadoEm: 10 }));
    await box.put('recebimento_rascunho:demo:new', JSON.stringify({ id: 'new', editadoEm: 20 }));
    await box.put('recebimento_rascunho:demo:bad', JSON.stringify({ id: 'bad', ano: 'dois mil' }));
    await box.put('recebimento_rascunho:outra:x', JSON.stringify({ id: 'x', editadoEm: 30 }));
    // The other tenant's draft has the highest stamp, 30, and would come first if the key prefix
    // did not exclude it.
    expect(store.listAll().map((d) => d.id)).toEqual(['new', 'old']);
    expect(store.load('bad')).toBeNull();
    expect(box.get('recebimento_rascunho:demo:bad')).toBeDefined();
    // The same store follows the change because it builds its key prefix again at each call.
    await box.put('subdominio', 'outra');
    expect(store.listAll().map((d) => d.id)).toEqual(['x']);
  });

  it.each([
    ['saved exactly 72 hours ago', RASCUNHO_VALIDADE_MS, true],
    ['saved 72 hours minus 1 ms ago', RASCUNHO_VALIDADE_MS - 1, false],
  ])('a draft %s (%i ms) is purgeable: %s', async (_case, age, purgeable) => {
    // The limit is 72 × 60 × 60 × 1000 = 259,200,000 ms and is inclusive: at that age the draft
    // qualifies, at 259,199,999 it does not.
    const { store, time } = setUp();
    const draft = await store.create();
    await time.advance(age);
    expect(store.listPurgeable().map((d) => d.id)).toEqual(purgeable ? [draft.id] : []);
  });

  it('never purges a draft whose file a queued operation still names, failed or not; one without "editadoEm" is purgeable', async () => {
    const { box, store, queue } = setUp();
    // None of the three records has a save stamp, so age holds none of them back; "a" and "b" stay
    // only because of the queue.
    await box.put('recebimento_rascunho:demo:a', JSON.stringify({ id: 'a', poses: { frente: { arquivo: 'f.jpg' } } }));
    await box.put(
      'recebimento_rascunho:demo:b',
      JSON.stringify({ id: 'b', adicionais: [{ arquivo: 'x.jpg', legenda: '' }] }),
    );
    await box.put('recebimento_rascunho:demo:c', JSON.stringify({ id: 'c' }));
    await queue.save(queuedFile('f.jpg', true));
    await queue.save(queuedFile('x.jpg'));
    expect(store.listPurgeable().map((d) => d.id)).toEqual(['c']);
  });

  it('deletes a draft with the files no queued operation names; keeps them all when asked', async () => {
    const { box, store, queue, file, exists } = setUp();
    const draft = await store.create();
    draft.poses.set(PoseRecebimento.frente, { arquivo: 'f.jpg', motivoAusencia: null });
    // The stored entry is a full path, yet the file is found under its last segment, "t.jpg".
    draft.poses.set(PoseRecebimento.traseira, { arquivo: '/antigo/caminho/t.jpg', motivoAusencia: null });
    // "missing.jpg" is never put in the file store, so deleting the draft must get past a file
    // that is not there.
    draft.adicionais.push({ arquivo: 'shared.jpg', legenda: '' }, { arquivo: 'missing.jpg', legenda: '' });
    await store.save(draft);
    ['f.jpg', 't.jpg', 'shared.jpg'].forEach(file);
    await queue.save(queuedFile('shared.jpg'));

    const copy = await store.create();
    // The copy names a file of the first draft, so deleting it with `keepFiles` must leave "f.jpg"
    // for the later delete to remove.
    Object.assign(copy, { assinaturaArquivo: 'f.jpg' });
    await store.save(copy);
    await store.delete(copy.id, true);
    expect(box.get(`recebimento_rascunho:demo:${copy.id}`)).toBeUndefined();
    expect(exists('f.jpg')).toBe(true);

    await store.delete(draft.id);
    expect(box.get(`recebimento_rascunho:demo:${draft.id}`)).toBeUndefined();
    expect([exists('f.jpg'), exists('t.jpg'), exists('shared.jpg')]).toEqual([false, false, true]);
  });

  it('deletes the key of a draft that does not read, and no file', async () => {
    const { box, store, file, exists } = setUp();
    // A numeric plate makes the record unreadable, so `delete` cannot learn its file names and
    // removes the key alone.
    await box.put(
      'recebimento_rascunho:demo:bad',
      JSON.stringify({ id: 'bad', placa: 1, poses: { frente: { arquivo: 'f.jpg' } } }),
    );
    file('f.jpg');
    await store.delete('bad');
    expect(box.get('recebimento_rascunho:demo:bad')).toBeUndefined();
    expect(exists('f.jpg')).toBe(true);
  });

  it('lets a failed write or key removal reach the caller', async () => {
    const { box, store } = setUp();
    const draft = await store.create();
    // Writes start failing only after `create`, so the draft is held and `save` really reaches the
    // box instead of returning early.
    box.failWrites = true;
    await expect(store.save(draft)).rejects.toThrow('escrita recusada');
    await expect(store.delete(draft.id)).rejects.toThrow('escrita recusada');
    box.failWrites = false;
    // The refused removal leaves the record in place, so the draft can still be loaded.
    expect(store.load(draft.id)).not.toBeNull();
  });
});
