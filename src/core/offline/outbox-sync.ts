// The outbox sync engine: the one holder that turns queued operations into requests to the
// workshop's server. It sends the queue oldest first whenever the link is up, holds back operations
// that still name a record created offline whose create has not been sent, swaps temporary ids for
// the server's ids in the replica and in the rest of the queue, stops at the first failure that may
// pass by itself and tries again on a fixed schedule, marks refused operations failed, and after a
// drain asks the screens that show the changed data to reload. The operations that name a record
// created offline are followed in outbox-dependants.ts, the waits in outbox-retry.ts, what a drain
// hands back to the app in outbox-reconcile.ts.
//
// Nothing queued may be lost or sent twice: every attempt carries the operation's id as its
// idempotency key, an operation leaves the queue only after a 2xx answer, and later operations never
// overtake one that is waiting for the link.
import type { Scheduler } from '@/platform/clock-port';
import type { FileStore } from '@/platform/file-store-port';
import { debugLog } from '@/core/debug-log';
import { StateHolder } from '@/core/session/state-holder';
import { DEPENDENCIA_FALHOU, OutboxDependants } from './outbox-dependants';
import type { OutboxOperation } from './outbox-operation';
import { initialOutboxState, type OutboxQueue, type OutboxState } from './outbox-queue';
import { SentReconciler, silentOutboxSyncListener, type OutboxSyncListener } from './outbox-reconcile';
import { remapper } from './outbox-remap';
import { buildOutboxRequest, type OutboxSender } from './outbox-request';
import { RetrySchedule } from './outbox-retry';
import type { ReplicaCache } from './replica-cache';

/** The sync screen's subtitle for an operation that only the user who made it may send. */
export const AGUARDANDO_OUTRO_USUARIO = 'Aguardando o login de quem fez esta alteração';

/** Passes that may follow a drain for operations queued while it ran. */
export const MAX_REPASSES = 5;

/** What the engine needs to know about the app around it, read at each use. */
export interface OutboxEnvironment {
  isOnline(): boolean;
  /** Calls back every time the link state changes to online. */
  onOnline(listener: () => void): () => void;
  /** The signed-in user's id; null while nobody is signed in. */
  userId(): number | null;
  /** Calls back every time a user becomes signed in (login, restore, role or workshop switch). */
  onSignedIn(listener: () => void): () => void;
}

export interface OutboxSyncDeps {
  queue: OutboxQueue;
  files: FileStore;
  replica: ReplicaCache;
  sender: OutboxSender;
  scheduler: Scheduler;
  environment: OutboxEnvironment;
  listener?: OutboxSyncListener;
}

type SendOutcome = 'sent' | 'failed' | 'transient';

/**
 * How a discard ended: dropped; not needed because the attempt that was on the wire reached the
 * server; or nothing queued under that id.
 */
export type DiscardOutcome = 'discarded' | 'alreadySent' | 'notQueued';

interface PassResult {
  readonly paused: boolean;
  readonly snapshotIds: ReadonlySet<string>;
}

export class OutboxSync extends StateHolder<OutboxState> {
  private readonly queue: OutboxQueue;
  private readonly files: FileStore;
  private readonly sender: OutboxSender;
  private readonly env: OutboxEnvironment;
  private readonly listener: OutboxSyncListener;
  private readonly dependants: OutboxDependants;
  private readonly retries: RetrySchedule;
  private readonly reconciler: SentReconciler;

  private running: Promise<void> | null = null;
  /** Whether this engine has finished the id swaps an earlier run may have left half done. */
  private recovered = false;
  /** The attempt on the wire of each operation being sent; it never rejects. */
  private readonly inFlight = new Map<string, Promise<unknown>>();
  /** Operations whose discard is removing them; a drain leaves them alone. */
  private readonly discarding = new Set<string>();
  private readonly unsubscribes: (() => void)[] = [];

  constructor(deps: OutboxSyncDeps) {
    super(initialOutboxState);
    this.queue = deps.queue;
    this.files = deps.files;
    this.sender = deps.sender;
    this.env = deps.environment;
    this.listener = deps.listener ?? silentOutboxSyncListener;
    this.reconciler = new SentReconciler(this.listener, () => this.env.userId());
    this.dependants = new OutboxDependants({
      queue: deps.queue,
      replica: deps.replica,
      refresh: (action) => this.reconciler.refresh(action),
    });
    this.retries = new RetrySchedule(deps.scheduler);

    this.refreshCounts();
    this.unsubscribes.push(this.env.onOnline(() => this.flushInBackground()));
    // Operations wait for the user who made them; that user's return may free them.
    this.unsubscribes.push(this.env.onSignedIn(() => this.flushInBackground({ onlyIfOnline: true })));
    if (this.state.pendentes > 0) queueMicrotask(() => this.flushInBackground({ onlyIfOnline: true }));
  }

  /** Whether a drain is running right now. */
  get draining(): boolean {
    return this.running !== null;
  }

  /**
   * Stores the operation and, when the link is up, starts a drain without waiting for it. Resolves
   * once the operation is stored; a failure to store reaches the caller (nothing was queued).
   */
  async enqueue(op: OutboxOperation): Promise<void> {
    // A change made under the temporary id of a record whose create was already answered goes to its server id.
    await this.queue.save(remapper(this.queue.idSwaps())(op) ?? op);
    this.refreshCounts();
    debugLog.log(`outbox +1 op=${op.metodo} ${op.path}`);
    if (this.env.isOnline()) this.flushInBackground();
  }

  /** Joins the running drain, or starts one; settles when the drain and its re-passes end. */
  flush(): Promise<void> {
    if (this.running) return this.running;
    const run = this.drainWithRepasses().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  /** `flush`, only while the holder is alive and the link is up. */
  async flushIfOnline(): Promise<void> {
    if (this.alive && this.env.isOnline()) await this.flush();
  }

  /**
   * Whether the signed-in user may send the operation: only its author may. Operations stored before
   * they named their author go with whoever is signed in; nobody signed in sends nothing.
   */
  isForCurrentUser(op: OutboxOperation): boolean {
    const current = this.env.userId();
    if (current === null) return false;
    return op.userId === null || op.userId === current;
  }

  /** Puts a failed operation back in line (its attempts kept) and sends the queue. */
  async retry(id: string): Promise<void> {
    const op = this.queue.read(id);
    if (!op) return;
    await this.queue.save(op.copyWith({ erro: null, falhou: false }));
    if (op.idTemporario !== null) await this.dependants.reviveDependants(op.idTemporario);
    this.refreshCounts();
    await this.flush();
  }

  /**
   * Drops an operation without contacting the server: its files go with it, operations that name the
   * record it would have created are marked failed, and that record leaves the local lists. An
   * operation on the wire is dropped only once its attempt has ended: when the server took it there
   * is nothing left to drop ("alreadySent"), and its dependants go on with the server's record.
   */
  async discard(id: string): Promise<DiscardOutcome> {
    let waited = false;
    for (let attempt = this.inFlight.get(id); attempt; attempt = this.inFlight.get(id)) {
      waited = true;
      await attempt;
    }
    const op = this.queue.read(id);
    if (!op) {
      this.refreshCounts();
      return waited ? 'alreadySent' : 'notQueued';
    }
    this.discarding.add(id);
    try {
      await this.queue.remove(id);
    } finally {
      this.discarding.delete(id);
    }
    await this.dependants.afterDiscard(op);
    this.listener.operationLeft(op, 'discarded');
    this.refreshCounts();
    return 'discarded';
  }

  refreshCounts(): void {
    if (!this.alive) return;
    const all = this.queue.loadAll();
    const falhas = all.filter((op) => op.falhou).length;
    this.setState({ ...this.state, pendentes: all.length - falhas, falhas });
  }

  override dispose(): void {
    this.retries.cancel();
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    super.dispose();
  }

  private flushInBackground(options: { onlyIfOnline?: boolean } = {}): void {
    const run = options.onlyIfOnline ? this.flushIfOnline() : this.flush();
    run.catch((error: unknown) => {
      debugLog.log(`outbox dreno erro=${error instanceof Error ? error.name : typeof error}`);
    });
  }

  private async drainWithRepasses(): Promise<void> {
    if (!this.recovered) {
      const swaps = this.queue.idSwaps();
      if (swaps.size > 0) await this.dependants.finishIdSwaps(swaps);
      this.recovered = true;
    }
    for (let pass = 0; ; pass++) {
      const result = await this.drainPass();
      if (result.paused) {
        this.setStatusIdle();
        this.reconciler.reconcile(this.alive);
        if (this.alive) {
          this.retries.afterPause(() => {
            if (this.alive && this.env.isOnline()) this.flushInBackground();
          });
        }
        return;
      }
      this.retries.reset();
      const queuedMeanwhile = this.alive && this.queue.pending().some((op) => !result.snapshotIds.has(op.id));
      if (pass >= MAX_REPASSES || !queuedMeanwhile) break;
    }
    this.setStatusIdle();
    this.reconciler.reconcile(this.alive);
  }

  private async drainPass(): Promise<PassResult> {
    if (this.alive) this.setState({ ...this.state, status: 'sincronizando' });
    const snapshot = this.queue.pending();
    const snapshotIds = new Set(snapshot.map((op) => op.id));
    debugLog.log(`outbox dreno inicio=${snapshot.length}`);
    const creators = this.dependants.temporaryIdCreators();
    const creatorIds = new Map([...creators].map(([text, c]) => [text, c.temporaryId]));
    let sent = 0;
    let failed = 0;
    let paused = false;
    try {
      for (const queued of snapshot) {
        if (!this.alive) break;
        // Read again: a remap, retry or discard made meanwhile must be seen. A discarded one stays discarded.
        const op = this.queue.read(queued.id);
        if (!op || op.falhou) continue;
        if (!this.tenantAllows(op) || !this.isForCurrentUser(op)) continue;
        const hold = this.dependants.holdOf(op, creators, creatorIds);
        if (hold === 'held') {
          debugLog.log(`outbox +1 op=retida ${op.metodo} ${op.path}`);
          continue;
        }
        if (hold === 'orphan') {
          await this.markFailed(op, DEPENDENCIA_FALHOU, { countAttempt: false });
          failed++;
          continue;
        }
        if (this.inFlight.has(op.id) || this.discarding.has(op.id)) continue;
        const attempt = this.sendOne(op);
        this.inFlight.set(
          op.id,
          attempt.catch(() => undefined),
        );
        let outcome: SendOutcome;
        try {
          outcome = await attempt;
        } finally {
          this.inFlight.delete(op.id);
        }
        if (!this.alive) break;
        if (outcome === 'transient') {
          paused = true;
          break;
        }
        if (outcome === 'sent') sent++;
        else failed++;
      }
    } catch (error) {
      this.logPassEnd(sent, failed, false);
      this.setStatusIdle();
      throw error;
    }
    this.logPassEnd(sent, failed, paused);
    this.refreshCounts();
    return { paused, snapshotIds };
  }

  private logPassEnd(sent: number, failed: number, paused: boolean): void {
    debugLog.log(`outbox dreno fim ok=${sent} falha=${failed}${paused ? ' pausa=transitorio' : ''}`);
  }

  private setStatusIdle(): void {
    if (!this.alive) return;
    this.refreshCounts();
    this.setState({ ...this.state, status: 'idle' });
  }

  /**
   * Operations of another workshop wait for it: an operation that names a workshop goes only to
   * that workshop's queue. The queue's workshop is the stored subdomain, which is always stored
   * together with the server address, so it is also the workshop the requests go to; the address's
   * own first label is no guide (a workshop with a host of its own names itself otherwise).
   */
  private tenantAllows(op: OutboxOperation): boolean {
    return op.tenant === '' || op.tenant === this.queue.tenant;
  }

  private async sendOne(op: OutboxOperation): Promise<SendOutcome> {
    const building = buildOutboxRequest(op, this.files);
    const built = building instanceof Promise ? await building : building;
    if (!built.ok) {
      await this.markFailed(op, built.message, { countAttempt: true });
      return 'failed';
    }
    const result = await this.sender.send(built.request);
    switch (result.kind) {
      case 'sent':
        // The server has it: it leaves the queue even when the holder is gone, or it would be sent
        // again. A create leaves only after its id has been handed on: an app stopped before that
        // sends it again, and the server answers the same key with the same record.
        if (op.idTemporario !== null) await this.dependants.applyServerId(op, result.body);
        await this.queue.remove(op.id);
        this.reconciler.sentOne(op);
        return 'sent';
      case 'transient':
        return 'transient';
      case 'permanent':
        await this.markFailed(op, result.message, { countAttempt: true });
        return 'failed';
    }
  }

  /** Saves the failure on the stored operation (unless it left the queue meanwhile) and on its dependants. */
  private async markFailed(op: OutboxOperation, message: string, options: { countAttempt: boolean }): Promise<void> {
    // A holder disposed meanwhile writes nothing: the next drain sees the operation as it was.
    if (!this.alive) return;
    const current = this.queue.read(op.id);
    if (!current) return;
    await this.queue.save(
      current.copyWith({
        erro: message,
        falhou: true,
        tentativas: current.tentativas + (options.countAttempt ? 1 : 0),
      }),
    );
    if (current.idTemporario !== null) await this.dependants.failDependants(current, DEPENDENCIA_FALHOU);
  }
}
