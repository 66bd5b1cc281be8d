// The signed-in user's photo, changed or removed from the profile page: sent at once when the
// server can be reached, else queued. Each change makes its key first and sends it with the first
// attempt, so one that gets no answer within 3 seconds is queued under that same key and counts
// once on the server. A change that reached the server shows at once on every avatar of the user.
import { provider } from '@/core/di';
import { awaitWithOfflineTimeout, isOfflineFailure, isOfflineProvider } from '@/core/net';
import { FOTO_DE_PERFIL, fotoQueueProvider, type FotoQueue } from '@/core/offline/producers/foto-queue';
import { cryptoProvider, schedulerProvider } from '@/core/platform-providers';
import type { Crypto } from '@/platform/crypto-port';
import type { Scheduler } from '@/platform/clock-port';
import { usuarioRepositoryProvider, type UsuarioRepository } from '@/data/repositories/usuario-repository';
import { ERRO_INESPERADO_TEXT } from '@/data/repositories/repository-failure';
import { fotoPerfilLocalProvider, fotoPerfilVersionProvider } from '@/ui/media/foto-perfil';

/** What became of a change: the text of its snack bar, red for a failure. */
export interface FotoPerfilDesfecho {
  readonly texto: string;
  readonly falha: boolean;
}

const TEXTOS = {
  foto: {
    enviada: 'Foto atualizada.',
    fila: 'Foto na fila — enviada ao reconectar.',
    semConexao: 'Sem conexão — foto enviada ao reconectar.',
  },
  remocao: {
    enviada: 'Foto removida.',
    fila: 'Remoção na fila — aplicada ao reconectar.',
    semConexao: 'Sem conexão — remoção aplicada ao reconectar.',
  },
} as const;

export interface FotoPerfilEnvioDeps {
  readonly isOffline: () => boolean;
  readonly repository: Pick<UsuarioRepository, 'uploadMyPhoto' | 'deleteMyPhoto'>;
  readonly queue: Pick<FotoQueue, 'enqueueFoto'>;
  readonly scheduler: Scheduler;
  readonly crypto: Pick<Crypto, 'randomUUID'>;
  /** Records on this device whether the user now has a photo ("foto_local"). */
  readonly setFotoLocal: (temFoto: boolean) => Promise<void>;
  /** Moves the avatar's version on, so every avatar of the user loads again. */
  readonly bumpAvatarVersion: () => void;
}

export class FotoPerfilEnvio {
  constructor(private readonly deps: FotoPerfilEnvioDeps) {}

  /** `arquivo` is the cropped photo. */
  changePhoto(arquivo: string): Promise<FotoPerfilDesfecho> {
    return this.apply(
      'foto',
      (id) => this.deps.repository.uploadMyPhoto(arquivo, id),
      (id) => this.deps.queue.enqueueFoto(FOTO_DE_PERFIL, { foto: { arquivo, id } }),
    );
  }

  removePhoto(): Promise<FotoPerfilDesfecho> {
    return this.apply(
      'remocao',
      (id) => this.deps.repository.deleteMyPhoto(id),
      (id) => this.deps.queue.enqueueFoto(FOTO_DE_PERFIL, { remocao: { id } }),
    );
  }

  private async apply(
    kind: keyof typeof TEXTOS,
    send: (id: string) => Promise<void>,
    enqueue: (id: string) => Promise<void>,
  ): Promise<FotoPerfilDesfecho> {
    const textos = TEXTOS[kind];
    const id = this.deps.crypto.randomUUID();
    try {
      if (this.deps.isOffline()) {
        await enqueue(id);
        return { texto: textos.fila, falha: false };
      }
      await awaitWithOfflineTimeout(send(id), this.deps.scheduler);
      // Recorded whether or not the page is still open: the server has the change either way.
      await this.deps.setFotoLocal(kind === 'foto');
      this.deps.bumpAvatarVersion();
      return { texto: textos.enviada, falha: false };
    } catch (error) {
      if (!isOfflineFailure(error))
        return { texto: error instanceof Error && error.message ? error.message : ERRO_INESPERADO_TEXT, falha: true };
      try {
        await enqueue(id);
        return { texto: textos.semConexao, falha: false };
      } catch (queueError) {
        return {
          texto: queueError instanceof Error && queueError.message ? queueError.message : ERRO_INESPERADO_TEXT,
          falha: true,
        };
      }
    }
  }
}

export const fotoPerfilEnvioProvider = provider((ref) => {
  const container = ref.container;
  return new FotoPerfilEnvio({
    isOffline: () => container.read(isOfflineProvider),
    repository: ref.watch(usuarioRepositoryProvider),
    queue: ref.watch(fotoQueueProvider),
    scheduler: ref.watch(schedulerProvider),
    crypto: ref.watch(cryptoProvider),
    setFotoLocal: (temFoto) => container.read(fotoPerfilLocalProvider).set(temFoto),
    bumpAvatarVersion: () => container.read(fotoPerfilVersionProvider).bump(),
  });
}, 'fotoPerfilEnvio');
