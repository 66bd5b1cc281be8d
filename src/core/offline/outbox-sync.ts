// The outbox sync engine: the one holder that turns queued operations into requests to the
// workshop's server. It sends the queue oldest first whenever the link is up, holds back operations
// that still name a record created offline whose create has not been sent, swaps temporary ids for
// the server's ids in the replica and in the rest of the queue, stops at the first failure that may
// pass by itself and tries again on a fixed schedule, marks refused operations failed, and after a
// drain asks the screens that show the changed data to reload.
//
// Nothing queued may be lost or sent twice: every attempt carries the operation's id as its
// idempotency key, an operation leaves the queue only after a 2xx answer, and later operations never
// overtake one that is waiting for the link.
import type { Cancel, Scheduler } from '@/platform/clock-port';
import type { FileStore } from '@/platform/file-store-port';
import { debugLog } from '@/core/debug-log';
import { StateHolder } from '@/core/session/state-holder';
import type { JsonObject } from '@/domain/json';
import type { OutboxOperation } from './outbox-operation';
import { initialOutboxState, type OutboxQueue, type OutboxState } from './outbox-queue';
import { refreshActionsFor, type RefreshAction } from './outbox-refresh';
import { mayMention, referencesTemporaryId, remapper, serverIdOf, temporaryIdsReferenced } from './outbox-remap';
import { buildOutboxRequest, type OutboxSender } from './outbox-request';
import type { ReplicaCache, ReplicaEntity } from './replica-cache';

export const DEPENDENCIA_DESCARTADA = 'Depende de um cadastro que foi descartado.';
export const DEPENDENCIA_FALHOU = 'Depende de um cadastro que não foi sincronizado.';
export const DEPENDENCIA_SEM_ID = 'O servidor não informou o código do cadastro de que esta alteração depende.';
/** The sync screen's subtitle for an operation that only the user who made it may send. */
export const AGUARDANDO_OUTRO_USUARIO = 'Aguardando o login de quem fez esta alteração';

/**
 * Retry waits after a pause: 5 s doubled per pause in a row up to 80 s, which then repeats. A server
 * that answers 5xx or 429 for a few minutes leaves the link up, so no return of the link would ever
 * start the queue again: the waits go on until a pass ends without a pause.
 */
export const RETRY_BASE_MS = 5000;
export const RETRY_MAX_MS = 80_000;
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

const REPLICA_ENTITY_OF: Readonly<Record<string, ReplicaEntity>> = { cliente: 'clientes', veiculo: 'veiculos' };

export class OutboxSync extends StateHolder<OutboxState> {
  private readonly queue: OutboxQueue;
  private readonly files: FileStore;
  private readonly replica: ReplicaCache;
  private readonly sender: OutboxSender;
  private readonly scheduler: Scheduler;
  private readonly env: OutboxEnvironment;
  private readonly listener: OutboxSyncListener;

  private running: Promise<void> | null = null;
  /** Whether this engine has finished the id swaps an earlier run may have left half done. */
  private recovered = false;
  /** The attempt on the wire of each operation being sent; it never rejects. */
  private readonly inFlight = new Map<string, Promise<unknown>>();
  /** Operations whose discard is removing them; a drain leaves them alone. */
  private readonly discarding = new Set<string>();
  private retryTimer: Cancel | null = null;
  private retryCount = 0;
  /** Operations sent since the last reconciliation, in the order they were sent. */
  private sentSinceReconcile: OutboxOperation[] = [];
  private readonly unsubscribes: (() => void)[] = [];

  constructor(deps: OutboxSyncDeps) {
    super(initialOutboxState);
    this.queue = deps.queue;
    this.files = deps.files;
    this.replica = deps.replica;
    this.sender = deps.sender;
    this.scheduler = deps.scheduler;
    this.env = deps.environment;
    this.listener = deps.listener ?? silentOutboxSyncListener;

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
    if (op.idTemporario !== null) await this.reviveDependants(op.idTemporario);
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
    await this.markDependantsFailed(op);
    await this.dropTemporaryRecord(op);
    this.listener.operationLeft(op, 'discarded');
    this.refreshCounts();
    return 'discarded';
  }

  /** Marks failed every operation that names the discarded create's temporary id. */
  async markDependantsFailed(discarded: OutboxOperation): Promise<void> {
    if (discarded.idTemporario === null) return;
    await this.failDependants(discarded, DEPENDENCIA_DESCARTADA);
  }

  /** Takes a discarded client or vehicle created offline out of the replica and its list. */
  async dropTemporaryRecord(discarded: OutboxOperation): Promise<void> {
    const entity = REPLICA_ENTITY_OF[discarded.recurso];
    if (discarded.idTemporario === null || !entity) return;
    await this.replica.remove(entity, discarded.idTemporario);
    this.safeRefresh({ kind: entity === 'clientes' ? 'clienteList' : 'veiculoList' });
  }

  refreshCounts(): void {
    if (!this.alive) return;
    const all = this.queue.loadAll();
    const falhas = all.filter((op) => op.falhou).length;
    this.setState({ ...this.state, pendentes: all.length - falhas, falhas });
  }

  override dispose(): void {
    this.cancelRetryTimer();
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
      if (swaps.size > 0) await this.finishIdSwaps(swaps);
      this.recovered = true;
    }
    for (let pass = 0; ; pass++) {
      const result = await this.drainPass();
      if (result.paused) {
        this.setStatusIdle();
        this.reconcile();
        this.scheduleRetry();
        return;
      }
      this.retryCount = 0;
      this.cancelRetryTimer();
      const queuedMeanwhile = this.alive && this.queue.pending().some((op) => !result.snapshotIds.has(op.id));
      if (pass >= MAX_REPASSES || !queuedMeanwhile) break;
    }
    this.setStatusIdle();
    this.reconcile();
  }

  private async drainPass(): Promise<PassResult> {
    if (this.alive) this.setState({ ...this.state, status: 'sincronizando' });
    const snapshot = this.queue.pending();
    const snapshotIds = new Set(snapshot.map((op) => op.id));
    debugLog.log(`outbox dreno inicio=${snapshot.length}`);
    const creators = this.temporaryIdCreators();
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
        const hold = this.holdOf(op, creators, creatorIds);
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
        this.inFlight.set(op.id, attempt.catch(() => undefined));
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

  /** The text of every temporary id a stored create holds, with the id of that create. */
  private temporaryIdCreators(): Map<string, { readonly temporaryId: number; readonly opId: string }> {
    const creators = new Map<string, { temporaryId: number; opId: string }>();
    for (const op of this.queue.loadAll((text) => !text.includes('"idTemporario":null'))) {
      if (op.idTemporario !== null) creators.set(String(op.idTemporario), { temporaryId: op.idTemporario, opId: op.id });
    }
    return creators;
  }

  /**
   * "held" while the operation names a record whose create is still queued and not failed;
   * "orphan" when that create has failed for good (the operation cannot succeed either); else "free".
   * A negative value that no queued create holds is an ordinary value.
   */
  private holdOf(
    op: OutboxOperation,
    creators: ReadonlyMap<string, { temporaryId: number; opId: string }>,
    creatorIds: ReadonlyMap<string, number>,
  ): 'held' | 'orphan' | 'free' {
    let orphan = false;
    for (const temporaryId of temporaryIdsReferenced(op, creatorIds)) {
      if (temporaryId === op.idTemporario) continue;
      const creator = this.queue.read(creators.get(String(temporaryId))!.opId);
      if (!creator) continue; // sent (and remapped) or discarded meanwhile
      if (!creator.falhou) return 'held';
      orphan = true;
    }
    return orphan ? 'orphan' : 'free';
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
        if (op.idTemporario !== null) await this.applyServerId(op, result.body);
        await this.queue.remove(op.id);
        this.sentSinceReconcile.push(op);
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
      current.copyWith({ erro: message, falhou: true, tentativas: current.tentativas + (options.countAttempt ? 1 : 0) }),
    );
    if (current.idTemporario !== null) await this.failDependants(current, DEPENDENCIA_FALHOU);
  }

  /**
   * Marks failed, with `message`, every stored operation not yet failed that names the create's
   * temporary id; a dependant that is itself a create passes the failure on to its own dependants.
   */
  private async failDependants(create: OutboxOperation, message: string, seen = new Set<string>()): Promise<void> {
    if (create.idTemporario === null) return;
    seen.add(create.id);
    const temporaryId = create.idTemporario;
    for (const op of this.queue.loadAll(mayMention([temporaryId]))) {
      if (seen.has(op.id) || op.falhou || !referencesTemporaryId(op, temporaryId)) continue;
      const marked = op.copyWith({ erro: message, falhou: true });
      await this.queue.save(marked);
      if (marked.idTemporario !== null) await this.failDependants(marked, DEPENDENCIA_FALHOU, seen);
    }
  }

  /** Puts back in line the operations that failed only because this create had failed. */
  private async reviveDependants(temporaryId: number, seen = new Set<number>()): Promise<void> {
    seen.add(temporaryId);
    for (const op of this.queue.loadAll(mayMention([temporaryId]))) {
      if (!op.falhou || op.erro !== DEPENDENCIA_FALHOU || !referencesTemporaryId(op, temporaryId)) continue;
      await this.queue.save(op.copyWith({ erro: null, falhou: false }));
      if (op.idTemporario !== null && !seen.has(op.idTemporario)) await this.reviveDependants(op.idTemporario, seen);
    }
  }

  /**
   * A create was answered: its record swaps its temporary id for the server's in the replica, and
   * every other queued operation (failed ones included) is rewritten to the server's id.
   */
  private async applyServerId(create: OutboxOperation, answer: unknown): Promise<void> {
    const temporaryId = create.idTemporario!;
    const entity = REPLICA_ENTITY_OF[create.recurso];
    const serverId = serverIdOf(answer);
    if (serverId === null) {
      // Nothing can ever link the dependants to the new record; the next sync brings the record itself.
      if (entity) await this.replica.remove(entity, temporaryId);
      await this.failDependants(create, DEPENDENCIA_SEM_ID);
      return;
    }
    // Remembered first, so that nothing saved or left under the temporary id from here on misses it.
    await this.queue.recordIdSwap(temporaryId, serverId);
    // serverIdOf found an "id", so the answer is a JSON object: the server's own record.
    if (entity) await this.replica.applyChanges(entity, [answer as JsonObject], [temporaryId]);
    await this.remapQueue(new Map([[temporaryId, serverId]]));
  }

  /**
   * Completes the swaps of an app stopped between a create's answer and the rewrite of what named
   * it: queued operations and local records still under a remembered temporary id take the server's.
   */
  private async finishIdSwaps(swaps: ReadonlyMap<number, number>): Promise<void> {
    await this.remapQueue(swaps);
    for (const entity of Object.values(REPLICA_ENTITY_OF)) {
      const left = this.replica.readList(entity).filter((r) => typeof r['id'] === 'number' && swaps.has(r['id']));
      if (left.length === 0) continue;
      await this.replica.applyChanges(
        entity,
        left.map((r) => ({ ...r, id: swaps.get(r['id'] as number)! })),
        left.map((r) => r['id'] as number),
      );
    }
  }

  /** Rewrites the queued operations that name any temporary id of `mapping`; returns how many changed. */
  async remapQueue(mapping: ReadonlyMap<number, number>): Promise<number> {
    let changed = 0;
    const remap = remapper(mapping);
    for (const op of this.queue.loadAll(mayMention(mapping.keys()))) {
      const remapped = remap(op);
      if (!remapped) continue;
      await this.queue.save(remapped);
      changed++;
      if (!debugLog.active) continue;
      for (const [temporaryId, serverId] of mapping) {
        if (referencesTemporaryId(op, temporaryId)) debugLog.log(`outbox +1 op=remap ${temporaryId}→${serverId} em ${op.recurso}`);
      }
    }
    return changed;
  }

  private scheduleRetry(): void {
    if (!this.alive) return;
    const delay = Math.min(RETRY_BASE_MS * 2 ** this.retryCount, RETRY_MAX_MS);
    if (delay < RETRY_MAX_MS) this.retryCount++;
    this.cancelRetryTimer();
    this.retryTimer = this.scheduler.after(delay, () => {
      this.retryTimer = null;
      if (this.alive && this.env.isOnline()) this.flushInBackground();
    });
  }

  private cancelRetryTimer(): void {
    this.retryTimer?.();
    this.retryTimer = null;
  }

  /** After a drain: overlays drop what was sent, and each changed kind of data reloads once. */
  private reconcile(): void {
    if (this.sentSinceReconcile.length === 0) return;
    const sent = this.sentSinceReconcile.splice(0);
    if (!this.alive) return;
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

  private refreshAfterSync(op: OutboxOperation): void {
    for (const action of refreshActionsFor(op)) {
      // The profile photo flag belongs to a signed-in user.
      if (action.kind === 'fotoPerfil' && this.env.userId() === null) continue;
      this.safeRefresh(action);
    }
  }

  private safeRefresh(action: RefreshAction): void {
    try {
      this.listener.refresh(action);
    } catch {
      // A reload that cannot start leaves the screen as it was; the next read corrects it.
    }
  }
}
