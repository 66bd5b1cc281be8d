// A visit scheduled while the server cannot be reached, or gave no answer in time: one queued
// operation under the key the first attempt carried, so that the attempt and its replay are one visit.
import { provider } from '@/core/di';
import { clockProvider } from '@/core/platform-providers';
import { sessionProvider } from '@/core/session/session-notifier';
import type { Clock } from '@/platform/clock-port';
import { agendamentoBody, type PedidoAgendamento } from '@/domain/agenda';
import { outboxProvider } from '@/core/offline/outbox-provider';
import type { OutboxSync } from '@/core/offline/outbox-sync';
import { sessionOperation, type ProducerSession } from './producer-operation';

export const AGENDAMENTO_RECURSO = 'agendamento';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "Agendar ABC1D23 para 05/03": the day of the visit, as the outbox lists it. */
export function agendamentoDescricao(placa: string, pedido: PedidoAgendamento): string {
  const dia = pedido.agendadoPara.toLocal();
  return `Agendar ${placa} para ${pad2(dia.day)}/${pad2(dia.month)}`;
}

export interface AgendamentoQueueDeps {
  readonly outbox: Pick<OutboxSync, 'enqueue'>;
  readonly clock: Clock;
  readonly session: () => ProducerSession;
}

export class AgendamentoQueue {
  constructor(private readonly deps: AgendamentoQueueDeps) {}

  /** `id` is the key the first attempt carried (or would have). */
  async enqueueAgendamento(pedido: PedidoAgendamento, placa: string, id: string): Promise<void> {
    await this.deps.outbox.enqueue(
      sessionOperation(this.deps.session(), {
        id,
        recurso: AGENDAMENTO_RECURSO,
        metodo: 'POST',
        path: '/atendimentos/agendamento',
        body: agendamentoBody(pedido),
        formato: 'json',
        descricao: agendamentoDescricao(placa, pedido),
        criadoEm: Math.trunc(this.deps.clock.now()),
      }),
    );
  }
}

export const agendamentoQueueProvider = provider((ref) => {
  const session = ref.read(sessionProvider);
  return new AgendamentoQueue({
    outbox: ref.read(outboxProvider),
    clock: ref.read(clockProvider),
    session: () => ({ subdominio: session.state.subdominio, userId: session.state.userId }),
  });
}, 'agendamentoQueue');
