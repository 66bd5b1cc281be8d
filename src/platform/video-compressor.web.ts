// The browser has no video encoder the page can drive: the web form reads the video through, so
// the step shows its progress as on the device, and makes no new file, so the source is sent.
import type { FileStore } from './file-store-port';
import type { VideoCompressor } from './video-compressor-port';

export function openVideoCompressor(files: FileStore): VideoCompressor {
  return {
    async compress(source, onProgress) {
      onProgress(0);
      await files.readBytes(source);
      onProgress(1);
      return null;
    },
    clearCache: async () => undefined,
  };
}
