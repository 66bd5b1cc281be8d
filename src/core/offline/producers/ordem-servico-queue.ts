// Changes to a service order made while the server cannot be reached: a status move, a line concluded
// or reopened, photos of the work on a line. Each is one queued operation under a fresh UUID, which is
// also its idempotency key. A line's done flag is shown at once through its overlay entry, which
// belongs to that operation and leaves with it; the queued status is recorded the same way.
import { provider } from '@/core/di';
import { clockProvider, cryptoProvider } from '@/core/platform-providers';
import { sessionProvider } from '@/core/session/session-notifier';
import type { Clock } from '@/platform/clock-port';
import type { Crypto } from '@/platform/crypto-port';
import type { OutboxBody, OutboxMetodo, OutboxOperation } from '@/core/offline/outbox-operation';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { outboxQueueProvider, type OutboxQueue } from '@/core/offline/outbox-queue';
import type { OutboxSync } from '@/core/offline/outbox-sync';
import {
  conclusoesPendentesProvider,
  statusOsPendenteProvider,
  type ConclusoesPendentesNotifier,
  type StatusOsPendenteNotifier,
} from '@/core/offline/pending-overlays';
import { enqueueShown, sessionOperation, type ProducerSession } from './producer-operation';

export interface OrdemServicoQueueDeps {
  readonly outbox: Pick<OutboxSync, 'enqueue'>;
  readonly files: Pick<OutboxQueue, 'storeFile'>;
  readonly statusPendente: Pick<StatusOsPendenteNotifier, 'set' | 'operationLeft'>;
  readonly conclusoesPendentes: Pick<ConclusoesPendentesNotifier, 'set' | 'operationLeft'>;
  readonly clock: Clock;
  readonly crypto: Pick<Crypto, 'randomUUID'>;
  readonly session: () => ProducerSession;
}

interface Pedido {
  /** A fresh UUID unless given. */
  readonly id?: string;
  readonly recurso: string;
  readonly metodo: OutboxMetodo;
  readonly path: string;
  readonly descricao: string;
  readonly body?: OutboxBody;
  readonly arquivosPaths?: readonly string[];
  readonly arquivoCampo?: string;
}

export class OrdemServicoQueue {
  constructor(private readonly deps: OrdemServicoQueueDeps) {}

  /** The status move of an order; the target code goes in the label as it is ("AGUARDANDO_PECA"). */
  async enqueueOsStatus(osId: number, status: string): Promise<void> {
    const op = this.operation({
      recurso: 'os_status',
      metodo: 'PATCH',
      path: `/ordens-servico/${osId}/status`,
      descricao: `Status da OS #${osId} → ${status}`,
      body: { status },
    });
    await enqueueShown(this.deps.outbox, op, this.deps.statusPendente, () =>
      this.deps.statusPendente.set(osId, status, op),
    );
  }

  /**
   * A line concluded (`concluir` true) or reopened; the line shows the new flag until the change is
   * sent. `id` is the key a first attempt already carried, when there was one.
   */
  async enqueueItemOs(osId: number, itemId: number, concluir: boolean, id?: string): Promise<void> {
    const acao = concluir ? 'concluir' : 'reabrir';
    const op = this.operation({
      id,
      recurso: 'item_os',
      metodo: 'PATCH',
      path: `/ordens-servico/${osId}/itens/${itemId}/${acao}`,
      descricao: `${concluir ? 'Concluir' : 'Reabrir'} item da OS #${osId}`,
    });
    await enqueueShown(this.deps.outbox, op, this.deps.conclusoesPendentes, () =>
      this.deps.conclusoesPendentes.set(itemId, concluir, op),
    );
  }

  /**
   * Photos of the work on a line, copied into the outbox's own folder first, in order. A copy that
   * fails reaches the caller and nothing is queued; no files, no operation.
   */
  async enqueueEvidenciaOs(
    files: readonly string[],
    itemDescricao: string,
    itemId: number,
    osId: number,
  ): Promise<void> {
    if (files.length === 0) return;
    const stored: string[] = [];
    for (const file of files) stored.push(await this.deps.files.storeFile(file));
    const descricao =
      stored.length === 1
        ? `Foto do serviço · ${itemDescricao}`
        : `${stored.length} fotos do serviço · ${itemDescricao}`;
    await this.deps.outbox.enqueue(
      this.operation({
        recurso: 'evidencia_os',
        metodo: 'POST',
        path: `/ordens-servico/${osId}/itens/${itemId}/fotos`,
        descricao,
        arquivosPaths: stored,
        arquivoCampo: 'imagens',
      }),
    );
  }

  private operation(pedido: Pedido): OutboxOperation {
    return sessionOperation(this.deps.session(), {
      id: pedido.id ?? this.deps.crypto.randomUUID(),
      recurso: pedido.recurso,
      metodo: pedido.metodo,
      path: pedido.path,
      body: pedido.body ?? {},
      formato: 'json',
      descricao: pedido.descricao,
      arquivosPaths: pedido.arquivosPaths ?? [],
      arquivoCampo: pedido.arquivoCampo ?? null,
      criadoEm: Math.trunc(this.deps.clock.now()),
    });
  }
}

export const ordemServicoQueueProvider = provider((ref) => {
  const session = ref.read(sessionProvider);
  return new OrdemServicoQueue({
    outbox: ref.read(outboxProvider),
    files: ref.read(outboxQueueProvider),
    statusPendente: ref.read(statusOsPendenteProvider),
    conclusoesPendentes: ref.read(conclusoesPendentesProvider),
    clock: ref.read(clockProvider),
    crypto: ref.read(cryptoProvider),
    session: () => ({ subdominio: session.state.subdominio, userId: session.state.userId }),
  });
}, 'ordemServicoQueue');
