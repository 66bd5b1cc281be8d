// After a reception is submitted its attendance exists only in the queue. While the attendance list
// is shown it waits for the moment the vehicle's queued create leaves the queue, then asks the
// server for the vehicle's open attendance, so the list can offer the next step. A notice more than
// two minutes after the submission is dropped.
import type { Container } from '@/core/di';
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { clockProvider } from '@/core/platform-providers';
import type { Atendimento } from '@/domain/atendimento';
import { atendimentoRepositoryProvider } from '@/data/repositories/atendimento-repository';
import { recebidoAvisoProvider, type RecebidoAviso } from './recepcao-rascunhos';
import { veiculosComRecepcaoNaFilaProvider } from './recepcao-busca';

export const RECEBIDO_AVISO_VALIDADE_MS = 120_000;

export function avisoVencido(aviso: RecebidoAviso, now: number): boolean {
  return now - aviso.em > RECEBIDO_AVISO_VALIDADE_MS;
}

/**
 * The ids the awaited vehicle goes by in the queue: a vehicle registered offline is named by its
 * temporary id until its create is sent, and by the server's id from then on.
 */
export function idsDoVeiculo(aviso: RecebidoAviso, swaps: ReadonlyMap<number, number>): number[] {
  const real = swaps.get(aviso.veiculoId);
  return real === undefined ? [aviso.veiculoId] : [aviso.veiculoId, real];
}

/** Whether the awaited vehicle was in the queue before this change and is no longer. */
export function saiuDaFila(
  anterior: ReadonlySet<number> | null,
  atual: ReadonlySet<number>,
  ids: readonly number[],
): boolean {
  return anterior !== null && ids.some((id) => anterior.has(id)) && !ids.some((id) => atual.has(id));
}

type Scope = Pick<Container, 'read' | 'listen'>;

/**
 * Follows the queue for the latest submission; `show` gets the server's attendance once its create
 * has left the queue. A failed or empty answer keeps the notice for a later change; `isShown` is asked
 * after the request. Returns the call that stops following.
 */
export function watchVeiculoRecebido(
  container: Scope,
  isShown: () => boolean,
  show: (atendimento: Atendimento) => void,
): () => void {
  let anterior: ReadonlySet<number> | null = container.read(veiculosComRecepcaoNaFilaProvider);
  const fetch = async (aviso: RecebidoAviso, veiculoId: number) => {
    const notice = container.read(recebidoAvisoProvider);
    if (avisoVencido(aviso, container.read(clockProvider).now())) {
      notice.set(null);
      return;
    }
    // A vehicle still known only by its temporary id has nothing on the server yet.
    if (veiculoId < 0) return;
    let atual: Atendimento | null;
    try {
      atual = await container.read(atendimentoRepositoryProvider).fetchAtualDoVeiculo(veiculoId);
    } catch {
      return;
    }
    if (!isShown() || atual === null) return;
    notice.set(null);
    show(atual);
  };
  return container.listen(veiculosComRecepcaoNaFilaProvider, (atual) => {
    const antes = anterior;
    anterior = atual;
    const aviso = container.read(recebidoAvisoProvider).state;
    if (aviso === null) return;
    const ids = idsDoVeiculo(aviso, container.read(outboxQueueProvider).idSwaps());
    if (saiuDaFila(antes, atual, ids)) void fetch(aviso, ids[ids.length - 1]!);
  });
}
