// The fetch transport's own rules, over a fetch that answers when the test says so.
import { createFetchTransport } from './transport-fetch';
import type { TransportRequest } from './transport-port';

interface Held {
  url: string;
  answer: (text: string) => void;
}

function heldFetch() {
  const held: Held[] = [];
  const fetch = ((url: string) =>
    new Promise<Response>((resolve) => {
      held.push({ url, answer: (text) => resolve(new Response(text, { status: 200, headers: { 'Content-Type': 'text/plain' } })) });
    })) as unknown as typeof globalThis.fetch;
  return { held, fetch };
}

const request = (url: string): TransportRequest => ({
  method: 'GET',
  url,
  headers: {},
  timeouts: { connectMs: 60_000, receiveMs: 60_000 },
  responseType: 'text',
});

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
    held[1]!.answer('dois');
    expect((await b).body).toBe('dois');
    await settle();
    expect(held.map((h) => h.url)).toEqual(['http://a.test/1', 'http://a.test/2', 'http://b.test/1', 'http://a.test/3']);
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

  it('gives the slot back when a request fails', async () => {
    let calls = 0;
    const fetch = (async () => {
      calls++;
      if (calls === 1) throw new TypeError('fetch failed');
      return new Response('ok', { status: 200 });
    }) as unknown as typeof globalThis.fetch;
    const transport = createFetchTransport({ appendFile: async () => undefined, fetch, maxPerHost: 1 });
    await expect(transport.send(request('http://a.test/1'))).rejects.toMatchObject({ kind: 'connectionFailed' });
    expect((await transport.send(request('http://a.test/2'))).body).toBe('ok');
  });
});
