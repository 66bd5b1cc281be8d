// The image library's own caches on the device: decoded images in memory, downloaded files on disk
// under each image's cache key.
import { Image } from 'expo-image';
import { File } from 'expo-file-system';

export const imageStore = {
  /** Resolves false where the platform could not do it. */
  clearMemory: (): Promise<boolean> => Image.clearMemoryCache(),
  clearDisk: (): Promise<boolean> => Image.clearDiskCache(),
  /** Deletes the downloaded file of one image, when there is one. */
  async deleteFile(cacheKey: string): Promise<void> {
    const path = await Image.getCachePathAsync(cacheKey);
    if (!path) return;
    const file = new File(path.startsWith('file:') ? path : `file://${path}`);
    if (file.exists) file.delete();
  },
};
