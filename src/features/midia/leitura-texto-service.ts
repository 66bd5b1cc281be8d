// Plates read by the platform's text recogniser: from a live camera frame (the plate scanner) and from
// a photo file (the reception's rear photo). The recogniser answers plain text; the plate is found in
// it here. Any failure of the recogniser is logged and counts as no plate.
import { provider } from '@/core/di';
import { debugLog } from '@/core/debug-log';
import { fileStoreProvider, leituraTextoProvider } from '@/core/platform-providers';
import type { FileStore } from '@/platform/file-store-port';
import type { LeituraTextoChannel, QuadroTexto } from '@/platform/leitura-texto-port';
import { extractPlateFromText } from './plate-recognition';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class LeituraTextoService {
  constructor(
    private readonly channel: LeituraTextoChannel,
    private readonly files: Pick<FileStore, 'size'>,
  ) {}

  async readTextFromFrame(
    altura: number,
    largura: number,
    bytes: Uint8Array,
    bytesPorLinha: number,
    rotacao: number,
  ): Promise<string | null> {
    try {
      return extractPlateFromText(
        await this.channel.invoke('lerTextoDeBytes', { bytes, largura, altura, bytesPorLinha, rotacao }),
      );
    } catch (error) {
      debugLog.log(`[placa] quadro falhou: ${describe(error)}`);
      return null;
    }
  }

  /** No call for a photo that is not there. */
  async readPlateFromPhoto(caminho: string): Promise<string | null> {
    try {
      if ((await this.files.size(caminho)) === null) return null;
      return extractPlateFromText(await this.channel.invoke('lerTexto', { caminho }));
    } catch (error) {
      debugLog.log(`[placa] leitura falhou: ${describe(error)}`);
      return null;
    }
  }
}

/**
 * One scanner's frames: at most one recognition in flight; a frame that comes while one runs is
 * dropped (answered none at once) rather than queued.
 */
export class LeitorDeQuadros {
  private busy = false;

  constructor(private readonly service: Pick<LeituraTextoService, 'readTextFromFrame'>) {}

  async read(frame: QuadroTexto): Promise<string | null> {
    if (this.busy) return null;
    this.busy = true;
    try {
      return await this.service.readTextFromFrame(
        frame.altura,
        frame.largura,
        frame.bytes,
        frame.bytesPorLinha,
        frame.rotacao,
      );
    } finally {
      this.busy = false;
    }
  }
}

export const leituraTextoServiceProvider = provider(
  (ref) => new LeituraTextoService(ref.read(leituraTextoProvider), ref.read(fileStoreProvider)),
  'leituraTextoService',
);
