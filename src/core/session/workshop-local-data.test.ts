/*
 * Checks that clearing the outbox queue and then wiping a workshop removes that workshop's data
 * and nothing else. The first test fills one shared box and file store with entries of two
 * workshops, clears one of them and compares the keys and files left over. The second checks by
 * object identity that a workshop-scoped holder is built anew after the wipe.
 */
import { provider } from '@/core/di';
import { OutboxOperation } from '@/core/offline/outbox-operation';
import { OutboxQueue } from '@/core/offline/outbox-queue';
import { fakeContainer } from '@/core/testing/fake-platform';
import { FakeCrypto } from '@/platform/crypto.memory';
import { clearWorkshopLocalData } from './workshop-local-data';

function op(id: string, tenant: string, arquivosPaths: string[] = []) {
  return new OutboxOperation({
    id,
    tenant,
    userId: 1,
    recurso: 'perfil_foto',
    metodo: 'POST',
    path: '/usuarios/me/foto',
    criadoEm: 1,
    arquivosPaths,
    arquivoCampo: arquivosPaths.length ? 'imagem' : null,
  });
}

/**
 * Entries that must survive: device-wide settings, another workshop's cache and replica, and
 * "cacheado:demo:x", which a match on "cache" without the colon would wrongly take.
 */
const KEPT = {
  server_url: 'https://outra.example.com/api',
  oficinas_recentes: '[]',
  app_lock_pin: 'x',
  'cache:outra:GERENTE:clientes': '{}',
  'replica:outra:GERENTE:clientes': '{}',
  'cacheado:demo:x': '1',
};

describe('wiping one workshop', () => {
  it("empties the workshop's outbox with its files, then its list cache and replica, leaving every other key", async () => {
    const { container, platform } = fakeContainer();
    const box = platform.tokenBox;
    for (const [k, v] of Object.entries({
      ...KEPT,
      subdominio: 'demo',
      'cache:demo:GERENTE:clientes': '{}',
      'cache:demo:u7:meu_acesso': '{}',
      'replica:demo:GERENTE:veiculos': '{}',
    }))
      await box.put(k, v);
    const files = platform.fileStore;
    const queue = new OutboxQueue(box, files, new FakeCrypto());
    // Shares the box and files with the first queue but writes under "outra", so clearing one
    // queue could show up as damage to the other.
    const outra = new OutboxQueue(box, files, new FakeCrypto(), () => 'outra');
    const [foto, fotoOutra, partilhada] = ['a.png', 'b.png', 'c.png'];
    for (const name of [foto, fotoOutra, partilhada])
      files.put(files.uriOf('support', 'outbox_files', name), new Uint8Array([1]));
    // Operations 1 and 2 both refer to c.png, so clearing has to cope with a file named twice.
    await queue.save(op('1', 'demo', [foto, partilhada]));
    await queue.save(op('2', 'demo', [partilhada]));
    // An entry that cannot be parsed must go too, although no file paths can be read from it.
    await box.put('outbox:demo:ilegivel', 'não é json');
    await outra.save(op('3', 'outra', [fotoOutra]));

    // The wipe below leaves the outbox alone, so the queue has to be cleared by its own call.
    await queue.clearAll();
    await clearWorkshopLocalData(container, 'demo');

    expect(box.keys().sort()).toEqual([...Object.keys(KEPT), 'outbox:outra:3', 'subdominio'].sort());
    // A null size means that the file is not there.
    const exists = async (name: string) => (await files.size(files.uriOf('support', 'outbox_files', name))) !== null;
    expect([await exists(foto), await exists(partilhada), await exists(fotoOutra)]).toEqual([false, false, true]);
  });

  it("drops the workshop's holders", async () => {
    const { container } = fakeContainer();
    // The factory returns a new object on each run, so a different identity after the wipe proves
    // that the holder was rebuilt.
    const scoped = provider(() => ({}), 'wipeTestProvider', { workshopScoped: true });
    const before = container.read(scoped);
    await clearWorkshopLocalData(container, 'demo');
    expect(container.read(scoped)).not.toBe(before);
  });
});
