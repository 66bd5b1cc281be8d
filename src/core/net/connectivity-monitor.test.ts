/*
 * Checks how the link state moves between online and offline, driven by interface changes, by
 * probes and by what happens to requests of the shared client. Notifier, client and tests share
 * one fake clock, so probe delays pass only when a test advances it, and an advance of zero just
 * lets waiting answers arrive. The first group builds the notifier by hand; the second reads it
 * through the providers of a container.
 */
import { FakeConnectivity } from '@/platform/connectivity.memory';
import { answer, transportFailure, type FakeReply, type FakeResponder } from '@/platform/transport.memory';
import { ConnStatus } from '@/domain/enums/state-enums';
import { debugLog } from '@/core/debug-log';
import { fakeContainer } from '@/core/testing/fake-platform';
import { ApiClient } from './api-client';
import { ConnectivityNotifier } from './connectivity-monitor';
import { FAKE_CENTRAL_URL, fakeNetOverrides, fakeSharedClient } from './testing/fake-shared-client';
import { apiClientProvider, connectivityNotifierProvider, isOfflineProvider } from './net-providers';
import { MemoryTokenSource } from './token-source';

const PROBE = '/api/version';

function setup(interfaces: ConstructorParameters<typeof FakeConnectivity>[0] = ['wifi']) {
  const shared = fakeSharedClient();
  const connectivity = new FakeConnectivity(interfaces);
  // The probe client has no interceptors, so a probe carries no token and does not report itself
  // as traffic of the shared client. It uses the same transport, which lets the tests count probes
  // there. Its base is empty because the probe URL is a full one.
  const probeClient = new ApiClient({
    transport: shared.transport,
    baseUrl: '',
    connectTimeoutMs: 4_000,
    receiveTimeoutMs: 4_000,
  });
  const notifier = new ConnectivityNotifier({
    interfaces: connectivity,
    probeClient,
    probeUrl: `${FAKE_CENTRAL_URL}${PROBE}`,
    scheduler: shared.time,
    hooks: shared.link,
  });
  // Recording begins before the notifier starts, so the first change of state is caught too.
  const log = debugLog.record();
  const probes = () => shared.transport.requests('GET', PROBE).length;
  const probeAnswers = (reply: FakeReply | FakeResponder) => shared.transport.on('GET', PROBE, reply);
  // Probes fail unless a test registers another reply, so an offline notifier does not come back
  // by accident.
  probeAnswers(transportFailure('connectionFailed'));
  return { ...shared, connectivity, notifier, log, probes, probeAnswers };
}

describe('ConnectivityNotifier', () => {
  // Undoes the spy on the interface check, even when its test fails halfway.
  afterEach(() => jest.restoreAllMocks());

  it('starts offline in airplane mode and probes after 5, 10, 20, 40, then every 60 seconds', async () => {
    const t = setup(['none']);
    t.notifier.start();
    await t.time.advance(0);
    expect(t.notifier.state).toBe(ConnStatus.offline);
    expect(t.log.lines).toEqual(['conn online→offline motivo=interface']);
    const probeTimes: number[] = [];
    const start = t.time.now();
    t.probeAnswers(() => {
      probeTimes.push((t.time.now() - start) / 1000);
      return transportFailure('connectionFailed');
    });
    await t.time.advance(256_000);
    // The waits 5, 10, 20, 40, 60, 60, 60 add up to these moments: 5, 5+10=15, 15+20=35, 35+40=75,
    // then 60 more each time. The window of 256 seconds ends just after the seventh probe.
    expect(probeTimes).toEqual([5, 15, 35, 75, 135, 195, 255]);
    expect(t.notifier.state).toBe(ConnStatus.offline);
  });

  // A 404 still proves that a server answered, so it counts as online; a 503 does not.
  it.each([
    [answer(404), ConnStatus.online],
    [answer(200, { currentVersion: '1.0.0' }), ConnStatus.online],
    [answer(503), ConnStatus.offline],
  ])('probes at once when the Wi-Fi comes back; a probe answered %j leaves it %s', async (reply, state) => {
    const t = setup(['none']);
    t.notifier.start();
    await t.time.advance(0);
    t.probeAnswers(reply);
    t.connectivity.set(['wifi']);
    await t.time.advance(0);
    // No time has passed, so this probe comes from the interface change and not from the 5-second
    // timer.
    expect(t.probes()).toBe(1);
    expect(t.notifier.state).toBe(state);
    if (state === ConnStatus.online) {
      expect(t.log.lines.at(-1)).toBe('conn offline→online motivo=sonda');
      expect(t.time.pending).toEqual([]);
    } else {
      // One timer only: the failed probe starts the waits again at 5 seconds and leaves no older
      // timer beside it.
      expect(t.time.pending).toEqual([5_000]);
    }
  });

  it('goes online with "dio_ok" on any answer of the shared client while offline, a 401 included, and stops probing', async () => {
    const t = setup(['none']);
    t.notifier.start();
    await t.time.advance(0);
    // The 401 makes the interceptor ask for a refresh, and the 503 makes that fail, so the GET
    // still rejects. The 401 alone is enough to prove the link.
    t.transport.on('GET', '/api/clientes', answer(401)).on('POST', '/api/auth/refresh', answer(503));
    await t.client.get('/clientes').catch(() => undefined);
    expect(t.notifier.state).toBe(ConnStatus.online);
    expect(t.log.lines).toContain('conn offline→online motivo=dio_ok');
    // Long enough for seven probes had the notifier stayed offline, so a count of zero shows the
    // timer was dropped.
    await t.time.advance(300_000);
    expect(t.probes()).toBe(0);
  });

  it('goes offline with "dio_erro" on a connect time-out of the shared client and probes first after 5 seconds', async () => {
    const t = setup();
    t.notifier.start();
    t.transport.on('GET', '/api/clientes', transportFailure('connectTimeout'));
    await t.client.get('/clientes').catch(() => undefined);
    expect(t.notifier.state).toBe(ConnStatus.offline);
    expect(t.log.lines).toContain('conn online→offline motivo=dio_erro');
    // With the monitor running the failure meets the retry rule offline: it is not resent.
    expect(t.transport.requests('GET', '/api/clientes')).toHaveLength(1);
    // The only timer left is the first probe's; no resend of the GET is waiting.
    expect(t.time.pending).toEqual([5_000]);
  });

  it('changes nothing when the interfaces move from Wi-Fi to mobile, and logs one line for the same state twice', async () => {
    const t = setup();
    t.notifier.start();
    await t.time.advance(0);
    t.connectivity.set(['cellular']);
    t.connectivity.set(['none']);
    // An empty list means no interface, the same as "none". With markOffline below, that makes
    // three offline reports in a row but one change and one log line.
    t.connectivity.set([]);
    t.notifier.markOffline();
    await t.time.advance(0);
    expect(t.log.lines).toEqual(['conn online→offline motivo=interface']);
    expect(t.probes()).toBe(0);
  });

  it('lets a change reported before the first check answers win over that answer', async () => {
    const t = setup(['wifi']);
    t.notifier.start();
    // Reported with no wait after the start, so the first check has not answered yet.
    t.connectivity.set(['none']);
    await t.time.advance(0);
    expect(t.notifier.state).toBe(ConnStatus.offline);
    // A late "wifi" from the first check, taken as news, would look like the Wi-Fi coming back and
    // be probed at once.
    expect(t.probes()).toBe(0);
  });

  it('ignores an error of the first interface check', async () => {
    const t = setup();
    jest.spyOn(t.connectivity, 'current').mockRejectedValue(new Error('sem permissão'));
    t.notifier.start();
    await t.time.advance(0);
    // The failed check leaves the starting state, online, as it was, and the change below shows
    // that interface events are still heard.
    expect(t.notifier.state).toBe(ConnStatus.online);
    t.connectivity.set(['none']);
    expect(t.notifier.state).toBe(ConnStatus.offline);
  });

  it("stops on disposal: no probe, no interface events, and the client's reports reach nothing", async () => {
    const t = setup(['none']);
    t.notifier.start();
    await t.time.advance(0);
    // Disposed while offline, when a probe is still due; the 300 seconds that follow would bring
    // it out.
    t.notifier.dispose();
    await t.time.advance(300_000);
    t.connectivity.set(['wifi']);
    expect(t.probes()).toBe(0);
    // The link no longer asks the notifier, whose own state is still offline, so the client is not
    // held to a state nobody updates.
    expect(t.link.isOffline()).toBe(false);
    t.notifier.markOnline();
    expect(t.notifier.state).toBe(ConnStatus.offline);
  });
});

describe('connectivity providers', () => {
  it("derive isOffline from the link state and keep the monitor for the container's life", async () => {
    // Only the transport is taken from here; the container builds its own client and notifier on
    // it.
    const transport = fakeSharedClient().transport;
    transport.on('GET', PROBE, answer(200));
    const { container, platform } = fakeContainer(fakeNetOverrides(transport));
    const seen: boolean[] = [];
    // Firing at once records the starting false, so the list shows the whole path: online, offline
    // without an interface, online again after the probe.
    container.listen(isOfflineProvider, (v) => seen.push(v), { fireImmediately: true });
    platform.connectivity.set(['none']);
    platform.connectivity.set(['wifi']);
    // Lets the probe set off by the Wi-Fi get its 200; until then the state is still offline.
    await platform.time.advance(0);
    expect(seen).toEqual([false, true, false]);
    expect(transport.requests('GET', PROBE)[0]!.url).toBe(`${FAKE_CENTRAL_URL}/api/version`);
    const notifier = container.read(connectivityNotifierProvider);
    container.dispose();
    // An event after disposal must not reach the notifier, so its last state, online, remains.
    platform.connectivity.set(['none']);
    expect(notifier.state).toBe(ConnStatus.online);
  });

  it('let the shared client put the token on its requests and report link failures to the monitor', async () => {
    const transport = fakeSharedClient().transport;
    transport.on('GET', '/api/clientes', transportFailure('connectionFailed'));
    const { container } = fakeContainer(fakeNetOverrides(transport, new MemoryTokenSource({ accessToken: 'acesso' })));
    // Read before the request, so that the later true can only come from the failed GET.
    expect(container.read(isOfflineProvider)).toBe(false);
    await container
      .read(apiClientProvider)
      .get('/clientes')
      .catch(() => undefined);
    expect(container.read(isOfflineProvider)).toBe(true);
    // The failure reaches the monitor before the retry rule looks at the link, so the GET goes out
    // once.
    expect(transport.sent).toHaveLength(1);
    expect(transport.sent[0]!.headers.Authorization).toBe('Bearer acesso');
  });
});
