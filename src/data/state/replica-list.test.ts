/*
 * Runs the service, part, vehicle and client lists against an in-memory transport to pin where
 * their rows come from and which answers may change them. `setUp` gives each test its own harness;
 * a cache entry has to be written before the holder is first read, because the holder's opening
 * state is seeded from it. The shared suite covers freshness, validators, searches, overtaken
 * answers, failures and offline reads; the later ones cover page numbers for vehicles, cursors for
 * clients, and malformed seeds. Deferred replies let a test choose the order in which answers
 * arrive.
 */
import type { Provider } from '@/core/di';
import { debugLog } from '@/core/debug-log';
import { isOfflineProvider } from '@/core/net';
import type { ReplicaEntity } from '@/core/offline/replica-cache';
import { invalidateTenantScope } from '@/core/session/tenant-scope';
import { answer, deferred, transportFailure, type FakeReply } from '@/platform/transport.memory';
import type { TransportRequest } from '@/platform/transport-port';
import type { JsonObject, JsonValue } from '@/domain/json';
import { queryPairs, repositoryHarness, sample } from '@/data/repositories/testing/repository-harness';
import { pecaListProvider, servicoListProvider } from './catalogo-list';
import { clienteListProvider, type ClienteListNotifier } from './cliente-list';
import { listCacheProvider } from '@/core/offline/list-cache';
import type { ReplicaListState } from './replica-list';
import { veiculoListProvider, type VeiculoListNotifier } from './veiculo-list';

/**
 * Lets work that nobody awaits finish, by yielding to the event loop eight times. It is needed
 * where `load` resolves with replica rows while the server request is still running.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
}

let log: ReturnType<typeof debugLog.record>;
beforeEach(() => {
  log = debugLog.record();
});
afterEach(() => log.stop());

/**
 * The part the four holders have in common. `load` is left out because its parameters differ
 * between lists; each case supplies its own adapter for it.
 */
interface ListHolder {
  readonly state: ReplicaListState<{ readonly id: number | null }, { readonly name: string }>;
  refresh(): Promise<void>;
}

/**
 * What the shared suite needs to know of one list: where it asks, where it caches, and how its
 * rows are wrapped in a server page and in a cache entry.
 */
interface ListCase {
  readonly name: string;
  readonly provider: Provider<ListHolder>;
  readonly path: string;
  readonly entity: ReplicaEntity;
  readonly cacheName: string;
  readonly row: (id: number) => JsonObject;
  /** A server page of these rows. */
  readonly page: (rows: JsonObject[]) => JsonObject;
  /** A cache entry value of these rows. */
  readonly entry: (rows: JsonObject[]) => JsonValue;
  readonly load: (holder: ListHolder, busca: string | null, force?: boolean) => Promise<void>;
}

const offsetPage = (rows: JsonObject[]) => ({
  content: rows,
  totalElements: rows.length,
  totalPages: 1,
  number: 0,
  size: 10,
});
const offsetEntry = (rows: JsonObject[]) => ({ content: rows, totalPages: 1, totalElements: rows.length });
type Loadable = { load(busca: string | null, force?: boolean): Promise<void> };

/**
 * The later suites pick their list by position: 0 for services, 2 for vehicles and 3 for clients.
 * Reordering this array would point them at the wrong list.
 */
const cases: ListCase[] = [
  {
    name: 'servicos',
    provider: servicoListProvider,
    path: '/api/servicos',
    entity: 'servicos',
    cacheName: 'servico_list',
    row: sample.servico,
    page: offsetPage,
    entry: offsetEntry,
    load: (h, busca, force) => (h as unknown as Loadable).load(busca, force),
  },
  {
    name: 'pecas',
    provider: pecaListProvider,
    path: '/api/pecas',
    entity: 'pecas',
    cacheName: 'peca_list',
    row: sample.peca,
    page: offsetPage,
    entry: offsetEntry,
    load: (h, busca, force) => (h as unknown as Loadable).load(busca, force),
  },
  {
    name: 'veiculos',
    provider: veiculoListProvider,
    path: '/api/veiculos',
    entity: 'veiculos',
    cacheName: 'veiculo_list',
    row: (id) => sample.veiculo(id),
    page: offsetPage,
    entry: offsetEntry,
    // The vehicle list takes a page number before the search, so the shared suite asks it for page
    // 0.
    load: (h, busca, force) => (h as unknown as VeiculoListNotifier).load(0, busca, force),
  },
  {
    name: 'clientes',
    provider: clienteListProvider,
    path: '/api/clientes',
    entity: 'clientes',
    cacheName: 'cliente_list',
    row: (id) => sample.cliente(id),
    // Clients are paged by cursor and carry no totals, so their page and their cache entry have
    // the same shape here.
    page: (rows) => ({ content: rows, nextCursor: null, hasMore: false }),
    entry: (rows) => ({ content: rows, nextCursor: null, hasMore: false }),
    load: (h, busca, force) => (h as unknown as Loadable).load(busca, force),
  },
];

const ids = (holder: ListHolder) => holder.state.items.map((item) => item.id);
/**
 * Null when the header is absent, and also when there is no such request.
 */
const header = (request: TransportRequest | undefined, name: string) => request?.headers[name] ?? null;
const busca = (request: TransportRequest | undefined) =>
  request ? new URL(request.url).searchParams.get('busca') : null;

/**
 * Wires one list to a new harness. `reply` takes a fixed answer or a function of the request, and
 * `holder` reads the provider at the time it is called, which leaves room to prepare the cache or
 * the replica first.
 */
function setUp(c: ListCase) {
  const h = repositoryHarness();
  const cache = h.container.read(listCacheProvider);
  const requests = () => h.transport.requests('GET', c.path);
  const reply = (r: FakeReply | ((request: TransportRequest) => FakeReply | Promise<FakeReply>)) =>
    h.transport.on('GET', c.path, typeof r === 'function' ? r : () => r);
  // Stores an entry that stays fresh for five minutes unless told otherwise, with a Last-Modified
  // value that later requests can send back.
  const keep = async (rows: JsonObject[], ttlMinutes = 5, lm = 'Mon, 05 Jan 2026 10:00:00 GMT') =>
    cache.write(c.cacheName, c.entry(rows), ttlMinutes, lm);
  // Reads the offline provider before changing the connectivity, so that it already exists when
  // the change arrives.
  const goOffline = () => {
    h.container.read(isOfflineProvider);
    h.platform.connectivity.set(['none']);
  };
  return { ...h, cache, requests, reply, keep, goOffline, holder: () => h.container.read(c.provider) };
}

describe.each(cases)('$name list', (c) => {
  it('opens with the cached rows, and a default load while the entry is fresh asks nobody', async () => {
    const t = setUp(c);
    await t.keep([c.row(1), c.row(2)]);
    const holder = t.holder();
    expect(holder.state.status.name).toBe('loaded');
    expect(ids(holder)).toEqual([1, 2]);
    // An empty search counts as the default load, so the fresh entry is enough and no request goes
    // out.
    await c.load(holder, '');
    expect(t.transport.sent).toHaveLength(0);
    expect(ids(holder)).toEqual([1, 2]);
  });

  it('asks with the stored Last-Modified once the entry expired; a 304 keeps the rows and renews the entry', async () => {
    const t = setUp(c);
    await t.keep([c.row(1)], 5, 'Tue, 06 Jan 2026 08:00:00 GMT');
    // Six minutes is one more than the entry's five, so the entry is stale but still there with
    // its validator.
    await t.platform.time.advance(6 * 60_000);
    expect(t.cache.read(c.cacheName)?.isExpired).toBe(true);
    t.reply(answer(304));
    const holder = t.holder();
    await c.load(holder, null);
    expect(header(t.requests()[0], 'If-Modified-Since')).toBe('Tue, 06 Jan 2026 08:00:00 GMT');
    expect(holder.state.status.name).toBe('loaded');
    expect(ids(holder)).toEqual([1]);
    const renewed = t.cache.read(c.cacheName);
    expect(renewed?.isExpired).toBe(false);
    // The 304 here brings no Last-Modified, so the stored one has to survive the renewal for the
    // next conditional request.
    expect(renewed?.lastModified).toBe('Tue, 06 Jan 2026 08:00:00 GMT');
  });

  it('a forced load asks even while the entry is fresh, still with the validator', async () => {
    const t = setUp(c);
    await t.keep([c.row(1)]);
    t.reply(answer(200, c.page([c.row(3)]), { 'Last-Modified': 'Wed, 07 Jan 2026 09:00:00 GMT' }));
    const holder = t.holder();
    // `refresh` is the forced load: the entry is still fresh, yet exactly one request is made. Its
    // answer replaces both the rows and the stored validator.
    await holder.refresh();
    expect(t.requests()).toHaveLength(1);
    expect(header(t.requests()[0], 'If-Modified-Since')).toBe('Mon, 05 Jan 2026 10:00:00 GMT');
    expect(ids(holder)).toEqual([3]);
    expect(t.cache.read(c.cacheName)?.lastModified).toBe('Wed, 07 Jan 2026 09:00:00 GMT');
  });

  it('a search never sends the validator nor touches the entry, and clearing it after a search asks without one', async () => {
    const t = setUp(c);
    await t.keep([c.row(1)]);
    // The answer depends on the search sent, so the rows on screen tell which request produced
    // them.
    t.reply((request) => answer(200, c.page(busca(request) === 'ab' ? [c.row(7)] : [c.row(1), c.row(2)])));
    const holder = t.holder();
    await c.load(holder, 'ab');
    expect(ids(holder)).toEqual([7]);
    expect(header(t.requests()[0], 'If-Modified-Since')).toBeNull();
    // The search answered with row 7, but the entry still holds row 1: search results must not be
    // stored as the whole list.
    expect(t.cache.read(c.cacheName)?.value).toEqual(c.entry([c.row(1)]));
    // The rows on screen are the search's: a 304 must not be able to keep them as the whole list.
    await c.load(holder, '');
    expect(header(t.requests()[1], 'If-Modified-Since')).toBeNull();
    expect(ids(holder)).toEqual([1, 2]);
  });

  it('answers arriving out of order for "a" then "ab" keep the newer and log the dropped one', async () => {
    const t = setUp(c);
    const late = deferred<FakeReply>();
    // The answer for "a" is held back while the one for "ab" comes at once, so the older request
    // finishes last.
    t.reply((request) => (busca(request) === 'a' ? late.promise : answer(200, c.page([c.row(12)]))));
    const holder = t.holder();
    const first = c.load(holder, 'a');
    await c.load(holder, 'ab');
    expect(ids(holder)).toEqual([12]);
    late.resolve(answer(200, c.page([c.row(11)])));
    await first;
    expect(ids(holder)).toEqual([12]);
    expect(holder.state.busca).toBe('ab');
    // The dropped answer belongs to generation 1 while the holder is at 2. The search logged is
    // that of the dropped request, not the current one.
    expect(log.lines).toContain(`descarta ${c.entity} ger=1 atual=2 busca=a`);
  });

  it('a failure of an overtaken request changes nothing either', async () => {
    const t = setUp(c);
    const late = deferred<FakeReply>();
    t.reply((request) => (busca(request) === 'a' ? late.promise : answer(200, c.page([c.row(12)]))));
    const holder = t.holder();
    const first = c.load(holder, 'a');
    await c.load(holder, 'ab');
    // The late answer is now a failure. It must not put an error over the rows of the newer
    // search, so the generation has to be checked on the failure path too.
    late.resolve(answer(500, { message: 'falhou' }));
    await first;
    expect(holder.state).toMatchObject({ error: null, busca: 'ab' });
    expect(holder.state.status.name).toBe('loaded');
  });

  it('with no rows a server failure shows the message; the next answer clears it; with rows a failure is silent', async () => {
    const t = setUp(c);
    t.reply(answer(500, {}));
    const holder = t.holder();
    // Nothing is cached and nothing is on screen, so the failure has to be shown. The body carries
    // no message, hence the general text.
    await c.load(holder, 'x');
    expect(holder.state.status.name).toBe('error');
    expect(holder.state.error).toBe('Ocorreu um erro inesperado. Tente novamente.');
    t.reply(answer(200, c.page([c.row(5)])));
    await c.load(holder, 'x');
    expect(holder.state.status.name).toBe('loaded');
    expect(holder.state.error).toBeNull();
    // Row 5 is on screen by now, so a failed search for "y" leaves it there, with the status
    // loaded and no error.
    t.reply(transportFailure('connectionFailed'));
    await c.load(holder, 'y');
    expect(holder.state.status.name).toBe('loaded');
    expect(holder.state.error).toBeNull();
    expect(ids(holder)).toEqual([5]);
  });

  // Forty rows are put in the replica and thirty shown, the size of one replica page. The log
  // line's n=40 counts all the matches, not the rows displayed.
  it('offline with the replica holding the entity shows its first 30 matches and sends nothing', async () => {
    const t = setUp(c);
    await t.replica.applyChanges(
      c.entity,
      Array.from({ length: 40 }, (_, i) => c.row(i + 1)),
      [],
    );
    t.goOffline();
    const holder = t.holder();
    await c.load(holder, null);
    expect(t.transport.sent).toHaveLength(0);
    expect(ids(holder)).toHaveLength(30);
    expect(ids(holder)[0]).toBe(1);
    expect(log.lines).toContain(`read ${c.entity} origem=replica via=provider n=40`);
  });

  it('a holder dropped by a workshop switch stores nothing of its late answer', async () => {
    const t = setUp(c);
    const late = deferred<FakeReply>();
    t.reply(() => late.promise);
    const holder = t.holder();
    const pending = c.load(holder, null);
    // The switch happens while the request is in flight. The old holder still receives the answer,
    // but must neither show it nor write it to the cache, where the next workshop's list could
    // open with it.
    invalidateTenantScope(t.container);
    late.resolve(answer(200, c.page([c.row(1)]), { 'Last-Modified': 'x' }));
    await pending;
    expect(t.cache.read(c.cacheName)).toBeNull();
    expect(ids(holder)).toEqual([]);
  });
});

describe('vehicle list', () => {
  // Consecutive ids from `from`: `veiculos(11, 10)` gives 11 to 20, the second server page.
  const veiculos = (from: number, n: number) => Array.from({ length: n }, (_, i) => sample.veiculo(from + i));
  // A server page of size 10. The total stays at 45 whatever rows are passed, so the tests can
  // tell server counts from the number of rows shown.
  const pagina = (rows: JsonObject[], number: number, totalPages: number) => ({
    content: rows,
    totalElements: 45,
    totalPages,
    number,
    size: 10,
  });

  it('online without an entry shows 30 replica rows at once, then the server page replaces them and is cached', async () => {
    const t = setUp(cases[2]!);
    await t.replica.applyChanges('veiculos', veiculos(1, 45), []);
    const server = deferred<FakeReply>();
    t.reply(() => server.promise);
    const holder = t.holder() as unknown as VeiculoListNotifier;
    // Resolves although the server has not answered: the replica's rows are enough. Its 45 rows in
    // pages of 30 make 2 pages, while the server's pages of 10 make 5, so `totalPages` shows which
    // source is on screen.
    await holder.load();
    expect(holder.state).toMatchObject({ page: 0, totalPages: 2 });
    expect(holder.state.items).toHaveLength(30);
    server.resolve(answer(200, pagina(veiculos(1, 10), 0, 5), { 'Last-Modified': 'lm-1' }));
    await settle();
    expect(holder.state).toMatchObject({ page: 0, totalPages: 5, totalElements: 45 });
    expect(holder.state.items).toHaveLength(10);
    expect(t.cache.read('veiculo_list')?.lastModified).toBe('lm-1');
  });

  it('appends the next server page; a load of page 0 meanwhile drops the later page', async () => {
    const t = setUp(cases[2]!);
    const page1 = deferred<FakeReply>();
    t.reply((request) => {
      const page = new URL(request.url).searchParams.get('page');
      return page === '1' ? page1.promise : answer(200, pagina(veiculos(1, 10), 0, 3));
    });
    const holder = t.holder() as unknown as VeiculoListNotifier;
    await holder.load();
    // Page 1 is asked for under generation 1 and held back; the refresh then starts generation 2.
    // Appending the late page would join it to a list that has since been reloaded.
    const more = holder.loadMore();
    await holder.refresh();
    page1.resolve(answer(200, pagina(veiculos(11, 10), 1, 3)));
    await more;
    expect(holder.state.items).toHaveLength(10);
    // ∅ in the log stands for a request without a search.
    expect(log.lines).toContain('descarta veiculos ger=1 atual=2 busca=∅');

    // The dropped page did not advance the list, so the next `loadMore` asks for page 1 again and
    // the rows run from 1 to 20 without a gap.
    t.reply(answer(200, pagina(veiculos(11, 10), 1, 3)));
    await holder.loadMore();
    expect(holder.state).toMatchObject({ page: 1, totalPages: 3 });
    expect(holder.state.items.map((v) => v.id)).toEqual(veiculos(1, 20).map((v) => v['id']));
  });

  it('rows of the replica continue with its next page of 30; rows of the server with the server even offline', async () => {
    const t = setUp(cases[2]!);
    await t.replica.applyChanges('veiculos', veiculos(1, 45), []);
    t.goOffline();
    const holder = t.holder() as unknown as VeiculoListNotifier;
    await holder.load();
    // The second replica page holds the remaining 15 of the 45 rows, and still nothing is sent.
    await holder.loadMore();
    expect(t.transport.sent).toHaveLength(0);
    expect(holder.state).toMatchObject({ page: 1, totalPages: 2 });
    expect(holder.state.items.map((v) => v.id)).toEqual(veiculos(1, 45).map((v) => v['id']));

    // Server rows of 10 must not be followed by the replica's second page of 30 (rows 31 to 60).
    const online = setUp(cases[2]!);
    await online.replica.applyChanges('veiculos', veiculos(1, 45), []);
    online.reply(answer(200, pagina(veiculos(1, 10), 0, 5)));
    const shown = online.holder() as unknown as VeiculoListNotifier;
    await shown.load();
    // `load` may resolve with the replica's rows; waiting here makes sure the server's ten are on
    // screen before the connection goes.
    await settle();
    online.goOffline();
    online.reply(transportFailure('connectionFailed'));
    await shown.loadMore();
    // Page 1 was still requested while offline, because the rows on screen came from the server.
    expect(online.requests().map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['0', '1']);
    // The repository answered from the replica in pages of the server's size.
    expect(shown.state.items.map((v) => v.id)).toEqual(veiculos(1, 20).map((v) => v['id']));
  });
});

describe('client list', () => {
  const clientes = (from: number, n: number) => Array.from({ length: n }, (_, i) => sample.cliente(from + i));

  it('offline, a search over the replica matches name, document, phone or e-mail', async () => {
    const t = setUp(cases[3]!);
    await t.replica.applyChanges(
      'clientes',
      [
        sample.cliente(1, { nome: 'Ana Lima' }),
        sample.cliente(2, { nome: 'Bruno', email: 'ana@x.com' }),
        sample.cliente(3, { nome: 'Caio' }),
      ],
      [],
    );
    t.goOffline();
    const holder = t.holder() as unknown as ClienteListNotifier;
    await holder.load('ana');
    // Client 1 matches by name and client 2 by e-mail, both without regard to case; client 3 has
    // neither.
    expect(holder.state.items.map((cl) => cl.id)).toEqual([1, 2]);
    expect(holder.state).toMatchObject({ busca: 'ana', hasMore: false });
    expect(t.transport.sent).toHaveLength(0);
  });

  // Clients created offline have negative ids, and the lower one is the newer, so -30 comes before
  // -20. They take up room on the page: 37 rows are stored, and the first 30 are these two and 28
  // others.
  it('offline, the clients created offline come first, newest first, on the first page of the replica', async () => {
    const t = setUp(cases[3]!);
    await t.replica.applyChanges(
      'clientes',
      [...clientes(1, 35), sample.cliente(-20, { nome: 'Antes' }), sample.cliente(-30, { nome: 'Depois' })],
      [],
    );
    t.goOffline();
    const holder = t.holder() as unknown as ClienteListNotifier;
    await holder.load(null, true);
    expect(holder.state.items.slice(0, 3).map((cl) => cl.id)).toEqual([-30, -20, 1]);
    expect(holder.state.items).toHaveLength(30);
  });

  it('loadMore appends the server pages by their cursor; a page without a next cursor ends the list', async () => {
    const t = setUp(cases[3]!);
    t.reply((request) => {
      const cursor = new URL(request.url).searchParams.get('cursor');
      // The first page is asked for with an empty cursor, not without one.
      if (cursor === '') return answer(200, { content: clientes(1, 2), nextCursor: 50, hasMore: true });
      // The answer claims `hasMore` but gives no next cursor. The list must end there, since it
      // would have nothing to continue from.
      return answer(200, { content: clientes(3, 2), nextCursor: null, hasMore: true });
    });
    const holder = t.holder() as unknown as ClienteListNotifier;
    await holder.load();
    expect(holder.state).toMatchObject({ cursor: 50, hasMore: true });
    await holder.loadMore();
    // The pairs are compared as a whole, so this also shows that no search parameter is sent when
    // there is none.
    expect(queryPairs(t.requests()[1]!)).toEqual([
      ['cursor', '50'],
      ['size', '20'],
    ]);
    expect(holder.state.items.map((cl) => cl.id)).toEqual([1, 2, 3, 4]);
    expect(holder.state).toMatchObject({ hasMore: false, isLoadingMore: false });
    // The list has ended, so this call adds no third request.
    await holder.loadMore();
    expect(t.requests()).toHaveLength(2);
  });

  it("rows of the replica continue with the replica, never with the server's first page again", async () => {
    const t = setUp(cases[3]!);
    await t.replica.applyChanges('clientes', clientes(1, 45), []);
    t.goOffline();
    const holder = t.holder() as unknown as ClienteListNotifier;
    await holder.load();
    // More rows with a null cursor is the state of a list read from the replica. Sending that to
    // the server would bring its first page again, so the continuation has to stay with the
    // replica: 30 rows, then 15.
    expect(holder.state).toMatchObject({ hasMore: true, cursor: null });
    await holder.loadMore();
    expect(t.transport.sent).toHaveLength(0);
    expect(holder.state.items.map((cl) => cl.id)).toEqual(clientes(1, 45).map((cl) => cl['id']));
    expect(holder.state.hasMore).toBe(false);
  });

  it('a next page overtaken by a new load is logged and dropped', async () => {
    const t = setUp(cases[3]!);
    const next = deferred<FakeReply>();
    t.reply((request) => {
      const url = new URL(request.url);
      if (url.searchParams.get('cursor') === '9') return next.promise;
      return answer(200, {
        content: url.searchParams.get('busca') === 'z' ? clientes(20, 1) : clientes(1, 2),
        nextCursor: 9,
        hasMore: true,
      });
    });
    const holder = t.holder() as unknown as ClienteListNotifier;
    await holder.load();
    const more = holder.loadMore();
    expect(holder.state.isLoadingMore).toBe(true);
    // The new search overtakes the pending page. It also has to clear `isLoadingMore`, since the
    // dropped page will not add its rows.
    await holder.load('z');
    next.resolve(answer(200, { content: clientes(3, 2), nextCursor: null, hasMore: false }));
    await more;
    expect(holder.state.items.map((cl) => cl.id)).toEqual([20]);
    expect(holder.state.isLoadingMore).toBe(false);
    expect(log.lines).toContain('descarta clientes ger=1 atual=2 busca=∅');
  });

  it('a 304 gives back the cursor it had and renews the entry; the seed ends a stored list without a cursor', async () => {
    const t = setUp(cases[3]!);
    await t.cache.write('cliente_list', { content: clientes(1, 2), nextCursor: 77, hasMore: true }, 5, 'lm-c');
    await t.platform.time.advance(10 * 60_000);
    t.reply(answer(304));
    const holder = t.holder() as unknown as ClienteListNotifier;
    await holder.load();
    // A 304 has no body, so the cursor can come only from what was stored. Losing it would end the
    // list after its first two rows.
    expect(holder.state).toMatchObject({ cursor: 77, hasMore: true, isLoadingMore: false });

    const other = setUp(cases[3]!);
    await other.cache.write('cliente_list', { content: clientes(1, 2), hasMore: true }, 5);
    // The stored entry says there is more but has no cursor, so the seed reports the end of the
    // list.
    expect((other.holder() as unknown as ClienteListNotifier).state).toMatchObject({ cursor: null, hasMore: false });
  });
});

// Opening states read from a stored entry alone, with no load. An entry that cannot be used as a
// list must leave the holder as if nothing were cached, and not fail or show part of it.
describe('seeds', () => {
  it.each([
    ['an empty list', { content: [] }],
    ['a row the reader rejects', { content: [{ id: 1 }] }],
    ['a page count that is not a number', { content: [sample.servico(1)], totalPages: 'dois' }],
    ['no content', { totalPages: 1 }],
  ])('%s leaves the list initial', async (_, value) => {
    const t = setUp(cases[0]!);
    await t.cache.write('servico_list', value as JsonValue, 5);
    // Initial, not error: a bad entry is ignored quietly, even when, as with the page count
    // "dois", its row is a valid one.
    expect(t.holder().state.status.name).toBe('initial');
  });

  it('an offset entry without its counts reads 1 page and the number of rows', async () => {
    const t = setUp(cases[0]!);
    await t.cache.write('servico_list', { content: [sample.servico(1), sample.servico(2)] }, 5);
    // Missing counts are different from malformed ones: they get defaults, here 1 page and 2
    // elements for the two rows, and the entry is still used.
    expect(t.holder().state).toMatchObject({ page: 0, totalPages: 1, totalElements: 2 });
  });
});
