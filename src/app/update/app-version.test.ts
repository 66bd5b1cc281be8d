/*
 * Checks the version rules as tables of plain values: how two version strings compare, which
 * status an installed version gets, and which defaults fill an incomplete answer. The status cases
 * build their input from those defaults.
 */
import { appVersionInfoFromJson, compareVersions, computeStatus, type AppVersionInfo } from './app-version';

describe('compareVersions', () => {
  it.each<[string, string, number]>([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['1.9.9', '1.10', -1],
    ['2', '1.99.99', 1],
    ['', '0', 0],
    ['1.2.beta', '1.2.0', 0],
    ['1.2.beta', '1.2.1', -1],
    ['1.4.0', '1.4.1', -1],
  ])('%p vs %p', (a, b, sign) => {
    // The size of the result is the gap between the first parts that differ, so just the sign is
    // compared. For 1.9.9 against 1.10 the second parts decide: 9 - 10 is -1, and the last 9 is
    // not looked at.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('computeStatus', () => {
  // Each row names just the keys that matter. Where latestAppVersion is left out it is '', which
  // counts as version 0, so even 0.0.1 is not older than it.
  const info = (over: Partial<AppVersionInfo>): AppVersionInfo => ({ ...appVersionInfoFromJson({}), ...over });

  it.each<[string, string, Partial<AppVersionInfo>, string]>([
    ['an update is available', '1.4.0', { minAppVersion: '1.4', latestAppVersion: '1.5.1' }, 'updateAvailable'],
    [
      'below the minimum, whatever the latest says',
      '1.4.0',
      { minAppVersion: '1.4.1', latestAppVersion: '1.0' },
      'updateRequired',
    ],
    [
      'forced while newer than everything',
      '9.0.0',
      { minAppVersion: '1.0', latestAppVersion: '2.0', forceUpdate: true },
      'updateRequired',
    ],
    ['no latest version: never available', '0.0.1', { minAppVersion: '0.0.0' }, 'upToDate'],
    ['up to date', '1.5.1', { minAppVersion: '1.4', latestAppVersion: '1.5.1' }, 'upToDate'],
  ])('%s', (_name, installed, over, status) => {
    expect(computeStatus(installed, info(over))).toBe(status);
  });
});

describe('appVersionInfoFromJson', () => {
  it('takes the defaults for missing or null keys', () => {
    // toEqual also shows that currentVersion, a key the reader does not use, is not carried over.
    expect(appVersionInfoFromJson({ currentVersion: '1.0.0', minAppVersion: null, releaseNotes: null })).toEqual({
      minAppVersion: '0.0.0',
      latestAppVersion: '',
      downloadUrl: '',
      releaseNotes: null,
      forceUpdate: false,
    });
  });
});
