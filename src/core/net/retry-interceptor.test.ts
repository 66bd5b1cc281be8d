/*
 * Drives the retry rule through the shared client's full interceptor chain, over a fake transport
 * and fake time, and counts how often each request was sent. A test scripts the answers for
 * "/api/x" first, then starts a request for "/x", which the client's base URL puts under "/api",
 * and then moves the clock so that the waits between sends run out. The back-off test alone builds
 * the interceptor directly, to read the computed waits without sending anything.
 */
import { answer, transportFailure } from '@/platform/transport.memory';
import { SocketError } from '@/platform/transport-port';
import { fakeSharedClient } from './testing/fake-shared-client';
import { HttpFailure } from './http-failure';
import type { LinkMonitor } from './link-hooks';
import { RetryInterceptor } from './retry-interceptor';

/**
 * Moves fake time while the request is pending and returns either its value or its error, so a
 * test can look at both in the same way. The default ten minutes outlast the longest possible
 * series of waits, three times 60 s. A request still pending after that yields undefined.
 */
async function settle(
  promise: Promise<unknown>,
  advance: (ms: number) => Promise<void>,
  ms = 10 * 60_000,
): Promise<unknown> {
  let outcome: unknown;
  // Both handlers are attached before time moves, so a rejection during the advance is already
  // handled.
  promise.then(
    (v) => (outcome = v),
    (e: unknown) => (outcome = e),
  );
  await advance(ms);
  return outcome;
}

/**
 * The reports do nothing, so the offline answer stays fixed even though the chain tells the link
 * about failures and answers during the test.
 */
function offlineMonitor(offline: boolean): LinkMonitor {
  return { markOnline: () => undefined, markOffline: () => undefined, isOffline: offline };
}

describe('RetryInterceptor', () => {
  it('sends a GET answered 429 every time four times in all; the caller gets the last failure', async () => {
    const { client, transport, time } = fakeSharedClient();
    // `call` counts from 0, so the first send gets "resposta 1" and the last of the 1 + 3 sends
    // gets "resposta 4". Finding that text in the outcome shows that the caller gets the newest
    // failure and not the first one.
    transport.on('GET', '/api/x', (_req, call) => answer(429, { message: `resposta ${call + 1}` }));
    const outcome = await settle(client.get('/x'), (ms) => time.advance(ms));
    expect(transport.requests('GET', '/api/x')).toHaveLength(4);
    expect(outcome).toBeInstanceOf(HttpFailure);
    expect((outcome as HttpFailure).answer?.data).toEqual({ message: 'resposta 4' });
  });

  it("answers the caller with the retry's answer", async () => {
    const { client, transport, time } = fakeSharedClient();
    transport.on('GET', '/api/x', (_req, call) => (call === 0 ? answer(429) : answer(200, { ok: 1 })));
    const outcome = await settle(client.get('/x'), (ms) => time.advance(ms));
    expect(outcome).toMatchObject({ status: 200, data: { ok: 1 } });
  });

  // An answer other than 429 is final even for a GET. For a 429 the method decides: GET and HEAD
  // are resent as they are, POST and PATCH need an idempotency key, whose header name counts in
  // either letter case.
  it.each([
    ['GET', 503, {}, 1],
    ['GET', 500, {}, 1],
    ['POST', 429, {}, 1],
    ['POST', 429, { 'Idempotency-Key': 'k' }, 4],
    ['PATCH', 429, { 'idempotency-key': 'k' }, 4],
    ['HEAD', 429, {}, 4],
  ])('a %s answered %i with headers %j is sent %i times', async (method, status, headers, sends) => {
    const { client, transport, time } = fakeSharedClient();
    transport.on(method, '/api/x', answer(status));
    await settle(client.request(method as 'GET', '/x', undefined, { headers }), (ms) => time.advance(ms));
    expect(transport.requests(method, '/api/x')).toHaveLength(sends);
  });

  it('waits the "retry-after" seconds, at most 60', async () => {
    const { client, transport, time } = fakeSharedClient();
    // The padded value is trimmed to "120" and capped at 60 seconds, so the resend is due at
    // exactly 60,000 ms: one send at 59,999 and the second a millisecond later.
    transport.on('GET', '/api/x', (_req, call) =>
      call === 0 ? answer(429, undefined, { 'Retry-After': ' 120 ' }) : answer(200),
    );
    // The request is not awaited yet: the wait before the resend ends only when the test advances
    // the clock, so awaiting here would hang.
    const request = client.get('/x');
    await time.advance(59_999);
    expect(transport.sent).toHaveLength(1);
    await time.advance(1);
    await request;
    expect(transport.sent).toHaveLength(2);
  });

  // "0" consists of digits but is not above zero; the date, "-3" and "2.5" fail the digits-only
  // pattern. All four therefore fall back to the random wait, which for the first retry is
  // floor(0.999999 · 501) = 500 ms.
  it.each([['0'], ['Wed, 21 Oct 2026 07:28:00 GMT'], ['-3'], ['2.5']])(
    'waits a random 0 to 500 ms when "retry-after" is %s',
    async (retryAfter) => {
      const { client, transport, time } = fakeSharedClient({ random: () => 0.999999 });
      transport.on('GET', '/api/x', (_req, call) =>
        call === 0 ? answer(429, undefined, { 'retry-after': retryAfter }) : answer(200),
      );
      const request = client.get('/x');
      await time.advance(499);
      expect(transport.sent).toHaveLength(1);
      await time.advance(1);
      await request;
      expect(transport.sent).toHaveLength(2);
    },
  );

  // The factor is 500·2^n + 1, and the added 1 lets the rounded-down result reach the upper bound:
  // floor(0.999999 · 1001) is 1000 for n = 1, and floor(0.999999 · 2001) is 2000 for n = 2. A draw
  // of 0 means an immediate resend.
  it.each([
    [0.999999, [500, 1000, 2000]],
    [0, [0, 0, 0]],
  ])('draws the back-off from 0 to 500·2^n ms (random %s)', (r, waits) => {
    const { client, link, time } = fakeSharedClient();
    const retry = new RetryInterceptor(client, link, time, () => r);
    expect([0, 1, 2].map((n) => retry.retryDelay(undefined, n))).toEqual(waits);
  });

  describe('requests without an answer', () => {
    // No monitor is installed in the hooks here, and then the link does not count as offline, so
    // each of these GETs uses up its three retries.
    it.each([
      ['connectTimeout', undefined],
      ['receiveTimeout', undefined],
      ['connectionFailed', undefined],
      ['other', new SocketError('reset')],
    ] as const)('retries a GET that met %s while no link monitor says offline', async (kind, cause) => {
      const { client, transport, time } = fakeSharedClient();
      transport.on('GET', '/api/x', transportFailure(kind, cause));
      await settle(client.get('/x'), (ms) => time.advance(ms));
      expect(transport.sent).toHaveLength(4);
    });

    // Each row breaks one condition of the rule: the method is not a read, the failure is a
    // cancellation or a certificate refusal and not a lost link, or the monitor says offline. The
    // first three rows install an online monitor, so the offline check cannot be what stops them.
    it.each([
      ['a POST that timed out', 'POST', transportFailure('connectTimeout'), false],
      ['a cancelled GET', 'GET', transportFailure('cancelled'), false],
      ['a GET with a rejected certificate', 'GET', transportFailure('certificateRejected'), false],
      ['a GET while the link is offline', 'GET', transportFailure('connectionFailed'), true],
    ] as const)('never retries %s', async (_name, method, failure, offline) => {
      const { client, transport, time, link } = fakeSharedClient();
      link.install(offlineMonitor(offline));
      transport.on(method, '/api/x', failure);
      await settle(client.request(method, '/x'), (ms) => time.advance(ms));
      expect(transport.sent).toHaveLength(1);
    });
  });
});
