/*
 * Checks the start-up order, its timing lines and how push set-up copes with a failure, using a
 * fake clock and recorded events. The harness writes the steps and the printed lines into one
 * list, so a single comparison proves how they interleave. The clock moves only when a step adds
 * its own cost, which makes each printed time exact. The stopwatch gets a clock of its own, and
 * push set-up gets a fake platform behind a notification service.
 */
import { FakePushMessaging } from '@/services/notifications/push.memory';
import { quietNotificationService } from '@/services/notifications/testing/quiet-notification-service';
import { setUpPush } from './push-setup';
import { RootStopwatch, runStartup, type StartupSteps } from './startup-sequence';

function harness(savedUrl: string | null = null) {
  const events: string[] = [];
  let clock = 0;
  const out = { now: () => clock, print: (line: string) => events.push(line) };
  // Makes a step that records its name and moves the clock by its cost. Both happen synchronously
  // when it is called, so two steps started together in Promise.all add up their costs here.
  const step =
    (name: string, ms = 0) =>
    async () => {
      events.push(`> ${name}`);
      clock += ms;
    };
  const applied: string[] = [];
  const steps: StartupSteps = {
    holdSplash: () => events.push('> splash'),
    loadLocale: step('locale', 2),
    openStore: async () => {
      events.push('> store');
      clock += 5;
      return 'MMKV';
    },
    ensureOutboxFilesDirectory: step('outbox_files', 1),
    sweepListCache: step('list cache sweep'),
    loadTokens: step('tokens', 10),
    initializeNotifications: step('notifications', 3),
    savedServerUrl: () => savedUrl,
    isApplicableServerUrl: (url) => url.trim().toLowerCase().startsWith('https://'),
    applyServerBaseUrl: (url) => applied.push(url),
    // This promise never settles. If runStartup awaited it, the portrait step and the last line
    // would never come and the test would time out.
    setUpPush: () => new Promise(() => events.push('> push (not awaited)')),
    lockPortrait: step('portrait', 1),
  };
  return { events, out, steps, applied };
}

describe('runStartup', () => {
  it('runs the steps in order and prints each stage with its elapsed time', async () => {
    const { events, out, steps, applied } = harness();
    await runStartup(steps, out);
    // The times are running sums: 2 for the locale and 5 for the store give 7, then 1 for the
    // files, 10 for the tokens and 3 for the notifications give 21, and the portrait lock makes
    // 22. The sweep costs nothing.
    expect(events).toEqual([
      '> splash',
      '[startup] +0ms binding ready',
      '> locale',
      '> store',
      '[startup] +7ms MMKV ready',
      '> outbox_files',
      '> list cache sweep',
      '> tokens',
      '> notifications',
      '[startup] +21ms token + notifications ready',
      '> push (not awaited)',
      '> portrait',
      '[startup] +22ms runApp',
    ]);
    expect(applied).toEqual([]);
  });

  it('applies a saved https address trimmed, whatever its case', async () => {
    // The check ignores case and outer spaces, but only the spaces are removed from what is
    // applied: the capitals in the address stay.
    const { out, steps, applied, events } = harness('  HTTPS://Demo.Oficina.com/api ');
    await runStartup(steps, out);
    expect(applied).toEqual(['HTTPS://Demo.Oficina.com/api']);
    expect(events.some((e) => e.includes('insegura'))).toBe(false);
  });

  it('refuses a saved plain http address with a printed line and goes on', async () => {
    const { out, steps, applied, events } = harness('http://oficina.com/api');
    await runStartup(steps, out);
    expect(applied).toEqual([]);
    expect(events).toContain(
      '[startup] URL salva insegura (https obrigatório em release) — redirecionando para /config: http://oficina.com/api',
    );
    // A refused address is not an error, so the sequence still reaches its last stage.
    expect(events.at(-1)).toMatch(/runApp$/);
  });
});

describe('RootStopwatch', () => {
  it('starts at the first root line', () => {
    // Begins at 500 so that a stopwatch counting from zero would be noticed: the first line must
    // print +0ms, and the second 542 - 500 = 42.
    let clock = 500;
    const lines: string[] = [];
    const watch = new RootStopwatch({ now: () => clock, print: (l) => lines.push(l) });
    watch.line('first frame');
    clock += 42;
    watch.line('splash removed (status=loading)');
    expect(lines).toEqual(['[startup] +0ms first frame', '[startup] +42ms splash removed (status=loading)']);
  });
});

describe('setUpPush', () => {
  function parts() {
    const push = new FakePushMessaging();
    const service = quietNotificationService(push);
    return { push, service, analytics: { markReady: jest.fn() }, printed: [] as string[] };
  }

  it('makes push available and marks analytics ready', async () => {
    const { push, service, analytics, printed } = parts();
    await setUpPush(push, service, analytics, (l) => printed.push(l));
    expect(service.pushAvailable).toBe(true);
    expect(push.opened.set.size).toBe(1);
    expect(analytics.markReady).toHaveBeenCalled();
    expect(printed).toEqual([]);
  });

  it('leaves push off and prints one line when the platform has none', async () => {
    const { push, service, analytics, printed } = parts();
    // The error strikes before pushAvailable is set and before analytics is marked ready, so both
    // stay untouched, and setUpPush resolves instead of rejecting.
    push.initFailure = new Error('sem Firebase');
    await setUpPush(push, service, analytics, (l) => printed.push(l));
    expect(service.pushAvailable).toBe(false);
    expect(analytics.markReady).not.toHaveBeenCalled();
    expect(printed).toEqual(['[main] Push initialization failed, push notifications disabled: sem Firebase']);
    // With push off, asking for a token must neither throw nor leave a listener for token changes.
    await service.registerPushToken();
    expect(push.tokenRefresh.set.size).toBe(0);
  });
});
