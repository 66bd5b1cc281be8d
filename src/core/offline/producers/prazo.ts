// The ready date of an attendance, set while the server cannot be reached: one queued operation,
// under the id the caller made for its first attempt (when there was one), so that the attempt and
// its queued copy are one change on the server.
import { provider } from '@/core/di';
import { clockProvider } from '@/core/platform-providers';
import { sessionProvider } from '@/core/session/session-notifier';
import type { Clock } from '@/platform/clock-port';
import { outboxProvider } from '@/core/offline/outbox-provider';
import type { OutboxSync } from '@/core/offline/outbox-sync';
import { sessionOperation, type ProducerSession } from './producer-operation';

export const PRAZO_RECURSO = 'prazo';

export interface PrazoQueueDeps {
  readonly outbox: Pick<OutboxSync, 'enqueue'>;
  readonly clock: Clock;
  readonly session: () => ProducerSession;
}

export class PrazoQueue {
  constructor(private readonly deps: PrazoQueueDeps) {}

  /** `prazoEntrega` as "yyyy-MM-dd", or none to clear it; `id` is also the change's idempotency key. */
  async enqueuePrazo(atendimentoId: number, prazoEntrega: string | null, id: string): Promise<void> {
    await this.deps.outbox.enqueue(
      sessionOperation(this.deps.session(), {
        id,
        recurso: PRAZO_RECURSO,
        metodo: 'PATCH',
        path: `/atendimentos/${atendimentoId}/prazo`,
        body: { prazoEntrega, observacoes: null },
        formato: 'json',
        descricao: `Previsão de entrega do atendimento #${atendimentoId}`,
        criadoEm: Math.trunc(this.deps.clock.now()),
      }),
    );
  }
}

export const prazoQueueProvider = provider((ref) => {
  const session = ref.read(sessionProvider);
  return new PrazoQueue({
    outbox: ref.read(outboxProvider),
    clock: ref.read(clockProvider),
    session: () => ({ subdominio: session.state.subdominio, userId: session.state.userId }),
  });
}, 'prazoQueue');
