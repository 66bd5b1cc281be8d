/*
 * Checks PerfilFotoQueue offline: which operations a photo change produces, in what order and
 * under which ids. A predictable id source makes it visible whether a key was drawn or carried
 * over from a first attempt.
 */
import { outboxFixture, TEST_TENANT, TEST_USER } from '@/core/offline/testing/outbox-fakes';
import { PerfilFotoQueue, type PerfilFotoMudanca } from './perfil-foto';

function setUp() {
  const f = outboxFixture();
  f.environment.online = false;
  // Numbered ids show the order of draws: the removal takes uuid-1 and the upload uuid-2, so
  // copying the file between them uses none of these.
  let n = 0;
  const producer = new PerfilFotoQueue({
    outbox: f.sync(),
    files: f.queue,
    clock: f.time,
    crypto: { randomUUID: () => `uuid-${++n}` },
    session: () => ({ subdominio: TEST_TENANT, userId: TEST_USER }),
  });
  const foto = f.files.put('file:///tmp/logo_crop_1.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  return { f, producer, foto };
}

describe('enqueueProfilePhoto', () => {
  it("queues the removal, then one millisecond later the upload of a copy of the photo, both bound to the user's workshop and id", async () => {
    const { f, producer, foto } = setUp();
    // An empty remocao object still asks for a removal; it merely has no earlier key to reuse.
    await producer.enqueueProfilePhoto({ remocao: {}, foto: { arquivo: foto } });
    const [removal, upload] = f.queue.loadAll();
    expect(removal).toMatchObject({ id: 'uuid-1', tenant: TEST_TENANT, userId: TEST_USER, recurso: 'perfil_foto', metodo: 'DELETE', path: '/usuarios/me/foto', body: {}, descricao: 'Remover foto de perfil', formato: 'json', arquivosPaths: [], arquivoCampo: null, tentativas: 0, falhou: false });
    expect(upload).toMatchObject({ id: 'uuid-2', recurso: 'perfil_foto', metodo: 'POST', path: '/usuarios/me/foto', descricao: 'Foto de perfil', arquivoCampo: 'imagem', formato: 'json' });
    expect(upload!.criadoEm).toBe(removal!.criadoEm + 1);
    // With the source deleted, the four bytes measured next can come only from the outbox's own
    // copy.
    await f.files.delete(foto);
    expect(await f.files.size(f.files.uriOf('support', 'outbox_files', upload!.arquivosPaths[0]!))).toBe(4);
  });

  // The change is built by a function because the photo's path exists only once setUp has run.
  it.each<[string, (foto: string) => PerfilFotoMudanca, string[][]]>([
    ['a photo under the key its first attempt carried', (foto) => ({ foto: { arquivo: foto, id: 'chave-1' } }), [['chave-1', 'POST']]],
    ['a removal under the key its first attempt carried', () => ({ remocao: { id: 'chave-2' } }), [['chave-2', 'DELETE']]],
    ['a removal never tried, under a fresh key', () => ({ remocao: {} }), [['uuid-1', 'DELETE']]],
    ['nothing', () => ({}), []],
  ])('queues %s', async (_name, mudanca, expected) => {
    const { f, producer, foto } = setUp();
    await producer.enqueueProfilePhoto(mudanca(foto));
    expect(f.queue.loadAll().map((op) => [op.id, op.metodo])).toEqual(expected);
  });
});
