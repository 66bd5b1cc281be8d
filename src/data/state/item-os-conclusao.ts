// Concluding or reopening a service-order line from its status pill. Known offline, the change is
// queued at once; otherwise it is sent and, when no answer comes (at all, or within 3 seconds while
// the request runs on), queued after all. Either way the line shows its new state at once through
// the pending conclusions. The change's id is made before the first attempt and goes with it as
// "Idempotency-Key", so the late answer and the replay are one change on the server.
import type { Container } from '@/core/di';
import { awaitWithOfflineTimeout, isOfflineFailure, isOfflineProvider } from '@/core/net';
import { ordemServicoQueueProvider, type OrdemServicoQueue } from '@/core/offline/producers/ordem-servico-queue';
import { cryptoProvider, schedulerProvider } from '@/core/platform-providers';
import type { ItemOrdemServico } from '@/domain/item-ordem-servico';
import type { Crypto } from '@/platform/crypto-port';
import type { Scheduler } from '@/platform/clock-port';
import {
  itemOrdemServicoRepositoryProvider,
  type ItemOrdemServicoRepository,
} from '@/data/repositories/item-ordem-servico-repository';

export interface ConclusaoItemDeps {
  readonly repository: Pick<ItemOrdemServicoRepository, 'conclude' | 'reopen'>;
  readonly queue: Pick<OrdemServicoQueue, 'enqueueItemOs'>;
  readonly isOffline: () => boolean;
  readonly scheduler: Scheduler;
  readonly crypto: Pick<Crypto, 'randomUUID'>;
}

/** What the toggle came to: sent (the lines should be read again), queued, or refused with a reason. */
export type ConclusaoDesfecho =
  { readonly kind: 'enviado' } | { readonly kind: 'enfileirado' } | { readonly kind: 'falha'; readonly error: unknown };

/**
 * Concludes a line that is not done, reopens a done one. `enviando` runs only when a request goes
 * out (the row shows its spinner then, and not for a change queued at once).
 */
export async function alternarConclusao(
  deps: ConclusaoItemDeps,
  osId: number,
  item: ItemOrdemServico,
  enviando: () => void,
): Promise<ConclusaoDesfecho> {
  const concluir = !item.concluido;
  const id = deps.crypto.randomUUID();
  const queue = async (): Promise<ConclusaoDesfecho> => {
    await deps.queue.enqueueItemOs(osId, item.id, concluir, id);
    return { kind: 'enfileirado' };
  };
  try {
    if (deps.isOffline()) return await queue();
    enviando();
    const request = concluir ? deps.repository.conclude(osId, item.id, id) : deps.repository.reopen(osId, item.id, id);
    try {
      await awaitWithOfflineTimeout(request, deps.scheduler);
      return { kind: 'enviado' };
    } catch (error) {
      if (!isOfflineFailure(error)) return { kind: 'falha', error };
      return await queue();
    }
  } catch (error) {
    return { kind: 'falha', error };
  }
}

export function conclusaoItemDeps(container: Pick<Container, 'read'>): ConclusaoItemDeps {
  return {
    repository: container.read(itemOrdemServicoRepositoryProvider),
    queue: container.read(ordemServicoQueueProvider),
    isOffline: () => container.read(isOfflineProvider),
    scheduler: container.read(schedulerProvider),
    crypto: container.read(cryptoProvider),
  };
}
