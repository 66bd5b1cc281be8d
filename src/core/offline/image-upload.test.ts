/*
 * Runs ImageUploadPreparer against an in-memory file store, a fake compressor and a fake clock.
 * Tests put source files in the store, prepare them, then look at the returned path, the files
 * left over and the compressor's recorded calls. The call count tells a local refusal (none) from
 * a failed encoding (five). Store and compressor are shared within one test and built anew for the
 * next.
 */
import { FakeTime } from '@/platform/clock.memory';
import { MemoryFileStore } from '@/platform/file-store.memory';
import { FakeImageCompressor } from '@/platform/image-compressor.memory';
import { ImageUploadPreparer, MidiaException } from './image-upload';

const NOW = 1_768_478_400_000;
/**
 * Written out instead of importing MAX_IMAGE_BYTES, so that a changed limit fails the boundary
 * cases.
 */
const MIB10 = 10 * 1024 * 1024;

/**
 * The compressor gets the same store as the preparer, because the preparer judges an attempt by
 * the size of the target file it then finds there.
 */
function setUp() {
  const files = new MemoryFileStore();
  const compressor = new FakeImageCompressor(files);
  const preparer = new ImageUploadPreparer(files, compressor, new FakeTime(NOW));
  return { files, compressor, preparer };
}

/**
 * Turns an expected rejection into a value to inspect. A promise that fulfils yields undefined,
 * which is no MidiaException, so an unexpected success fails the test too.
 */
async function failure(p: Promise<unknown>): Promise<MidiaException> {
  const e: unknown = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  if (!(e instanceof MidiaException)) throw new Error(`expected a MidiaException, got ${String(e)}`);
  return e;
}

describe('prepareImageForUpload', () => {
  it('re-encodes into "upload_<ms>.jpg" in the temporary directory and leaves the source alone', async () => {
    const { files, compressor, preparer } = setUp();
    files.put('mem:documents/foto.heic', 'pixels');
    const out = await preparer.prepareImageForUpload('mem:documents/foto.heic');
    expect(out).toBe(`mem:temp/upload_${NOW}.jpg`);
    // A single recorded call also shows that the retry loop stops at the first usable result.
    expect(compressor.calls).toEqual([
      { source: 'mem:documents/foto.heic', target: out, options: { quality: 0.8, minWidth: 1600, minHeight: 1600 } },
    ]);
    expect(new TextDecoder().decode(files.files.get('mem:documents/foto.heic'))).toBe('pixels');
  });

  // A size of null means no file is stored at all, which gives a different message from a stored
  // file of 0 bytes.
  it.each([
    ['a missing file', null, 'Arquivo de imagem não encontrado. Tente selecionar novamente.'],
    ['an empty file', 0, 'Imagem inválida ou corrompida. Tente tirar a foto novamente.'],
    ['one byte over 10 MiB', MIB10 + 1, 'Imagem muito grande. O tamanho máximo é 10 MB.'],
  ])('refuses %s before compressing', async (_, size, message) => {
    const { files, compressor, preparer } = setUp();
    if (size !== null) files.put('mem:temp/f.jpg', new Uint8Array(size));
    const e = await failure(preparer.prepareImageForUpload('mem:temp/f.jpg'));
    expect([e.message, e.semConexao]).toEqual([message, false]);
    expect(compressor.calls).toHaveLength(0);
  });

  // The limit is inclusive: 10,485,760 bytes pass and 10,485,761 are refused above.
  it('accepts exactly 10 MiB', async () => {
    const { files, preparer } = setUp();
    files.put('mem:temp/f.jpg', new Uint8Array(MIB10));
    await expect(preparer.prepareImageForUpload('mem:temp/f.jpg')).resolves.toMatch(/upload_/);
  });

  it.each(['empty', 'nothing', 'reject'] as const)(
    'fails with the processing text when the compressor gives %s',
    async (outcome) => {
      const { files, compressor, preparer } = setUp();
      files.put('mem:temp/f.jpg', 'x');
      compressor.outcome = outcome;
      const e = await failure(preparer.prepareImageForUpload('mem:temp/f.jpg'));
      expect(e.message).toBe('Falha ao processar imagem da câmera. Tente novamente ou use a galeria.');
      // Only the source may remain: after the last attempt the preparer discards its target,
      // whatever the compressor left there.
      expect([...files.files.keys()]).toEqual(['mem:temp/f.jpg']);
      expect(compressor.calls).toHaveLength(5);
    },
  );

  it('tries again after four failed attempts and keeps the fifth, always at quality 80', async () => {
    const { files, compressor, preparer } = setUp();
    files.put('mem:temp/f.jpg', 'x');
    // These outcomes are used up one per attempt, so attempts one to four fail and the fifth
    // succeeds.
    compressor.next.push('reject', 'empty', 'nothing', 'reject');
    const out = await preparer.prepareImageForUpload('mem:temp/f.jpg');
    expect(new TextDecoder().decode(files.files.get(out))).toBe('x');
    // All five attempts write to one target, since the name is chosen once before the loop.
    expect(compressor.calls.map((c) => [c.target, c.options.quality])).toEqual(Array(5).fill([out, 0.8]));
  });

  // The clock isn't advanced, so the first stamp is NOW and the second is max(NOW, NOW + 1), one
  // millisecond later.
  it('gives two preparations in the same millisecond two files', async () => {
    const { files, preparer } = setUp();
    files.put('mem:temp/a.jpg', 'a');
    files.put('mem:temp/b.jpg', 'b');
    const [a, b] = await Promise.all([
      preparer.prepareImageForUpload('mem:temp/a.jpg'),
      preparer.prepareImageForUpload('mem:temp/b.jpg'),
    ]);
    expect(a).not.toBe(b);
    expect(new TextDecoder().decode(files.files.get(b!))).toBe('b');
  });
});

describe('prepareAll', () => {
  it('refuses more than five images', async () => {
    const { compressor, preparer } = setUp();
    // None of these six files exists, so getting the batch message shows that the count is checked
    // before any file is looked at.
    const e = await failure(preparer.prepareAll(['1', '2', '3', '4', '5', '6'].map((n) => `mem:temp/${n}.jpg`)));
    expect(e.message).toBe('Máximo de 5 imagens permitidas.');
    expect(compressor.calls).toHaveLength(0);
  });

  it('prepares in order, and on a failure drops what it made', async () => {
    const { files, preparer } = setUp();
    ['1', '2', '3', '4', '5'].forEach((n) => files.put(`mem:temp/${n}.jpg`, n));
    const out = await preparer.prepareAll(['1', '2', '3', '4', '5'].map((n) => `mem:temp/${n}.jpg`));
    expect(out.map((f) => new TextDecoder().decode(files.files.get(f)))).toEqual(['1', '2', '3', '4', '5']);

    // Holds the five sources and the five results of the first batch. The failing batch prepares
    // one image before it meets the missing file; that one must go, while the earlier results
    // stay.
    const before = new Set(files.files.keys());
    await failure(preparer.prepareAll(['mem:temp/1.jpg', 'mem:temp/missing.jpg']));
    expect(new Set(files.files.keys())).toEqual(before);
  });

  it('discards only files it prepared', async () => {
    const { files, preparer } = setUp();
    files.put('mem:temp/user.jpg', 'u');
    // The path was never returned by this preparer, so discard does nothing, which protects the
    // user's own photos.
    await preparer.discard('mem:temp/user.jpg');
    expect(files.files.has('mem:temp/user.jpg')).toBe(true);
  });
});
