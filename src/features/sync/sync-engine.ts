// What the sync bar and the sync screen use of the outbox engine (`outboxProvider`): its counts and
// status, a drain on demand, and retry or discard of one operation. Screen tests stand a fake in.
import type { Holder } from '@/core/di';
import type { OutboxOperation } from '@/core/offline/outbox-operation';
import type { OutboxState } from '@/core/offline/outbox-queue';
import type { DiscardOutcome } from '@/core/offline/outbox-sync';

export interface SyncEngine extends Holder<OutboxState> {
  flush(): Promise<void>;
  retry(id: string): Promise<void>;
  /** Waits for an attempt on the wire first; "alreadySent" when that attempt reached the server. */
  discard(id: string): Promise<DiscardOutcome>;
  /** False for an operation made by another user: it waits for that user's sign-in. */
  isForCurrentUser(op: OutboxOperation): boolean;
}
