/*
 * Sends requests through an ApiClient over `selectTransport` with one or two fake transports and
 * counts what each received. The choice is made at the first send, so a factory that throws shows
 * its effect in a request and not when the client is built.
 */
import { answer, FakeTransport } from '@/platform/transport.memory';
import { ApiClient } from './api-client';
import { HttpFailure } from './http-failure';
import { selectTransport } from './transport-choice';

/**
 * Matched by its wording, since the default test looks for "all available … implementations …
 * disabled" in the message, ignoring case.
 */
const ENGINE_OFF = new Error('java.lang.IllegalStateException: All available engine implementations are disabled');

function clientOver(primary: () => FakeTransport, fallback: FakeTransport) {
  return new ApiClient({
    transport: selectTransport(primary, () => fallback),
    baseUrl: 'https://a.test/api',
    connectTimeoutMs: 1,
    receiveTimeoutMs: 1,
  });
}

describe('selectTransport', () => {
  it('uses the native engine when it can be created', async () => {
    const native = new FakeTransport().on('GET', '/api/x', answer(200));
    const fallback = new FakeTransport();
    await clientOver(() => native, fallback).get('/x');
    expect([native.sent.length, fallback.sent.length]).toEqual([1, 0]);
  });

  it('goes through the socket-based transport when no engine implementation is enabled', async () => {
    const fallback = new FakeTransport().on('GET', '/api/x', answer(200, { ok: true }));
    const client = clientOver(() => {
      throw ENGINE_OFF;
    }, fallback);
    expect((await client.get('/x')).data).toEqual({ ok: true });
    // The second request goes to the transport already chosen, so the fallback ends up with both
    // sends.
    await client.get('/x');
    expect(fallback.sent).toHaveLength(2);
  });

  // A failed creation leaves nothing chosen: the second request calls the factory again and is
  // refused in the same way, and the fallback stays unused.
  it('fails the request on any other error of the native engine', async () => {
    const fallback = new FakeTransport().on('GET', '/api/x', answer(200));
    const client = clientOver(() => {
      throw new Error('UnsatisfiedLinkError');
    }, fallback);
    await expect(client.get('/x')).rejects.toMatchObject({ kind: 'other' });
    await expect(client.get('/x')).rejects.toBeInstanceOf(HttpFailure);
    expect(fallback.sent).toHaveLength(0);
  });
});
