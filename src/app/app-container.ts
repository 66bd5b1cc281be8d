// The one dependency container of the running app, wired to the device (or browser) forms of the ports.
import { createContainer, override, type Container } from '@/core/di';
import { platformOverrides } from '@/core/platform-providers';
import { selectTransport, transportProvider } from '@/core/net';
import { sessionOverrides } from '@/core/session/session-wiring';
import { imageCachesProvider } from '@/core/session/tenant-scope';
import { imageCompressorProvider } from '@/core/offline/image-upload';
import { vehiclePhotoPrefetchProvider } from '@/core/offline/patio-bootstrap';
import { openImageCompressor } from '@/platform/image-compressor';
import { openVideoCompressor } from '@/platform/video-compressor';
import { openVideoThumbnails } from '@/platform/video-thumbnail';
import { videoCompressorProvider } from '@/core/offline/video-upload';
import { openCamera } from '@/platform/camera';
import { openPhotoEditor } from '@/platform/photo-editor';
import { imageCacheIndexProvider, imageCacheManager } from '@/ui/media/image-cache';
import { prefetchImage } from '@/ui/media/image-prefetch';
import { mediaAuthProvider } from '@/ui/media/media-auth';
import { vehiclePhotoPrefetch } from '@/ui/media/vehicle-photo-prefetch';
import { openTokenBox } from '@/platform/kv';
import { openSecureStorage } from '@/platform/secure-storage';
import { openFileStore } from '@/platform/file-store';
import { systemClock, systemScheduler } from '@/platform/clock';
import { platformCrypto } from '@/platform/crypto';
import { platformConnectivity } from '@/platform/connectivity';
import { platformLifecycle } from '@/platform/app-lifecycle';
import { platformLocation } from '@/platform/location';
import { openLeituraTexto } from '@/platform/leitura-texto';
import { platformShareText } from '@/platform/share-text';
import { createFallbackTransport, createTransport } from '@/platform/transport';
import { shellOverrides } from './shell-wiring';

let container: Container | null = null;

export function appContainer(): Container {
  if (container) return container;
  const fileStore = openFileStore();
  container = createContainer([
    ...platformOverrides({
      tokenBox: openTokenBox(),
      secureStorage: openSecureStorage(),
      fileStore,
      clock: systemClock,
      scheduler: systemScheduler,
      crypto: platformCrypto,
      connectivity: platformConnectivity,
      lifecycle: platformLifecycle,
      location: platformLocation,
      leituraTexto: openLeituraTexto(),
      shareText: platformShareText,
      camera: openCamera(fileStore),
      photoEditor: openPhotoEditor(fileStore),
      videoThumbnails: openVideoThumbnails(fileStore),
    }),
    override(transportProvider, () => selectTransport(() => createTransport(fileStore), () => createFallbackTransport(fileStore))),
    override(imageCompressorProvider, () => openImageCompressor(fileStore)),
    override(videoCompressorProvider, () => openVideoCompressor(fileStore)),
    override(imageCachesProvider, (ref) => ({
      clearMemory: () => void imageCacheManager.clearMemory(),
      clearDisk: () => {
        void imageCacheManager.clearDisk();
        void ref.read(imageCacheIndexProvider).forgetAll();
      },
    })),
    override(vehiclePhotoPrefetchProvider, (ref) =>
      vehiclePhotoPrefetch(ref.read(mediaAuthProvider), async (url, headers) => {
        const cached = await prefetchImage(url, headers);
        if (cached) await ref.read(imageCacheIndexProvider).touch(url);
        return cached;
      }),
    ),
    ...sessionOverrides(),
    ...shellOverrides(),
  ]);
  return container;
}
