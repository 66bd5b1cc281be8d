// The actions of the entry media record and the one state they share: the busy flag that keeps a
// second action from starting, and the progress of the video being compressed or sent. Photos go
// in a batch of at most five, after every video; a failed batch still re-reads the list, so what
// reached the server before the failure shows. Nothing here is queued: without a link the upload
// fails with its message.
import type { ImageUploadPreparer } from '@/core/offline/image-upload';
import { clearPendingCapture, hasPendingCapture, withPendingCaptureMarker } from '@/core/offline/pending-capture';
import {
  clearVideoCache,
  compressVideoIfLarge,
  hasVideoExtension,
  needsVideoCompression,
} from '@/core/offline/video-upload';
import type { Atendimento } from '@/domain/atendimento';
import type { Midia } from '@/domain/midia';
import { type AtendimentoMidiaRepository } from '@/data/repositories/atendimento-midia-repository';
import type { FileStore } from '@/platform/file-store-port';
import type { KeyValueBox } from '@/platform/kv-port';
import type { VideoCompressor } from '@/platform/video-compressor-port';
import type { EntryMediaSources } from './entry-media-sources';

export type ProgressLabel = 'Enviando vídeo' | 'Comprimindo vídeo';

export interface RegistroEntradaSnapshot {
  readonly busy: boolean;
  /** 0 to 1 while a video is compressed or sent, else none. */
  readonly progress: number | null;
  readonly label: ProgressLabel;
}

export const RECUPERADA_TEXT = 'Recuperamos a mídia capturada. Enviando...';

export interface RegistroEntradaDeps {
  readonly atendimentoId: number;
  readonly repo: Pick<AtendimentoMidiaRepository, 'uploadMidia' | 'deleteMidia' | 'updateObservacoesEntrada'>;
  readonly preparer: Pick<ImageUploadPreparer, 'prepareAll' | 'discard'>;
  readonly files: FileStore;
  readonly compressor: VideoCompressor;
  readonly box: KeyValueBox;
  readonly sources: EntryMediaSources;
  readonly isMounted: () => boolean;
  readonly showError: (error: unknown) => void;
  readonly showMessage: (text: string) => void;
  readonly reloadMidias: () => void;
  readonly reloadAtendimento: () => void;
  /** The observations dialog: the text saved, trimmed, or none when it was left. */
  readonly askObservacoes: (current: string) => Promise<string | null>;
}

export class RegistroEntradaState {
  private snapshot: RegistroEntradaSnapshot = { busy: false, progress: null, label: 'Enviando vídeo' };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: RegistroEntradaDeps) {}

  get current(): RegistroEntradaSnapshot {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(change: Partial<RegistroEntradaSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const l of this.listeners) l();
  }

  /** A state change made after a wait: only while the record is on screen. */
  private setIfMounted(change: Partial<RegistroEntradaSnapshot>): void {
    if (this.deps.isMounted()) this.set(change);
  }

  async addPhoto(): Promise<void> {
    const d = this.deps;
    if (this.snapshot.busy) return;
    const source = await d.sources.askSource();
    if (source === null || !d.isMounted()) return;
    let files: string[];
    if (source === 'gallery') {
      files = await d.sources.galleryPhotos();
    } else {
      const shots = await d.sources.inAppCamera();
      if (shots !== null) files = shots;
      else {
        const one = await withPendingCaptureMarker(d.box, d.atendimentoId, () => d.sources.systemPhoto());
        files = one === null ? [] : [one];
      }
    }
    await this.attachFiles(files);
  }

  async addVideo(): Promise<void> {
    const d = this.deps;
    if (this.snapshot.busy) return;
    const source = await d.sources.askSource();
    if (source === null || !d.isMounted()) return;
    let files: string[];
    if (source === 'gallery') files = await d.sources.galleryMedia();
    else {
      const video = await withPendingCaptureMarker(d.box, d.atendimentoId, () => d.sources.systemVideo());
      files = video === null ? [] : [video];
    }
    await this.attachFiles(files);
  }

  /** The videos one by one with their progress, then the photos as one batch. */
  async attachFiles(files: readonly string[]): Promise<void> {
    const d = this.deps;
    const kept: string[] = [];
    for (const f of files) if ((await d.files.size(f)) !== null) kept.push(f);
    if (kept.length === 0 || !d.isMounted()) return;
    for (const video of kept.filter(hasVideoExtension)) {
      await this.uploadVideo(video);
      if (!d.isMounted()) return;
    }
    const photos = kept.filter((f) => !hasVideoExtension(f));
    if (photos.length === 0) return;
    this.set({ busy: true });
    let prepared: string[] = [];
    try {
      prepared = await d.preparer.prepareAll(photos);
      for (const p of prepared) await d.repo.uploadMidia(d.atendimentoId, p);
      d.reloadMidias();
    } catch (error) {
      d.showError(error);
      d.reloadMidias();
    } finally {
      for (const p of prepared) await d.preparer.discard(p);
      this.setIfMounted({ busy: false });
    }
  }

  async uploadVideo(file: string): Promise<void> {
    const d = this.deps;
    this.set({ busy: true, progress: 0 });
    try {
      const toSend = await this.compressVideo(file);
      // Left during the compression: the video is not sent.
      if (!d.isMounted()) return;
      this.set({ label: 'Enviando vídeo', progress: 0 });
      await d.repo.uploadMidia(d.atendimentoId, toSend, true, (sent, total) => {
        if (total > 0) this.setIfMounted({ progress: sent / total });
      });
      d.reloadMidias();
      await clearVideoCache(d.compressor);
    } catch (error) {
      d.showError(error);
    } finally {
      this.setIfMounted({ busy: false, progress: null });
    }
  }

  private async compressVideo(file: string): Promise<string> {
    const d = this.deps;
    if (!needsVideoCompression(await d.files.size(file))) return file;
    this.setIfMounted({ label: 'Comprimindo vídeo' });
    return compressVideoIfLarge(d.files, d.compressor, file, (fraction) => this.setIfMounted({ progress: fraction }));
  }

  /** Sends the capture of this record that the system kept when it ended the app. */
  async recoverPendingCapture(): Promise<void> {
    const d = this.deps;
    if (!hasPendingCapture(d.box, d.atendimentoId)) return;
    const lost = await d.sources.lostCapture();
    await clearPendingCapture(d.box);
    if (lost === null || lost.file === null) return;
    if ((await d.files.size(lost.file)) === null || !d.isMounted()) return;
    d.showMessage(RECUPERADA_TEXT);
    if (lost.isVideo) {
      await this.uploadVideo(lost.file);
      return;
    }
    this.set({ busy: true });
    try {
      await d.repo.uploadMidia(d.atendimentoId, lost.file);
      d.reloadMidias();
    } catch (error) {
      d.showError(error);
    } finally {
      this.setIfMounted({ busy: false });
    }
  }

  async removeMidia(midia: Midia): Promise<void> {
    const d = this.deps;
    if (this.snapshot.busy) return;
    this.set({ busy: true });
    try {
      await d.repo.deleteMidia(d.atendimentoId, midia.id);
      d.reloadMidias();
    } catch (error) {
      d.showError(error);
    } finally {
      this.setIfMounted({ busy: false });
    }
  }

  async editObservacoes(atendimento: Atendimento): Promise<void> {
    const d = this.deps;
    const texto = await d.askObservacoes(atendimento.observacoesEntrada ?? '');
    if (texto === null || !d.isMounted()) return;
    try {
      await d.repo.updateObservacoesEntrada(d.atendimentoId, texto.trim() === '' ? null : texto.trim());
      d.reloadAtendimento();
    } catch (error) {
      d.showError(error);
    }
  }
}

/** Whether staff may remove the medium now: before the acceptance any, after it only later ones. */
export function isMidiaRemovivel(isStaff: boolean, aceito: boolean, posEntrada: boolean, busy: boolean): boolean {
  return isStaff && (!aceito || posEntrada) && !busy;
}

/** The block shows for staff always, for others only when it has something to show. */
export function isRegistroEntradaVisivel(
  atendimento: Pick<Atendimento, 'observacoesEntrada'> | null,
  isStaff: boolean,
  midias: readonly Midia[],
): boolean {
  if (atendimento === null) return false;
  return isStaff || midias.length > 0 || (atendimento.observacoesEntrada ?? '') !== '';
}

export function explicacaoRegistro(isStaff: boolean, aceito: boolean): string {
  if (!isStaff) return 'Fotos e vídeos do veículo registrados na entrada.';
  return aceito
    ? 'Registro de entrada congelado no aceite. O que for anexado agora entra como pós-entrada.'
    : 'Fotos e vídeo do recebimento. Dá para anexar mais até o aceite — depois dele o registro congela.';
}

export function progressText(label: ProgressLabel, fraction: number): string {
  return `${label}... ${Math.round(fraction * 100)}%`;
}

/** Where the gallery opens: the tapped medium, else the last one kept before it, else the first. */
export function galleryStartFor(keptPositions: readonly number[], tapped: number): number {
  let start = 0;
  keptPositions.forEach((position, i) => {
    if (position <= tapped) start = i;
  });
  return start;
}
