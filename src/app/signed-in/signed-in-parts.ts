// The signed-in part itself (./signed-in-part.ts): on the device the app shell takes it from here at
// once, in the browser the later pages' file hands it over.
import { override } from '@/core/di';
import { signedInPlatformOverrides } from '@/core/platform-providers';
import { imageCompressorProvider } from '@/core/offline/image-upload';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { patioBootstrapProvider, vehiclePhotoPrefetchProvider } from '@/core/offline/patio-bootstrap';
import { videoCompressorProvider } from '@/core/offline/video-upload';
import { openCamera } from '@/platform/camera';
import { openImageCompressor } from '@/platform/image-compressor';
import { openLeituraTexto } from '@/platform/leitura-texto';
import { platformLocation } from '@/platform/location';
import { openPhotoEditor } from '@/platform/photo-editor';
import { openVideoCompressor } from '@/platform/video-compressor';
import { openVideoThumbnails } from '@/platform/video-thumbnail';
import { imageCacheIndexProvider, imageCacheManager } from '@/ui/media/image-cache';
import { prefetchImage } from '@/ui/media/image-prefetch';
import { mediaAuthProvider } from '@/ui/media/media-auth';
import { vehiclePhotoPrefetch } from '@/ui/media/vehicle-photo-prefetch';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { sessionProvider } from '@/core/session/session-notifier';
import { notificationServiceProvider } from '@/services/notifications/notification-providers';
import { handleDeepLink, initDeepLinks, routeNotificationTap } from '@/app/navigation/link-handling';
import { AppLockScreen } from '@/app/root/AppLockScreen';
import { TermsCover } from '@/app/root/TermosScreen';
import { ForcedUpdateOverlay } from '@/app/update/ForcedUpdateOverlay';
import type { SignedInPart } from './signed-in-part';

export const signedInParts: SignedInPart = {
  // Location, text reading, camera, photo editor and thumbnails are opened during this call, while
  // the two compressors and the photo prefetch are made by their override functions. All the ports
  // that take a file store get the same one.
  overrides: (fileStore) => {
    // Opened when the part arrives, as the rest of the platform is when the container is made.
    return [
      ...signedInPlatformOverrides({
        location: platformLocation,
        leituraTexto: openLeituraTexto(),
        camera: openCamera(fileStore),
        photoEditor: openPhotoEditor(fileStore),
        videoThumbnails: openVideoThumbnails(fileStore),
      }),
      override(imageCompressorProvider, () => openImageCompressor(fileStore)),
      override(videoCompressorProvider, () => openVideoCompressor(fileStore)),
      override(vehiclePhotoPrefetchProvider, (ref) =>
        vehiclePhotoPrefetch(ref.read(mediaAuthProvider), async (url, headers) => {
          // Only an image that was really cached is marked in the index, and the mark is awaited,
          // so a true result means both are done.
          const cached = await prefetchImage(url, headers);
          if (cached) await ref.read(imageCacheIndexProvider).touch(url);
          return cached;
        }),
      ),
    ];
  },
  // The values are not used: reading a provider for the first time creates its service, and that
  // is what starts it here.
  startServices: (container) => {
    container.read(outboxProvider);
    container.read(patioBootstrapProvider);
  },
  routeTapsAndLinks: (container, links, print) => {
    // The navigator is read once and serves both taps and links, but the role is read at each tap,
    // so a tap after a change of account follows the role of that moment. With no session role the
    // comparison gives false.
    const navigator = container.read(appRouterProvider);
    const stopTaps = container
      .read(notificationServiceProvider)
      .navigationEvents.subscribe((tap) =>
        routeNotificationTap(tap, navigator, container.read(sessionProvider).state.role === 'CLIENTE'),
      );
    const stopLinks = initDeepLinks(links, (uri, origem) => handleDeepLink(uri, origem, navigator, print), print);
    // Both subscriptions end together; calling only one stop would leave the other still
    // navigating.
    return () => {
      stopTaps();
      stopLinks();
    };
  },
  imageCaches: (container) => ({
    clearMemory: () => void imageCacheManager.clearMemory(),
    // The index goes with the files it describes, or it would go on listing images no longer on
    // disk. Clearing memory leaves the index alone, as the disk copies remain. Neither call waits
    // for the clearing to finish.
    clearDisk: () => {
      void imageCacheManager.clearDisk();
      void container.read(imageCacheIndexProvider).forgetAll();
    },
  }),
  outbox: outboxProvider,
  AppLockScreen,
  TermsCover,
  ForcedUpdateOverlay,
};
