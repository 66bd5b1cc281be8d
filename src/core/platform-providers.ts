// The platform facilities as providers. The app wires the device forms at start-up and tests wire
// the in-memory fakes, so nothing in core ever imports a device module.
import { provider, type Override, override } from './di';
import type { KeyValueBox } from '@/platform/kv-port';
import type { SecureStorage } from '@/platform/secure-storage-port';
import type { FileStore } from '@/platform/file-store-port';
import type { Clock, Scheduler } from '@/platform/clock-port';
import type { Crypto } from '@/platform/crypto-port';
import type { Connectivity } from '@/platform/connectivity-port';
import type { AppLifecycle } from '@/platform/app-lifecycle-port';
import type { LocationPort } from '@/platform/location-port';
import type { LeituraTextoChannel } from '@/platform/leitura-texto-port';
import type { ShareTextPort } from '@/platform/share-text-port';
import type { CameraPort } from '@/platform/camera-port';
import type { PhotoEditor } from '@/platform/photo-editor-port';
import type { VideoThumbnails } from '@/platform/video-thumbnail-port';

/**
 * Makes a provider whose factory throws with the facility's name, so reading one that was not
 * overridden fails with, for example, "tokenBox não configurado" instead of handing out undefined.
 * Declaring it throws nothing; the error waits for the factory to run.
 */
function unwired<T>(name: string) {
  return provider<T>(() => {
    throw new Error(`${name} não configurado`);
  }, name);
}

/**
 * The type argument must be written out on these declarations: the factory never returns a value,
 * so T could not be inferred from it.
 */
export const tokenBoxProvider = unwired<KeyValueBox>('tokenBox');
export const secureStorageProvider = unwired<SecureStorage>('secureStorage');
export const fileStoreProvider = unwired<FileStore>('fileStore');
export const clockProvider = unwired<Clock>('clock');
export const schedulerProvider = unwired<Scheduler>('scheduler');
export const cryptoProvider = unwired<Crypto>('crypto');
export const connectivityProvider = unwired<Connectivity>('connectivity');
export const lifecycleProvider = unwired<AppLifecycle>('lifecycle');
export const locationProvider = unwired<LocationPort>('location');
export const leituraTextoProvider = unwired<LeituraTextoChannel>('leituraTexto');
/**
 * Declared among the signed-in facilities but wired with the start group, so it is available from
 * the first page.
 */
export const shareTextProvider = unwired<ShareTextPort>('shareText');
export const cameraProvider = unwired<CameraPort>('camera');
export const photoEditorProvider = unwired<PhotoEditor>('photoEditor');
export const videoThumbnailsProvider = unwired<VideoThumbnails>('videoThumbnails');

/** What the app needs from its first page on. */
export interface StartPlatform {
  /**
   * A field added here also needs a provider above and an entry in `startPlatformOverrides`. The
   * compiler does not compare the interface with that list, so a forgotten entry shows only when
   * the provider is read and throws.
   */
  tokenBox: KeyValueBox;
  secureStorage: SecureStorage;
  fileStore: FileStore;
  clock: Clock;
  scheduler: Scheduler;
  crypto: Crypto;
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
  shareText: ShareTextPort;
}

/** What only the signed-in pages use; the browser wires it when those pages' file arrives. */
export interface SignedInPlatform {
  /**
   * Until `signedInPlatformOverrides` has been applied, reading the providers of this group
   * throws, so code that runs before sign-in must not depend on them.
   */
  location: LocationPort;
  leituraTexto: LeituraTextoChannel;
  camera: CameraPort;
  photoEditor: PhotoEditor;
  videoThumbnails: VideoThumbnails;
}

/**
 * An intersection, so one object carrying both groups can be passed to either of the two narrower
 * functions as well.
 */
export type Platform = StartPlatform & SignedInPlatform;

/**
 * Wires everything in one go: nine start overrides followed by five signed-in ones. The two groups
 * have no provider in common, so their order does not decide which value wins.
 */
export function platformOverrides(p: Platform): Override[] {
  return [...startPlatformOverrides(p), ...signedInPlatformOverrides(p)];
}

/**
 * Each entry is a closure that reads its property from `p` when the factory runs, not when the
 * list is built, so `p` has to keep its facilities in place after this call.
 */
export function startPlatformOverrides(p: StartPlatform): Override[] {
  return [
    override(tokenBoxProvider, () => p.tokenBox),
    override(secureStorageProvider, () => p.secureStorage),
    override(fileStoreProvider, () => p.fileStore),
    override(clockProvider, () => p.clock),
    override(schedulerProvider, () => p.scheduler),
    override(cryptoProvider, () => p.crypto),
    override(connectivityProvider, () => p.connectivity),
    override(lifecycleProvider, () => p.lifecycle),
    override(shareTextProvider, () => p.shareText),
  ];
}

/**
 * Kept apart from the start list so that the first page can be wired without having a camera,
 * location or photo editor object at hand.
 */
export function signedInPlatformOverrides(p: SignedInPlatform): Override[] {
  return [
    override(locationProvider, () => p.location),
    override(leituraTextoProvider, () => p.leituraTexto),
    override(cameraProvider, () => p.camera),
    override(photoEditorProvider, () => p.photoEditor),
    override(videoThumbnailsProvider, () => p.videoThumbnails),
  ];
}
