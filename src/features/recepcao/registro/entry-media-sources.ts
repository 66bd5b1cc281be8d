// Where the entry media come from: the source sheet, the app's own camera, the system camera for
// one photo or one video, the gallery, and the capture the system kept when it ended the app while
// its camera was in front. Every file is named by a path that ends in its kind's extension: the
// browser hands picked files over as extensionless blob addresses, so those are copied into the
// temporary files first.
import * as ImagePicker from 'expo-image-picker';
import { launchSystemCamera, launchSystemLibrary } from '@/ui/media/system-picker';
import { MAX_IMAGES_PER_BATCH } from '@/core/offline/image-upload';
import type { CameraPort } from '@/platform/camera-port';
import type { Clock } from '@/platform/clock-port';
import type { FileStore } from '@/platform/file-store-port';
import { captureImagesWithCamera } from '@/features/midia';
import { showImageSourceSheet, type ImageSourceChoice } from '@/ui/dialogs/image-source-sheet';
import type { ScreenContext } from '@/ui/dialogs/OverlayHost';

/** A capture the system kept: its file, when it holds one, and whether it is a video. */
export interface LostCapture {
  readonly file: string | null;
  readonly isVideo: boolean;
}

export interface EntryMediaSources {
  askSource(): Promise<ImageSourceChoice | null>;
  /** The app's own camera: its photos (maybe none), or none when it can't be used or gave nothing. */
  inAppCamera(): Promise<string[] | null>;
  systemPhoto(): Promise<string | null>;
  systemVideo(): Promise<string | null>;
  galleryPhotos(): Promise<string[]>;
  galleryMedia(): Promise<string[]>;
  /** None when the system kept nothing. */
  lostCapture(): Promise<LostCapture | null>;
}

export const SYSTEM_PHOTO: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.85,
  exif: false,
  allowsEditing: false,
};

const EXTENSIONS: Readonly<Record<string, string>> = {
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
  'video/x-m4v': '.m4v',
  'video/3gpp': '.3gp',
  'image/png': '.png',
  'image/webp': '.webp',
};

let copies = 0;

async function pathOf(files: FileStore, clock: Clock, asset: ImagePicker.ImagePickerAsset): Promise<string> {
  if (!asset.uri.startsWith('blob:') && !asset.uri.startsWith('data:')) return asset.uri;
  const video = asset.type === 'video' || (asset.mimeType ?? '').startsWith('video/');
  const ext = EXTENSIONS[asset.mimeType ?? ''] ?? (video ? '.mp4' : '.jpg');
  copies += 1;
  const target = files.uriOf('temp', '', `registro_${clock.now()}_${copies}${ext}`);
  await files.copy(asset.uri, target);
  return target;
}

async function pathsOf(files: FileStore, clock: Clock, result: ImagePicker.ImagePickerResult): Promise<string[]> {
  if (result.canceled) return [];
  const out: string[] = [];
  for (const asset of result.assets) out.push(await pathOf(files, clock, asset));
  return out;
}

/** One photo or video from the system camera (the rear one); none when refused or cancelled. */
export async function fromSystemCamera(
  files: FileStore,
  clock: Clock,
  options: ImagePicker.ImagePickerOptions,
): Promise<string | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return null;
  const [first] = await pathsOf(
    files,
    clock,
    await launchSystemCamera({ ...options, cameraType: ImagePicker.CameraType.back }),
  );
  return first ?? null;
}

export function entryMediaSources(
  ctx: ScreenContext,
  files: FileStore,
  clock: Clock,
  camera: CameraPort,
): EntryMediaSources {
  return {
    askSource: () => showImageSourceSheet(ctx),
    inAppCamera: () => captureImagesWithCamera(ctx, { camera, maxPhotos: MAX_IMAGES_PER_BATCH }),
    systemPhoto: () => fromSystemCamera(files, clock, SYSTEM_PHOTO),
    systemVideo: () => fromSystemCamera(files, clock, { mediaTypes: ['videos'], videoMaxDuration: 180 }),
    galleryPhotos: async () =>
      pathsOf(
        files,
        clock,
        await launchSystemLibrary({ ...SYSTEM_PHOTO, allowsMultipleSelection: true, selectionLimit: 0 }),
      ),
    galleryMedia: async () =>
      pathsOf(
        files,
        clock,
        await launchSystemLibrary({
          mediaTypes: ['images', 'videos'],
          allowsMultipleSelection: true,
          selectionLimit: 0,
        }),
      ),
    lostCapture: async () => {
      const pending = await ImagePicker.getPendingResultAsync();
      if (pending === null || !('assets' in pending)) return null;
      const asset = pending.canceled ? undefined : pending.assets[0];
      if (asset === undefined) return { file: null, isVideo: false };
      return { file: await pathOf(files, clock, asset), isVideo: asset.type === 'video' };
    },
  };
}
