import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { FakeTransport, answer, transportFailure } from '@/platform/transport.memory';
import { ServerConfigStore } from '@/core/session/tenant-stores';
import { ServerConfigNotifier, oficinaNameOrDefault, testServerConnection } from './server-config';

describe('testServerConnection', () => {
  it.each([
    ['200', answer(200, { status: 'UP' }), true],
    ['204', answer(204), false],
    ['503', answer(503, {}), false],
    ['a time-out', transportFailure('connectTimeout'), false],
  ])('%s → %s', async (_, reply, ok) => {
    const transport = new FakeTransport().on('GET', '/api/actuator/health', reply);
    expect(await testServerConnection(transport, 'https://demo.exemplo.com/api')).toBe(ok);
    expect(transport.sent[0]!.url).toBe('https://demo.exemplo.com/api/actuator/health');
    expect(transport.sent[0]!.timeouts).toMatchObject({ connectMs: 5000, receiveMs: 5000 });
  });
});

describe('ServerConfigNotifier', () => {
  it('starts from the saved address and name, and becomes configured when told', async () => {
    const box = new MemoryKeyValueBox();
    expect(new ServerConfigNotifier(new ServerConfigStore(box)).state).toEqual({ configured: false, name: null });
    await new ServerConfigStore(box).save('https://demo.exemplo.com/api', 'Demo');
    const notifier = new ServerConfigNotifier(new ServerConfigStore(box));
    expect(notifier.state).toEqual({ configured: true, name: 'Demo' });
    notifier.markConfigured('');
    expect(notifier.state).toEqual({ configured: true, name: '' });
  });

  it.each([
    [null, 'Sua oficina'],
    ['   ', 'Sua oficina'],
    ['  Auto Center  ', 'Auto Center'],
  ])('names %j as %j', (name, shown) => {
    expect(oficinaNameOrDefault(name)).toBe(shown);
  });
});
