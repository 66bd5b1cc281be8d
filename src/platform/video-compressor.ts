// The device's video compressor: the platform's hardware encoder, through react-native-compressor.
import { clearCache, Video } from 'react-native-compressor';
import type { FileStore } from './file-store-port';
import type { VideoCompressor } from './video-compressor-port';

/** The file store is the web form's; the device's encoder reads the path itself. */
export function openVideoCompressor(_files: FileStore): VideoCompressor {
  return {
    async compress(source, onProgress) {
      // The library reports fractions of one, as the port does.
      const out = await Video.compress(
        source,
        { compressionMethod: 'manual', maxSize: 1280, progressDivider: 5 },
        onProgress,
      );
      return out ? out : null;
    },
    async clearCache() {
      await clearCache();
    },
  };
}
