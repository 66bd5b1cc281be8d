/*
 * Checks that the page's origin supplies both addresses when the build setting is on and an origin
 * is known; the second row lacks the setting and the third the origin, and both get the fixed
 * addresses.
 */
import { CENTRAL_SERVICE_URL, LOOPBACK_BASE_URL, serverDefaultsFor } from './server-defaults';

describe('serverDefaultsFor', () => {
  it.each([
    [true, 'http://127.0.0.1:53211', { baseUrl: 'http://127.0.0.1:53211/api', centralUrl: 'http://127.0.0.1:53211' }],
    [false, 'http://127.0.0.1:53211', { baseUrl: LOOPBACK_BASE_URL, centralUrl: CENTRAL_SERVICE_URL }],
    [true, undefined, { baseUrl: LOOPBACK_BASE_URL, centralUrl: CENTRAL_SERVICE_URL }],
  ])('with loopback http %s in a page of %s', (allowLoopbackHttp, browserOrigin, expected) => {
    expect(serverDefaultsFor({ allowLoopbackHttp, browserOrigin })).toEqual(expected);
  });
});
