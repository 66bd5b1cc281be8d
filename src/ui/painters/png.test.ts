/*
 * Tests the PNG encoder by round trip: its output is read back by Node's zlib and by pngjs,
 * decoders that share no code with it. The signature cases go from strokes to file bytes and then
 * probe single pixels of the decoded image.
 */
import { PNG } from 'pngjs';
import { inflateSync } from 'node:zlib';
import { assinaturaPng } from './assinatura-png';
import { encodePng, zlibDeflate } from './png';

const decode = (bytes: Uint8Array) => PNG.sync.read(Buffer.from(bytes));
/**
 * Pixels are stored row by row in four bytes, alpha last: (10, 19) in an image 320 wide has its
 * alpha at (19 * 320 + 10) * 4 + 3 = 24363.
 */
const alphaAt = (png: PNG, x: number, y: number) => png.data[(y * png.width + x) * 4 + 3]!;
const rgbAt = (png: PNG, x: number, y: number) => [
  ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3),
];

describe('deflate', () => {
  // In the short text, the match at index 3 is 12 bytes long at distance 3, so it overlaps the
  // bytes it produces. The varied input exceeds the 32768-byte window, which makes the matcher's
  // chain table wrap.
  it.each([
    ['empty', new Uint8Array(0)],
    ['short', new TextEncoder().encode('abcabcabcabcabc assinatura')],
    ['long runs', new Uint8Array(200_000)],
    // Repeats farther back than the window must not be matched.
    ['varied', Uint8Array.from({ length: 100_000 }, (_, i) => ((i * 7919) % 251) ^ (i >> 9))],
  ])('the %s input inflates back to itself', (_name, data) => {
    // Compared as buffers: a mismatch report of 200 000 elements would take seconds.
    expect(inflateSync(zlibDeflate(data)).equals(Buffer.from(data))).toBe(true);
  });
});

describe('PNG', () => {
  it('keeps every pixel, alpha included', () => {
    const rgba = Uint8Array.from({ length: 5 * 3 * 4 }, (_, i) => (i * 37) % 256);
    const png = decode(encodePng(rgba, 5, 3));
    expect([png.width, png.height]).toEqual([5, 3]);
    expect(new Uint8Array(png.data)).toEqual(rgba);
  });

  it('refuses a size without pixels', () => {
    // Zero pixels do match an empty buffer, so the length check would let this through and the
    // size check has to refuse it.
    expect(() => encodePng(new Uint8Array(0), 0, 4)).toThrow();
  });
});

describe('signature PNG', () => {
  it('has the pad size rounded, dark pixels on the strokes and transparent ones off them', () => {
    const bytes = assinaturaPng(
      [
        [
          [10, 20],
          [90, 20],
        ],
        [[50, 40]],
      ],
      { width: 320.4, height: 119.6 },
    )!;
    const png = decode(bytes);
    expect([png.width, png.height]).toEqual([320, 120]);
    // On the line and on the dot: opaque and dark.
    for (const [x, y] of [
      [10, 19],
      [50, 20],
      [89, 20],
      [49, 39],
    ] as const) {
      expect(alphaAt(png, x, y)).toBeGreaterThan(200);
      // Alpha is straight, so even partly covered edge pixels keep the ink's exact colour.
      expect(rgbAt(png, x, y)).toEqual([0x11, 0x11, 0x11]);
    }
    // Off them, and everywhere away from them: fully transparent.
    for (const [x, y] of [
      [10, 25],
      [95, 20],
      [50, 44],
      [0, 0],
      [319, 119],
    ] as const)
      expect(alphaAt(png, x, y)).toBe(0);
    // Coverage reaches 1.8 from the centre of a 2.6-wide line, touching four pixel rows over some
    // 80 columns. With the dot that makes roughly 340 pixels.
    const inked = [...Array(png.width * png.height).keys()].filter((i) => png.data[i * 4 + 3]! > 0).length;
    expect(inked).toBeGreaterThan(200);
    expect(inked).toBeLessThan(400);
    // Mostly empty, so it stays small.
    expect(bytes.length).toBeLessThan(4000);
  });

  it('draws nothing for no strokes, and has no image before the pad is laid out', () => {
    const png = decode(assinaturaPng([], { width: 40, height: 10 })!);
    expect([...png.data].every((v) => v === 0)).toBe(true);
    expect(assinaturaPng([[[1, 1]]], null)).toBeNull();
    // A width of 0.3 rounds to 0, a size encodePng would throw on, so null has to be returned
    // before encoding.
    expect(assinaturaPng([[[1, 1]]], { width: 0.3, height: 50 })).toBeNull();
  });
});
