// The fetch transport's own rules, over a fetch that answers when the test says so.
import { FakeTime } from './clock.memory';
import { createFetchTransport } from './transport-fetch';
import type { TransportRequest } from './transport-port';

interface Held {
  url: string;
  answer: (text: string) => void;
}

/**
 * A fetch that answers nothing by itself: each call adds an entry to `held` and stays pending
 * until the test calls that entry's `answer`. Entries stand in the order the calls were made, so
 * the length of `held` tells how many requests got past the host limit.
 */
function heldFetch() {
  const held: Held[] = [];
  const fetch = ((url: string) =>
    new Promise<Response>((resolve) => {
      held.push({
        url,
        answer: (text) => resolve(new Response(text, { status: 200, headers: { 'Content-Type': 'text/plain' } })),
      });
    })) as unknown as typeof globalThis.fetch;
  return { held, fetch };
}

/**
 * No test that uses this as it stands passes a `time`, so the minute-long time-outs run on the
 * system clock and are there only to stay out of the way.
 */
const request = (url: string): TransportRequest => ({
  method: 'GET',
  url,
  headers: {},
  timeouts: { connectMs: 60_000, receiveMs: 60_000 },
  responseType: 'text',
});

/**
 * `setImmediate` runs after the queued promise steps, so every send that can reach fetch has done
 * so by the time this resolves. `send` awaits the encoding of its body first, which is why `held`
 * cannot be read straight after it.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('fetch transport', () => {
  it('sends at most the limit per host at once, the next in line as soon as one ends', async () => {
    const { held, fetch } = heldFetch();
    const transport = createFetchTransport({ appendFile: async () => undefined, fetch, maxPerHost: 2 });
    const a = transport.send(request('http://a.test/1'));
    const b = transport.send(request('http://a.test/2'));
    const c = transport.send(request('http://a.test/3'));
    const other = transport.send(request('http://b.test/1'));
    await settle();
    // The third request to a.test waits; b.test has slots of its own.
    expect(held.map((h) => h.url)).toEqual(['http://a.test/1', 'http://a.test/2', 'http://b.test/1']);
    // Ending the second request, not the first, shows that the slot passes on whichever request
    // ends; the waiting one then becomes `held[3]`.
    held[1]!.answer('dois');
    expect((await b).body).toBe('dois');
    await settle();
    expect(held.map((h) => h.url)).toEqual([
      'http://a.test/1',
      'http://a.test/2',
      'http://b.test/1',
      'http://a.test/3',
    ]);
    held[0]!.answer('um');
    held[2]!.answer('outro');
    held[3]!.answer('três');
    expect(await Promise.all([a, c, other].map(async (p) => (await p).body))).toEqual(['um', 'três', 'outro']);
    // Every slot came back: two more go out at once.
    const more = [transport.send(request('http://a.test/4')), transport.send(request('http://a.test/5'))];
    await settle();
    expect(held).toHaveLength(6);
    held[4]!.answer('quatro');
    held[5]!.answer('cinco');
    await Promise.all(more);
  });

  // With a limit of 1, a slot kept by the failed request would leave the second send waiting for
  // ever.
  it('gives the slot back when a request fails', async () => {
    let calls = 0;
    const fetch = (async () => {
      calls++;
      if (calls === 1) throw new TypeError('fetch failed');
      return new Response('ok', { status: 200 });
    }) as unknown as typeof globalThis.fetch;
    const transport = createFetchTransport({ appendFile: async () => undefined, fetch, maxPerHost: 1 });
    // A TypeError without a cause carries no certificate code, so it counts as a failed
    // connection.
    await expect(transport.send(request('http://a.test/1'))).rejects.toMatchObject({ kind: 'connectionFailed' });
    expect((await transport.send(request('http://a.test/2'))).body).toBe('ok');
  });

  describe('deadlines', () => {
    /** A fetch whose answer's headers and body pieces the test sends; it fails as fetch does once its signal aborts. */
    function streamedFetch() {
      // These do nothing until fetch is called, which puts the working functions in their place; a
      // test must therefore let the send get that far before it calls them.
      const state = {
        signal: null as AbortSignal | null,
        headers: (): void => undefined,
        piece: (_text: string): void => undefined,
        end: (): void => undefined,
      };
      const fetch = ((_url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          state.signal = init.signal!;
          const aborted = () => new DOMException('This operation was aborted', 'AbortError');
          // Before the headers an abort has to reject the fetch itself. Once the response is
          // resolved this rejection has no effect, and the error put on the stream below is what
          // ends the pending read.
          init.signal!.addEventListener('abort', () => reject(aborted()));
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              state.piece = (text) => controller.enqueue(new TextEncoder().encode(text));
              state.end = () => controller.close();
              init.signal!.addEventListener('abort', () => controller.error(aborted()));
            },
          });
          state.headers = () => resolve(new Response(body, { status: 200 }));
        })) as unknown as typeof globalThis.fetch;
      return { state, fetch };
    }

    /** One request with these time-outs, on fake time: how it ended so far ('pending', 'answered' or the error's kind). */
    function sendTimed(connectMs: number, receiveMs: number, signal?: AbortSignal) {
      const time = new FakeTime();
      const { state, fetch } = streamedFetch();
      const transport = createFetchTransport({ appendFile: async () => undefined, fetch, time });
      const sent = transport.send({ ...request('http://a.test/1'), timeouts: { connectMs, receiveMs }, signal });
      let outcome: unknown = 'pending';
      // Recording the outcome lets a test look at it between two steps of time without awaiting a
      // request that may still be pending. The second handler also keeps an expected failure from
      // surfacing as an unhandled rejection.
      sent.then(
        () => (outcome = 'answered'),
        (error: { kind: string }) => (outcome = error.kind),
      );
      return { time, state, sent, outcome: () => outcome };
    }

    // Each row gives the steps as waits since the step before, then the total time of the failure,
    // for time-outs of 500 and 1,000 ms. In the last row the pieces end at 200 + 3 × 900 = 2,900
    // ms, and 1,000 ms of silence make 3,900.
    it.each([
      // No headers within connect + receive: the connection time-out.
      ['no headers', [], 1500, 'connectTimeout'],
      // Headers at 1,000 ms, then nothing: the receive time-out, 1,000 ms after the headers.
      ['headers, then silence', [[1000, 'headers']], 2000, 'receiveTimeout'],
      // Each piece within 1,000 ms of the one before; then silence.
      [
        'pieces, then silence',
        [
          [200, 'headers'],
          [900, 'piece'],
          [900, 'piece'],
          [900, 'piece'],
        ],
        3900,
        'receiveTimeout',
      ],
    ] as const)('%s fails with the right time-out at the right time', async (_name, steps, failsAt, kind) => {
      const { time, state, outcome } = sendTimed(500, 1000);
      let now = 0;
      for (const [wait, step] of steps) {
        await time.advance(wait);
        now += wait;
        if (step === 'headers') state.headers();
        else state.piece('x');
      }
      // Stops 1 ms short of the deadline, so the pair of checks pins the failure to the exact
      // millisecond: in the first row 1,499 ms is still pending and 1,500 has failed.
      await time.advance(failsAt - now - 1);
      expect(outcome()).toBe('pending');
      await time.advance(1);
      expect(outcome()).toBe(kind);
      expect(state.signal?.aborted).toBe(true);
      expect(time.pending).toEqual([]);
    });

    // The body takes 5 × 800 = 4,000 ms, four times the receive time-out, yet no single wait
    // exceeds it. The timer armed at the start is due at 1,000 ms and stays as it is when the
    // headers move the deadline to 1,400; on firing it waits for the 400 ms left.
    it('takes an answer longer than the receive time-out while its pieces keep coming, with one timer at a time', async () => {
      const { time, state, sent } = sendTimed(500, 1000);
      await time.advance(400);
      state.headers();
      for (let i = 0; i < 5; i++) {
        await time.advance(800);
        state.piece(String(i));
        expect(time.pending).toHaveLength(1);
      }
      state.end();
      expect((await sent).body).toBe('01234');
      expect(time.pending).toEqual([]);
    });

    // The timer step would be 0 here, but is raised to 1,000 ms, so the timer fires once a second
    // until the headers instead of spinning. The headers then set a deadline of now, earlier than
    // the timer's next firing, which arms it again at once.
    it('with no receive time at all fails right after the headers, its timer waiting calmly until then', async () => {
      const { time, state, outcome } = sendTimed(5000, 0);
      await time.advance(3000);
      expect(outcome()).toBe('pending');
      expect(time.pending.every((ms) => ms > 0)).toBe(true);
      state.headers();
      await time.advance(1);
      expect(outcome()).toBe('receiveTimeout');
    });

    // No deadline has passed at 100 ms, so the error is told from a time-out by the caller's own
    // signal; the timer must be cleared on this road as well.
    it("stops at once when the caller's signal aborts", async () => {
      const caller = new AbortController();
      const { time, sent } = sendTimed(500, 1000, caller.signal);
      await time.advance(100);
      caller.abort();
      await expect(sent).rejects.toMatchObject({ kind: 'cancelled' });
      expect(time.pending).toEqual([]);
    });
  });
});
