// Fakes around the sync engine for tests: a scripted sender, an environment whose link and session
// the test moves, and a listener that records what it was asked to reload.
import { FakeTime } from '@/platform/clock.memory';
import { FakeCrypto } from '@/platform/crypto.memory';
import { MemoryFileStore } from '@/platform/file-store.memory';
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { ANONYMOUS_IDENTITY } from '@/core/offline/cache-identity';
import { OutboxOperation, type OutboxOperationInit } from '@/core/offline/outbox-operation';
import { OutboxQueue } from '@/core/offline/outbox-queue';
import type { RefreshAction } from '@/core/offline/outbox-refresh';
import type { OutboxRequest, OutboxSender, OutboxSendResult } from '@/core/offline/outbox-request';
import type { OutboxSyncListener } from '@/core/offline/outbox-reconcile';
import { OutboxSync, type OutboxEnvironment } from '@/core/offline/outbox-sync';
import { ReplicaCache } from '@/core/offline/replica-cache';

export type FakeSendReply =
  OutboxSendResult | ((request: OutboxRequest, call: number) => OutboxSendResult | Promise<OutboxSendResult>);

/** Answers "METHOD path" with a scripted result; anything unscripted is sent with an empty answer. */
export class FakeOutboxSender implements OutboxSender {
  readonly requests: OutboxRequest[] = [];
  private readonly replies = new Map<string, { reply: FakeSendReply; calls: number }>();
  /** Answers for creates: the body echoed back with this id, counting up. */
  nextId = 1000;

  on(method: string, path: string, reply: FakeSendReply): this {
    this.replies.set(`${method} ${path}`, { reply, calls: 0 });
    return this;
  }

  /** Answers every POST to `path` as a create: the JSON body with a new "id". */
  creates(path: string): this {
    return this.on('POST', path, (request) => ({
      kind: 'sent',
      body: { ...(request.data.kind === 'json' ? request.data.value : {}), id: this.nextId++ },
    }));
  }

  paths(): string[] {
    return this.requests.map((r) => `${r.method} ${r.path}`);
  }

  async send(request: OutboxRequest): Promise<OutboxSendResult> {
    this.requests.push(request);
    const route = this.replies.get(`${request.method} ${request.path}`);
    if (!route) return { kind: 'sent', body: null };
    const reply = route.reply;
    return typeof reply === 'function' ? reply(request, route.calls++) : reply;
  }
}

export class FakeOutboxEnvironment implements OutboxEnvironment {
  online = true;
  user: number | null = 7;
  private readonly onlineListeners = new Set<() => void>();
  private readonly signedInListeners = new Set<() => void>();

  isOnline(): boolean {
    return this.online;
  }
  onOnline(listener: () => void): () => void {
    this.onlineListeners.add(listener);
    return () => this.onlineListeners.delete(listener);
  }
  userId(): number | null {
    return this.user;
  }
  onSignedIn(listener: () => void): () => void {
    this.signedInListeners.add(listener);
    return () => this.signedInListeners.delete(listener);
  }

  setOnline(online: boolean): void {
    const changed = online && !this.online;
    this.online = online;
    if (changed) for (const l of [...this.onlineListeners]) l();
  }

  signIn(userId: number): void {
    this.user = userId;
    for (const l of [...this.signedInListeners]) l();
  }
}

export class RecordingSyncListener implements OutboxSyncListener {
  readonly refreshes: RefreshAction[] = [];
  readonly left: string[] = [];
  refresh(action: RefreshAction): void {
    this.refreshes.push(action);
  }
  operationLeft(op: OutboxOperation, how: 'sent' | 'discarded'): void {
    this.left.push(`${how} ${op.id}`);
  }
}

export const TEST_TENANT = 'oficina1';
export const TEST_USER = 7;

export function outboxFixture() {
  const box = new MemoryKeyValueBox({ subdominio: TEST_TENANT });
  const files = new MemoryFileStore();
  const time = new FakeTime();
  const queue = new OutboxQueue(box, files, new FakeCrypto());
  const replica = new ReplicaCache(box, {
    current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: TEST_TENANT, role: 'GERENTE' }),
  });
  const sender = new FakeOutboxSender();
  const environment = new FakeOutboxEnvironment();
  const listener = new RecordingSyncListener();
  let seq = 0;
  let sync: OutboxSync | null = null;

  /** An operation of the test workshop and user, created one millisecond after the previous one. */
  function op(
    init: Pick<OutboxOperationInit, 'recurso' | 'metodo' | 'path'> & Partial<OutboxOperationInit>,
  ): OutboxOperation {
    seq++;
    return new OutboxOperation({
      id: `op-${seq}`,
      tenant: TEST_TENANT,
      userId: TEST_USER,
      criadoEm: time.now() + seq,
      ...init,
    });
  }

  return {
    box,
    files,
    time,
    queue,
    replica,
    sender,
    environment,
    listener,
    op,
    /** The engine, created on first call (so a test can store operations before it exists). */
    sync(): OutboxSync {
      sync ??= new OutboxSync({ queue, files, replica, sender, scheduler: time, environment, listener });
      return sync;
    },
  };
}
