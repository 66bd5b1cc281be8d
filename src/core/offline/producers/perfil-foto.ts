// The signed-in user's photo changed while the server cannot be reached: the removal, the new photo,
// or both (removal first), each one queued operation. Each goes under the id its first attempt
// already sent as "Idempotency-Key" when there was one, so a late answer to that attempt and the
// replay are one change on the server. Once sent, the outbox reloads the user's avatar.
import { provider } from '@/core/di';
import { clockProvider, cryptoProvider } from '@/core/platform-providers';
import { sessionProvider } from '@/core/session/session-notifier';
import type { Clock } from '@/platform/clock-port';
import type { Crypto } from '@/platform/crypto-port';
import type { OutboxOperation } from '@/core/offline/outbox-operation';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { outboxQueueProvider, type OutboxQueue } from '@/core/offline/outbox-queue';
import type { OutboxSync } from '@/core/offline/outbox-sync';
import { imageOperation } from './image-operation';
import type { ProducerSession } from './producer-operation';

export const PERFIL_FOTO_RECURSO = 'perfil_foto';
export const PERFIL_FOTO_PATH = '/usuarios/me/foto';

export interface PerfilFotoQueueDeps {
  readonly outbox: Pick<OutboxSync, 'enqueue'>;
  readonly files: Pick<OutboxQueue, 'storeFile'>;
  readonly clock: Clock;
  readonly crypto: Pick<Crypto, 'randomUUID'>;
  readonly session: () => ProducerSession;
}

/** What to queue; `id` is the key the first attempt of that change carried, when it was tried. */
export interface PerfilFotoMudanca {
  readonly remocao?: { readonly id?: string };
  /** The cropped photo; copied into the outbox's own folder, so the caller may drop it afterwards. */
  readonly foto?: { readonly arquivo: string; readonly id?: string };
}

export class PerfilFotoQueue {
  constructor(private readonly deps: PerfilFotoQueueDeps) {}

  /** The photo is stamped one millisecond after the removal, which keeps the removal first in the queue. */
  async enqueueProfilePhoto({ remocao, foto }: PerfilFotoMudanca): Promise<void> {
    const now = Math.trunc(this.deps.clock.now());
    if (remocao) await this.deps.outbox.enqueue(this.operation(remocao.id, 'DELETE', 'Remover foto de perfil', now, []));
    if (!foto) return;
    const stored = await this.deps.files.storeFile(foto.arquivo);
    await this.deps.outbox.enqueue(this.operation(foto.id, 'POST', 'Foto de perfil', now + 1, [stored]));
  }

  private operation(id: string | undefined, metodo: 'POST' | 'DELETE', descricao: string, criadoEm: number, arquivosPaths: string[]): OutboxOperation {
    return imageOperation({ id: id ?? this.deps.crypto.randomUUID(), session: this.deps.session(), recurso: PERFIL_FOTO_RECURSO, metodo, path: PERFIL_FOTO_PATH, descricao, criadoEm, arquivosPaths });
  }
}

export const perfilFotoQueueProvider = provider((ref) => {
  const session = ref.read(sessionProvider);
  return new PerfilFotoQueue({
    outbox: ref.read(outboxProvider),
    files: ref.read(outboxQueueProvider),
    clock: ref.read(clockProvider),
    crypto: ref.read(cryptoProvider),
    session: () => ({ subdominio: session.state.subdominio, userId: session.state.userId }),
  });
}, 'perfilFotoQueue');
