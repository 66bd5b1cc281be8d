/*
 * Checks last-use stamps, the purge of workshops left unused and the saved server address, on an
 * in-memory box with a fake clock. For the purge, `usage` builds the store and a replica that
 * records what it clears, and `seed` fills the same box. The store learns of workshops from key
 * names alone, so the seeded keys decide who can be purged. Each test has its own box.
 */
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { FakeTime } from '@/platform/clock.memory';
import { lastUseKey, ServerConfigStore, TenantUsageStore } from './tenant-stores';

function usage(queued: Record<string, number> = {}) {
  const box = new MemoryKeyValueBox();
  const time = new FakeTime(1_000_000);
  const cleared: string[] = [];
  // Deletes the replica keys for real as well as noting the call; the colon after the name keeps
  // "a" from matching a workshop such as "ab".
  const replica = {
    clearTenant: async (s: string) => {
      cleared.push(s);
      await box.deleteMany(box.keys().filter((k) => k.startsWith(`replica:${s}:`)));
    },
  };
  const store = new TenantUsageStore(box, time);
  // A workshop missing from `queued` counts as having nothing to send, which leaves it open to the
  // purge.
  const purge = () => store.purgeStaleWorkshops(replica, (s) => queued[s] ?? 0);
  return { box, time, store, purge, cleared };
}

/** Workshops with local data: [subdomain, last use or undefined]. */
async function seed(box: MemoryKeyValueBox, current: string, workshops: [string, number | undefined][]) {
  await box.put('subdominio', current);
  for (const [s, at] of workshops) {
    await box.put(`replica:${s}:staff:clientes`, '{}');
    await box.put(`cache:${s}:staff:clientes`, '{}');
    // Without a stamp the last use reads as null, which the purge sorts as 0, the oldest.
    if (at !== undefined) await box.put(lastUseKey(s), String(at));
  }
}

describe('TenantUsageStore', () => {
  it('stamps the last use in epoch milliseconds and reads it back', async () => {
    const { store, box } = usage();
    await store.touch('demo');
    expect(box.get('tenant_ultimo_uso:demo')).toBe('1000000');
    expect(store.lastUse('demo')).toBe(1_000_000);
    // Text that is no number reads as null, the same as a missing stamp.
    await box.put(lastUseKey('x'), 'ontem');
    expect(store.lastUse('x')).toBeNull();
  });

  it('with four other workshops purges the two used least recently, keeping their list cache', async () => {
    const { purge, box, cleared } = usage();
    // "atual" and "public" carry very old stamps yet are left out. The rest sort as c 0, b 10, d
    // 30, a 40, and all but the last two go.
    await seed(box, 'atual', [
      ['atual', 1],
      ['a', 40],
      ['b', 10],
      ['c', undefined],
      ['d', 30],
      ['public', 0],
    ]);
    expect(await purge()).toEqual(['c', 'b']);
    expect(cleared).toEqual(['c', 'b']);
    expect(box.get('replica:b:staff:clientes')).toBeUndefined();
    expect(box.get('tenant_ultimo_uso:b')).toBeUndefined();
    // This remaining key still makes "b" a known workshop, now without a stamp.
    expect(box.get('cache:b:staff:clientes')).toBe('{}');
    for (const kept of ['atual', 'a', 'd', 'public']) expect(box.get(`replica:${kept}:staff:clientes`)).toBe('{}');
  });

  it.each([
    [3, ['b']],
    [2, []],
  ])('with %d other workshops purges %j', async (others, purged) => {
    const { purge, box } = usage();
    const names = ['a', 'b', 'c'].slice(0, others);
    // With three the stamps are a 100, b 5, c 102, so only "b" falls outside the two kept; with
    // two, the minimum of three candidates is not met.
    await seed(box, 'atual', [['atual', 1], ...names.map((s, i): [string, number] => [s, s === 'b' ? 5 : 100 + i])]);
    expect(await purge()).toEqual(purged);
  });

  it('never purges a workshop with queued operations, nor counts it', async () => {
    // Leaving "b" out brings the candidates down to two, below the minimum, so even "a", the
    // oldest, stays.
    const { purge, box } = usage({ b: 1 });
    await seed(box, 'atual', [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
    expect(await purge()).toEqual([]);
  });

  it('counts a workshop with only list-cache keys as known, oldest without a stamp', async () => {
    const { store, purge, box } = usage();
    await seed(box, 'atual', [
      ['a', 50],
      ['b', 60],
      ['c', 70],
    ]);
    // Adds a fourth candidate with age 0, ahead of a 50, b 60 and c 70, so "velha" and "a" are
    // purged.
    await box.put('cache:velha:staff:x', '{}');
    expect(store.knownWorkshops()).toEqual(new Set(['atual', 'a', 'b', 'c', 'velha'].filter((s) => s !== 'atual')));
    expect(await purge()).toEqual(['velha', 'a']);
  });
});

describe('ServerConfigStore', () => {
  it('reads the saved address and its subdomain', async () => {
    const box = new MemoryKeyValueBox();
    const store = new ServerConfigStore(box);
    // The subdomain is never stored by this class but derived from the saved URL, so it is null
    // until an address exists.
    expect([store.savedServerUrl(), store.savedServerSubdomain(), store.hasServerUrl()]).toEqual([null, null, false]);
    await store.save('https://demo.oficinas.app/api', 'Oficina Demo');
    expect([store.savedServerUrl(), store.savedServerName(), store.savedServerSubdomain()]).toEqual([
      'https://demo.oficinas.app/api',
      'Oficina Demo',
      'demo',
    ]);
  });
});
