// A sync engine for screen tests: its state is set by hand and its actions are recorded.
import type { OutboxOperation } from '@/core/offline/outbox-operation';
import { initialOutboxState, type OutboxState } from '@/core/offline/outbox-queue';
import type { DiscardOutcome } from '@/core/offline/outbox-sync';
import type { SyncEngine } from '@/features/sync/sync-engine';

export class FakeSyncEngine implements SyncEngine {
  /**
   * Kept in call order with the id after the action: `retry('a')` then `discard('b')` gives "retry
   * a", "discard b". Recording an action does not touch the state, so a test moves that itself
   * with `set`.
   */
  readonly calls: string[] = [];
  otherUsers = new Set<number>();
  discardOutcome: DiscardOutcome = 'discarded';
  private current: OutboxState = initialOutboxState;
  private readonly listeners = new Set<() => void>();

  get state(): OutboxState {
    return this.current;
  }

  set(state: Partial<OutboxState>): void {
    this.current = { ...this.current, ...state };
    // Runs over a copy, so a listener that subscribes or unsubscribes during the round does not
    // alter it.
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async flush(): Promise<void> {
    this.calls.push('flush');
  }

  async retry(id: string): Promise<void> {
    this.calls.push(`retry ${id}`);
  }

  async discard(id: string): Promise<DiscardOutcome> {
    this.calls.push(`discard ${id}`);
    return this.discardOutcome;
  }

  isForCurrentUser(op: OutboxOperation): boolean {
    // A null `userId` counts as the current user. With 7 in `otherUsers`, an operation of user 7
    // gives false and one of user 8 gives true.
    return op.userId === null || !this.otherUsers.has(op.userId);
  }
}
