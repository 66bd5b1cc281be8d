// The one cache of network images. expo-image keeps decoded images in memory and the files on disk;
// the disk's 7-day / 120-file policy is the app's own index (image-cache-index.ts), which deletes
// files one at a time through expo-image's cache paths (./image-store.ts).
import { PixelRatio } from 'react-native';
import { provider } from '@/core/di';
import { useRead } from '@/core/di/react';
import { clockProvider, tokenBoxProvider } from '@/core/platform-providers';
import { ImageCacheIndex } from './image-cache-index';
import { imageStore } from './image-store';

export const imageCacheManager = {
  key: 'oficinaImageCache',
  cachePolicy: 'memory-disk' as const,
  /** Drops decoded images; failures are ignored. */
  async clearMemory(): Promise<void> {
    await imageStore.clearMemory().catch(() => false);
  },
  /** Deletes every downloaded image (a workshop switch does this); failures are ignored. */
  async clearDisk(): Promise<void> {
    await imageStore.clearDisk().catch(() => false);
  },
  /** Deletes the downloaded file of one image, when the platform keeps it as a file. */
  evict: imageStore.deleteFile,
};

/** The width in physical pixels at which an image of that logical width is decoded. */
export function imageCacheWidth(logicalWidth: number, pixelRatio: number = PixelRatio.get()): number {
  return Math.ceil(logicalWidth * pixelRatio);
}

/**
 * The source of a network image drawn `logicalWidth` wide: decoded at that width in physical pixels,
 * kept on disk under its URL.
 */
export function networkImageSource(
  uri: string,
  headers: Record<string, string> | undefined,
  logicalWidth: number,
  logicalHeight = logicalWidth,
) {
  return {
    uri,
    cacheKey: uri,
    width: imageCacheWidth(logicalWidth),
    height: imageCacheWidth(logicalHeight),
    ...(headers ? { headers } : {}),
  };
}

export const imageCacheIndexProvider = provider(
  (ref) =>
    new ImageCacheIndex({
      box: ref.read(tokenBoxProvider),
      clock: ref.read(clockProvider),
      evict: (key) => imageCacheManager.evict(key),
    }),
  'imageCacheIndex',
);

/** Tells the index that a network image was shown, so it counts as recently used. */
export function useNoteShownImage(): (uri: string) => void {
  const index = useRead(imageCacheIndexProvider);
  return (uri) => void index.touch(uri).catch(() => undefined);
}
