/**
 * @jest-environment jsdom
 */
import { launchSystemCamera, launchSystemLibrary } from './system-picker.web';

/** The chooser the picker opens, answered with `files` (none: the user closed it). */
function answerChooser(files: File[] | null): { input: () => HTMLInputElement } {
  let opened: HTMLInputElement | null = null;
  // Stands in for the browser's dialog. It answers synchronously inside `click()`, so it reaches
  // `choose` only because both listeners are attached before the click; with that order reversed
  // the promise would never settle.
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened = this;
    if (files === null) return void this.dispatchEvent(new Event('cancel'));
    // An own property hides the prototype's `files` accessor, whose setter takes only a
    // `FileList`; `choose` merely spreads the value, so an array will do.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
  return { input: () => opened! };
}

let decoded = 0;
beforeEach(() => {
  decoded = 0;
  // Reading a picture's size decodes it: the picker must not, whatever the file.
  Object.defineProperty(window, 'Image', {
    configurable: true,
    value: class {
      constructor() {
        decoded++;
      }
    },
  });
  // jsdom has no `createObjectURL`. Naming the blob after the file makes each expected URI
  // predictable.
  Object.defineProperty(globalThis, 'URL', {
    configurable: true,
    value: { createObjectURL: (f: File) => `blob:${f.name}` },
  });
});
// This undoes the `click` spy only. `Image` and `URL` stay replaced, and `configurable: true` lets
// the next `beforeEach` define them again.
afterEach(() => jest.restoreAllMocks());

it('hands every picked file over with its type, without decoding any, and removes the chooser', async () => {
  const big = new File([new Uint8Array(16)], 'grande.jpg', { type: 'image/jpeg' });
  // Reports 30 MB (31457280 bytes) while holding 16, so no large buffer is allocated.
  Object.defineProperty(big, 'size', { value: 30 * 1024 * 1024 });
  const chooser = answerChooser([
    big,
    new File(['x'], 'volta.mp4', { type: 'video/mp4' }),
    new File(['nota'], 'notas.txt', { type: 'text/plain' }),
  ]);
  // A limit of 0 means no limit: `choose` falls back to the number of files, here 3.
  const result = await launchSystemLibrary({
    mediaTypes: ['images', 'videos'],
    allowsMultipleSelection: true,
    selectionLimit: 0,
  });
  expect(result.assets?.map((a) => [a.uri, a.type ?? null, a.mimeType, a.fileSize])).toEqual([
    ['blob:grande.jpg', 'image', 'image/jpeg', 30 * 1024 * 1024],
    ['blob:volta.mp4', 'video', 'video/mp4', 1],
    ['blob:notas.txt', null, 'text/plain', 4],
  ]);
  expect(decoded).toBe(0);
  expect([chooser.input().accept, chooser.input().multiple, chooser.input().isConnected]).toEqual([
    'image/*,video/*',
    true,
    false,
  ]);
});

it.each([
  ['a closed chooser', null, { canceled: true, assets: null }],
  ['no file', [], { canceled: true, assets: null }],
])('answers cancelled for %s', async (_what, files, answer) => {
  answerChooser(files);
  await expect(launchSystemLibrary({ mediaTypes: ['images'] })).resolves.toEqual(answer);
});

it('asks the rear camera for one photo', async () => {
  // Two files come back although `multiple` is false, so the slice to one asset is what drops
  // `b.jpg`.
  const chooser = answerChooser([
    new File(['a'], 'a.jpg', { type: 'image/jpeg' }),
    new File(['b'], 'b.jpg', { type: 'image/jpeg' }),
  ]);
  const result = await launchSystemCamera({ mediaTypes: ['images'] });
  expect(result.assets?.map((a) => a.uri)).toEqual(['blob:a.jpg']);
  expect([chooser.input().getAttribute('capture'), chooser.input().accept, chooser.input().multiple]).toEqual([
    'environment',
    'image/*',
    false,
  ]);
});
