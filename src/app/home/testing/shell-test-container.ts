// A container for screen tests of the home, its drawer, the settings tab and the inbox: a signed-in
// session of a chosen role and permissions, a recording router, and fixed values for everything the
// shell reads beside them. The inbox talks to a FakeTransport through the real repository.
import { override, type Holder, type Override } from '@/core/di';
import { fakeNetOverrides } from '@/core/net/testing/fake-shared-client';
import { isOfflineProvider } from '@/core/net/net-providers';
import { MemoryTokenSource } from '@/core/net/token-source';
import type { OutboxOperation } from '@/core/offline/outbox-operation';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { acessoProvider } from '@/core/session/acesso';
import { appLockProvider, INITIAL_APP_LOCK_STATE, type AppLockState } from '@/core/session/app-lock';
import { sessionProvider } from '@/core/session/session-notifier';
import type { SessionState } from '@/core/session/session-state';
import { fakeContainer } from '@/core/testing/fake-platform';
import type { Cliente } from '@/domain/cliente';
import type { IdentidadeOficina } from '@/domain/oficina';
import { identidadeOficinaProvider } from '@/data/state/identidade-oficina';
import { notificacoesNaoLidasProvider } from '@/data/state/notificacao-list';
import { meuPerfilProvider } from '@/data/state/one-shot-reads';
import { FakeTransport } from '@/platform/transport.memory';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { FakeSyncEngine } from '@/features/sync/testing/fake-sync-engine';
import { appUpdateProvider } from '@/app/update/app-update-service';

/** A holder whose state the test sets. */
export class FixedHolder<S> implements Holder<S> {
  /**
   * Being a set, it keeps a function that subscribes twice only once.
   */
  private readonly listeners = new Set<() => void>();
  constructor(private current: S) {}
  get state(): S {
    return this.current;
  }
  /**
   * The state is replaced before anyone is told, so a listener that reads it sees the new value.
   * The loop runs over a copy, which lets listeners subscribe or unsubscribe meanwhile without
   * disturbing the round. Setting an equal value still notifies.
   */
  set(next: S): void {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
  /**
   * The listener is not called with the current state, only on later set calls. The returned
   * function ends the subscription.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The session holder the shell calls: its state, the role switch and the logout, recorded. */
export class FakeSession extends FixedHolder<SessionState> {
  /**
   * Entries in call order, such as "switchRole CLIENTE" or "logout".
   */
  readonly calls: string[] = [];
  /**
   * Succeeds by default. A test can replace it to return a message or to throw.
   */
  switchAnswer: (role: string) => Promise<string | null> = async () => null;

  /**
   * The call is recorded before the answer, so failed attempts are listed too. Only null changes
   * the role; with a text, or when switchAnswer throws, the state stays as it was.
   */
  async switchRole(role: string): Promise<string | null> {
    this.calls.push(`switchRole ${role}`);
    const answer = await this.switchAnswer(role);
    if (answer === null) this.set({ ...this.state, role });
    return answer;
  }

  async logout(): Promise<void> {
    this.calls.push('logout');
    this.set({ ...this.state, status: 'unauthenticated' });
  }
}

/**
 * Everything is optional. For role, userName and subdominio, null is a value of its own and
 * differs from leaving the field out, which takes the default.
 */
export interface ShellSetUp {
  role?: string | null;
  permissoes?: string[];
  rolesDisponiveis?: string[];
  userName?: string | null;
  subdominio?: string | null;
  unread?: number;
  offline?: boolean;
  lock?: Partial<AppLockState>;
  /**
   * Left out or null, the holder stays in "loading".
   */
  identidade?: IdentidadeOficina | null;
  perfil?: { status: 'data'; data: Cliente } | { status: 'error'; error: unknown } | { status: 'loading' };
  extra?: Override[];
}

/**
 * Builds the fakes first, hands those same instances to the container and returns them, so a test
 * can change a state or read a record while the screen is mounted.
 */
export function shellTestContainer(opts: ShellSetUp = {}) {
  // Compared with undefined because ?? would also turn an explicit null, a session without a role,
  // into GERENTE. The role also fills rolesDisponiveis: CLIENTE alone gives one entry, null gives
  // an empty list.
  const role = opts.role === undefined ? 'GERENTE' : opts.role;
  const session = new FakeSession({
    status: 'authenticated',
    errorMessage: null,
    userName: opts.userName === undefined ? 'Ana Gerente' : opts.userName,
    role,
    clienteId: null,
    userId: 1,
    tenantId: 1,
    subdominio: opts.subdominio === undefined ? 'demo' : opts.subdominio,
    rolesDisponiveis: opts.rolesDisponiveis ?? (role ? [role] : []),
    fotoUrl: null,
  });
  const navigator = new RecordingNavigator();
  const transport = new FakeTransport();
  const queued: OutboxOperation[] = [];
  // The own enqueue takes the place of the class's method and appends to queued, where tests read
  // the operations in order.
  const engine = Object.assign(new FakeSyncEngine(), {
    queued,
    enqueue: async (op: OutboxOperation) => void queued.push(op),
  });
  // The lock counts as loaded unless opts.lock says otherwise, since its fields are spread last.
  const lock = new FixedHolder<AppLockState>({ ...INITIAL_APP_LOCK_STATE, loaded: true, ...opts.lock });
  const lockCalls: string[] = [];
  // Object.assign returns the same object, so lock.set in a test reaches the holder the app reads.
  // lockNow and unlock only leave a record and do not change the state.
  const lockHolder = Object.assign(lock, {
    lockNow: () => void lockCalls.push('lockNow'),
    unlock: () => void lockCalls.push('unlock'),
  });
  const unread = new FixedHolder({ status: 'data' as const, data: opts.unread ?? 0 });
  // The casts to never let partial fakes stand in for the full holder types. The access holder
  // keeps the role given here: a later switchRole changes the session's state, not this one.
  const { container, platform } = fakeContainer([
    ...fakeNetOverrides(transport, new MemoryTokenSource({ accessToken: 'acesso-1', refreshToken: 'refresh-1' })),
    override(sessionProvider, () => session as never),
    override(
      acessoProvider,
      () =>
        new FixedHolder({ status: 'data', data: { role, dono: false, permissoes: opts.permissoes ?? [] } }) as never,
    ),
    override(appRouterProvider, () => navigator),
    override(notificacoesNaoLidasProvider, () => unread as never),
    override(appUpdateProvider, () => new FixedHolder({ status: 'loading' }) as never),
    override(
      identidadeOficinaProvider,
      () =>
        new FixedHolder(opts.identidade ? { status: 'data', data: opts.identidade } : { status: 'loading' }) as never,
    ),
    override(meuPerfilProvider, () => new FixedHolder(opts.perfil ?? { status: 'loading' }) as never),
    override(outboxProvider, () => engine as never),
    override(appLockProvider, () => lockHolder as never),
    override(isOfflineProvider, () => opts.offline ?? false),
    ...(opts.extra ?? []),
  ]);
  return { container, platform, session, navigator, transport, engine, lock, lockCalls, unread };
}
