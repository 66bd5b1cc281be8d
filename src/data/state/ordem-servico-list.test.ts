/*
 * Drives the service-order list holder through a fake transport and the real list cache of the
 * same container, checking what it asks for, shows and stores. `page` builds an answer, and
 * `minhasOf` tells which of the two lists a request wants. Cases that start from a stored list
 * must write it before the holder is first read, because the holder takes its opening rows in its
 * constructor.
 */
import { answer, deferred, type FakeReply } from '@/platform/transport.memory';
import type { TransportRequest } from '@/platform/transport-port';
import { repositoryHarness, sample } from '@/data/repositories/testing/repository-harness';
import { listCacheProvider } from '@/core/offline/list-cache';
import { OS_LIST_CACHE_NAME, ordemServicoListProvider } from './ordem-servico-list';

const PATH = '/api/ordens-servico';
/**
 * By default `hasMore` agrees with the cursor; the third argument lets a case build a page that
 * claims more without naming a cursor.
 */
const page = (ids: number[], nextCursor: number | null, hasMore = nextCursor !== null) => ({
  content: ids.map((id) => sample.ordemServico(id)),
  nextCursor,
  hasMore,
});
const minhasOf = (request: TransportRequest) => new URL(request.url).searchParams.get('minhas') === 'true';

function setUp() {
  const h = repositoryHarness();
  return { ...h, cache: h.container.read(listCacheProvider), requests: () => h.transport.requests('GET', PATH) };
}

describe('service order list', () => {
  it('opens from the stored list, revalidates it, and a 304 renews the entry', async () => {
    const t = setUp();
    await t.cache.write(OS_LIST_CACHE_NAME, page([5, 4], 4), 5, 'lm-os');
    t.transport.on('GET', PATH, answer(304));
    const holder = t.container.read(ordemServicoListProvider);
    expect(holder.state).toMatchObject({ cursor: 4, hasMore: true });
    // Time has to move here: otherwise the renewed `savedAt` would equal the first one and the
    // last check would prove nothing.
    await t.platform.time.advance(60_000);
    await holder.refresh();
    expect(t.requests()[0]?.headers['If-Modified-Since']).toBe('lm-os');
    expect(holder.state.status.name).toBe('loaded');
    expect(holder.state.items.map((o) => o.id)).toEqual([5, 4]);
    expect(t.cache.read(OS_LIST_CACHE_NAME)?.savedAt).toBe(t.platform.time.now());
  });

  it("the mechanic's own list is asked without a validator and never stored; back to all orders, no validator either", async () => {
    const t = setUp();
    await t.cache.write(OS_LIST_CACHE_NAME, page([5, 4], null), 5, 'lm-os');
    // Both answers carry `lm-2`, so an entry still at `lm-os` after the first load shows that the
    // mechanic's list was not stored.
    t.transport.on('GET', PATH, (request) =>
      answer(200, minhasOf(request) ? page([4], null) : page([6, 5, 4], null), { 'Last-Modified': 'lm-2' }),
    );
    const holder = t.container.read(ordemServicoListProvider);
    await holder.load(true);
    expect(holder.state).toMatchObject({ minhas: true });
    expect(holder.state.items.map((o) => o.id)).toEqual([4]);
    expect(t.requests()[0]?.headers['If-Modified-Since']).toBeUndefined();
    expect(t.cache.read(OS_LIST_CACHE_NAME)?.lastModified).toBe('lm-os');
    // The rows on screen are the mechanic's: a 304 must not keep them as the list of all orders.
    await holder.load(false);
    expect(t.requests()[1]?.headers['If-Modified-Since']).toBeUndefined();
    expect(holder.state.items.map((o) => o.id)).toEqual([6, 5, 4]);
    expect(t.cache.read(OS_LIST_CACHE_NAME)?.lastModified).toBe('lm-2');
  });

  it('a page that says more but names no next cursor ends the list; an answer for the switch of before is ignored', async () => {
    const t = setUp();
    const mine = deferred<FakeReply>();
    t.transport.on('GET', PATH, (request) => (minhasOf(request) ? mine.promise : answer(200, page([7], null, true))));
    const holder = t.container.read(ordemServicoListProvider);
    // Left pending while the switch moves back to all orders, so two loads overlap.
    const own = holder.load(true);
    await holder.load(false);
    expect(holder.state).toMatchObject({ hasMore: false, cursor: null, minhas: false });
    // The mechanic's answer arrives last, when `minhas` is already false, so it is dropped and row
    // 7 stays instead of row 1.
    mine.resolve(answer(200, page([1], null)));
    await own;
    expect(holder.state.items.map((o) => o.id)).toEqual([7]);
  });

  it('shows the failure only without rows', async () => {
    const t = setUp();
    t.transport.on('GET', PATH, answer(500, {}));
    const holder = t.container.read(ordemServicoListProvider);
    // Nothing was stored, so there are no rows to keep. With rows, the same failure would leave
    // the status loaded and the error null.
    await holder.load(false);
    expect(holder.state).toMatchObject({ error: 'Ocorreu um erro inesperado. Tente novamente.' });
    expect(holder.state.status.name).toBe('error');
  });
});
