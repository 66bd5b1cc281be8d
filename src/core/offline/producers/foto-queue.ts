// A record's one photo changed while the server cannot be reached: the removal of the old photo, the
// upload of the new one, or both (removal first), each one queued operation under the signed-in user
// and workshop: the removal a DELETE without a file, the upload a POST of the stored file as the form
// field "imagem". Each goes under the id its first attempt already sent as "Idempotency-Key" when
// there was one, so a late answer to that attempt and the replay are one change on the server; else
// under a fresh UUID.
import { provider } from '@/core/di';
import { clockProvider, cryptoProvider } from '@/core/platform-providers';
import { sessionProvider } from '@/core/session/session-notifier';
import type { Clock } from '@/platform/clock-port';
import type { Crypto } from '@/platform/crypto-port';
import type { OutboxOperation } from '@/core/offline/outbox-operation';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { outboxQueueProvider, type OutboxQueue } from '@/core/offline/outbox-queue';
import type { OutboxSync } from '@/core/offline/outbox-sync';
import { sessionOperation, type ProducerSession } from './producer-operation';

/** Whose photo it is: the operations' resource and path, and how the outbox list names each. */
export interface FotoAlvo {
  readonly recurso: string;
  readonly path: string;
  readonly descricaoEnvio: string;
  readonly descricaoRemocao: string;
}

/** The signed-in user's photo; once sent, the outbox reloads the user's avatar. */
export const FOTO_DE_PERFIL: FotoAlvo = {
  recurso: 'perfil_foto',
  path: '/usuarios/me/foto',
  descricaoEnvio: 'Foto de perfil',
  descricaoRemocao: 'Remover foto de perfil',
};

/**
 * A vehicle's photo. A vehicle created offline carries its temporary id in the path; the engine holds
 * these operations until the vehicle's create is sent and then puts the server's id in their path.
 */
export function fotoDeVeiculo(veiculoId: number): FotoAlvo {
  const nome = `foto do veículo #${veiculoId}`;
  return {
    recurso: 'veiculo_imagem',
    path: `/veiculos/${veiculoId}/imagem`,
    descricaoEnvio: nome,
    descricaoRemocao: `Remover ${nome}`,
  };
}

/** What to queue; `id` is the key the first attempt of that change carried, when it was tried. */
export interface FotoMudanca {
  readonly remocao?: { readonly id?: string };
  /** The photo ready for upload; copied into the outbox's own folder, so the caller may drop it afterwards. */
  readonly foto?: { readonly arquivo: string; readonly id?: string };
}

export interface FotoQueueDeps {
  readonly outbox: Pick<OutboxSync, 'enqueue'>;
  readonly files: Pick<OutboxQueue, 'storeFile'>;
  readonly clock: Clock;
  readonly crypto: Pick<Crypto, 'randomUUID'>;
  readonly session: () => ProducerSession;
}

export class FotoQueue {
  constructor(private readonly deps: FotoQueueDeps) {}

  /** The upload is stamped one millisecond after the removal, which keeps the removal first in the queue. */
  async enqueueFoto(alvo: FotoAlvo, { remocao, foto }: FotoMudanca): Promise<void> {
    const now = Math.trunc(this.deps.clock.now());
    if (remocao) await this.deps.outbox.enqueue(this.operation(alvo, remocao.id, 'DELETE', now, []));
    if (!foto) return;
    const stored = await this.deps.files.storeFile(foto.arquivo);
    await this.deps.outbox.enqueue(this.operation(alvo, foto.id, 'POST', now + 1, [stored]));
  }

  private operation(
    alvo: FotoAlvo,
    id: string | undefined,
    metodo: 'POST' | 'DELETE',
    criadoEm: number,
    arquivosPaths: string[],
  ): OutboxOperation {
    return sessionOperation(this.deps.session(), {
      id: id ?? this.deps.crypto.randomUUID(),
      recurso: alvo.recurso,
      metodo,
      path: alvo.path,
      body: {},
      formato: 'json',
      descricao: metodo === 'DELETE' ? alvo.descricaoRemocao : alvo.descricaoEnvio,
      arquivosPaths,
      arquivoCampo: arquivosPaths.length > 0 ? 'imagem' : null,
      criadoEm,
    });
  }
}

export const fotoQueueProvider = provider((ref) => {
  const session = ref.read(sessionProvider);
  return new FotoQueue({
    outbox: ref.read(outboxProvider),
    files: ref.read(outboxQueueProvider),
    clock: ref.read(clockProvider),
    crypto: ref.read(cryptoProvider),
    session: () => ({ subdominio: session.state.subdominio, userId: session.state.userId }),
  });
}, 'fotoQueue');
