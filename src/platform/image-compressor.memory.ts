import type { ImageCompressor, JpegOptions, SquareCrop } from './image-compressor-port';
import type { MemoryFileStore } from './file-store.memory';

export type CompressOutcome = 'copy' | 'empty' | 'nothing' | 'reject';

/**
 * A compressor for tests that copies the source's bytes to the target. `outcome` makes it write an
 * empty file, write nothing, or reject, as a real compressor does on an image it cannot handle.
 */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: { source: string; target: string; options: JpegOptions }[] = [];
  outcome: CompressOutcome = 'copy';
  /** Outcomes of the next calls, oldest first, before `outcome` applies again. */
  readonly next: CompressOutcome[] = [];

  readonly crops: { source: string; target: string; crop: SquareCrop }[] = [];

  constructor(private readonly files: MemoryFileStore) {}

  async cropCircleToPng(source: string, target: string, crop: SquareCrop): Promise<void> {
    this.crops.push({ source, target, crop });
    if (this.outcome === 'reject') throw new Error('falha ao decodificar a imagem');
    await this.files.writeBytes(target, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  }

  async compressToJpeg(source: string, target: string, options: JpegOptions): Promise<void> {
    this.calls.push({ source, target, options });
    switch (this.next.shift() ?? this.outcome) {
      case 'copy':
        return this.files.copy(source, target);
      case 'empty':
        return this.files.writeBytes(target, new Uint8Array(0));
      case 'nothing':
        return;
      case 'reject':
        throw new Error('falha ao decodificar a imagem');
    }
  }
}
