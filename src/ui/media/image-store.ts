// The downloaded file of a network image, on the device: expo-image keeps it under its cache key.
import { Image } from 'expo-image';
import { File } from 'expo-file-system';

/** Deletes the downloaded file of one image, when there is one. */
export async function deleteCachedImageFile(cacheKey: string): Promise<void> {
  const path = await Image.getCachePathAsync(cacheKey);
  if (!path) return;
  const file = new File(path.startsWith('file:') ? path : `file://${path}`);
  if (file.exists) file.delete();
}
