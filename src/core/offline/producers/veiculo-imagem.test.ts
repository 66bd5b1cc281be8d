/*
 * Checks which operations a changed vehicle photo puts in the queue, and in what order. Each test
 * runs the producer over the fake outbox with the link down, then reads the stored operations
 * back; counted UUIDs show which was made first.
 */
import { outboxFixture, TEST_TENANT, TEST_USER } from '@/core/offline/testing/outbox-fakes';
import { VeiculoImagemQueue } from './veiculo-imagem';

function setUp() {
  const f = outboxFixture();
  f.environment.online = false;
  let n = 0;
  const producer = new VeiculoImagemQueue({
    outbox: f.sync(),
    files: f.queue,
    clock: f.time,
    crypto: { randomUUID: () => `uuid-${++n}` },
    session: () => ({ subdominio: TEST_TENANT, userId: TEST_USER }),
  });
  // Three bytes, so that the size of the stored copy can be recognised later.
  const foto = f.files.put('file:///tmp/upload_1.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
  return { f, producer, foto };
}

describe('enqueueVeiculoImagem', () => {
  it('queues the removal, then one millisecond later the upload of a copy of the photo', async () => {
    const { f, producer, foto } = setUp();
    await producer.enqueueVeiculoImagem('/veiculos/201', 'foto do veículo #201', foto, true);
    const [removal, upload] = f.queue.loadAll();
    expect(removal).toMatchObject({ id: 'uuid-1', recurso: 'veiculo_imagem', metodo: 'DELETE', path: '/veiculos/201/imagem', descricao: 'Remover foto do veículo #201', arquivosPaths: [], body: {}, tenant: TEST_TENANT });
    expect(upload).toMatchObject({ id: 'uuid-2', recurso: 'veiculo_imagem', metodo: 'POST', path: '/veiculos/201/imagem', descricao: 'foto do veículo #201', arquivoCampo: 'imagem', formato: 'json' });
    // Both stamps come from one clock reading, so the difference is exactly 1 however long the
    // first enqueue takes.
    expect(upload!.criadoEm).toBe(removal!.criadoEm + 1);
    // The copy stays when the caller drops its prepared file.
    await f.files.delete(foto);
    // The operation holds a name inside the outbox folder, not the caller's path, so the full
    // location is rebuilt here.
    const stored = f.files.uriOf('support', 'outbox_files', upload!.arquivosPaths[0]!);
    expect(await f.files.size(stored)).toBe(3);
  });

  it.each([
    ['a new photo only', true, false, ['POST']],
    ['a removal only', false, true, ['DELETE']],
    ['nothing', false, false, []],
  ])('queues %s', async (_name, withFile, removida, metodos) => {
    const { f, producer, foto } = setUp();
    // The temporary id -5 stays in the queued path as given.
    await producer.enqueueVeiculoImagem('/veiculos/-5', 'foto do veículo #-5', withFile ? foto : null, removida);
    expect(f.queue.loadAll().map((op) => [op.metodo, op.path])).toEqual(metodos.map((m) => [m, '/veiculos/-5/imagem']));
  });
});
