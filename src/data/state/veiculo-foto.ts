// A vehicle's photo change after the vehicle itself was saved: sent at once when the server can be
// reached, else queued behind the vehicle in the outbox. The new photo is checked and sent first; an
// upload replaces the photo on the server, so the old photo is deleted only when the user removed it
// and picked none, and a failed upload leaves it in place.
import { provider } from '@/core/di';
import { awaitWithOfflineTimeout, isOfflineProvider, OfflineTimeoutException } from '@/core/net';
import { imageUploadPreparerProvider, MidiaException, type ImageUploadPreparer } from '@/core/offline/image-upload';
import { fotoDeVeiculo, fotoQueueProvider, type FotoQueue } from '@/core/offline/producers/foto-queue';
import { schedulerProvider } from '@/core/platform-providers';
import type { Scheduler } from '@/platform/clock-port';
import { veiculoRepositoryProvider, type VeiculoRepository } from '@/data/repositories/veiculo-repository';
import { isRepositoryFailure } from '@/data/repositories/repository-failure';

export interface FotoVeiculoMudanca {
  /** A picked local file, not yet prepared. */
  readonly fotoNova: string | null;
  /** The user removed the vehicle's current photo (and may have picked another since). */
  readonly fotoRemovida: boolean;
}

/** What became of a photo change: sent, queued (offline, or for want of an answer), or refused. */
export type FotoEnvio =
  | { readonly kind: 'enviada' }
  | { readonly kind: 'fila' }
  | { readonly kind: 'semConexao' }
  | { readonly kind: 'falha'; readonly message: string };

type Preparer = Pick<ImageUploadPreparer, 'prepareImageForUpload' | 'discard'>;

/**
 * Sends the change now: the new photo prepared and uploaded, or, for a removal without a new photo,
 * the old one deleted. `apagar` and `enviar` are the photo calls bound to the vehicle.
 */
export async function applyVeiculoFotoChange(
  tinhaFoto: boolean,
  { fotoNova, fotoRemovida }: FotoVeiculoMudanca,
  apagar: () => Promise<void>,
  enviar: (preparado: string) => Promise<void>,
  preparer: Preparer,
): Promise<void> {
  if (fotoNova === null) {
    if (fotoRemovida && tinhaFoto) await apagar();
    return;
  }
  const preparado = await preparer.prepareImageForUpload(fotoNova);
  try {
    await enviar(preparado);
  } finally {
    await preparer.discard(preparado);
  }
}

export interface VeiculoFotoDeps {
  readonly isOffline: () => boolean;
  readonly preparer: Preparer;
  readonly queue: Pick<FotoQueue, 'enqueueFoto'>;
  readonly repository: Pick<VeiculoRepository, 'uploadImagem' | 'deleteImagem'>;
  readonly scheduler: Scheduler;
}

export class VeiculoFotoEtapa {
  constructor(private readonly deps: VeiculoFotoDeps) {}

  /**
   * The photo change of the saved vehicle `id`. Resolves with the text to show when it failed (the
   * vehicle stays saved), or null.
   */
  async salvar(id: number, tinhaFoto: boolean, mudanca: FotoVeiculoMudanca): Promise<string | null> {
    const envio = await this.enviar(id, tinhaFoto, mudanca);
    return envio.kind === 'falha' ? envio.message : null;
  }

  /**
   * Sends or queues the change and says which happened. A vehicle not created on the server yet
   * (temporary id) always queues its photo, which then waits for the vehicle; so does a change that
   * got no answer at all or none within 3 seconds ("semConexao").
   */
  async enviar(id: number, tinhaFoto: boolean, mudanca: FotoVeiculoMudanca): Promise<FotoEnvio> {
    if (mudanca.fotoNova === null && !mudanca.fotoRemovida) return { kind: 'enviada' };
    try {
      if (this.deps.isOffline() || id < 0) {
        await this.enfileirar(id, mudanca);
        return { kind: 'fila' };
      }
      try {
        const { repository } = this.deps;
        await awaitWithOfflineTimeout(
          applyVeiculoFotoChange(
            tinhaFoto,
            mudanca,
            () => repository.deleteImagem(id),
            (f) => repository.uploadImagem(id, f),
            this.deps.preparer,
          ),
          this.deps.scheduler,
        );
        return { kind: 'enviada' };
      } catch (error) {
        if (!(error instanceof OfflineTimeoutException || (isRepositoryFailure(error, 'veiculo') && error.semConexao)))
          throw error;
        await this.enfileirar(id, mudanca);
        return { kind: 'semConexao' };
      }
    } catch (error) {
      if (isRepositoryFailure(error, 'veiculo') || error instanceof MidiaException)
        return { kind: 'falha', message: error.message };
      throw error;
    }
  }

  private async enfileirar(id: number, { fotoNova, fotoRemovida }: FotoVeiculoMudanca): Promise<void> {
    const preparado = fotoNova === null ? null : await this.deps.preparer.prepareImageForUpload(fotoNova);
    try {
      await this.deps.queue.enqueueFoto(fotoDeVeiculo(id), {
        remocao: fotoRemovida ? {} : undefined,
        foto: preparado === null ? undefined : { arquivo: preparado },
      });
    } finally {
      if (preparado !== null) await this.deps.preparer.discard(preparado);
    }
  }
}

export const veiculoFotoEtapaProvider = provider((ref) => {
  const container = ref.container;
  return new VeiculoFotoEtapa({
    isOffline: () => container.read(isOfflineProvider),
    preparer: ref.watch(imageUploadPreparerProvider),
    queue: ref.watch(fotoQueueProvider),
    repository: ref.watch(veiculoRepositoryProvider),
    scheduler: ref.watch(schedulerProvider),
  });
}, 'veiculoFotoEtapa');
