import type { MemoryFileStore } from './file-store.memory';
import type { VideoCompressor } from './video-compressor-port';

/**
 * A compressor for tests: it reports `steps` and writes a file of `resultBytes` bytes (none when
 * null), or rejects when `fails` is set. Every call and cache clearing is recorded.
 */
export class FakeVideoCompressor implements VideoCompressor {
  readonly calls: string[] = [];
  clears = 0;
  steps: readonly number[] = [0, 0.5, 1];
  resultBytes: number | null = 1000;
  fails = false;
  /** Progress reported after the compression returned, as a late event of the platform would be. */
  lateStep: number | null = null;
  private lateReport: (() => void) | null = null;

  constructor(private readonly files: MemoryFileStore) {}

  async compress(source: string, onProgress: (fraction: number) => void): Promise<string | null> {
    this.calls.push(source);
    for (const s of this.steps) onProgress(s);
    if (this.lateStep !== null) {
      const late = this.lateStep;
      this.lateReport = () => onProgress(late);
    }
    if (this.fails) throw new Error('falha do compressor');
    if (this.resultBytes === null) return null;
    const out = `file:///cache/compressed_${this.calls.length}.mp4`;
    await this.files.writeBytes(out, new Uint8Array(this.resultBytes));
    return out;
  }

  /** Delivers the late progress event, if any. */
  reportLate(): void {
    this.lateReport?.();
  }

  async clearCache(): Promise<void> {
    this.clears += 1;
  }
}
