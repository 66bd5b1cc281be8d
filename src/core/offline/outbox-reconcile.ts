// After a drain, the app catches up with what was sent: the overlays drop the entries the sent
// operations put on screen, and each changed kind of data reloads once.
import { debugLog } from '@/core/debug-log';
import type { OutboxOperation } from './outbox-operation';
import { refreshActionsFor, type RefreshAction } from './outbox-refresh';

/** The app's side of a drain: reloads of the screens that show changed data, and pending overlays. */
export interface OutboxSyncListener {
  /** Starts a reload; failures are the reload's own business. */
  refresh(action: RefreshAction): void;
  /** The operation has left the queue: overlays drop the entry it put on screen. */
  operationLeft(op: OutboxOperation, how: 'sent' | 'discarded'): void;
}

export const silentOutboxSyncListener: OutboxSyncListener = {
  refresh: () => undefined,
  operationLeft: () => undefined,
};

export class SentReconciler {
  /** Operations sent since the last reconciliation, in the order they were sent. */
  private sent: OutboxOperation[] = [];

  constructor(
    private readonly listener: OutboxSyncListener,
    /** The signed-in user's id; null while nobody is signed in. */
    private readonly userId: () => number | null,
  ) {}

  /** The server has taken `op`. */
  sentOne(op: OutboxOperation): void {
    this.sent.push(op);
  }

  /** After a drain: overlays drop what was sent, and each changed kind of data reloads once (none once the engine is gone). */
  reconcile(alive: boolean): void {
    if (this.sent.length === 0) return;
    const sent = this.sent.splice(0);
    if (!alive) return;
    const firstPerKey = new Map<string, OutboxOperation>();
    for (const op of sent) {
      const key = `${op.recurso}|${op.path}`;
      if (!firstPerKey.has(key)) firstPerKey.set(key, op);
    }
    debugLog.log(`outbox reconcilia n=${firstPerKey.size}`);
    for (const op of sent) {
      try {
        this.listener.operationLeft(op, 'sent');
      } catch {
        // One overlay's failure must not stop the others.
      }
    }
    for (const op of firstPerKey.values()) this.refreshAfterSync(op);
  }

  /** Starts a reload; one that cannot start leaves the screen as it was. */
  refresh(action: RefreshAction): void {
    try {
      this.listener.refresh(action);
    } catch {
      // A reload that cannot start leaves the screen as it was; the next read corrects it.
    }
  }

  private refreshAfterSync(op: OutboxOperation): void {
    for (const action of refreshActionsFor(op)) {
      // The profile photo flag belongs to a signed-in user.
      if (action.kind === 'fotoPerfil' && this.userId() === null) continue;
      this.refresh(action);
    }
  }
}
