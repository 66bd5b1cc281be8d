/**
 * @jest-environment jsdom
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { platformConnectivity as devicePackage } from './connectivity';
import { platformConnectivity } from './connectivity.web';

/** What the browser says: online or not, and the Network Information API's link kind, if it has the API. */
interface Browser {
  online: boolean;
  /**
   * Absent means the browser lacks the API; an empty object means it has the API but names no
   * kind.
   */
  link?: { type?: string };
}

/**
 * Returns the fake connection so a test can change its type and dispatch events on it.
 */
function setBrowser({ online, link }: Browser): EventTarget | undefined {
  jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  const connection = link ? Object.assign(new EventTarget(), link) : undefined;
  // Configurable so the next case can define it again. Restoring mocks does not undo this
  // definition, so each test sets its own browser first.
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
  return connection;
}

/** The interfaces the device package reports in that browser (its browser module, read as today). */
async function packageInterfaces(): Promise<string[]> {
  let state: NetInfoState | undefined;
  // An isolated registry evaluates the package's module afresh, so whatever it reads while loading
  // comes from the browser just set.
  await jest.isolateModulesAsync(async () => {
    const web = require('@react-native-community/netinfo/lib/module/internal/nativeModule.web').default;
    state = await web.getCurrentState();
  });
  // Feeds that state to the device module once, so the expected value passes through its real
  // mapping.
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state!);
  return devicePackage.current();
}

/**
 * Four cases without a kind, then ten kinds both online and offline: 24 in all. Kinds with no
 * interface of their own, such as wimax, exercise the fallback to other.
 */
const browsers: [string, Browser][] = [
  ['no link API, online', { online: true }],
  ['no link API, offline', { online: false }],
  ['link API without a kind, online', { online: true, link: {} }],
  ['link API without a kind, offline', { online: false, link: {} }],
  ...['wifi', 'cellular', 'ethernet', 'bluetooth', 'wimax', 'mixed', 'other', 'none', 'unknown', 'satellite'].flatMap(
    (type): [string, Browser][] => [
      [`${type}, online`, { online: true, link: { type } }],
      [`${type}, offline`, { online: false, link: { type } }],
    ],
  ),
];

describe('browser connectivity', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(browsers)('reports what the package reports: %s', async (_, browser) => {
    // Must come before packageInterfaces(), which reads this browser.
    setBrowser(browser);
    const expected = await packageInterfaces();
    expect(await platformConnectivity.current()).toEqual(expected);
  });

  it('tells each change once, from the online events and the link API, until unsubscribed', () => {
    const link = setBrowser({ online: true, link: {} })!;
    const seen: string[][] = [];
    // Subscribing records other as the starting value without reporting it.
    const stop = platformConnectivity.onChange((list) => seen.push(list));
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    // Still offline with no kind, so this second event must add nothing.
    link.dispatchEvent(new Event('change'));
    // The link kind outweighs the online flag: wifi is reported although onLine is still false.
    Object.assign(link, { type: 'wifi' });
    link.dispatchEvent(new Event('change'));
    Object.assign(link, { type: undefined });
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    // The offline event after this would add a fourth entry if a listener were left behind.
    stop();
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([['none'], ['wifi'], ['other']]);
  });
});
