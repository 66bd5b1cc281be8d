/*
 * Checks what a root set-up starts, how it follows the session and what its tear-down undoes, and
 * that roots drawn together share one set-up. A helper puts fakes in a container and runs the
 * set-up before it returns, so the first status and the launching link have to be given
 * beforehand. The tests then move the session by hand. The analytics and theme fakes write to one
 * list, which makes their relative order part of the checks.
 */
import { override, provider, type Holder } from '@/core/di';
import { connectivityNotifierProvider } from '@/core/net/net-providers';
import { sessionProvider } from '@/core/session/session-notifier';
import { INITIAL_SESSION, type AuthStatus, type SessionState } from '@/core/session/session-state';
import { fakeContainer } from '@/core/testing/fake-platform';
import { analyticsServiceProvider } from '@/core/analytics/analytics-service';
import { notificationServiceProvider } from '@/services/notifications/notification-providers';
import { NotificationService } from '@/services/notifications/notification-service';
import { FakeLocalNotifications, FakePushMessaging } from '@/services/notifications/push.memory';
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { themeColorProvider } from '@/core/session/theme-state';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import type { LinkSource } from '@/app/navigation/link-handling';
import { remoteConfigProvider } from '@/core/remote-config/remote-config-providers';
import { RootStopwatch } from '@/app/startup/startup-sequence';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { patioBootstrapProvider } from '@/core/offline/patio-bootstrap';
import { FakeSyncEngine } from '@/features/sync/testing/fake-sync-engine';
import { holdRootSetUp, setUpRoot } from './root-setup';

/**
 * A session moved by hand: set tells the listeners even when the status stays the same, which lets
 * a test repeat a status and see that nothing is done twice.
 */
class FakeSession implements Holder<SessionState> {
  state: SessionState = INITIAL_SESSION;
  private readonly listeners = new Set<() => void>();
  subscribe(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  set(status: AuthStatus, extra: Partial<SessionState> = {}) {
    this.state = { ...this.state, status, ...extra };
    for (const l of [...this.listeners]) l();
  }
}

function setUp({
  status = 'initial' as AuthStatus,
  initialLink = null as string | null,
  setUpWith = setUpRoot as typeof setUpRoot,
} = {}) {
  const session = new FakeSession();
  // The status is in place before the set-up runs, which therefore takes it as the starting value:
  // starting as authenticated reloads no theme.
  session.state = { ...INITIAL_SESSION, status };
  const calls: string[] = [];
  const navigator = new RecordingNavigator('/login');
  const analytics = {
    clearUserContext: jest.fn(() => calls.push('analytics clear')),
    setUserContext: jest.fn((role: string | null, sub: string | null, id: number | null) =>
      calls.push(`analytics ${role} ${sub} ${id}`),
    ),
  };
  const refresh = jest.fn(async () => undefined);
  const reloadColor = jest.fn(() => calls.push('theme reload'));
  const notifications = new NotificationService({
    push: new FakePushMessaging(),
    local: new FakeLocalNotifications(),
    tokenBox: () => new MemoryKeyValueBox(),
    sendToken: async () => undefined,
    print: () => undefined,
  });
  // Makes a new object whenever it is built, so comparing two reads by identity tells whether the
  // cached value was dropped in between.
  const scoped = provider(() => ({ n: Math.random() }), 'clienteListProvider', { workshopScoped: true });
  const { container } = fakeContainer([
    override(sessionProvider, () => session as never),
    override(connectivityNotifierProvider, () => ({ state: 'online', subscribe: () => () => undefined }) as never),
    override(outboxProvider, () => new FakeSyncEngine() as never),
    override(patioBootstrapProvider, () => ({ state: false, subscribe: () => () => undefined }) as never),
    override(remoteConfigProvider, () => ({ refresh, state: {}, subscribe: () => () => undefined }) as never),
    override(appRouterProvider, () => navigator),
    override(analyticsServiceProvider, () => analytics as never),
    override(themeColorProvider, () => ({ reload: reloadColor, state: {}, subscribe: () => () => undefined }) as never),
    override(notificationServiceProvider, () => notifications),
  ]);
  let clock = 0;
  const printed: string[] = [];
  const out = { now: () => clock, print: (l: string) => printed.push(l) };
  const links: LinkSource = { initialLink: async () => initialLink, subscribe: () => () => undefined };
  const releaseSplash = jest.fn();
  const deps = { links, releaseSplash, stopwatch: new RootStopwatch(out), print: out.print };
  const stop = setUpWith(container, deps);
  return {
    deps,
    session,
    calls,
    navigator,
    refresh,
    releaseSplash,
    printed,
    stop,
    notifications,
    container,
    scoped,
    advance: (ms: number) => (clock += ms),
  };
}

describe('setUpRoot', () => {
  it('starts one refresh of the public configuration', () => {
    const { refresh } = setUp();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('releases the splash once, when the session leaves its initial status', () => {
    const { session, releaseSplash, printed, advance } = setUp();
    expect(releaseSplash).not.toHaveBeenCalled();
    // 30 ms pass before the first line, yet +0ms is expected: the count does not begin when the
    // stopwatch is built.
    advance(30);
    // Loading is already past the initial status and releases the splash; authenticated then finds
    // the flag set and changes nothing, hence the single line with status=loading.
    session.set('loading');
    session.set('authenticated');
    expect(releaseSplash).toHaveBeenCalledTimes(1);
    expect(printed).toEqual(['[startup] +0ms splash removed (status=loading)']);
  });

  it.each<AuthStatus>(['authenticated', 'error', 'unauthenticated'])(
    'releases the splash during set-up when the restore already ended in %s',
    (status) => {
      // No session change follows here: the splash listener is registered with fireImmediately and
      // so sees the finished status during the set-up itself.
      const { releaseSplash, printed } = setUp({ status });
      expect(releaseSplash).toHaveBeenCalledTimes(1);
      expect(printed).toEqual([`[startup] +0ms splash removed (status=${status})`]);
    },
  );

  it('drops the workshop data and the analytics user once per sign-out', () => {
    const { session, calls, container, scoped } = setUp({ status: 'authenticated' });
    const before = container.read(scoped);
    session.set('unauthenticated');
    // Equal to the status the listener kept from the call above, so it returns early and the
    // analytics are cleared once.
    session.set('unauthenticated');
    expect(calls).toEqual(['analytics clear']);
    expect(container.read(scoped)).not.toBe(before);
  });

  it('reloads the theme colour and sets the analytics user on a sign-in', () => {
    const { session, calls } = setUp({ status: 'unauthenticated' });
    session.set('loading');
    // Role, subdomain and user id arrive in the same state as the status, because the reaction
    // reads them from the session as soon as it is told.
    session.set('authenticated', { role: 'GERENTE', subdominio: 'demo', userId: 1 });
    expect(calls).toEqual(['theme reload', 'analytics GERENTE demo 1']);
  });

  it('routes taps by role and the launching link by go, and stops listening when torn down', async () => {
    const { session, navigator, notifications, stop, printed } = setUp({
      status: 'authenticated',
      initialLink: 'quelvari://redefinir-senha?token=x',
    });
    // The launching link comes from a promise; giving way here lets it be routed before the first
    // tap, as the expected order has it.
    await Promise.resolve();
    notifications.handleOpenedMessage({ data: { atendimentoId: '12' } });
    // The same id 12 now leads to the client's page: the role is looked up at the tap, not kept
    // from the set-up.
    session.set('authenticated', { role: 'CLIENTE' });
    notifications.handleLocalTap('::12');
    stop();
    notifications.handleLocalTap('5::');
    expect(navigator.calls).toEqual([
      'go /redefinir-senha?token=x',
      'push /atendimentos/12',
      'push /meus-atendimentos/12',
    ]);
    expect(
      printed.some((l) => l.startsWith('[deeplink] origem=inicial uri=quelvari://redefinir-senha?token=***')),
    ).toBe(true);
  });
});

describe('holdRootSetUp', () => {
  it('sets the root up once for the roots drawn together, and undoes it when the last goes', () => {
    const {
      session,
      calls,
      refresh,
      releaseSplash,
      container,
      deps,
      stop: releaseFirst,
    } = setUp({
      status: 'unauthenticated',
      setUpWith: holdRootSetUp,
    });
    // A sign-in on the first root, before the second is drawn.
    session.set('loading');
    session.set('authenticated', { role: 'GERENTE', subdominio: 'demo', userId: 1 });
    // The container is the one already held, so this adds a second holder and starts nothing: one
    // refresh, one splash release, and the earlier sign-in is not repeated.
    const releaseSecond = holdRootSetUp(container, deps);
    expect([refresh.mock.calls.length, releaseSplash.mock.calls.length]).toEqual([1, 1]);
    expect(calls).toEqual(['theme reload', 'analytics GERENTE demo 1']);
    releaseFirst();
    // A repeated release is ignored by its own flag. Counted twice, it would take the holders from
    // 2 to 0 and tear down the set-up the second root still uses.
    releaseFirst();
    session.set('unauthenticated');
    expect(calls.slice(2)).toEqual(['analytics clear']);
    // The last holder goes, 1 to 0, so the session listeners are removed and the sign-in below
    // must add no call.
    releaseSecond();
    session.set('authenticated');
    expect(calls.slice(3)).toEqual([]);
    // Held again after it was undone: a set-up of its own.
    const again = holdRootSetUp(container, deps);
    expect(refresh).toHaveBeenCalledTimes(2);
    // Lets go again, since the held set-up lives in the module and would outlast the test.
    again();
  });
});
