/*
 * Exercises the choice between sending a video as it was taken and sending a smaller copy, along
 * with the extension check and the cache clearing. The compression cases share one in-memory store
 * between the source and the compressor, so the size of a copy is looked up in the same place as
 * the size of the source. Outcomes are read from the returned path, the compressor's recorded
 * calls and the progress fractions.
 */
import { MemoryFileStore } from '@/platform/file-store.memory';
import { FakeVideoCompressor } from '@/platform/video-compressor.memory';
import {
  clearVideoCache,
  compressVideoIfLarge,
  hasVideoExtension,
  VIDEO_COMPRESSION_THRESHOLD_BYTES,
} from './video-upload';

const SOURCE = 'file:///camera/video.mp4';

/**
 * Only the length of the source matters, so its bytes stay zero. `run` is a closure so that a test
 * can still change the compressor before the compression starts.
 */
function setUp(sourceBytes: number) {
  const files = new MemoryFileStore();
  files.put(SOURCE, new Uint8Array(sourceBytes));
  const compressor = new FakeVideoCompressor(files);
  const progress: number[] = [];
  const run = () => compressVideoIfLarge(files, compressor, SOURCE, (f) => progress.push(f));
  return { files, compressor, progress, run };
}

describe('compressVideoIfLarge', () => {
  // The limit itself is excluded: 26,214,400 bytes pass through, 26,214,401 are compressed.
  it.each([
    ['exactly 25 MiB is sent as it is', VIDEO_COMPRESSION_THRESHOLD_BYTES, false],
    ['one byte more is compressed', VIDEO_COMPRESSION_THRESHOLD_BYTES + 1, true],
    ['a small video is sent as it is', 1000, false],
  ])('%s', async (_caso, bytes, compressed) => {
    const { compressor, progress, run } = setUp(bytes);
    const out = await run();
    expect(compressor.calls).toHaveLength(compressed ? 1 : 0);
    expect(out === SOURCE).toBe(!compressed);
    // An uncompressed video reports no progress at all, not even a final 1.
    expect(progress).toEqual(compressed ? [0, 0.5, 1] : []);
  });

  // The source has 26,214,401 bytes, so a copy of 26,214,401 fails the strict "smaller than" test
  // just as one of 26,214,402 does.
  it.each<[string, Partial<FakeVideoCompressor>]>([
    ['a copy of the same size', { resultBytes: VIDEO_COMPRESSION_THRESHOLD_BYTES + 1 }],
    ['a larger copy', { resultBytes: VIDEO_COMPRESSION_THRESHOLD_BYTES + 2 }],
    ['no copy', { resultBytes: null }],
    ['a failed compression', { fails: true }],
  ])('%s: the source is sent', async (_caso, behaviour) => {
    const { compressor, run } = setUp(VIDEO_COMPRESSION_THRESHOLD_BYTES + 1);
    Object.assign(compressor, behaviour);
    await expect(run()).resolves.toBe(SOURCE);
  });

  it('drops progress the compressor reports after it answered', async () => {
    const { compressor, progress, run } = setUp(VIDEO_COMPRESSION_THRESHOLD_BYTES + 1);
    // This step is held back until `reportLate`, by which time the `finally` block has cleared
    // `listening`; without that flag 0.9 would follow the 1.
    compressor.lateStep = 0.9;
    await run();
    compressor.reportLate();
    expect(progress).toEqual([0, 0.5, 1]);
  });

  it('sends a video that vanished as it was given, without compressing', async () => {
    // Nothing is put in the store, so the size is null and the threshold check answers false.
    const files = new MemoryFileStore();
    const compressor = new FakeVideoCompressor(files);
    await expect(compressVideoIfLarge(files, compressor, SOURCE, () => undefined)).resolves.toBe(SOURCE);
    expect(compressor.calls).toEqual([]);
  });
});

describe('hasVideoExtension', () => {
  // The dot is part of the match, so a bare "mp4" is refused, and lower-casing first lets ".MOV"
  // through.
  it.each([
    ['a.mp4', true],
    ['IMG_1.MOV', true],
    ['clip.webm', true],
    ['clip.m4v', true],
    ['clip.3gp', true],
    ['foto.jpg', false],
    ['mp4', false],
    ['blob:http://x/123', false],
  ])('%s → %s', (path, video) => {
    expect(hasVideoExtension(path)).toBe(video);
  });
});

it('clearVideoCache swallows a failure of the compressor', async () => {
  const compressor = new FakeVideoCompressor(new MemoryFileStore());
  compressor.clearCache = () => Promise.reject(new Error('sem permissão'));
  await expect(clearVideoCache(compressor)).resolves.toBeUndefined();
});
