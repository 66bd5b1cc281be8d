// Test support: the shared client over a FakeTransport and fake time, the container overrides
// that put a FakeTransport under every client of the container, and the failure a request ends with.
import { FakeTime } from '@/platform/clock.memory';
import { FakeTransport } from '@/platform/transport.memory';
import { override, type Override } from '@/core/di';
import { HttpFailure } from '@/core/net/http-failure';
import { LinkHooks } from '@/core/net/link-hooks';
import { transportProvider, serverDefaultsProvider } from '@/core/net/net-providers';
import { createSharedApiClient } from '@/core/net/shared-client';
import { MemoryTokenSource, tokenSourceProvider } from '@/core/net/token-source';

export const FAKE_BASE_URL = 'https://demo.oficina.test/api';
export const FAKE_CENTRAL_URL = 'https://central.oficina.test';

export function fakeSharedClient(options: { tokens?: MemoryTokenSource; random?: () => number; time?: FakeTime } = {}) {
  const transport = new FakeTransport();
  const time = options.time ?? new FakeTime();
  const tokens = options.tokens ?? new MemoryTokenSource({ accessToken: 'acesso-1', refreshToken: 'refresh-1' });
  const link = new LinkHooks();
  const client = createSharedApiClient({
    transport,
    baseUrl: FAKE_BASE_URL,
    tokens,
    link,
    scheduler: time,
    random: options.random ?? (() => 0.5),
  });
  return { client, transport, time, tokens, link };
}

/** Overrides for a fake container: the transport, the server addresses and the tokens. */
export function fakeNetOverrides(transport: FakeTransport, tokens = new MemoryTokenSource()): Override[] {
  return [
    override(transportProvider, () => transport),
    override(serverDefaultsProvider, () => ({ baseUrl: FAKE_BASE_URL, centralUrl: FAKE_CENTRAL_URL })),
    override(tokenSourceProvider, () => tokens),
  ];
}

/** The HttpFailure the request ends with; any other outcome fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  throw new Error('the request did not fail');
}
