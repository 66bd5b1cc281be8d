// Videos are sent as they were taken unless they are large: above 25 MiB a smaller copy is made,
// and it is sent only when it really is smaller. A failed compression costs nothing but time.
import { provider } from '@/core/di';
import type { FileStore } from '@/platform/file-store-port';
import type { VideoCompressor } from '@/platform/video-compressor-port';

export const VIDEO_COMPRESSION_THRESHOLD_BYTES = 26_214_400;

const VIDEO_EXTENSIONS = ['.mp4', '.mov', '.webm', '.m4v', '.3gp'];

export function hasVideoExtension(path: string): boolean {
  const lower = path.toLowerCase();
  return VIDEO_EXTENSIONS.some((ext) => lower.endsWith(ext));
}

/** Whether a video of that size goes through the compressor before it is sent. */
export function needsVideoCompression(size: number | null): boolean {
  return size !== null && size > VIDEO_COMPRESSION_THRESHOLD_BYTES;
}

/**
 * The file to send: the source when it is small enough, the compressed copy when that is strictly
 * smaller, else the source (no result, an empty answer, a larger copy, or a failure). Progress
 * reported after the answer is dropped.
 */
export async function compressVideoIfLarge(
  files: FileStore,
  compressor: VideoCompressor,
  source: string,
  onProgress: (fraction: number) => void,
): Promise<string> {
  const size = await files.size(source);
  if (!needsVideoCompression(size)) return source;
  let listening = true;
  try {
    const out = await compressor.compress(source, (fraction) => {
      if (listening) onProgress(fraction);
    });
    if (!out) return source;
    const outSize = await files.size(out);
    return outSize !== null && outSize < size! ? out : source;
  } catch {
    return source;
  } finally {
    listening = false;
  }
}

/** Deletes the compressor's temporary files; a failure leaves them for the next time. */
export async function clearVideoCache(compressor: VideoCompressor): Promise<void> {
  try {
    await compressor.clearCache();
  } catch {
    // Leftover files cost space only.
  }
}

/** The device's compressor; the app wires it at start-up and tests wire `FakeVideoCompressor`. */
export const videoCompressorProvider = provider<VideoCompressor>(() => {
  throw new Error('videoCompressor não configurado');
}, 'videoCompressor');
