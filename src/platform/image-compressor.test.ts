/*
 * Checks the scaling arithmetic on its own, then runs the device compressor against a fake
 * manipulator and an in-memory file store. The fake writes what it is asked into the shared
 * `calls` list, which is emptied before each compressor test. Its save only returns a URI, so a
 * test first puts a file under that URI for the compressor to move.
 */
import { MemoryFileStore } from './file-store.memory';
import { openImageCompressor } from './image-compressor';
import { scaledToMinimum } from './image-compressor-port';

// The manipulator's native module does not run in tests: a stand-in records what is asked of it.
const calls: string[] = [];
jest.mock('expo-image-manipulator', () => {
  const image = (width: number, height: number) => ({
    width,
    height,
    // Only images record their release; contexts release silently, so the count below is a count
    // of images.
    release: () => calls.push(`release ${width}x${height}`),
    saveAsync: async (options: object) => {
      calls.push(`save ${width}x${height} ${JSON.stringify(options)}`);
      return { uri: 'mem:temp/ImageManipulator/x.jpg', width, height };
    },
  });
  const context = (width: number, height: number) => ({
    resize(size: { width: number; height: number }) {
      calls.push(`resize ${size.width}x${size.height}`);
      return context(size.width, size.height);
    },
    renderAsync: async () => image(width, height),
    release: () => undefined,
  });
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      // A string source carries its size in its name: "foto-4000x3000.jpg" opens as 4000 by 3000.
      // An image passed back in for scaling brings its own width and height.
      manipulate: (source: string | { width: number; height: number }) =>
        typeof source === 'string'
          ? context(...((/(\d+)x(\d+)/.exec(source) ?? []).slice(1).map(Number) as [number, number]))
          : context(source.width, source.height),
    },
  };
});

describe('scaledToMinimum', () => {
  // For 4000x3000 the ratios are 2.5 and 1.875; dividing by the smaller gives 2133x1600. For
  // 1600x5000 the smaller ratio is exactly 1, so nothing is scaled.
  it.each([
    [4000, 3000, { width: 2133, height: 1600 }],
    [3000, 4000, { width: 1600, height: 2133 }],
    [3200, 3200, { width: 1600, height: 1600 }],
    [1600, 5000, null],
    [1200, 900, null],
  ])('scales %ix%i to %p', (w, h, expected) => {
    expect(scaledToMinimum(w, h, 1600, 1600)).toEqual(expected);
  });
});

describe('openImageCompressor', () => {
  beforeEach(() => calls.splice(0));

  it('scales down, saves a JPEG at the given quality and moves it to the target', async () => {
    const files = new MemoryFileStore();
    files.put('mem:temp/ImageManipulator/x.jpg', 'jpeg');
    await openImageCompressor(files).compressToJpeg('mem:temp/foto-4000x3000.jpg', 'mem:temp/upload_1.jpg', {
      quality: 0.8,
      minWidth: 1600,
      minHeight: 1600,
    });
    expect(calls.filter((c) => !c.startsWith('release'))).toEqual([
      'resize 2133x1600',
      'save 2133x1600 {"format":"jpeg","compress":0.8}',
    ]);
    // Two images were rendered, the decoded one and the scaled one, and both must be released.
    expect(calls.filter((c) => c.startsWith('release'))).toHaveLength(2);
    // The manipulator's own file is gone, since the compressor deletes it after copying it to the
    // target.
    expect([...files.files.keys()]).toEqual(['mem:temp/upload_1.jpg']);
  });

  it('keeps a small image at its size', async () => {
    const files = new MemoryFileStore();
    files.put('mem:temp/ImageManipulator/x.jpg', 'jpeg');
    await openImageCompressor(files).compressToJpeg('mem:temp/foto-800x600.jpg', 'mem:temp/upload_2.jpg', {
      quality: 0.8,
      minWidth: 1600,
      minHeight: 1600,
    });
    // The ratios are 0.5 and 0.375, so no resize is asked for, yet the image is still re-encoded.
    expect(calls.filter((c) => !c.startsWith('release'))).toEqual(['save 800x600 {"format":"jpeg","compress":0.8}']);
  });
});
