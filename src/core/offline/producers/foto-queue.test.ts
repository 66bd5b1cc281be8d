/*
 * Checks how a photo change becomes queued operations, for the profile and for a vehicle. A change
 * may hold a removal, a new photo, both or neither; each part present becomes one operation, the
 * removal ahead of the upload, under the key of its first attempt or a fresh one. The fixture
 * stays offline so the operations can be read back from the queue.
 */
import { outboxFixture, TEST_TENANT, TEST_USER } from '@/core/offline/testing/outbox-fakes';
import { FOTO_DE_PERFIL, fotoDeVeiculo, FotoQueue, type FotoMudanca } from './foto-queue';

function setUp() {
  const f = outboxFixture();
  f.environment.online = false;
  // Numbered ids make the order of drawing visible: with both parts untried the removal gets
  // uuid-1 and the upload uuid-2. A part that brings its own key shows that key instead.
  let n = 0;
  const producer = new FotoQueue({
    outbox: f.sync(),
    files: f.queue,
    clock: f.time,
    crypto: { randomUUID: () => `uuid-${++n}` },
    session: () => ({ subdominio: TEST_TENANT, userId: TEST_USER }),
  });
  // Four bytes, the size expected of the stored copy later on.
  const foto = f.files.put('file:///tmp/logo_crop_1.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  return { f, producer, foto };
}

describe('enqueueFoto', () => {
  it.each([
    [
      'the profile photo',
      FOTO_DE_PERFIL,
      { recurso: 'perfil_foto', path: '/usuarios/me/foto' },
      'Remover foto de perfil',
      'Foto de perfil',
    ],
    [
      "a vehicle's photo",
      fotoDeVeiculo(201),
      { recurso: 'veiculo_imagem', path: '/veiculos/201/imagem' },
      'Remover foto do veículo #201',
      'foto do veículo #201',
    ],
  ])(
    "queues the removal of %s, then one millisecond later the upload of a copy of the photo, both bound to the user's workshop and id",
    async (_name, alvo, where, removida, enviada) => {
      const { f, producer, foto } = setUp();
      await producer.enqueueFoto(alvo, { remocao: {}, foto: { arquivo: foto } });
      const [removal, upload] = f.queue.loadAll();
      expect(removal).toMatchObject({
        id: 'uuid-1',
        tenant: TEST_TENANT,
        userId: TEST_USER,
        ...where,
        metodo: 'DELETE',
        body: {},
        descricao: removida,
        formato: 'json',
        arquivosPaths: [],
        arquivoCampo: null,
        tentativas: 0,
        falhou: false,
      });
      expect(upload).toMatchObject({
        id: 'uuid-2',
        tenant: TEST_TENANT,
        userId: TEST_USER,
        ...where,
        metodo: 'POST',
        body: {},
        descricao: enviada,
        arquivoCampo: 'imagem',
        formato: 'json',
      });
      // The two creation times must differ, with the removal first, so the pair's order can be
      // told from the times alone.
      expect(upload!.criadoEm).toBe(removal!.criadoEm + 1);
      // The copy stays when the caller drops its prepared file.
      await f.files.delete(foto);
      // Measured after the source was deleted, so the 4 bytes can only come from the outbox's own
      // copy.
      expect(await f.files.size(f.files.uriOf('support', 'outbox_files', upload!.arquivosPaths[0]!))).toBe(4);
    },
  );

  it.each<[string, (foto: string) => FotoMudanca, string[][]]>([
    [
      'a photo under the key its first attempt carried',
      (foto) => ({ foto: { arquivo: foto, id: 'chave-1' } }),
      [['chave-1', 'POST']],
    ],
    ['a photo never tried, under a fresh key', (foto) => ({ foto: { arquivo: foto } }), [['uuid-1', 'POST']]],
    [
      'a removal under the key its first attempt carried',
      () => ({ remocao: { id: 'chave-2' } }),
      [['chave-2', 'DELETE']],
    ],
    ['a removal never tried, under a fresh key', () => ({ remocao: {} }), [['uuid-1', 'DELETE']]],
    ['nothing', () => ({}), []],
  ])('queues %s', async (_name, mudanca, expected) => {
    const { f, producer, foto } = setUp();
    // A negative id, as the app's temporary ids are, goes into the path unchanged.
    await producer.enqueueFoto(fotoDeVeiculo(-5), mudanca(foto));
    const queued = f.queue.loadAll();
    expect(queued.map((op) => [op.id, op.metodo])).toEqual(expected);
    // every() also holds for an empty list, so in the row that queues nothing the comparison above
    // is the real check.
    expect(queued.every((op) => op.path === '/veiculos/-5/imagem')).toBe(true);
  });
});
