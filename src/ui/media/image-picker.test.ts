/*
 * Tests what the pickers make of the system chooser's result, with the launchers and the source
 * sheets mocked so that no native screen opens. Each case sets the mocked result first, then
 * checks the returned URI or the refusal. A refused file rejects the single-photo call, while the
 * evidence call resolves to null and shows the text in a snack.
 */
import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';
import { UNREADABLE_IMAGE_TEXT } from '@/core/offline/image-upload';
import { MemoryFileStore } from '@/platform/file-store.memory';
import type { ScreenContext, SnackRequest } from '@/ui/dialogs/OverlayHost';
import { showMediaSourceSheet } from '@/ui/dialogs/image-source-sheet';
import { pickEvidenceMedia, pickOneImage } from './image-picker';
import { launchSystemCamera, launchSystemLibrary } from './system-picker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
jest.mock('./system-picker', () => ({ launchSystemLibrary: jest.fn(), launchSystemCamera: jest.fn() }));
jest.mock('@/ui/dialogs/image-source-sheet', () => ({
  showImageSourceSheet: jest.fn(),
  showMediaSourceSheet: jest.fn(),
}));

/** What the browser's chooser hands over: a typed asset for a photo or a video, an untyped one for anything else. */
const asset = (uri: string, type?: 'image' | 'video'): ImagePickerAsset => ({
  uri,
  width: 0,
  height: 0,
  ...(type ? { type } : {}),
});
const FOTO = asset('blob:foto', 'image');
const VIDEO = asset('blob:video', 'video');
const TEXTO = asset('blob:notas');

const picked = (...assets: ImagePickerAsset[]): ImagePickerResult => ({ canceled: false, assets });

let snacks: SnackRequest[];
/**
 * Only the two overlay methods given here exist, hence the cast. The snack callback looks up the
 * variable at call time, so it writes to the fresh array assigned before each test.
 */
const ctx: ScreenContext = {
  overlays: {
    show: jest.fn(),
    showSnack: (s: SnackRequest) => void snacks.push(s),
  } as unknown as ScreenContext['overlays'],
  isMounted: () => true,
};

beforeEach(() => {
  snacks = [];
  // A reset also drops the resolved value set by the previous test, so a launcher that a case did
  // not prepare returns undefined instead of an old pick.
  jest.mocked(launchSystemLibrary).mockReset();
  jest.mocked(launchSystemCamera).mockReset();
});

describe('a photo', () => {
  it.each([
    ['a photo', picked(FOTO), 'blob:foto'],
    ['a cancelled pick', { canceled: true, assets: null } as const, null],
  ])('from the gallery: %s', async (_what, result, uri) => {
    jest.mocked(launchSystemLibrary).mockResolvedValue(result);
    await expect(pickOneImage('gallery')).resolves.toBe(uri);
  });

  // A video is refused here although the evidence picker accepts one, so having a media type is
  // not enough for a single photo.
  it.each([
    ['a file that is no image', TEXTO],
    ['a video', VIDEO],
  ])('refuses %s with the preparation’s text for a file that is no photo', async (_what, file) => {
    jest.mocked(launchSystemCamera).mockResolvedValue(picked(file));
    await expect(pickOneImage('camera')).rejects.toMatchObject({
      name: 'MidiaException',
      message: UNREADABLE_IMAGE_TEXT,
    });
  });
});

describe('an evidence', () => {
  const files = new MemoryFileStore();
  files.put('blob:foto', new Uint8Array([1]));
  files.put('blob:video', new Uint8Array([1]));
  // The text file has bytes in the store too, so its refusal below cannot come from a missing
  // file.
  files.put('blob:notas', new Uint8Array([1]));

  it.each([
    ['a photo from the gallery', 'gallery', picked(FOTO), 'blob:foto', []],
    ['a video from the camera', 'cameraVideo', picked(VIDEO), 'blob:video', []],
    ['a file that is no photo nor video', 'gallery', picked(TEXTO), null, [UNREADABLE_IMAGE_TEXT]],
  ] as const)('%s', async (_what, choice, result, uri, shown) => {
    jest.mocked(showMediaSourceSheet).mockResolvedValue(choice);
    // Only the launcher that matches the choice gets a result: the gallery uses the library, and
    // the video choice uses the camera.
    jest.mocked(choice === 'gallery' ? launchSystemLibrary : launchSystemCamera).mockResolvedValue(result);
    await expect(pickEvidenceMedia(ctx, files)).resolves.toBe(uri);
    expect(snacks.map((s) => s.text)).toEqual(shown);
  });
});
