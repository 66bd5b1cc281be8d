// A vehicle's photo changed while the server cannot be reached: the removal of the old photo (only
// when the user removed it) and the upload of the new one, each one queued operation under a fresh
// UUID. A vehicle created offline carries its temporary id in the path; the engine holds these
// operations until the vehicle's create is sent and then puts the server's id in their path.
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

export const VEICULO_IMAGEM_RECURSO = 'veiculo_imagem';

export interface VeiculoImagemQueueDeps {
  readonly outbox: Pick<OutboxSync, 'enqueue'>;
  readonly files: Pick<OutboxQueue, 'storeFile'>;
  readonly clock: Clock;
  readonly crypto: Pick<Crypto, 'randomUUID'>;
  readonly session: () => ProducerSession;
}

export class VeiculoImagemQueue {
  constructor(private readonly deps: VeiculoImagemQueueDeps) {}

  /**
   * `path` is the vehicle's ("/veiculos/<id>"), `label` names the photo in the outbox list,
   * `arquivoPreparado` is a photo already prepared for upload (copied into the outbox's own folder,
   * so the caller may drop it afterwards). The upload is stamped one millisecond after the removal,
   * which keeps the removal first in the queue's oldest-first order.
   */
  async enqueueVeiculoImagem(path: string, label: string, arquivoPreparado: string | null, fotoRemovida: boolean): Promise<void> {
    const now = Math.trunc(this.deps.clock.now());
    if (fotoRemovida) await this.deps.outbox.enqueue(this.operation('DELETE', `${path}/imagem`, `Remover ${label}`, now, []));
    if (arquivoPreparado === null) return;
    const stored = await this.deps.files.storeFile(arquivoPreparado);
    await this.deps.outbox.enqueue(this.operation('POST', `${path}/imagem`, label, now + 1, [stored]));
  }

  private operation(metodo: 'POST' | 'DELETE', path: string, descricao: string, criadoEm: number, arquivosPaths: string[]): OutboxOperation {
    return imageOperation({ id: this.deps.crypto.randomUUID(), session: this.deps.session(), recurso: VEICULO_IMAGEM_RECURSO, metodo, path, descricao, criadoEm, arquivosPaths });
  }
}

export const veiculoImagemQueueProvider = provider((ref) => {
  const session = ref.read(sessionProvider);
  return new VeiculoImagemQueue({
    outbox: ref.read(outboxProvider),
    files: ref.read(outboxQueueProvider),
    clock: ref.read(clockProvider),
    crypto: ref.read(cryptoProvider),
    session: () => ({ subdominio: session.state.subdominio, userId: session.state.userId }),
  });
}, 'veiculoImagemQueue');
