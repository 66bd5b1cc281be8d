/*
 * Exercises the cached notifiers in a fake container with real cache keys, fake time and fetch
 * answers given by the test. Reading the provider builds the notifier, so a test stores entries
 * and queues answers before that read. The state right after the read shows what came from the
 * cache; the state after `flushMicrotasks` shows what the fetch made of it. The recorded log lines
 * tell which source was used.
 */
import { holderFamily, holderProvider, override } from '@/core/di';
import { debugLog } from '@/core/debug-log';
import { flushMicrotasks } from '@/platform/clock.memory';
import { fakeContainer } from '@/core/testing/fake-platform';
import type { JsonValue } from '@/domain/json';
import { listCacheProvider, perUser, type CacheName } from './list-cache';
import { cacheIdentityProvider, ANONYMOUS_IDENTITY } from './cache-identity';
import { CachedFamilyNotifier, CachedNotifier } from './cached-notifier';

const MIN = 60_000;
const DAY = 86_400_000;

interface Identidade {
  nome: string;
}

const semConexao = new Error('Sem conexão com o servidor. Verifique sua internet.');

/** A fetch whose answers the test gives one by one. */
function scriptedFetch() {
  // Answers are handed out in the order they were queued, one per fetch. A fetch with nothing
  // queued rejects with its own message, which keeps an unexpected request apart from the
  // simulated lost connection.
  const answers: (() => Promise<Identidade>)[] = [];
  const fetch = jest.fn(() => (answers.shift() ?? (() => Promise.reject(new Error('no answer scripted'))))());
  return {
    fetch,
    answer: (nome: string) => answers.push(() => Promise.resolve({ nome })),
    fail: (error: unknown = semConexao) => answers.push(() => Promise.reject(error)),
  };
}

function setUp(name: CacheName = 'identidade') {
  const remote = scriptedFetch();
  // Rejects a stored value without a text "nome", which gives the tests an entry that exists but
  // cannot be decoded.
  const fromCache = jest.fn((json: JsonValue) => {
    const nome = (json as { nome?: unknown }).nome;
    if (typeof nome !== 'string') throw new Error('Não foi possível ler os dados recebidos.');
    return { nome };
  });
  const identidadeProvider = holderProvider(
    (ref) =>
      new CachedNotifier<Identidade>(ref, name, { fetch: remote.fetch, toCache: (v) => ({ nome: v.nome }), fromCache }),
    'identidade',
  );
  // Only the user id is set, so the keys still fall under tenant "public" and scope "anon", while
  // per-user entries get the id 3 in their key.
  const { container, platform } = fakeContainer([
    override(cacheIdentityProvider, () => ({ current: () => ({ ...ANONYMOUS_IDENTITY, usuarioId: '3' }) })),
  ]);
  const cache = container.read(listCacheProvider);
  // Reads the cache at each call, so a test sees the entry as it is at that moment.
  const stored = () => cache.read(name);
  return { container, platform, time: platform.time, cache, remote, fromCache, identidadeProvider, stored };
}

let log: ReturnType<typeof debugLog.record>;
// Recording starts anew for each test and is stopped after it, so the exact comparisons of log
// lines see one test's lines.
beforeEach(() => {
  log = debugLog.record();
});
afterEach(() => log.stop());

describe('CachedNotifier', () => {
  it('stores nothing when it was dropped while its fetch was on the way', async () => {
    const s = setUp();
    // Holds the resolver of the pending fetch. It can be called right after the read because, with
    // nothing stored, the fetch starts during the read itself.
    let answer!: (v: Identidade) => void;
    s.remote.fetch.mockImplementationOnce(() => new Promise<Identidade>((resolve) => (answer = resolve)));
    s.container.read(s.identidadeProvider);
    // Drops the notifier while its request is under way. The late answer must not reach the cache,
    // where the next notifier would show it as current.
    s.container.invalidate(s.identidadeProvider);
    answer({ nome: 'Oficina anterior' });
    await flushMicrotasks();
    expect(s.stored()).toBeNull();
  });

  it('opens at once with an expired entry and revalidates it in the background', async () => {
    const s = setUp();
    // Stored with a lifetime of 5 minutes and read after 10, so the entry is expired. Expiry does
    // not hide it: it is shown at once, with its age in the log, and replaced when the fetch
    // answers.
    await s.cache.write('identidade', { nome: 'Oficina antiga' }, 5);
    await s.time.advance(10 * MIN);
    s.remote.answer('Oficina nova');

    const holder = s.container.read(s.identidadeProvider);
    expect(holder.state).toEqual({ status: 'data', data: { nome: 'Oficina antiga' } });
    // With an entry to show, the fetch is put off until after the read has returned, unlike the
    // case with nothing stored.
    expect(s.remote.fetch).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['read identidade origem=cache idade=10min']);

    await flushMicrotasks();
    expect(s.remote.fetch).toHaveBeenCalledTimes(1);
    expect(holder.state).toEqual({ status: 'data', data: { nome: 'Oficina nova' } });
    // Fake time stands still during the flush, so the new entry's times can be compared exactly:
    // saved now, expiring 5 minutes later.
    expect(s.stored()).toMatchObject({
      value: { nome: 'Oficina nova' },
      savedAt: s.time.now(),
      expiresAt: s.time.now() + 5 * MIN,
    });
    expect(log.lines).toEqual(['read identidade origem=cache idade=10min', 'read identidade origem=rede']);
  });

  it('ignores an entry saved 31 days ago and fetches', async () => {
    const s = setUp();
    await s.cache.write('identidade', { nome: 'Velha' }, 5);
    // Far past the age up to which an expired entry is still shown, so the state is plain loading,
    // without the old name as data.
    await s.time.advance(31 * DAY);
    s.remote.answer('Nova');
    const holder = s.container.read(s.identidadeProvider);
    expect(holder.state).toEqual({ status: 'loading' });
    await flushMicrotasks();
    expect(holder.state).toEqual({ status: 'data', data: { nome: 'Nova' } });
    expect(s.remote.fetch).toHaveBeenCalledTimes(1);
  });

  // A stored null counts as no entry: it is neither shown nor logged as a cache read, and the
  // first answer overwrites it.
  it.each([
    ['nothing stored', undefined],
    ['an entry whose value is null', null],
  ])('with %s fetches, stores and shows the answer', async (_case, value) => {
    const s = setUp();
    if (value === null) await s.cache.write('identidade', null, 5);
    s.remote.answer('Oficina');
    const holder = s.container.read(s.identidadeProvider);
    expect(holder.state.status).toBe('loading');
    await flushMicrotasks();
    expect(holder.state).toEqual({ status: 'data', data: { nome: 'Oficina' } });
    expect(s.stored()?.value).toEqual({ nome: 'Oficina' });
    expect(s.remote.fetch).toHaveBeenCalledTimes(1);
    expect(log.lines).toEqual(['read identidade origem=rede']);
  });

  it('offline with nothing stored logs "MISS" and shows the error as it came', async () => {
    const s = setUp();
    s.remote.fail();
    const holder = s.container.read(s.identidadeProvider);
    await flushMicrotasks();
    // The state carries the fetch's own error, not wrapped or translated.
    expect(holder.state).toEqual({ status: 'error', error: semConexao });
    expect(log.lines).toEqual(['read identidade origem=MISS']);
  });

  it('offline with a stored value keeps showing it: the failed revalidation is dropped and logs no "MISS"', async () => {
    const s = setUp();
    await s.cache.write('identidade', { nome: 'Guardada' }, 5);
    s.remote.fail();
    const holder = s.container.read(s.identidadeProvider);
    const changes = jest.fn();
    // Subscribed after the read, so the listener would hear of a change made by the revalidation.
    // The failed one must leave the state alone and not even announce it again.
    holder.subscribe(changes);
    await flushMicrotasks();
    expect(s.remote.fetch).toHaveBeenCalledTimes(1);
    expect(holder.state).toEqual({ status: 'data', data: { nome: 'Guardada' } });
    expect(changes).not.toHaveBeenCalled();
    expect(log.lines.filter((l) => l.includes('MISS'))).toEqual([]);

    s.remote.fail();
    // Awaiting the explicit call also checks that its promise resolves although the fetch fails; a
    // rejection would end the test here.
    await holder.revalidate();
    expect(holder.state).toEqual({ status: 'data', data: { nome: 'Guardada' } });
  });

  it('fails to build on an entry it cannot decode, and the next successful fetch overwrites it', async () => {
    const s = setUp();
    // The value has no "nome", so decoding throws while the notifier is built. That becomes an
    // error state and not an exception in the reader, and the revalidation still runs, so a bad
    // entry does not block the provider for good.
    await s.cache.write('identidade', { outro: 1 }, 5);
    s.remote.answer('Corrigida');
    const holder = s.container.read(s.identidadeProvider);
    expect(holder.state.status).toBe('error');
    await flushMicrotasks();
    expect(holder.state).toEqual({ status: 'data', data: { nome: 'Corrigida' } });
    expect(s.stored()?.value).toEqual({ nome: 'Corrigida' });
  });

  it('builds again from the refreshed entry after an invalidation', async () => {
    const s = setUp();
    s.remote.answer('Primeira');
    s.container.read(s.identidadeProvider);
    await flushMicrotasks();
    s.remote.answer('Segunda');
    s.container.invalidate(s.identidadeProvider);
    const rebuilt = s.container.read(s.identidadeProvider);
    // The rebuilt notifier starts from the entry that the first fetch stored, so it shows data
    // immediately and does not pass through loading.
    expect(rebuilt.state).toEqual({ status: 'data', data: { nome: 'Primeira' } });
    await flushMicrotasks();
    expect(rebuilt.state).toEqual({ status: 'data', data: { nome: 'Segunda' } });
  });

  it('keeps the shown data while a rebuild with nothing stored is loading', async () => {
    const s = setUp();
    s.remote.answer('Primeira');
    const seen: unknown[] = [];
    // Records the state at every change and keeps the provider listened to, so the states between
    // the rebuild and its failure can be checked afterwards.
    s.container.listen(s.identidadeProvider, (h) => seen.push(h.state));
    await flushMicrotasks();
    // With the entry removed, the rebuilt notifier has nothing to decode. "Primeira" in the later
    // loading and error states can therefore only come from the state shown before.
    await s.cache.invalidate('identidade');
    s.remote.fail();
    s.container.invalidate(s.identidadeProvider);
    await flushMicrotasks();
    expect(s.container.read(s.identidadeProvider).state).toEqual({
      status: 'error',
      error: semConexao,
      data: { nome: 'Primeira' },
    });
    expect(seen).toContainEqual({ status: 'loading', data: { nome: 'Primeira' } });
  });

  it('sends no request for a holder dropped before its revalidation ran', async () => {
    const s = setUp();
    await s.cache.write('identidade', { nome: 'Guardada' }, 5);
    s.container.read(s.identidadeProvider);
    // Comes in the same turn as the read, before the postponed revalidation has had a chance to
    // run, so the request is never sent.
    s.container.invalidate(s.identidadeProvider);
    await flushMicrotasks();
    expect(s.remote.fetch).not.toHaveBeenCalled();
  });

  it('keeps a per-user entry under the user and logs it by its name', async () => {
    const s = setUp(perUser('meu_acesso'));
    s.remote.answer('Perfil');
    s.container.read(s.identidadeProvider);
    await flushMicrotasks();
    // The user id is part of the stored key, so another user's read would look under a different
    // key. The log line uses the bare name and leaves the id out.
    expect(s.platform.tokenBox.keys()).toEqual(['cache:public:anon:usuario:3:meu_acesso']);
    expect(log.lines).toEqual(['read meu_acesso origem=rede']);
  });
});

describe('CachedFamilyNotifier', () => {
  // The two arguments must stay apart at each step: their own cache key, their own fetch call and
  // their own stored entry.
  it('keeps one entry per argument under "<scope>:<argument>"', async () => {
    const fetch = jest.fn((id: number) => Promise.resolve([`item da OS ${id}`]));
    const osItensProvider = holderFamily(
      (ref, id: number) =>
        new CachedFamilyNotifier<number, string[]>(ref, id, {
          scope: 'os_itens',
          fetch,
          toCache: (itens) => itens,
          fromCache: (json) => json as string[],
        }),
      'osItens',
    );
    const { container, platform } = fakeContainer();
    const dez = container.read(osItensProvider(10));
    const onze = container.read(osItensProvider(11));
    expect([dez.cacheKey, onze.cacheKey, dez.scope, dez.arg]).toEqual(['os_itens:10', 'os_itens:11', 'os_itens', 10]);
    await flushMicrotasks();
    expect(fetch.mock.calls).toEqual([[10], [11]]);
    expect(onze.state).toEqual({ status: 'data', data: ['item da OS 11'] });
    // Sorted because the order in which the store lists its keys is not what is being tested.
    expect(platform.tokenBox.keys().sort()).toEqual(['cache:public:anon:os_itens:10', 'cache:public:anon:os_itens:11']);

    // From here on every fetch fails, so the items shown after the invalidation must come from the
    // stored entries.
    fetch.mockRejectedValue(semConexao);
    // Takes the family itself, without an argument, and so drops its notifiers together.
    container.invalidate(osItensProvider);
    expect(container.read(osItensProvider(10)).state).toEqual({ status: 'data', data: ['item da OS 10'] });
    await flushMicrotasks();
    // Checked a second time after the flush, since by then the revalidation has failed and must
    // not have replaced the stored items with an error.
    expect(container.read(osItensProvider(10)).state).toEqual({ status: 'data', data: ['item da OS 10'] });
  });
});
