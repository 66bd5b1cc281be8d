// What every producer of queued operations shares: the operation stamped with the signed-in user and
// workshop of the moment the change was made, and the enqueue of an operation the screen already shows.
import { debugLog } from '@/core/debug-log';
import { OutboxOperation, type OutboxOperationInit } from '@/core/offline/outbox-operation';
import type { OutboxSync } from '@/core/offline/outbox-sync';
import type { OperacaoPendente } from '@/core/offline/pending-overlays';

/** The session as the producer sees it when the change is made. */
export interface ProducerSession {
  readonly subdominio: string | null;
  readonly userId: number | null;
}

/** An operation of the session's user and workshop (none signed in to a workshop: ""). */
export function sessionOperation(
  session: ProducerSession,
  fields: Omit<OutboxOperationInit, 'tenant' | 'userId'>,
): OutboxOperation {
  return new OutboxOperation({ ...fields, tenant: session.subdominio ?? '', userId: session.userId });
}

/**
 * Queues an operation whose overlay entry `show` sets. The entry is set before the operation is
 * stored, so the screen never misses it; when the operation cannot be stored the entry goes again,
 * for nothing was queued.
 */
export async function enqueueShown(
  outbox: Pick<OutboxSync, 'enqueue'>,
  op: OutboxOperation,
  overlay: { operationLeft(op: OperacaoPendente): void },
  show: () => void,
): Promise<void> {
  show();
  try {
    await outbox.enqueue(op);
  } catch (error) {
    overlay.operationLeft(op);
    debugLog.log(`outbox ${op.recurso} nao enfileirado: ${error instanceof Error ? error.message : String(error)}`);
    throw error;
  }
}
