// Scheduling a visit: sent at once, and queued under the same key when there is no link, the request
// fails for want of one, or no answer comes within 3 seconds (the request then runs on, its outcome
// dropped): the server tells the two copies apart from nothing else.
import { provider } from '@/core/di';
import { awaitWithOfflineTimeout, isOfflineProvider, OfflineTimeoutException } from '@/core/net';
import { agendamentoQueueProvider, type AgendamentoQueue } from '@/core/offline/producers/agendamento';
import { cryptoProvider, schedulerProvider } from '@/core/platform-providers';
import type { Crypto } from '@/platform/crypto-port';
import type { Scheduler } from '@/platform/clock-port';
import type { PedidoAgendamento } from '@/domain/agenda';
import {
  atendimentoAcoesRepositoryProvider,
  type AtendimentoAcoesRepository,
} from '@/data/repositories/atendimento-acoes-repository';
import { isRepositoryFailure } from '@/data/repositories/repository-failure';

/** The visit reached the server, or waits in the outbox. */
export type AgendamentoResultado = 'criado' | 'enfileirado';

export interface AgendamentoDeps {
  readonly repository: Pick<AtendimentoAcoesRepository, 'agendar'>;
  readonly queue: Pick<AgendamentoQueue, 'enqueueAgendamento'>;
  readonly isOffline: () => boolean;
  readonly scheduler: Scheduler;
  readonly crypto: Pick<Crypto, 'randomUUID'>;
}

function semConexao(error: unknown): boolean {
  return error instanceof OfflineTimeoutException || (isRepositoryFailure(error, 'atendimento') && error.semConexao);
}

/** Any other failure is thrown; a new call makes a new key. */
export async function agendarVisita(
  deps: AgendamentoDeps,
  pedido: PedidoAgendamento,
  placa: string,
): Promise<AgendamentoResultado> {
  const key = deps.crypto.randomUUID();
  if (!deps.isOffline()) {
    try {
      await awaitWithOfflineTimeout(deps.repository.agendar(pedido, key), deps.scheduler);
      return 'criado';
    } catch (error) {
      if (!semConexao(error)) throw error;
    }
  }
  await deps.queue.enqueueAgendamento(pedido, placa, key);
  return 'enfileirado';
}

export const agendamentoDepsProvider = provider(
  (ref): AgendamentoDeps => ({
    repository: ref.watch(atendimentoAcoesRepositoryProvider),
    queue: ref.read(agendamentoQueueProvider),
    isOffline: () => ref.container.read(isOfflineProvider),
    scheduler: ref.read(schedulerProvider),
    crypto: ref.read(cryptoProvider),
  }),
  'agendamentoDeps',
);
