// Photos from the device's camera (the rear one) or its gallery, and the evidence of a diagnosis
// item. A photo is re-encoded at quality 85 without the full metadata; the upload preparation then
// bounds the size (1600 px) before anything is sent.
import * as ImagePicker from 'expo-image-picker';
import { MidiaException, UNREADABLE_IMAGE_TEXT } from '@/core/offline/image-upload';
import type { FileStore } from '@/platform/file-store-port';
import { showMediaSourceSheet, type ImageSourceChoice, type MediaSourceChoice } from '@/ui/dialogs/image-source-sheet';
import { showErrorSnack } from '@/ui/dialogs/feedback';
import type { ScreenContext } from '@/ui/dialogs/OverlayHost';
import { launchSystemCamera, launchSystemLibrary } from './system-picker';

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.85,
  exif: false,
  allowsEditing: false,
  cameraType: ImagePicker.CameraType.back,
};

type PickedKind = 'image' | 'video';

/**
 * The picked files, in order; none when the user cancelled. The browser's chooser lets any file be
 * picked: one of another kind fails the whole pick with a `MidiaException`, before anything shows,
 * crops or sends it.
 */
function pickedUris(result: ImagePicker.ImagePickerResult, kinds: readonly PickedKind[]): string[] {
  if (result.canceled) return [];
  if (result.assets.some((a) => !kinds.some((k) => k === a.type))) throw new MidiaException(UNREADABLE_IMAGE_TEXT);
  return result.assets.map((a) => a.uri);
}

/** The pick's answer; `none` once the message of a refused file has been shown, after `prefix`. */
export async function unlessRefused<T>(ctx: ScreenContext, pick: Promise<T>, none: T, prefix = ''): Promise<T> {
  try {
    return await pick;
  } catch (error) {
    if (!(error instanceof MidiaException)) throw error;
    showErrorSnack(ctx, `${prefix}${error.message}`);
    return none;
  }
}

/**
 * The picked photo's local URI; none when the user cancelled or refused the camera. `quality` is
 * higher for a photo that is cropped before it is sent. Fails with a `MidiaException` when the file
 * is no photo.
 */
export async function pickOneImage(source: ImageSourceChoice, quality = OPTIONS.quality): Promise<string | null> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
  }
  const options = { ...OPTIONS, quality };
  const result = source === 'camera' ? await launchSystemCamera(options) : await launchSystemLibrary(options);
  return pickedUris(result, ['image'])[0] ?? null;
}

/**
 * An evidence photo or video: taken now with the rear camera, or one item of the gallery, as it was
 * taken (no size or quality limit). None when the user gave up, the screen is gone or the file is
 * not there, and also, once its message is shown, when the file is neither a photo nor a video.
 */
export async function pickEvidenceMedia(ctx: ScreenContext, files: FileStore): Promise<string | null> {
  const choice = await showMediaSourceSheet(ctx);
  if (choice === null || !ctx.isMounted()) return null;
  const [uri] = await unlessRefused(ctx, pickEvidence(choice), []);
  if (uri === undefined || (await files.size(uri)) === null) return null;
  return uri;
}

async function pickEvidence(choice: MediaSourceChoice): Promise<string[]> {
  const kinds: PickedKind[] = ['image', 'video'];
  if (choice === 'gallery')
    return pickedUris(
      await launchSystemLibrary({
        mediaTypes: ['images', 'videos'],
        quality: 1,
        exif: true,
        allowsMultipleSelection: false,
      }),
      kinds,
    );
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return [];
  const mediaTypes: ImagePicker.MediaType[] = choice === 'cameraVideo' ? ['videos'] : ['images'];
  return pickedUris(
    await launchSystemCamera({ mediaTypes, quality: 1, cameraType: ImagePicker.CameraType.back }),
    kinds,
  );
}

/**
 * Up to `limit` photos from the gallery, in the order picked; none when the user cancelled. Fails
 * with a `MidiaException` when one of them is no photo.
 */
export async function pickImages(limit: number): Promise<string[]> {
  const result = await launchSystemLibrary({ ...OPTIONS, allowsMultipleSelection: true, selectionLimit: limit });
  return pickedUris(result, ['image']).slice(0, limit);
}
