// On the device the system's own video decoder takes the frame into a temporary JPEG, whose bytes
// are read and the file removed.
import { getThumbnailAsync } from 'expo-video-thumbnails';
import type { FileStore } from './file-store-port';
import type { VideoThumbnails } from './video-thumbnail-port';

export function openVideoThumbnails(files: FileStore): VideoThumbnails {
  return {
    async frameOf(path, { quality, positionMs }) {
      const { uri } = await getThumbnailAsync(path, { quality: quality / 100, time: positionMs });
      try {
        return await files.readBytes(uri);
      } finally {
        await files.delete(uri).catch(() => undefined);
      }
    },
  };
}
