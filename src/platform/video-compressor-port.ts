/**
 * Re-encodes videos to a smaller picture before upload. One compression at a time; the results
 * live in the compressor's own cache until it is cleared.
 */
export interface VideoCompressor {
  /**
   * A new file of the video at 1280 × 720 at most and 30 frames per second, sound kept, the source
   * left in place; none when it made nothing. `onProgress` gets fractions from 0 to 1.
   */
  compress(source: string, onProgress: (fraction: number) => void): Promise<string | null>;
  /** Deletes every file the compressor made. */
  clearCache(): Promise<void>;
}
