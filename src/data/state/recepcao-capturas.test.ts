/*
 * Follows a guided capture's result into a reception draft: the step's key becomes a pose, the
 * file goes to the outbox's directory, the pose gets its entry and the draft is saved. The queue,
 * the preparer and the draft store are the real classes over in-memory files, storage and clock,
 * so most assertions look at what ended up stored. The draft is changed in place, and the tests
 * read the same object they passed in.
 */
import { debugLog } from '@/core/debug-log';
import { ImageUploadPreparer, MidiaException } from '@/core/offline/image-upload';
import { OutboxQueue } from '@/core/offline/outbox-queue';
import { PoseRecebimento } from '@/domain/enums';
import { RecepcaoRascunho } from '@/domain/recepcao-rascunho';
import { FakeTime } from '@/platform/clock.memory';
import { FakeCrypto } from '@/platform/crypto.memory';
import { OUTBOX_FILES_DIR } from '@/platform/file-store-port';
import { MemoryFileStore } from '@/platform/file-store.memory';
import { FakeImageCompressor } from '@/platform/image-compressor.memory';
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { RecepcaoDraftStore } from '@/data/repositories/recepcao-draft-store';
import { attachCapture, parsePoseKey, savePoseCapture } from './recepcao-capturas';

function setUp() {
  const time = new FakeTime();
  const draft = new RecepcaoRascunho('r1', time.now(), time.now());
  // The draft is on the device, as the wizard's draft always is: the store writes only drafts it holds.
  const box = new MemoryKeyValueBox({ subdominio: 'demo', 'recebimento_rascunho:demo:r1': draft.toJsonText() });
  // One file store is shared by the queue, the compressor and the preparer, so a file written by
  // one is found by the others.
  const files = new MemoryFileStore();
  const queue = new OutboxQueue(box, files, new FakeCrypto());
  const compressor = new FakeImageCompressor(files);
  const preparer = new ImageUploadPreparer(files, compressor, time);
  const store = new RecepcaoDraftStore({ box, queue, clock: time, crypto: new FakeCrypto() });
  // A function, so that it lists the outbox's files as they are at each call and not at set-up.
  const stored = () => [...files.files.keys()].filter((k) => files.isInside(k, 'support', OUTBOX_FILES_DIR));
  return { files, compressor, store, draft, deps: { queue, preparer, store }, stored };
}

describe('parsePoseKey', () => {
  it('finds each pose by its name and refuses other keys', () => {
    // Goes through the enum itself, so a pose added later is covered without a change here.
    expect(PoseRecebimento.values.map((p) => parsePoseKey(p.name))).toEqual(PoseRecebimento.values);
    expect(() => parsePoseKey('capo')).toThrow('pose desconhecida: capo');
  });
});

describe('attachCapture', () => {
  it('replaces a skip reason by the stored file, and the file by a later reason', async () => {
    const { files, draft, deps, stored } = setUp();
    await attachCapture(draft, PoseRecebimento.frente, { motivo: 'Carro na parede' }, deps);
    expect(draft.poses.get(PoseRecebimento.frente)).toEqual({ arquivo: null, motivoAusencia: 'Carro na parede' });
    files.put('mem:temp/camera/foto_1.jpg', 'pixels');
    await attachCapture(draft, PoseRecebimento.frente, { arquivo: 'mem:temp/camera/foto_1.jpg' }, deps);
    const entry = draft.poses.get(PoseRecebimento.frente)!;
    expect(entry.motivoAusencia).toBeNull();
    // The draft keeps a bare file name, which has to be joined with the directory to match. The
    // single element also shows that the skip before it stored no file.
    expect(stored()).toEqual([files.uriOf('support', OUTBOX_FILES_DIR, entry.arquivo!)]);
    await attachCapture(draft, PoseRecebimento.frente, { motivo: 'Refeita depois' }, deps);
    // The entry is replaced whole: a pose holds a file or a reason, not both.
    expect(draft.poses.get(PoseRecebimento.frente)).toEqual({ arquivo: null, motivoAusencia: 'Refeita depois' });
  });

  it('re-encodes pose photos and stores the body video as it was recorded', async () => {
    const { files, compressor, draft, deps } = setUp();
    files.put('mem:temp/camera/foto_1.jpg', 'p');
    files.put('mem:temp/camera/video_2.mp4', 'v');
    await attachCapture(draft, PoseRecebimento.traseira, { arquivo: 'mem:temp/camera/foto_1.jpg' }, deps);
    await attachCapture(draft, PoseRecebimento.videoLataria, { arquivo: 'mem:temp/camera/video_2.mp4' }, deps);
    // Both captures took the same road, yet the compressor saw only the photo: videoLataria is the
    // one pose stored without re-encoding.
    expect(compressor.calls.map((c) => c.source)).toEqual(['mem:temp/camera/foto_1.jpg']);
    expect(draft.poses.get(PoseRecebimento.videoLataria)!.arquivo).toMatch(/\.mp4$/);
  });

  it('leaves the draft unchanged when the photo cannot be stored', async () => {
    const { files, draft, deps } = setUp();
    draft.poses.set(PoseRecebimento.painel, { arquivo: null, motivoAusencia: 'Sem bateria' });
    // 10 * 1024 * 1024 + 1 is 10,485,761 bytes, one more than 10 MiB, and the preparation rejects
    // it. The entry is written only after the file is stored, so the rejection has to leave the
    // earlier reason in place.
    files.put('mem:temp/camera/foto_1.jpg', new Uint8Array(10 * 1024 * 1024 + 1));
    await expect(
      attachCapture(draft, PoseRecebimento.painel, { arquivo: 'mem:temp/camera/foto_1.jpg' }, deps),
    ).rejects.toBeInstanceOf(MidiaException);
    expect(draft.poses.get(PoseRecebimento.painel)).toEqual({ arquivo: null, motivoAusencia: 'Sem bateria' });
  });
});

describe('savePoseCapture', () => {
  it('saves the draft after each capture and logs what it holds; nothing without a draft', async () => {
    const { files, store, draft, deps } = setUp();
    const log = debugLog.record();
    files.put('mem:temp/camera/foto_1.jpg', 'a');
    files.put('mem:temp/camera/foto_2.jpg', 'b');
    draft.objetos.push({ descricao: 'Cadeirinha', arquivo: null });
    await savePoseCapture(draft, 'painel', { arquivo: 'mem:temp/camera/foto_1.jpg' }, deps);
    await savePoseCapture(draft, 'frente', { motivo: 'Sem espaço' }, deps);
    await savePoseCapture(draft, 'traseira', { arquivo: 'mem:temp/camera/foto_2.jpg' }, deps);
    // Returns before the key is parsed or anything is stored, which is why three saves are logged
    // below and not four.
    await savePoseCapture(null, 'traseira', { motivo: 'x' }, deps);
    log.stop();
    // Three poses have an entry but poses=2: painel and traseira have files, while frente has just
    // a reason.
    expect(log.lines.at(-1)).toBe('rascunho gravado id=r1 poses=2 adicionais=0 objetos=1 assinatura=nao');
    expect(log.lines.filter((l) => l.startsWith('rascunho gravado'))).toHaveLength(3);
    // Read back through the store: the reason outlived the save that followed for traseira.
    expect(store.load('r1')?.poses.get(PoseRecebimento.frente)).toEqual({
      arquivo: null,
      motivoAusencia: 'Sem espaço',
    });
  });
});
