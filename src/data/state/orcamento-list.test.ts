/*
 * Runs the budget list against the in-memory transport and the real list cache, following the
 * stored validator from a cache entry to the request header and back into the entry. The cases
 * cover a list seeded from the cache, a page fetched and stored, an entry dropped between loads,
 * and failures with and without rows on screen.
 */
import { answer, deferred, transportFailure, type FakeReply } from '@/platform/transport.memory';
import { queryPairs, repositoryHarness, sample } from '@/data/repositories/testing/repository-harness';
import { listCacheProvider } from '@/core/offline/list-cache';
import { ORCAMENTO_LIST_CACHE_NAME, orcamentoListProvider } from './orcamento-list';

const PATH = '/api/orcamentos';
/**
 * The totals are fixed whatever ids are given, so a state showing 12 elements over two rows proves
 * that they come from the server's page and not from counting.
 */
const pagina = (ids: number[]) => ({
  content: ids.map((id) => sample.orcamento(id)),
  totalElements: 12,
  totalPages: 2,
  number: 0,
  size: 10,
});

function setUp() {
  const h = repositoryHarness();
  return { ...h, cache: h.container.read(listCacheProvider), requests: () => h.transport.requests('GET', PATH) };
}

describe('budget list', () => {
  it('a seeded list shows loading over its rows while it asks, with the stored validator; a 304 renews the entry', async () => {
    const t = setUp();
    // The entry must be written before the provider is first read, because the holder seeds itself
    // once, in its constructor.
    await t.cache.write(ORCAMENTO_LIST_CACHE_NAME, { content: [sample.orcamento(1)] }, 5, 'lm-o');
    // Moves the clock on, so the last check can tell a renewed entry from the one written above.
    await t.platform.time.advance(60_000);
    // Holding the reply back keeps the load in flight, which makes the loading state over the
    // seeded row observable.
    const server = deferred<FakeReply>();
    t.transport.on('GET', PATH, () => server.promise);
    const holder = t.container.read(orcamentoListProvider);
    // The stored value carries rows without totals, and the single row then counts as one page of
    // one element.
    expect(holder.state).toMatchObject({ totalPages: 1, totalElements: 1 });
    const loading = holder.load();
    expect(holder.state.status.name).toBe('loading');
    expect(holder.state.items).toHaveLength(1);
    server.resolve(answer(304));
    await loading;
    expect(t.requests()[0]?.headers['If-Modified-Since']).toBe('lm-o');
    expect(queryPairs(t.requests()[0]!)).toEqual([
      ['page', '0'],
      ['size', '10'],
    ]);
    expect(holder.state.status.name).toBe('loaded');
    expect(holder.state.items.map((o) => o.id)).toEqual([1]);
    expect(t.cache.read(ORCAMENTO_LIST_CACHE_NAME)?.savedAt).toBe(t.platform.time.now());
  });

  it('stores a page with its Last-Modified; once the entry is gone the next load asks without a validator', async () => {
    const t = setUp();
    t.transport.on('GET', PATH, answer(200, pagina([3, 2]), { 'Last-Modified': 'lm-1' }));
    const holder = t.container.read(orcamentoListProvider);
    await holder.load();
    expect(holder.state).toMatchObject({ totalPages: 2, totalElements: 12, page: 0 });
    expect(t.cache.read(ORCAMENTO_LIST_CACHE_NAME)?.lastModified).toBe('lm-1');
    await holder.load();
    expect(t.requests()[1]?.headers['If-Modified-Since']).toBe('lm-1');
    await t.cache.invalidate(ORCAMENTO_LIST_CACHE_NAME);
    await holder.load();
    // The rows are still on screen here, so this shows that rows alone are not enough: with the
    // entry gone there is no validator to send.
    expect(t.requests()[2]?.headers['If-Modified-Since']).toBeUndefined();
  });

  it('shows the failure only without rows', async () => {
    const t = setUp();
    t.transport.on('GET', PATH, transportFailure('connectionFailed'));
    const holder = t.container.read(orcamentoListProvider);
    await holder.load();
    expect(holder.state).toMatchObject({ error: 'Sem conexão com o servidor. Verifique sua internet.' });
    expect(holder.state.status.name).toBe('error');
    // The second half starts from a successful load, so that the 500 below meets a list with rows
    // and leaves both the loaded status and the empty error in place.
    t.transport.on('GET', PATH, answer(200, pagina([3])));
    await holder.load();
    t.transport.on('GET', PATH, answer(500, {}));
    await holder.load();
    expect(holder.state).toMatchObject({ error: null });
    expect(holder.state.status.name).toBe('loaded');
  });
});
