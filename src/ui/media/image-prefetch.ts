// Downloads a network image into the image cache ahead of need, with the headers its request needs.
import { Image } from 'expo-image';
import { imageCacheManager } from './image-cache';

/** Resolves true once the image is in the cache, false when it could not be downloaded. */
export function prefetchImage(url: string, headers: Record<string, string> | undefined): Promise<boolean> {
  return Image.prefetch(url, { cachePolicy: imageCacheManager.cachePolicy, ...(headers ? { headers } : {}) });
}
