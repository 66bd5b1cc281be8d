// Photos from the device's camera (the rear one) or its gallery, and the evidence of a diagnosis
// item. A photo is re-encoded at quality 85 without the full metadata; the upload preparation then
// bounds the size (1600 px) before anything is sent.
import * as ImagePicker from 'expo-image-picker';
import type { FileStore } from '@/platform/file-store-port';
import { showMediaSourceSheet, type ImageSourceChoice } from '@/ui/dialogs/image-source-sheet';
import type { ScreenContext } from '@/ui/dialogs/OverlayHost';

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.85, exif: false, allowsEditing: false, cameraType: ImagePicker.CameraType.back };

/**
 * The picked photo's local URI; none when the user cancelled or refused the camera. `quality` is
 * higher for a photo that is cropped before it is sent.
 */
export async function pickOneImage(source: ImageSourceChoice, quality = OPTIONS.quality): Promise<string | null> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
  }
  const options = { ...OPTIONS, quality };
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}

/**
 * An evidence photo or video: taken now with the rear camera, or one item of the gallery, as it was
 * taken (no size or quality limit). None when the user gave up, the screen is gone or the file is not there.
 */
export async function pickEvidenceMedia(ctx: ScreenContext, files: FileStore): Promise<string | null> {
  const choice = await showMediaSourceSheet(ctx);
  if (choice === null || !ctx.isMounted()) return null;
  let result: ImagePicker.ImagePickerResult;
  if (choice === 'gallery') {
    result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images', 'videos'], quality: 1, exif: true, allowsMultipleSelection: false });
  } else {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    const mediaTypes: ImagePicker.MediaType[] = choice === 'cameraVideo' ? ['videos'] : ['images'];
    result = await ImagePicker.launchCameraAsync({ mediaTypes, quality: 1, cameraType: ImagePicker.CameraType.back });
  }
  const uri = result.canceled ? null : (result.assets[0]?.uri ?? null);
  if (uri === null || (await files.size(uri)) === null) return null;
  return uri;
}

/** Up to `limit` photos from the gallery, in the order picked; none when the user cancelled. */
export async function pickImages(limit: number): Promise<string[]> {
  const result = await ImagePicker.launchImageLibraryAsync({ ...OPTIONS, allowsMultipleSelection: true, selectionLimit: limit });
  if (result.canceled) return [];
  return result.assets.map((a) => a.uri).slice(0, limit);
}
