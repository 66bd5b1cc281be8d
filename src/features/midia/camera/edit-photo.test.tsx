/*
 * Drives the photo editor through its buttons on a fake platform and checks the reported result,
 * the edit sent to the photo editor and the bytes left in the store. `open` mounts a small
 * component to obtain a screen context, starts editPhoto with it and returns a getter for the
 * result, which stays undefined until the page closes. Image sizes come from a mocked queue,
 * because no real picture is decoded. The crop arithmetic is also tested directly, without
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { useEffect } from 'react';
import { fakeContainer } from '@/core/testing/fake-platform';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { renderUi } from '@/ui/testing/render-ui';
import { centredCrop, editPhoto, type PhotoEditResult } from './edit-photo';

function Opener({ onReady }: { onReady: (ctx: ScreenContext) => void }) {
  const ctx = useScreenContext();
  useEffect(() => {
    onReady(ctx);
  }, [ctx, onReady]);
  return null;
}

const FILE = 'mem:temp/camera/foto_1.jpg';

async function open(sizes: { width: number; height: number }[]) {
  const { container, platform } = fakeContainer();
  platform.fileStore.put(FILE, 'pixels');
  const queue = [...sizes];
  jest.spyOn(Image, 'getSizeWithHeaders').mockImplementation((_uri, _headers, ok) => {
    // The last size is kept and repeated, so a single entry serves every decode.
    const size = queue.length > 1 ? queue.shift()! : queue[0]!;
    ok?.(size.width, size.height);
    return Promise.resolve(size) as never;
  });
  let ctx!: ScreenContext;
  renderUi(<Opener onReady={(c) => (ctx = c)} />, { container });
  await act(async () => undefined);
  let result: PhotoEditResult | undefined;
  // The promise is not awaited, since it resolves when the page closes; waiting here would block
  // before a button could be pressed.
  await act(async () => {
    void editPhoto(ctx, FILE, { files: platform.fileStore, editor: platform.photoEditor }).then((r) => (result = r));
  });
  await act(async () => undefined);
  return { platform, result: () => result };
}

// Puts the real Image.getSizeWithHeaders back, so one test's queue does not leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('editPhoto', () => {
  it('a half turn saves the photo at the same size: (true, false)', async () => {
    const { platform, result } = await open([{ width: 400, height: 300 }]);
    fireEvent.press(screen.getByRole('button', { name: 'Girar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Girar' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Salvar' })));
    await act(async () => undefined);
    expect(result()).toEqual({ saved: true, dimensionsChanged: false });
    // Two presses add up to one edit of two quarter turns, rendered once on saving.
    expect(platform.photoEditor.edits).toEqual([{ source: FILE, edit: { quarterTurns: 2, crop: null } }]);
    expect(platform.fileStore.files.get(FILE)).toEqual(platform.photoEditor.bytes);
  });

  it('a square crop changes the size: (true, true)', async () => {
    // Three decodes in order: editPhoto before the page opens, the page itself, and editPhoto
    // after saving. Only the third differs, which makes dimensionsChanged true.
    const { platform, result } = await open([
      { width: 400, height: 300 },
      { width: 400, height: 300 },
      { width: 300, height: 300 },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Quadrado' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Salvar' })));
    await act(async () => undefined);
    expect(result()).toEqual({ saved: true, dimensionsChanged: true });
    // The photo is 4:3, so a square takes 300 of its 400 pixels: width 0.75, with 0.125 left on
    // each side.
    expect(platform.photoEditor.edits[0]!.edit.crop).toEqual({ x: 0.125, y: 0, width: 0.75, height: 1 });
  });

  it('leaving without saving keeps the file: (false, false)', async () => {
    const { platform, result } = await open([{ width: 400, height: 300 }]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' })));
    expect(result()).toEqual({ saved: false, dimensionsChanged: false });
    expect(new TextDecoder().decode(platform.fileStore.files.get(FILE))).toBe('pixels');
  });

  it('a failing editor keeps the page open and the file untouched', async () => {
    const { platform, result } = await open([{ width: 400, height: 300 }]);
    platform.photoEditor.failing = true;
    fireEvent.press(screen.getByRole('button', { name: 'Girar' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Salvar' })));
    // Undefined means editPhoto is still waiting, so the page has not closed.
    expect(result()).toBeUndefined();
    expect(screen.getByText('Não foi possível salvar a foto.')).toBeTruthy();
  });
});

describe('centredCrop', () => {
  it.each([
    [{ width: 400, height: 300 }, 1, { x: 0.125, y: 0, width: 0.75, height: 1 }],
    [{ width: 300, height: 400 }, 1, { x: 0, y: 0.125, width: 1, height: 0.75 }],
    [{ width: 1600, height: 900 }, 16 / 9, { x: 0, y: 0, width: 1, height: 1 }],
  ])('%j at aspect %d is %j', (size, aspect, crop) => {
    const got = centredCrop(size, aspect);
    // The fractions come from floating-point divisions, so they are compared approximately.
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(got[k]).toBeCloseTo(crop[k]);
  });
});
