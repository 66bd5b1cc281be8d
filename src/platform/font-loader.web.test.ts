/**
 * @jest-environment jsdom
 */
// jsdom has no font loading: a stand-in FontFace records each face and loads it when the test says.
const faces: FakeFace[] = [];
/**
 * Stands for the browser's FontFace: a load stays pending until the test calls `arrive` or `fail`,
 * so each test decides the order in which files come in.
 */
class FakeFace {
  /**
   * Callbacks of the latest `load` promise; null until `load` has run, and until then `arrive` and
   * `fail` do nothing.
   */
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  loads = 0;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    // Records faces built by the loader and by the tests alike, so `faces[0]` is the first one
    // built since `freshLoader`.
    faces.push(this);
  }
  load(): Promise<this> {
    this.loads++;
    return new Promise((resolve, reject) => (this.settle = { resolve: () => resolve(this), reject }));
  }
  arrive() {
    this.settle?.resolve();
  }
  fail() {
    this.settle?.reject(new Error('NetworkError'));
  }
}
const added: FakeFace[] = [];
/** Faces the page's own CSS declares, before any script adds one. */
const declared: FakeFace[] = [];
Object.assign(globalThis, { FontFace: FakeFace });
Object.defineProperty(document, 'fonts', {
  value: {
    add: (face: FakeFace) => added.push(face),
    // Declared faces come first, and the loader takes the first whose family matches.
    [Symbol.iterator]: () => [...declared, ...added][Symbol.iterator](),
  },
});

type Loader = typeof import('./font-loader.web');

function freshLoader(): Loader {
  // Emptied in place, because the fake `document.fonts` and the constructor keep hold of these
  // same arrays.
  faces.length = 0;
  added.length = 0;
  declared.length = 0;
  let loader!: Loader;
  // The loader remembers its families in a module-level map; an isolated copy starts each test
  // with that map empty.
  jest.isolateModules(() => {
    loader = require('./font-loader.web');
  });
  return loader;
}

/**
 * Turns the outcome into a string. The rejection handler is attached at once, so a load that fails
 * before the test awaits it is not reported as unhandled.
 */
async function settled(promise: Promise<void>): Promise<string> {
  return promise.then(
    () => 'loaded',
    (e: Error) => `failed: ${e.message}`,
  );
}

describe('browser font loading', () => {
  afterEach(() => jest.useRealTimers());

  it('adds each family once from its address, as the page CSS would name it, and waits for all', async () => {
    const { loadFonts, hasFont } = freshLoader();
    // Not awaited yet: `loadFonts` adds every face synchronously before its first await, so
    // `added` can be checked while both loads are pending.
    const loading = settled(
      loadFonts({ Barlow_400Regular: '/assets/Barlow_400Regular.ab12.ttf', material: '/assets/Material "x".ttf' }),
    );
    expect(added.map((f) => [f.family, f.source, f.descriptors.display])).toEqual([
      ['Barlow_400Regular', 'url("/assets/Barlow_400Regular.ab12.ttf")', 'auto'],
      ['material', 'url("/assets/Material \\"x\\".ttf")', 'auto'],
    ]);
    expect([hasFont('Barlow_400Regular'), hasFont('material'), hasFont('Barlow_500Medium')]).toEqual([
      true,
      true,
      false,
    ]);
    faces[0]!.arrive();
    await Promise.resolve();
    faces[1]!.arrive();
    await expect(loading).resolves.toBe('loaded');
    // Asked again, an added family counts as there.
    await expect(settled(loadFonts({ material: '/assets/other.ttf' }))).resolves.toBe('loaded');
    expect(added).toHaveLength(2);
  });

  it('counts a family still loading as there for a second caller, as the device package does', async () => {
    const { loadFonts } = freshLoader();
    const first = settled(loadFonts({ material: '/m.ttf' }));
    // The second call finds the family in the loader's map and has nothing to wait for, so it
    // resolves while `faces[0]` is still pending.
    await expect(settled(loadFonts({ material: '/m.ttf' }))).resolves.toBe('loaded');
    expect(faces[0]!.loads).toBe(1);
    // The file arrives for the first caller, whose wait ends with its 12-second timer.
    faces[0]!.arrive();
    await expect(first).resolves.toBe('loaded');
  });

  it("waits for the face the page's CSS declares for a family instead of fetching its file a second time", async () => {
    const { loadFonts, hasFont } = freshLoader();
    // The family is quoted here, and the loader strips the quotes before comparing. Building the
    // face also records it as `faces[0]`.
    declared.push(new FakeFace('"Barlow_400Regular"', 'url("/assets/Barlow_400Regular.ab12.ttf")', {}));
    const loading = settled(loadFonts({ Barlow_400Regular: '/assets/Barlow_400Regular.ab12.ttf' }));
    expect(added).toHaveLength(0);
    expect(hasFont('Barlow_400Regular')).toBe(true);
    faces[0]!.arrive();
    await expect(loading).resolves.toBe('loaded');
    expect(faces[0]!.loads).toBe(1);
  });

  it('rejects when a file fails, and after 12 seconds without it', async () => {
    // Must come before `loadFonts`, which sets its timeout as soon as it is called.
    jest.useFakeTimers();
    const { loadFonts } = freshLoader();
    const failing = settled(loadFonts({ a: '/a.ttf' }));
    faces[0]!.fail();
    await expect(failing).resolves.toBe('failed: NetworkError');
    const slow = settled(loadFonts({ b: '/b.ttf' }));
    // 11,999 ms plus the 1 ms below reach the 12,000 ms limit exactly.
    jest.advanceTimersByTime(11_999);
    await Promise.resolve();
    jest.advanceTimersByTime(1);
    await expect(slow).resolves.toBe('failed: 12000ms timeout exceeded');
  });
});
