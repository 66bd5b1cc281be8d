/*
 * Checks the gallery path of escolherFotos with the source sheet and the system library mocked.
 * The sheet answers 'gallery', each test decides what the library hands over, and the snacks shown
 * are collected in a list that starts empty for each test.
 */
import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';
import { UNREADABLE_IMAGE_TEXT } from '@/core/offline/image-upload';
import type { CameraPort } from '@/platform/camera-port';
import type { ScreenContext, SnackRequest } from '@/ui/dialogs/OverlayHost';
import { showImageSourceSheet } from '@/ui/dialogs/image-source-sheet';
import { launchSystemLibrary } from '@/ui/media/system-picker';
import { escolherFotos } from './escolher-fotos';

// Replaces the whole module, so the tests run without the native picker; CameraType.back is the
// one value provided.
jest.mock('expo-image-picker', () => ({ CameraType: { back: 'back' } }));
jest.mock('@/ui/media/system-picker', () => ({ launchSystemLibrary: jest.fn(), launchSystemCamera: jest.fn() }));
jest.mock('@/ui/dialogs/image-source-sheet', () => ({ showImageSourceSheet: jest.fn() }));

/** What the browser's chooser hands over: a typed asset for a photo, an untyped one for anything else. */
const asset = (uri: string, type?: 'image'): ImagePickerAsset => ({
  uri,
  width: 0,
  height: 0,
  ...(type ? { type } : {}),
});
const FOTO = asset('blob:foto', 'image');
/**
 * No type, as for a text file picked in the browser; this marks it as no photo.
 */
const TEXTO = asset('blob:notas');
const picked = (...assets: ImagePickerAsset[]): ImagePickerResult => ({ canceled: false, assets });

let snacks: SnackRequest[];
const ctx: ScreenContext = {
  overlays: {
    show: jest.fn(),
    showSnack: (s: SnackRequest) => void snacks.push(s),
  } as unknown as ScreenContext['overlays'],
  isMounted: () => true,
};
/**
 * An empty object is enough because the gallery path does not use the camera.
 */
const camera = {} as CameraPort;

beforeEach(() => {
  snacks = [];
  jest.mocked(launchSystemLibrary).mockReset();
});

describe('the photos of a message', () => {
  beforeEach(() => jest.mocked(showImageSourceSheet).mockResolvedValue('gallery'));

  it('are the photos picked', async () => {
    jest.mocked(launchSystemLibrary).mockResolvedValue(picked(FOTO, asset('blob:outra', 'image')));
    await expect(escolherFotos(ctx, 5, camera)).resolves.toEqual(['blob:foto', 'blob:outra']);
    expect(snacks).toEqual([]);
  });

  it('are none when one of them is no photo, with the error shown', async () => {
    jest.mocked(launchSystemLibrary).mockResolvedValue(picked(FOTO, TEXTO));
    // One unreadable file refuses the whole pick: the good photo beside it is not returned either.
    await expect(escolherFotos(ctx, 5, camera)).resolves.toEqual([]);
    expect(snacks).toEqual([expect.objectContaining({ text: UNREADABLE_IMAGE_TEXT, kind: 'error' })]);
  });
});
