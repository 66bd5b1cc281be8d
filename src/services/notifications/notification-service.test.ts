/*
 * Drives the notification service against in-memory push, local-notification and key-value fakes.
 * setUp builds one service and collects what it sends, prints and emits, so a test acts on a fake
 * or on the service and then reads those arrays. The cases run from set-up and shown messages
 * through taps to token registration and printed failures.
 */
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import type { NotificationTap } from './notification-tap';
import { FCM_TOKEN_KEY, NOTIFICATION_CHANNEL, NotificationService } from './notification-service';
import { FakeLocalNotifications, FakePushMessaging } from './push.memory';
import { quietNotificationService } from './testing/quiet-notification-service';

function setUp({ pushAvailable = true, android = true } = {}) {
  const push = new FakePushMessaging();
  const local = new FakeLocalNotifications({ android });
  const box = new MemoryKeyValueBox();
  const sent: string[] = [];
  const printed: string[] = [];
  const sendToken = jest.fn(async (token: string) => {
    sent.push(token);
  });
  const service = new NotificationService({
    push,
    local,
    tokenBox: () => box,
    sendToken,
    print: (l) => printed.push(l),
  });
  // A new service starts with push unavailable, and permission, token and subscription calls then
  // return early, so the flag is set by hand as start-up would.
  service.pushAvailable = pushAvailable;
  const taps: NotificationTap[] = [];
  service.navigationEvents.subscribe((t) => taps.push(t));
  return { push, local, box, sent, printed, sendToken, service, taps };
}

describe('NotificationService', () => {
  it('creates the channel once and routes taps on shown notifications', async () => {
    const { local, service } = setUp();
    await service.initialize();
    // The second call must leave a single channel: the service asks channelExists before it
    // creates one.
    await service.initialize();
    expect([...local.channels.values()]).toEqual([NOTIFICATION_CHANNEL]);
    expect(local.onTap).not.toBeNull();
  });

  it('prints an initialisation failure and goes on', async () => {
    const { local, service, printed } = setUp();
    local.initFailure = new Error('sem canal');
    // The service catches the failure itself, so the promise resolves and the printed line is the
    // only trace.
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(printed).toEqual(['[NotificationService] initialize() failed: sem canal']);
  });

  it('shows a foreground message as a local notification whose tap carries its ids', async () => {
    const { local, service, taps } = setUp();
    await service.initialize();
    // The number 57 becomes text, and the missing type and attendance leave empty parts, hence the
    // payload "57::". Read back from the tap, the empty type stays as a field while the absent
    // attendance id is left out.
    await service.handleForegroundMessage({ data: { osId: 57 }, notification: { title: 'OS 57', body: 'Pronta' } });
    expect(local.shown).toHaveLength(1);
    expect(local.shown[0]).toMatchObject({
      title: 'OS 57',
      body: 'Pronta',
      payload: '57::',
      channel: NOTIFICATION_CHANNEL,
    });
    local.tapLast();
    expect(taps).toEqual([{ osId: '57', type: '' }]);
  });

  it('shows nothing for a data-only foreground message', async () => {
    const { local, service } = setUp();
    await service.handleForegroundMessage({ data: { osId: '1' } });
    expect(local.shown).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, NotificationTap | null]>([
    [
      'comment on an attendance',
      { atendimentoId: '12', type: 'comentario' },
      { atendimentoId: '12', type: 'comentario' },
    ],
    ['service order with numbers', { osId: 3, atendimentoId: 12 }, { osId: '3', atendimentoId: '12', type: '' }],
    ['empty ids', { osId: '', atendimentoId: '', type: 'x' }, null],
    ['no ids', { type: 'comentario' }, null],
  ])('an opened message: %s', (_name, data, expected) => {
    const { service, taps } = setUp();
    service.handleOpenedMessage({ data });
    expect(taps).toEqual(expected ? [expected] : []);
  });

  // The payload order is order id, type, attendance id. "::" splits into three empty parts, and
  // with neither id there is no event.
  it.each<[string | null, NotificationTap | null]>([
    ['57::', { osId: '57', type: '' }],
    ['3:comentario:12', { osId: '3', type: 'comentario', atendimentoId: '12' }],
    [':status:12', { type: 'status', atendimentoId: '12' }],
    ['::', null],
    ['', null],
    [null, null],
  ])('a local tap with payload %p', (payload, expected) => {
    const { service, taps } = setUp();
    service.handleLocalTap(payload);
    expect(taps).toEqual(expected ? [expected] : []);
  });

  it('routes the message that launched the app even before the root listens', async () => {
    const push = new FakePushMessaging();
    push.initialMessage = { data: { atendimentoId: '9', type: 'status' } };
    const service = quietNotificationService(push);
    service.pushAvailable = true;
    service.setupBackgroundHandler();
    // Lets the initial message's promise settle while nobody listens. The check right after
    // subscribing passes only if the stream kept the tap for its first listener.
    await Promise.resolve();
    const taps: NotificationTap[] = [];
    service.navigationEvents.subscribe((t) => taps.push(t));
    expect(taps).toEqual([{ atendimentoId: '9', type: 'status' }]);
    push.opened.emit({ data: { osId: '4' } });
    expect(taps).toHaveLength(2);
  });

  it('registers the token, stores it, and subscribes to refreshes and foreground messages only once', async () => {
    const { push, box, sent, printed, service, local } = setUp();
    await service.registerPushToken();
    // A repeated registration sends the token again but adds no subscriptions; a second refresh
    // listener would store and send every new token twice.
    await service.registerPushToken();
    expect(box.get(FCM_TOKEN_KEY)).toBe('token-1');
    expect(sent).toEqual(['token-1', 'token-1']);
    expect(printed).toEqual([
      '[NotificationService] FCM token registered',
      '[NotificationService] FCM token registered',
    ]);
    expect(push.tokenRefresh.set.size).toBe(1);
    expect(push.foreground.set.size).toBe(1);

    push.tokenRefresh.emit('token-2');
    // The refresh listener stores the token and then sends it in a chain that nobody awaits; a
    // zero timer lets that chain finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(box.get(FCM_TOKEN_KEY)).toBe('token-2');
    expect(sent.at(-1)).toBe('token-2');

    push.foreground.emit({ data: { osId: '1' }, notification: { title: 't' } });
    await new Promise((r) => setTimeout(r, 0));
    expect(local.shown).toHaveLength(1);
  });

  it('does nothing while push is not available, and still registers with permission refused', async () => {
    const off = setUp({ pushAvailable: false });
    // Without push, getToken gives null, so registration ends before it sends or subscribes.
    await off.service.registerPushToken();
    expect(off.sendToken).not.toHaveBeenCalled();
    expect(off.push.foreground.set.size).toBe(0);

    const refused = setUp();
    // registerPushToken ignores the permission answer, so a refusal does not keep the token from
    // the server.
    refused.push.permission = 'denied';
    await refused.service.registerPushToken();
    expect(refused.sent).toEqual(['token-1']);
  });

  it('prints a refused token and a failed token read', async () => {
    const { service, printed, sendToken, push } = setUp();
    // The refusal is caught inside sendTokenToBackend, so registration goes on and no "registered"
    // line is printed.
    sendToken.mockRejectedValueOnce(new Error('HTTP 403'));
    await service.registerPushToken();
    expect(printed).toEqual(['[NotificationService] sendTokenToBackend() failed: HTTP 403']);
    push.tokenFailure = new Error('sem FCM');
    await expect(service.tokenDoAparelho()).resolves.toBeNull();
    expect(printed.at(-1)).toBe('[NotificationService] tokenDoAparelho() failed: sem FCM');
  });

  it('reads the device token for the logout even before push set-up finished', async () => {
    const { service } = setUp({ pushAvailable: false });
    // getToken respects the availability flag, while tokenDoAparelho asks the push platform
    // directly.
    await expect(service.getToken()).resolves.toBeNull();
    await expect(service.tokenDoAparelho()).resolves.toBe('token-1');
  });

  it('only logs background messages', async () => {
    const { push, service, printed } = setUp();
    service.setupBackgroundHandler();
    // The handler prints the message id and emits no tap, since nobody has touched a notification
    // yet.
    await push.backgroundHandler!({ data: {}, messageId: 'm1' });
    expect(printed).toEqual(['[FCM] Background message received: m1']);
  });
});
