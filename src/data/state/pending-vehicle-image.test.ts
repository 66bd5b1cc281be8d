/*
 * Checks which photo a vehicle shows while its upload still waits in the outbox. A table of
 * operation lists covers the pure choice of the file name, where the order of uploads and removals
 * decides. The provider is then run over a fake file store and the outbox, because a name counts
 * only if its file exists. Its cases need settle after each change, as the provider works
 * asynchronously.
 */
import { override } from '@/core/di';
import { fakeNetOverrides } from '@/core/net/testing/fake-shared-client';
import { MemoryTokenSource } from '@/core/net/token-source';
import { OutboxOperation, type OutboxMetodo } from '@/core/offline/outbox-operation';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { sessionProvider } from '@/core/session/session-notifier';
import { INITIAL_SESSION, type SessionState } from '@/core/session/session-state';
import { StateHolder } from '@/core/session/state-holder';
import { fakeContainer } from '@/core/testing/fake-platform';
import { OUTBOX_FILES_DIR } from '@/platform/file-store-port';
import { FakeTransport } from '@/platform/transport.memory';
import { pendingImageName, pendingVehicleImageProvider } from './pending-vehicle-image';

const TENANT = 'oficina-a';

class FakeSession extends StateHolder<SessionState> {
  constructor() {
    super({ ...INITIAL_SESSION, status: 'authenticated', subdominio: TENANT, userName: 'Renata', userId: 3 });
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
}

let seq = 0;
/**
 * Creation times rise with each call, so the order in which a case builds its operations is also
 * their order by age.
 */
function op(metodo: OutboxMetodo, path: string, arquivosPaths: string[] = []): OutboxOperation {
  seq += 1;
  return new OutboxOperation({
    id: `op-${seq}`,
    tenant: TENANT,
    userId: 3,
    recurso: 'veiculo_foto',
    metodo,
    path,
    criadoEm: 1000 + seq,
    arquivosPaths,
    formato: 'form',
    arquivoCampo: 'imagem',
  });
}

const P = '/veiculos/7/imagem';

describe('pendingImageName', () => {
  // The list order decides the result: a removal clears what came before it, and a later upload
  // with a file replaces it. An operation without files leaves the candidate alone. Paths must
  // match in full: /veiculos/77/imagem is another vehicle, and /x/veiculos/7/imagem merely ends
  // with the right path.
  it.each([
    ['nothing queued', [], null],
    ['a photo', [op('POST', P, ['a.jpg'])], 'a.jpg'],
    ['a photo then its removal', [op('POST', P, ['a.jpg']), op('DELETE', P)], null],
    ['a removal then a new photo', [op('DELETE', P), op('POST', P, ['b.jpg'])], 'b.jpg'],
    [
      'two photos: the later wins, its first file',
      [op('POST', P, ['a.jpg']), op('POST', P, ['b.jpg', 'c.jpg'])],
      'b.jpg',
    ],
    ['a later upload without a file keeps the photo', [op('POST', P, ['a.jpg']), op('PATCH', P)], 'a.jpg'],
    [
      "another vehicle's photo",
      [op('POST', '/veiculos/77/imagem', ['x.jpg']), op('POST', '/x/veiculos/7/imagem', ['y.jpg'])],
      null,
    ],
  ])('%s', (_, ops, expected) => {
    expect(pendingImageName(ops, P)).toBe(expected);
  });
});

describe('pendingVehicleImageProvider', () => {
  async function setUp() {
    const transport = new FakeTransport();
    const tokens = new MemoryTokenSource({ accessToken: 'acesso-1', refreshToken: 'refresh-1' });
    const { container, platform } = fakeContainer([
      ...fakeNetOverrides(transport, tokens),
      override(sessionProvider, () => new FakeSession() as never),
    ]);
    await platform.tokenBox.put('subdominio', TENANT);
    const files = platform.fileStore;
    const uri = (name: string) => files.uriOf('support', OUTBOX_FILES_DIR, name);
    const provider = pendingVehicleImageProvider({ id: 7, kind: 'veiculo' });
    // Keeps a listener on the provider so that it stays active and recomputes when the outbox
    // changes.
    container.listen(provider, () => undefined);
    return { container, files, uri, provider };
  }

  it('gives the queued file while it exists, and follows the outbox as operations come and go', async () => {
    const { container, files, uri, provider } = await setUp();
    const outbox = container.read(outboxProvider);
    await settle();
    expect(container.read(provider).state).toEqual({ status: 'data', data: null });

    // The file has to be there before the operation is enqueued, since the provider checks its
    // size when the outbox changes and gives null for a missing one.
    files.put(uri('nova.jpg'), 'x');
    await outbox.enqueue(op('POST', P, ['nova.jpg']));
    await settle();
    expect(container.read(provider).state.data).toBe(uri('nova.jpg'));

    // The photo's file is still stored; the queued removal alone turns the result to null.
    await outbox.enqueue(op('DELETE', P));
    await settle();
    expect(container.read(provider).state.data).toBeNull();
  });

  it('gives none when the queued file is gone from disk', async () => {
    const { container, provider } = await setUp();
    // Saved straight into the queue, bypassing enqueue, and with no file put in the store. The
    // name sumiu.jpg is found, but its size is null.
    await container.read(outboxQueueProvider).save(op('POST', P, ['sumiu.jpg']));
    container.read(outboxProvider);
    await settle();
    // Makes the provider read the queue again, so the null comes from the missing file and not
    // from an earlier result.
    container.invalidate(provider);
    await settle();
    expect(container.read(provider).state.data).toBeNull();
  });
});
