// Every photo is checked and re-encoded before it is sent or queued, so the server and the outbox
// never get a missing, empty, oversized or sideways image, and uploads stay small on slow links.
import { provider } from '@/core/di';
import { clockProvider, fileStoreProvider } from '@/core/platform-providers';
import type { Clock } from '@/platform/clock-port';
import type { FileStore } from '@/platform/file-store-port';
import type { ImageCompressor, JpegOptions } from '@/platform/image-compressor-port';

/** A media failure whose message is shown to the user as it is. */
export class MidiaException extends Error {
  override readonly name = 'MidiaException';

  constructor(
    message: string,
    /** True only when no answer came for want of a connection; never for a local check. */
    readonly semConexao = false,
  ) {
    super(message);
  }
}

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

/** A photo that can't be re-encoded, and so also a picked file that is no photo at all. */
export const UNREADABLE_IMAGE_TEXT = 'Falha ao processar imagem da câmera. Tente novamente ou use a galeria.';
export const MAX_IMAGES_PER_BATCH = 5;

/** Encoding attempts of one photo before it is given up. */
export const COMPRESS_ATTEMPTS = 5;

export const UPLOAD_JPEG: JpegOptions = { quality: 0.8, minWidth: 1600, minHeight: 1600 };

export class ImageUploadPreparer {
  private lastStamp = 0;
  private readonly prepared = new Set<string>();

  constructor(
    private readonly files: FileStore,
    private readonly compressor: ImageCompressor,
    private readonly clock: Clock,
  ) {}

  /**
   * A new upright, metadata-free JPEG of the photo, in the temporary directory; the source is never
   * changed. Fails with a `MidiaException` when the file is missing, empty, over 10 MiB or cannot be
   * re-encoded.
   */
  async prepareImageForUpload(source: string): Promise<string> {
    const size = await this.files.size(source);
    if (size === null) throw new MidiaException('Arquivo de imagem não encontrado. Tente selecionar novamente.');
    if (size === 0) throw new MidiaException('Imagem inválida ou corrompida. Tente tirar a foto novamente.');
    if (size > MAX_IMAGE_BYTES) throw new MidiaException('Imagem muito grande. O tamanho máximo é 10 MB.');

    const target = this.files.uriOf('temp', '', `upload_${this.nextStamp()}.jpg`);
    this.prepared.add(target);
    for (let attempt = 0; attempt < COMPRESS_ATTEMPTS; attempt++) {
      if (await this.compressOnce(source, target)) return target;
    }
    await this.discard(target);
    throw new MidiaException(UNREADABLE_IMAGE_TEXT);
  }

  // Encoders on low-memory phones fail now and then on a photo they manage a moment later, so a
  // failed attempt is simply run again, at the same quality.
  private async compressOnce(source: string, target: string): Promise<boolean> {
    try {
      await this.compressor.compressToJpeg(source, target, UPLOAD_JPEG);
      return ((await this.files.size(target)) ?? 0) > 0;
    } catch {
      // A photo the decoder can't read is the same failure for the user as an empty result.
      return false;
    }
  }

  /** Prepares up to five photos, in order; more fail at once. One failure fails the batch and drops what it made. */
  async prepareAll(sources: readonly string[]): Promise<string[]> {
    if (sources.length > MAX_IMAGES_PER_BATCH) throw new MidiaException('Máximo de 5 imagens permitidas.');
    const out: string[] = [];
    try {
      for (const source of sources) out.push(await this.prepareImageForUpload(source));
    } catch (e) {
      for (const done of out) await this.discard(done);
      throw e;
    }
    return out;
  }

  /** Deletes a file this preparer made, once it has been uploaded or copied; other files are left alone. */
  async discard(prepared: string): Promise<void> {
    if (!this.prepared.delete(prepared)) return;
    try {
      await this.files.delete(prepared);
    } catch {
      // A leftover temporary file costs space only.
    }
  }

  // The target is named by the time in milliseconds; two preparations in one millisecond must not
  // share (and overwrite) one file, so the stamp never repeats within the process.
  private nextStamp(): number {
    this.lastStamp = Math.max(this.clock.now(), this.lastStamp + 1);
    return this.lastStamp;
  }
}

/** The device's compressor; the app wires it at start-up and tests wire `FakeImageCompressor`. */
export const imageCompressorProvider = provider<ImageCompressor>(() => {
  throw new Error('imageCompressor não configurado');
}, 'imageCompressor');

export const imageUploadPreparerProvider = provider(
  (ref) =>
    new ImageUploadPreparer(ref.watch(fileStoreProvider), ref.watch(imageCompressorProvider), ref.watch(clockProvider)),
  'imageUploadPreparer',
);
