/*
 * Checks the device's text reading with the recogniser and the file system replaced by mocks.
 * Turning a frame upright and writing a bitmap are tested on 3 × 2 images small enough to work out
 * by hand. The channel tests then follow photos and frames to the mocked recogniser, with an
 * in-memory map in place of the cache directory.
 */
import { greyBitmap, openLeituraTexto, uprightLuma } from './leitura-texto';

jest.mock('@react-native-ml-kit/text-recognition', () => ({ __esModule: true, default: { recognize: jest.fn() } }));
// Jest hoists this call above the imports, so the map is made inside the factory and handed out as
// `__files` for the tests to look into.
jest.mock('expo-file-system', () => {
  const files = new Map<string, Uint8Array>();
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return files.has(this.uri);
    }
    create() {
      files.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      files.set(this.uri, bytes);
    }
    delete() {
      files.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } }, __files: files };
});

const recognize = jest.requireMock('@react-native-ml-kit/text-recognition').default.recognize as jest.Mock;
const cacheFiles = jest.requireMock('expo-file-system').__files as Map<string, Uint8Array>;

// A 3 × 2 frame whose luminance rows are 1 2 3 / 4 5 6, with one byte of padding per row.
const frame = { bytes: new Uint8Array([1, 2, 3, 0, 4, 5, 6, 0, 99, 99]), largura: 3, altura: 2, bytesPorLinha: 4 };

describe('uprightLuma', () => {
  // At 90° the first output pixel comes from x = 0, y = 2 - 1 - 0 = 1, which is byte 1 * 4 + 0 and
  // holds 4; the next comes from y = 0 and holds 1.
  it.each<[number, number, number, number[]]>([
    [0, 3, 2, [1, 2, 3, 4, 5, 6]],
    [90, 2, 3, [4, 1, 5, 2, 6, 3]],
    [180, 3, 2, [6, 5, 4, 3, 2, 1]],
    [270, 2, 3, [3, 6, 2, 5, 1, 4]],
  ])('turns the frame %i° clockwise', (rotacao, width, height, pixels) => {
    const upright = uprightLuma({ ...frame, rotacao });
    expect([upright.width, upright.height, [...upright.pixels]]).toEqual([width, height, pixels]);
  });
});

describe('greyBitmap', () => {
  it('writes an 8-bit bitmap with a grey palette and rows bottom-up, padded to 4 bytes', () => {
    const bmp = greyBitmap(new Uint8Array([1, 2, 3, 4, 5, 6]), 3, 2);
    const view = new DataView(bmp.buffer);
    expect(String.fromCharCode(bmp[0]!, bmp[1]!)).toBe('BM');
    // File size, width, height and bits per pixel, all little-endian; the 8 pixel bytes are two
    // rows of 3 padded to 4.
    expect([
      view.getUint32(2, true),
      view.getInt32(18, true),
      view.getInt32(22, true),
      view.getUint16(28, true),
    ]).toEqual([54 + 1024 + 8, 3, 2, 8]);
    expect([...bmp.subarray(54 + 4 * 200, 54 + 4 * 201)]).toEqual([200, 200, 200, 0]);
    expect([...bmp.subarray(1078)]).toEqual([4, 5, 6, 0, 1, 2, 3, 0]);
  });
});

describe('the device recogniser', () => {
  beforeEach(() => recognize.mockReset());

  it('reads a photo by its file URI and answers nothing for an empty text', async () => {
    recognize.mockResolvedValueOnce({ text: 'ABC 1D23', blocks: [] }).mockResolvedValueOnce({ text: '', blocks: [] });
    const channel = openLeituraTexto();
    await expect(channel.invoke('lerTexto', { caminho: '/data/fotos/traseira.jpg' })).resolves.toBe('ABC 1D23');
    await expect(channel.invoke('lerTexto', { caminho: 'file:///data/fotos/outra.jpg' })).resolves.toBeNull();
    expect(recognize.mock.calls).toEqual([['file:///data/fotos/traseira.jpg'], ['file:///data/fotos/outra.jpg']]);
  });

  it('reads a frame through a bitmap in the cache, deleted afterwards even when reading fails', async () => {
    // Looks the file up while the call runs, so 1086 (1078 + 8) shows the whole bitmap was written
    // before reading began.
    recognize
      .mockImplementationOnce(async (uri: string) => ({ text: `lido ${cacheFiles.get(uri)?.length}`, blocks: [] }))
      .mockRejectedValueOnce(new Error('falhou'));
    const channel = openLeituraTexto();
    await expect(channel.invoke('lerTextoDeBytes', { ...frame, rotacao: 0 })).resolves.toBe('lido 1086');
    await expect(channel.invoke('lerTextoDeBytes', { ...frame, rotacao: 0 })).rejects.toThrow('falhou');
    expect(cacheFiles.size).toBe(0);
  });
});
