/*
 * Checks the attendance board, which opens from the stored list and then asks the server whether
 * it changed. The stored tag goes out as If-None-Match: a 304 keeps what is stored, a 200 replaces
 * both list and tag. The cases vary the fake server's answers by tag, by call number or by the
 * own-attendances parameter, then compare what is shown with what is cached. The total travels in
 * a response header and lives in a provider of its own.
 */
import { answer, deferred, type FakeReply } from '@/platform/transport.memory';
import type { TransportRequest } from '@/platform/transport-port';
import type { JsonObject } from '@/domain/json';
import { repositoryHarness, sample } from '@/data/repositories/testing/repository-harness';
import { listCacheProvider } from '@/core/offline/list-cache';
import { invalidateTenantScope } from '@/core/session/tenant-scope';
import {
  QUADRO_CACHE_NAME,
  QUADRO_MINHAS_CACHE_NAME,
  quadroMinhasProvider,
  quadroNotifierProvider,
  quadroTotalProvider,
} from './quadro-atendimentos';

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
}

const PATH = '/api/atendimentos/quadro';

/**
 * The board is read from the container on each call, not kept, so a case sees the current holder
 * after a switch or an invalidation. ids gives undefined while there is no data.
 */
function setUp() {
  const h = repositoryHarness();
  const cache = h.container.read(listCacheProvider);
  const requests = () => h.transport.requests('GET', PATH);
  const reply = (r: (request: TransportRequest, call: number) => FakeReply | Promise<FakeReply>) =>
    h.transport.on('GET', PATH, r);
  const board = () => h.container.read(quadroNotifierProvider);
  const ids = () => board().state.data?.map((a) => a.id);
  return { ...h, cache, requests, reply, board, ids };
}

const rows = (...ids: number[]): JsonObject[] => ids.map((id) => sample.atendimento(id));
/**
 * null stands for a request without the tag, that is, an unconditional one.
 */
const tag = (request: TransportRequest | undefined) => request?.headers['If-None-Match'] ?? null;
const minhas = (request: TransportRequest | undefined) =>
  request ? new URL(request.url).searchParams.get('minhas') : null;

describe('board', () => {
  it('opens with the stored board, revalidates with its tag, and a 304 writes nothing', async () => {
    const t = setUp();
    await t.cache.write(QUADRO_CACHE_NAME, rows(1, 2), 5, '"v1"');
    const saved = t.cache.read(QUADRO_CACHE_NAME)!.savedAt;
    // A minute passes before the board opens, so that a rewrite of the cache would show as a
    // different savedAt.
    await t.platform.time.advance(60_000);
    t.reply(() => answer(304));
    // Checked before settle: the stored rows are on screen before the server has answered.
    expect(t.board().state.status).toBe('data');
    expect(t.ids()).toEqual([1, 2]);
    await settle();
    expect(t.requests()).toHaveLength(1);
    expect(tag(t.requests()[0])).toBe('"v1"');
    expect(t.ids()).toEqual([1, 2]);
    expect(t.cache.read(QUADRO_CACHE_NAME)!.savedAt).toBe(saved);
  });

  it("without a stored board it loads, stores the list under the answer's tag and shows the total", async () => {
    const t = setUp();
    t.reply(() => answer(200, rows(3), { ETag: '"v2"', 'X-Quadro-Total': '14' }));
    expect(t.board().state.status).toBe('loading');
    await settle();
    expect(t.ids()).toEqual([3]);
    // The cache's lastModified field holds the ETag here, quotes included, ready to be sent back
    // as it is.
    expect(t.cache.read(QUADRO_CACHE_NAME)?.lastModified).toBe('"v2"');
    // The total is 14 although one row came back: it is taken from the header, not counted from
    // the list.
    expect(t.container.read(quadroTotalProvider).state).toBe(14);
  });

  it('a 304 whose stored board is gone triggers one unconditional request, never an empty board', async () => {
    const t = setUp();
    await t.cache.write(QUADRO_CACHE_NAME, rows(1), 5, '"v1"');
    t.reply((_, call) => {
      if (call === 0) {
        // The entry vanished while the request was out (an invalidation).
        void t.cache.invalidate(QUADRO_CACHE_NAME);
        return answer(304);
      }
      return answer(200, rows(4, 5), { ETag: '"v3"' });
    });
    t.board();
    await settle();
    // A 304 carries no rows, so with the stored board gone there is nothing to show. The second
    // request drops the tag, which obliges the server to send the full list.
    expect(t.requests().map(tag)).toEqual(['"v1"', null]);
    expect(t.ids()).toEqual([4, 5]);
    expect(t.cache.read(QUADRO_CACHE_NAME)?.lastModified).toBe('"v3"');
  });

  it('refresh never sends the tag; an answer without a total keeps the total shown', async () => {
    const t = setUp();
    t.reply((_, call) =>
      call === 0
        ? answer(200, rows(1), { ETag: '"a"', 'X-Quadro-Total': '9' })
        : answer(200, rows(1, 2), { ETag: '"b"' }),
    );
    t.board();
    await settle();
    await t.board().refresh();
    // The second null is the point: the tag "a" was stored by then, yet refresh asks without it
    // and gets the full list.
    expect(t.requests().map(tag)).toEqual([null, null]);
    expect(t.ids()).toEqual([1, 2]);
    expect(t.container.read(quadroTotalProvider).state).toBe(9);
  });

  it('the own-attendances switch reads and stores its own board; switching back shows the other at once', async () => {
    const t = setUp();
    await t.cache.write(QUADRO_CACHE_NAME, rows(1, 2), 5, '"todos"');
    // The fake server tells the two boards apart by the query parameter: the own board gets rows,
    // the full one a 304 that leaves its stored rows in place.
    t.reply((request) => (minhas(request) === 'true' ? answer(200, rows(2), { ETag: '"meus"' }) : answer(304)));
    t.board();
    await settle();
    t.container.read(quadroMinhasProvider).set(true);
    // No own board is stored yet, so it loads instead of showing the other board's rows under the
    // wrong filter.
    expect(t.board().state.status).toBe('loading');
    await settle();
    expect(t.ids()).toEqual([2]);
    expect(minhas(t.requests()[1])).toBe('true');
    expect(t.cache.read(QUADRO_MINHAS_CACHE_NAME)?.lastModified).toBe('"meus"');
    t.container.read(quadroMinhasProvider).set(false);
    // No settle before this check: the full board comes from its own cache entry, which the switch
    // did not overwrite.
    expect(t.ids()).toEqual([1, 2]);
  });

  it('a slow revalidation that answers after a newer refresh does not overwrite it', async () => {
    const t = setUp();
    await t.cache.write(QUADRO_CACHE_NAME, rows(1), 5, '"v1"');
    const slow = deferred<FakeReply>();
    // The opening revalidation carries the tag and hangs on the deferred reply, while the untagged
    // refresh is answered at once. The older request therefore finishes last.
    t.reply((request) => (tag(request) === null ? answer(200, rows(1, 7), { ETag: '"v2"' }) : slow.promise));
    t.board();
    await settle();
    await t.board().refresh();
    expect(t.ids()).toEqual([1, 7]);
    // The late answer is a valid 200 with just row 1; applying it would lose row 7, which the
    // refresh brought.
    slow.resolve(answer(200, rows(1), { ETag: '"v1"' }));
    await settle();
    expect(t.ids()).toEqual([1, 7]);
  });

  it('with a stored board a failing revalidation is silent; without one the board shows the error', async () => {
    const t = setUp();
    await t.cache.write(QUADRO_CACHE_NAME, rows(1), 5, '"v1"');
    t.reply(() => answer(500, { message: 'Quadro indisponível' }));
    t.board();
    await settle();
    expect(t.board().state).toMatchObject({ status: 'data' });

    // A second harness with its own empty cache: the same failure now has no rows to fall back on,
    // so it has to be shown.
    const empty = setUp();
    empty.reply(() => answer(500, { message: 'Quadro indisponível' }));
    empty.board();
    await settle();
    const state = empty.board().state;
    expect(state.status).toBe('error');
    expect(state.status === 'error' && (state.error as Error).message).toBe('Quadro indisponível');
  });

  it('a workshop switch drops the total: none until the new workshop answers with one', async () => {
    const t = setUp();
    // The first answer has a total and later ones do not, so a 14 seen after the switch could only
    // be left over from the old workshop.
    t.reply((_, call) => answer(200, rows(3), call === 0 ? { 'X-Quadro-Total': '14' } : {}));
    t.board();
    await settle();
    expect(t.container.read(quadroTotalProvider).state).toBe(14);
    invalidateTenantScope(t.container);
    expect(t.container.read(quadroTotalProvider).state).toBeNull();
    // Reading the board again builds it anew and sends the second request.
    t.board();
    await settle();
    expect(t.requests()).toHaveLength(2);
    // Unlike a refresh within one workshop, where a missing total keeps the old one, here there is
    // none to keep.
    expect(t.container.read(quadroTotalProvider).state).toBeNull();
  });
});
