/*
 * Runs AppUpdateService against a fake transport that answers GET /api/version, with the real
 * central client in between. The installed version comes from a mock function, so the tests can
 * count how often it is read.
 */
import { createCentralApiClient } from '@/core/net/shared-client';
import { answer, FakeTransport, transportFailure } from '@/platform/transport.memory';
import { AppUpdateService } from './app-update-service';

function service(transport: FakeTransport, installed = '1.4.0') {
  const read = jest.fn(() => installed);
  return { read, service: new AppUpdateService(createCentralApiClient(transport), 'https://central.exemplo', read) };
}

describe('AppUpdateService', () => {
  it('classifies the installed version against the answer', async () => {
    const transport = new FakeTransport().on(
      'GET',
      '/api/version',
      answer(200, { currentVersion: '2.0', minAppVersion: '1.4.1', latestAppVersion: '1.5' }),
    );
    const { service: s, read } = service(transport);
    // Installed 1.4.0 is below the minimum 1.4.1, which outweighs the newer 1.5 also on offer.
    await expect(s.check()).resolves.toMatchObject({ status: 'updateRequired', info: { minAppVersion: '1.4.1' } });
    await s.check();
    // Two checks, one read: the service keeps the version after the first.
    expect(read).toHaveBeenCalledTimes(1);
    expect(transport.sent[0]!.url).toBe('https://central.exemplo/api/version');
  });

  // The 503 body is itself an object, so null in that case depends on the client rejecting the
  // status, not on the check of the body's shape.
  it.each([
    ['unreachable', transportFailure('connectionFailed')],
    ['a server error', answer(503, { message: 'fora' })],
    ['a body that is not an object', answer(200, [1, 2])],
  ])('gives no check when the service is %s', async (_name, reply) => {
    const { service: s } = service(new FakeTransport().on('GET', '/api/version', reply));
    await expect(s.check()).resolves.toBeNull();
  });
});
