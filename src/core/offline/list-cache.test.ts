/*
 * Checks how ListCache names, stores, ages and removes its entries, using an in-memory box, a fake
 * clock and an identity the tests can swap. The first group covers keys, which are worked out from
 * the current identity at each call; the second covers the stored JSON, expiry, the 31-day limit,
 * unreadable records and deletion. Many cases look into the box directly, because an entry that
 * reads as absent may still be stored.
 */
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { FakeTime } from '@/platform/clock.memory';
import { ANONYMOUS_IDENTITY, type CacheIdentity } from './cache-identity';
import { ListCache, perUser } from './list-cache';

const MIN = 60_000;
const DAY = 86_400_000;

function setUp(identity: Partial<CacheIdentity> = {}) {
  const box = new MemoryKeyValueBox();
  const time = new FakeTime();
  // Kept in a wrapper object so that the cache, which asks through `current()`, sees a replacement
  // made after it was built.
  const who = { value: { ...ANONYMOUS_IDENTITY, ...identity } };
  const cache = new ListCache(box, time, { current: () => who.value });
  // Starts again from the anonymous identity instead of merging with the last one, so a field left
  // out, such as usuarioId, is back at its anonymous value.
  const become = (next: Partial<CacheIdentity>) => {
    who.value = { ...ANONYMOUS_IDENTITY, ...next };
  };
  return { box, time, cache, become };
}

describe('ListCache keys', () => {
  // Keys read "cache:", workshop, scope, name. The role decides the scope whatever its letter
  // case, and a client whose id is unknown falls back to "anon" instead of sharing a scope with
  // the staff.
  it.each<[string, Partial<CacheIdentity>, string]>([
    ['nobody signed in', {}, 'cache:public:anon:servico_list'],
    ['a mechanic of oficina1', { subdominio: 'oficina1', role: 'MECANICO' }, 'cache:oficina1:staff:servico_list'],
    ['a role stored in lower case', { subdominio: 'oficina1', role: 'gerente' }, 'cache:oficina1:staff:servico_list'],
    [
      'a client with cliente_id 42',
      { subdominio: 'oficina1', role: 'CLIENTE', clienteId: '42' },
      'cache:oficina1:cliente:42:servico_list',
    ],
    ['a client without cliente_id', { subdominio: 'oficina1', role: 'cliente' }, 'cache:oficina1:anon:servico_list'],
    ['an empty subdomain and role', { subdominio: '', role: '' }, 'cache:public:anon:servico_list'],
  ])('%s', (_case, identity, key) => {
    expect(setUp(identity).cache.keyFor('servico_list')).toBe(key);
  });

  it('keys a per-user name by the user id, and stores nothing for it while no user is known', async () => {
    const { box, cache, become } = setUp({ subdominio: 'a', role: 'GERENTE', usuarioId: '1' });
    expect(cache.keyFor(perUser('meu_acesso'))).toBe('cache:a:staff:usuario:1:meu_acesso');
    await cache.write(perUser('meu_acesso'), { dono: true }, 5);

    become({ subdominio: 'a', role: 'MECANICO', usuarioId: '2' });
    // User 2 has the same workshop and the same "staff" scope as user 1, so only the user id in
    // the key keeps the entry of user 1 out of reach.
    expect(cache.read(perUser('meu_acesso'))).toBeNull();

    become({ subdominio: 'a', role: 'MECANICO' });
    // Without a user id this write resolves but leaves the box untouched; the key list below still
    // holds the entry of user 1 alone.
    await cache.write(perUser('meu_acesso'), { dono: false }, 5);
    expect(cache.read(perUser('meu_acesso'))).toBeNull();
    expect(box.keys()).toEqual(['cache:a:staff:usuario:1:meu_acesso']);

    become({ subdominio: 'a', role: 'GERENTE', usuarioId: '1' });
    expect(cache.read(perUser('meu_acesso'))?.value).toEqual({ dono: true });
  });

  it('reads the identity at every call: a workshop switch hides entries until the workshop is loaded', async () => {
    const { cache, become } = setUp({ subdominio: 'a', role: 'GERENTE' });
    await cache.write('servico_list', { content: ['de a'] }, 5);
    // Nothing is deleted by the switch. The name now resolves to another key, so the entry of "a"
    // is merely out of sight and comes back with its workshop.
    become({ subdominio: 'b', role: 'GERENTE' });
    expect(cache.read('servico_list')).toBeNull();
    await cache.write('servico_list', { content: ['de b'] }, 5);
    become({ subdominio: 'a', role: 'GERENTE' });
    expect(cache.read('servico_list')?.value).toEqual({ content: ['de a'] });
  });

  it('keeps a client user and the staff of the same workshop apart', async () => {
    const { cache, become } = setUp({ subdominio: 'a', role: 'GERENTE' });
    await cache.write('orcamento_list', { content: [1] }, 5);
    become({ subdominio: 'a', role: 'CLIENTE', clienteId: '42' });
    expect(cache.read('orcamento_list')).toBeNull();
  });
});

describe('ListCache records', () => {
  it('stores value, save time, expiry and validator, and reads them back', async () => {
    const { box, time, cache } = setUp();
    const now = time.now();
    await cache.write('veiculo_list', { content: [], totalPages: 1 }, 5, 'Wed, 14 Jan 2026 10:00:00 GMT');
    // Spells out the stored field names, since records already on devices must stay readable. The
    // expiry is the save time plus 5 × 60,000 ms.
    expect(JSON.parse(box.get('cache:public:anon:veiculo_list')!)).toEqual({
      v: { content: [], totalPages: 1 },
      s: now,
      e: now + 5 * MIN,
      lm: 'Wed, 14 Jan 2026 10:00:00 GMT',
    });
    const entry = cache.read('veiculo_list')!;
    expect(entry).toMatchObject({ value: { content: [], totalPages: 1 }, savedAt: now, expiresAt: now + 5 * MIN });
    expect(entry.lastModified).toBe('Wed, 14 Jan 2026 10:00:00 GMT');
    expect(entry.isExpired).toBe(false);
    expect(entry.age).toBe(0);
  });

  it('writes no "lm" without a validator, and reads an entry without "v" as having no value', async () => {
    const { box, cache } = setUp();
    await cache.write('historico_atendimentos', [1, 2], 5);
    expect(Object.keys(JSON.parse(box.get('cache:public:anon:historico_atendimentos')!))).toEqual(['v', 's', 'e']);
    expect(cache.read('historico_atendimentos')?.lastModified).toBeNull();

    // Both times are valid, so the record itself is accepted and only its value is null. Callers
    // therefore have to check the value as well as the entry.
    await box.put('cache:public:anon:x', JSON.stringify({ s: Date.UTC(2026, 0, 15), e: Date.UTC(2026, 0, 15) }));
    expect(cache.read('x')?.value).toBeNull();
  });

  it('is expired only after its expiry: not at that very millisecond', async () => {
    const { time, cache } = setUp();
    await cache.write('peca_list', [], 5);
    // Lands exactly on the expiry, which still counts as fresh; one millisecond more makes it
    // expired.
    await time.advance(5 * MIN);
    expect(cache.read('peca_list')!.isExpired).toBe(false);
    await time.advance(1);
    expect(cache.read('peca_list')!.isExpired).toBe(true);
  });

  it('returns an entry saved 30 days and 23 hours ago, but not one saved 31 days ago, which stays stored', async () => {
    const { box, time, cache } = setUp();
    await cache.write('servico_list', ['velho'], 5);
    // Whole days are counted: 30 days and 23 hours truncate to 30, below the limit of 31. The
    // further hour makes it 31, and the entry reads as absent.
    await time.advance(30 * DAY + 23 * 60 * MIN);
    const entry = cache.read('servico_list');
    expect(entry?.value).toEqual(['velho']);
    // Expired and too old are separate matters: this entry is long past its 5 minutes and is still
    // returned.
    expect(entry?.isExpired).toBe(true);
    await time.advance(60 * MIN);
    expect(cache.read('servico_list')).toBeNull();
    // Reading doesn't delete; removal is left to the sweep.
    expect(box.get('cache:public:anon:servico_list')).toBeDefined();
  });

  it('sweeps the entries of every workshop that are 31 days old or more, and nothing else', async () => {
    const { box, time, cache, become } = setUp({ subdominio: 'a', role: 'GERENTE' });
    await cache.write('velho', 1, 5);
    become({ subdominio: 'b', role: 'CLIENTE', clienteId: '9' });
    await cache.write('velho', 2, 5);
    // Brings both "velho" entries to exactly 31 days, the first age that is swept. What is written
    // after this line is new.
    await time.advance(31 * DAY);
    await cache.write('novo', 3, 5);
    // A record whose save time can't be read has no known age, so the sweep keeps it.
    await box.put('cache:a:staff:ilegivel', '{"v":');
    await box.put('cache:a:staff:futuro', JSON.stringify({ v: 1, s: time.now() + 40 * DAY, e: time.now() + 41 * DAY }));
    // Its save time of 0 would make it far too old; only the missing "cache:" prefix spares it.
    await box.put('replica:a:staff:clientes', JSON.stringify({ s: 0 }));
    await box.put('server_url', 'https://a.x.y/api');

    // The two are the "velho" entries of workshops "a" and "b", though "b" is the current one: the
    // sweep goes by key prefix, not by identity.
    expect(await cache.sweepStale()).toBe(2);
    expect(box.keys().sort()).toEqual([
      'cache:a:staff:futuro',
      'cache:a:staff:ilegivel',
      'cache:b:cliente:9:novo',
      'replica:a:staff:clientes',
      'server_url',
    ]);
  });

  // A save time ahead of the clock gives a negative age, here -40 days, which is below the 31-day
  // limit and so never stale.
  it('keeps an entry saved "in the future" after the clock went back', async () => {
    const { box, time, cache } = setUp();
    await box.put('cache:public:anon:x', JSON.stringify({ v: 1, s: time.now() + 40 * DAY, e: time.now() + 41 * DAY }));
    const entry = cache.read('x')!;
    expect(entry.age).toBe(-40 * DAY);
    expect(entry.isStale).toBe(false);
  });

  // Each text breaks one rule: it must parse to an object, both times must be whole milliseconds
  // within the range of a date (9e15 is beyond 8.64e15), and a validator, if there is one, must be
  // text.
  it.each([
    ['not JSON', '{"v":'],
    ['an array', '[1,2]'],
    ['a real save time', '{"v":1,"s":1768478400000.5,"e":1768478700000}'],
    ['no save time', '{"v":1,"e":1768478700000}'],
    ['an expiry as text', '{"v":1,"s":1768478400000,"e":"1768478700000"}'],
    ['a save time beyond any date', '{"v":1,"s":9e15,"e":9e15}'],
    ['a validator that is a number', '{"v":1,"s":1768478400000,"e":1768478700000,"lm":7}'],
  ])('reads a record with %s as absent, without deleting it', async (_case, text) => {
    const { box, cache } = setUp();
    await box.put('cache:public:anon:x', text);
    expect(cache.read('x')).toBeNull();
    expect(box.get('cache:public:anon:x')).toBe(text);
  });

  it('invalidates one name and clears every scope of one workshop only', async () => {
    const { box, cache } = setUp();
    // "ab" begins with "a", so clearing "a" must match the workshop name up to its colon. The
    // replica key belongs to "a" but lies outside the list cache.
    const keep = ['cache:ab:staff:servico_list', 'replica:a:staff:clientes', 'cache:public:anon:x'];
    // The value "{}" is no readable record, which shows that deletion goes by key alone.
    for (const k of ['cache:a:staff:servico_list', 'cache:a:cliente:7:orcamento_list', 'cache:a:anon:x', ...keep])
      await box.put(k, '{}');
    await cache.invalidate('x');
    expect(box.get('cache:public:anon:x')).toBeUndefined();
    await cache.clearTenant('a');
    // The third key of the list was already removed by the invalidation above, so two remain.
    expect(box.keys().sort()).toEqual(keep.slice(0, 2).sort());
  });

  it('passes a failure of the box on to the writer', async () => {
    const { box, cache } = setUp();
    // Makes deletions fail as well as writes, as the second expectation relies on. Both errors
    // must reach the caller instead of being swallowed.
    box.failWrites = true;
    await expect(cache.write('x', 1, 5)).rejects.toThrow('escrita recusada');
    await expect(cache.invalidate('x')).rejects.toThrow('escrita recusada');
  });
});
