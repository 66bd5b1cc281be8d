// Messages written while the server cannot be reached: a message in an attendance's conversation or a
// comment on a service order, each one queued operation with its photos. It goes under the id its
// first attempt already carried as "Idempotency-Key" (or a fresh one when none was made), so a late
// answer to that attempt and the replay are one message on the server. The message shows at once
// through its overlay entry, which belongs to that operation and leaves with it.
import { provider } from '@/core/di';
import { clockProvider, fileStoreProvider } from '@/core/platform-providers';
import { sessionProvider } from '@/core/session/session-notifier';
import type { Clock } from '@/platform/clock-port';
import type { FileStore } from '@/platform/file-store-port';
import type { OutboxOperation } from '@/core/offline/outbox-operation';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { outboxFilePath, outboxQueueProvider, type OutboxQueue } from '@/core/offline/outbox-queue';
import type { OutboxSync } from '@/core/offline/outbox-sync';
import {
  AUTOR_SEM_NOME,
  comentariosPendentesProvider,
  eventosPendentesProvider,
  type ComentariosPendentesNotifier,
  type EventosPendentesNotifier,
} from '@/core/offline/pending-overlays';
import { enqueueShown, sessionOperation, type ProducerSession } from './producer-operation';

export const COMENTARIO_RECURSO = 'comentario';

export interface ComentarioQueueSession extends ProducerSession {
  readonly userName: string | null;
  readonly role: string | null;
}

export interface ComentarioQueueDeps {
  readonly outbox: Pick<OutboxSync, 'enqueue'>;
  readonly files: Pick<OutboxQueue, 'storeFile'>;
  readonly fileStore: FileStore;
  readonly mensagensPendentes: Pick<ComentariosPendentesNotifier, 'add' | 'operationLeft'>;
  readonly eventosPendentes: Pick<EventosPendentesNotifier, 'add' | 'operationLeft'>;
  readonly clock: Clock;
  readonly session: () => ComentarioQueueSession;
}

/** What the user wrote: the text trimmed, the photos already prepared for upload. */
export interface ComentarioNaFila {
  /** The operation's id, which the outbox sends as "Idempotency-Key". */
  readonly id: string;
  readonly texto: string;
  readonly interno: boolean;
  readonly preparados: readonly string[];
}

/** " (<n> foto)" once there is a photo; the word stays as the sync screen has always shown it. */
function comFotos(descricao: string, n: number): string {
  return n > 0 ? `${descricao} (${n} foto)` : descricao;
}

export class ComentarioQueue {
  constructor(private readonly deps: ComentarioQueueDeps) {}

  /** A message of an attendance's conversation; a client's message is never an internal note. */
  async enqueueMensagem(atendimentoId: number, comentario: ComentarioNaFila): Promise<void> {
    const session = this.deps.session();
    const cliente = session.role === 'CLIENTE';
    const interno = comentario.interno && !cliente;
    const stored = await this.store(comentario.preparados);
    const op = this.operation(
      `/atendimentos/${atendimentoId}/comentarios`,
      comFotos(`Mensagem no atendimento #${atendimentoId}`, stored.length),
      comentario,
      interno,
      stored,
    );
    await enqueueShown(this.deps.outbox, op, this.deps.mensagensPendentes, () =>
      this.deps.mensagensPendentes.add(
        atendimentoId,
        {
          autorNome: session.userName || AUTOR_SEM_NOME,
          autorTipo: cliente ? 'CLIENTE' : 'OFICINA',
          texto: comentario.texto,
          imagens: this.paths(stored),
          visivelCliente: !interno,
        },
        op,
      ),
    );
  }

  /** A comment on a service order, shown at once in the order's timeline. */
  async enqueueComentarioOs(osId: number, comentario: ComentarioNaFila): Promise<void> {
    const stored = await this.store(comentario.preparados);
    const op = this.operation(
      `/ordens-servico/${osId}/comentarios`,
      comFotos(`Comentário na OS #${osId}`, stored.length),
      comentario,
      comentario.interno,
      stored,
    );
    await enqueueShown(this.deps.outbox, op, this.deps.eventosPendentes, () =>
      this.deps.eventosPendentes.add(
        osId,
        { texto: comentario.texto, imagens: this.paths(stored), visivelCliente: !comentario.interno },
        op,
      ),
    );
  }

  /** Copies the photos into the outbox's own folder, in order; a copy that fails reaches the caller and nothing is queued. */
  private async store(preparados: readonly string[]): Promise<string[]> {
    const stored: string[] = [];
    for (const file of preparados) stored.push(await this.deps.files.storeFile(file));
    return stored;
  }

  /** The full paths of the stored copies, which the overlay shows from the device. */
  private paths(stored: readonly string[]): string[] {
    return stored.flatMap((name) => outboxFilePath(this.deps.fileStore, name) ?? []);
  }

  private operation(
    path: string,
    descricao: string,
    comentario: ComentarioNaFila,
    interno: boolean,
    stored: string[],
  ): OutboxOperation {
    return sessionOperation(this.deps.session(), {
      id: comentario.id,
      recurso: COMENTARIO_RECURSO,
      metodo: 'POST',
      path,
      body: { texto: comentario.texto, interno: String(interno) },
      formato: 'form',
      descricao,
      arquivosPaths: stored,
      arquivoCampo: 'imagens',
      criadoEm: Math.trunc(this.deps.clock.now()),
    });
  }
}

export const comentarioQueueProvider = provider((ref) => {
  const session = ref.read(sessionProvider);
  return new ComentarioQueue({
    outbox: ref.read(outboxProvider),
    files: ref.read(outboxQueueProvider),
    fileStore: ref.read(fileStoreProvider),
    mensagensPendentes: ref.read(comentariosPendentesProvider),
    eventosPendentes: ref.read(eventosPendentesProvider),
    clock: ref.read(clockProvider),
    session: () => ({
      subdominio: session.state.subdominio,
      userId: session.state.userId,
      userName: session.state.userName,
      role: session.state.role,
    }),
  });
}, 'comentarioQueue');
