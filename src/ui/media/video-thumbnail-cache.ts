// The thumbnails of local videos, kept for the whole process so that lists of cards drawn again do
// not decode the video again. A failed attempt is kept too: each path is asked of the platform once.
import type { VideoThumbnails } from '@/platform/video-thumbnail-port';

/** A video file's path → its thumbnail's JPEG bytes, or null when taking it failed. Never emptied. */
export const videoThumbnailCache = new Map<string, Uint8Array | null>();

/** The thumbnail of the video at `path`, from the cache or else taken now; null when it fails. */
export async function loadVideoThumbnail(thumbnails: VideoThumbnails, path: string): Promise<Uint8Array | null> {
  if (videoThumbnailCache.has(path)) return videoThumbnailCache.get(path) ?? null;
  let bytes: Uint8Array | null = null;
  try {
    bytes = await thumbnails.frameOf(path, { quality: 50, positionMs: 1200 });
  } catch {
    bytes = null;
  }
  videoThumbnailCache.set(path, bytes);
  return bytes;
}
