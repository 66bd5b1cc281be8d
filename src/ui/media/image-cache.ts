// The one cache of network images. expo-image keeps decoded images in memory and the files on
// disk; it manages the disk's size itself, so the key and limits here name the policy the app
// asks for rather than settings the library takes.
import { Image } from 'expo-image';
import { PixelRatio } from 'react-native';

export const imageCacheManager = {
  key: 'oficinaImageCache',
  stalePeriodDays: 7,
  maxFiles: 120,
  cachePolicy: 'memory-disk' as const,
  /** Drops decoded images (a workshop switch does this); failures are ignored. */
  async clearMemory(): Promise<void> {
    await Image.clearMemoryCache().catch(() => false);
  },
};

/** The width in physical pixels at which an image of that logical width is decoded. */
export function imageCacheWidth(logicalWidth: number, pixelRatio: number = PixelRatio.get()): number {
  return Math.ceil(logicalWidth * pixelRatio);
}
