/*
 * Tests the two cursor-paged attendance lists, history and archive, against scripted pages. Both
 * append pages by cursor, but they differ in what the tests expect around them: history opens from
 * a stored first page and keeps its rows during a refresh, while the archive empties itself first.
 * They also differ on failure, since history hides the error while rows are shown and the archive
 * reports it beside them. Request counts show when a call must not reach the server.
 */
import { answer, deferred, type FakeReply } from '@/platform/transport.memory';
import type { TransportRequest } from '@/platform/transport-port';
import { repositoryHarness, sample } from '@/data/repositories/testing/repository-harness';
import { arquivadosProvider, atendimentoListProvider, HISTORICO_CACHE_NAME } from './atendimento-list';
import { listCacheProvider } from '@/core/offline/list-cache';

/**
 * hasMore follows the cursor unless given, so page([5, 4], 4) says more and page([1, 2], null)
 * does not. Passing true with a null cursor builds the contradictory page that must end a list.
 */
const page = (ids: number[], nextCursor: number | null, hasMore = nextCursor !== null) => ({
  content: ids.map((id) => sample.atendimento(id)),
  nextCursor,
  hasMore,
});
/**
 * Gives null when the request carries no such parameter, which is how the replies below recognise
 * a first page.
 */
const param = (request: TransportRequest | undefined, name: string) =>
  request ? new URL(request.url).searchParams.get(name) : null;

/**
 * Calling reply again changes the answer for later requests, so a test can let one read succeed
 * and the next fail.
 */
function setUp(path: string) {
  const h = repositoryHarness();
  const cache = h.container.read(listCacheProvider);
  const reply = (r: (request: TransportRequest) => FakeReply | Promise<FakeReply>) => h.transport.on('GET', path, r);
  return { ...h, cache, reply, requests: () => h.transport.requests('GET', path) };
}

describe('attendance history', () => {
  const PATH = '/api/atendimentos/historico';

  it('opens with the stored first page; refresh reads it again and stores it without a validator', async () => {
    const t = setUp(PATH);
    await t.cache.write(HISTORICO_CACHE_NAME, page([9, 8], 8), 5);
    const holder = t.container.read(atendimentoListProvider);
    // Nothing has been awaited since the holder was created, and no reply is set yet: rows and
    // cursor come from the stored page.
    expect(holder.state).toMatchObject({ cursor: 8, hasMore: true, isLoading: false });
    expect(holder.state.items.map((a) => a.id)).toEqual([9, 8]);
    // The answer is held back so that the state in the middle of the refresh can be checked.
    const server = deferred<FakeReply>();
    t.reply(() => server.promise);
    const refreshing = holder.refresh();
    // The old cursor is dropped as soon as the refresh starts, while the two old rows stay visible
    // until the new page arrives.
    expect(holder.state).toMatchObject({ isLoading: true, cursor: null, hasMore: true });
    expect(holder.state.items).toHaveLength(2);
    server.resolve(answer(200, page([10, 9], 9)));
    await refreshing;
    // The new page replaces the old rows; appending it would have shown 9 twice.
    expect(holder.state.items.map((a) => a.id)).toEqual([10, 9]);
    const entry = t.cache.read(HISTORICO_CACHE_NAME);
    expect(entry?.value).toMatchObject({ nextCursor: 9, hasMore: true });
    expect(entry?.lastModified).toBeNull();
  });

  it('appends the next page by its cursor; a page that says more but names no cursor ends the list', async () => {
    const t = setUp(PATH);
    t.reply((request) => answer(200, param(request, 'cursor') === null ? page([5, 4], 4) : page([3, 2], null, true)));
    const holder = t.container.read(atendimentoListProvider);
    await holder.refresh();
    await holder.loadMore();
    expect(param(t.requests()[1], 'cursor')).toBe('4');
    expect(holder.state.items.map((a) => a.id)).toEqual([5, 4, 3, 2]);
    // The server said there was more, but without a cursor there is nothing to ask for, so the
    // next loadMore sends no request.
    expect(holder.state.hasMore).toBe(false);
    await holder.loadMore();
    expect(t.requests()).toHaveLength(2);
  });

  it('the delivered attendances are never stored, and an answer for the filter of before is ignored', async () => {
    const t = setUp(PATH);
    // The unfiltered answer is kept open until the filtered list has loaded, so it arrives last
    // and would overwrite row 30 if it were accepted.
    const old = deferred<FakeReply>();
    t.reply((request) => (param(request, 'estado') === 'ENTREGUES' ? answer(200, page([30], null)) : old.promise));
    const holder = t.container.read(atendimentoListProvider);
    const unfiltered = holder.refresh();
    await holder.showEntregues();
    old.resolve(answer(200, page([1, 2], null)));
    await unfiltered;
    expect(holder.state.items.map((a) => a.id)).toEqual([30]);
    expect(holder.state.estado).toBe('ENTREGUES');
    // Neither the delivered rows nor the outdated unfiltered page may become the entry that the
    // history opens with.
    expect(t.cache.read(HISTORICO_CACHE_NAME)).toBeNull();
    // Asking for the filter already in force does nothing: the count stays at two.
    await holder.showEntregues();
    expect(t.requests()).toHaveLength(2);
  });

  it('shows the error text only while there are no rows', async () => {
    const t = setUp(PATH);
    t.reply(() => answer(500, { message: 'Histórico indisponível' }));
    const holder = t.container.read(atendimentoListProvider);
    await holder.refresh();
    expect(holder.state).toMatchObject({ error: 'Histórico indisponível', isLoading: false });
    t.reply(() => answer(200, page([1], 1)));
    await holder.refresh();
    t.reply(() => answer(500, { message: 'Histórico indisponível' }));
    // One row is present by now, so the failed next page leaves error null and only ends the
    // loading mark.
    await holder.loadMore();
    expect(holder.state).toMatchObject({ error: null, isLoadingMore: false });
    expect(holder.state.items).toHaveLength(1);
  });
});

describe('archive', () => {
  const PATH = '/api/atendimentos/arquivados';

  it('reads cursor pages of 20, appends them, and a missing next cursor ends the list', async () => {
    const t = setUp(PATH);
    t.reply((request) => answer(200, param(request, 'cursor') === null ? page([7, 6], 6) : page([5], null, true)));
    const holder = t.container.read(arquivadosProvider);
    // Loading with true starts from the first page; the later pages come through loadMore.
    await holder.load(true);
    expect(param(t.requests()[0], 'size')).toBe('20');
    await holder.loadMore();
    expect(param(t.requests()[1], 'cursor')).toBe('6');
    expect(holder.state).toMatchObject({ hasMore: false, isLoading: false, isLoadingMore: false, error: null });
    expect(holder.state.items.map((a) => a.id)).toEqual([7, 6, 5]);
    await holder.loadMore();
    expect(t.requests()).toHaveLength(2);
  });

  it('a failure keeps the rows and cursor and says what happened', async () => {
    const t = setUp(PATH);
    t.reply(() => answer(200, page([7], 7)));
    const holder = t.container.read(arquivadosProvider);
    await holder.load(true);
    t.reply(() => answer(403, { message: 'Sem permissão.' }));
    await holder.loadMore();
    // The cursor stays at 7 and hasMore stays true, so the failed page can be asked for again.
    expect(holder.state).toMatchObject({ cursor: 7, hasMore: true, isLoadingMore: false });
    expect(holder.state.items).toHaveLength(1);
    expect(holder.state.error).toBe('Sem permissão.');
  });

  it('refresh starts over from the first page with nothing shown meanwhile; removeItem drops a row and keeps the paging', async () => {
    const t = setUp(PATH);
    t.reply((request) => answer(200, param(request, 'cursor') === null ? page([9, 8], 8) : page([7], null, true)));
    const holder = t.container.read(arquivadosProvider);
    await holder.load(true);
    await holder.loadMore();
    // The empty state lasts only until the answer comes, so a subscriber records each change and
    // the first one is checked afterwards.
    const seen: { items: number; isLoading: boolean }[] = [];
    holder.subscribe(() => seen.push({ items: holder.state.items.length, isLoading: holder.state.isLoading }));
    await holder.refresh();
    expect(seen[0]).toEqual({ items: 0, isLoading: true });
    // Index 2 is the refresh, after the first load and one loadMore; having no cursor, it asks for
    // the first page.
    expect(param(t.requests()[2], 'cursor')).toBeNull();
    expect(holder.state.items.map((a) => a.id)).toEqual([9, 8]);

    // Removing row 9 is a local change: cursor 8 still marks where the next page begins, and the
    // request count stays at three.
    holder.removeItem(9);
    expect(holder.state).toMatchObject({ cursor: 8, hasMore: true, isLoading: false, error: null });
    expect(holder.state.items.map((a) => a.id)).toEqual([8]);
    expect(t.requests()).toHaveLength(3);
  });
});
