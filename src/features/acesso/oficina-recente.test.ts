/*
 * Tests the list of recently used workshops at its three levels: the store that keeps it as one
 * JSON text, the notifier that publishes it, and the function that makes an entry from a public
 * workshop. The tests of the first two get a fresh in-memory box from the setup helper, so no list
 * leaks from one to the next. Stored text is checked straight in the box where its exact form
 * matters, and through a load elsewhere.
 */
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { DataHora } from '@/domain/json/data-hora';
import {
  OficinaRecente,
  OficinaRecenteNotifier,
  OficinaRecenteStore,
  RECENT_OFICINAS_KEY,
  oficinaRecenteFromOficinaPublica,
} from './oficina-recente';

/**
 * The optional minute only tells entries apart in time, as all share the same day and hour. The
 * month given to DataHora.local counts from 1, so 3 is March.
 */
function entry(subdominio: string, minute = 0): OficinaRecente {
  return {
    subdominio,
    nome: `Oficina ${subdominio}`,
    cidade: null,
    uf: null,
    host: null,
    ultimoAcesso: DataHora.local(2025, 3, 5, 10, minute),
  };
}

function setup() {
  const box = new MemoryKeyValueBox();
  return { box, store: new OficinaRecenteStore(box) };
}

describe('OficinaRecenteStore', () => {
  it('keeps the five newest, newest first: a sixth drops the oldest', async () => {
    const { store } = setup();
    // Each add is awaited before the next, so the entries go in strictly from a to f. The store
    // puts the last one added first and does not compare times; the growing minutes merely agree
    // with that order.
    for (const [i, s] of ['a', 'b', 'c', 'd', 'e', 'f'].entries()) await store.add(entry(s, i));
    expect(store.load().map((e) => e.subdominio)).toEqual(['f', 'e', 'd', 'c', 'b']);
  });

  it('moves a listed workshop to the top with its new time, without a duplicate', async () => {
    const { store } = setup();
    await store.add(entry('a', 1));
    await store.add(entry('b', 2));
    await store.add(entry('a', 9));
    const list = store.load();
    expect(list.map((e) => e.subdominio)).toEqual(['a', 'b']);
    // Minute 9 proves that the later entry replaced the one of minute 1 and that the old one was
    // not simply moved up.
    expect(list[0]!.ultimoAcesso.toIso8601()).toBe(DataHora.local(2025, 3, 5, 10, 9).toIso8601());
  });

  // Each text fails at a different step: parsing, the array check, a required field, the date. In
  // the third, the valid entry "a" is lost with the broken one, since the list is read whole or
  // not at all.
  it.each([
    ['bad JSON', '[{'],
    ['not an array', '{"subdominio":"a"}'],
    [
      'one element without its name',
      JSON.stringify([OficinaRecente.toJson(entry('a')), { subdominio: 'b', ultimoAcesso: '2025-03-05T10:00:00' }]),
    ],
    ['an unparseable date', JSON.stringify([{ subdominio: 'a', nome: 'A', ultimoAcesso: 'ontem' }])],
  ])('reads %s as an empty list and leaves the stored text alone', (_, text) => {
    const { box, store } = setup();
    void box.put(RECENT_OFICINAS_KEY, text);
    expect(store.load()).toEqual([]);
    expect(box.get(RECENT_OFICINAS_KEY)).toBe(text);
  });

  it('writes all six keys of each entry, nulls included, and reads them back', async () => {
    const { box, store } = setup();
    await store.add({ ...entry('a'), host: 'oficina.a.com', uf: 'PE' });
    // The stored time has no zone suffix because the entry holds a local time; the nulls must be
    // present as keys, not left out.
    expect(JSON.parse(box.get(RECENT_OFICINAS_KEY)!)).toEqual([
      {
        subdominio: 'a',
        nome: 'Oficina a',
        cidade: null,
        uf: 'PE',
        host: 'oficina.a.com',
        ultimoAcesso: '2025-03-05T10:00:00.000',
      },
    ]);
    expect(store.load()[0]!.host).toBe('oficina.a.com');
  });

  it('removes by subdomain and clears the key', async () => {
    const { box, store } = setup();
    await store.add(entry('a'));
    await store.add(entry('b'));
    await store.remove('a');
    expect(store.load().map((e) => e.subdominio)).toEqual(['b']);
    await store.clear();
    expect(box.get(RECENT_OFICINAS_KEY)).toBeUndefined();
  });
});

describe('OficinaRecenteNotifier', () => {
  it('starts from the stored list and follows add, remove and clear', async () => {
    const { store } = setup();
    await store.add(entry('a'));
    const notifier = new OficinaRecenteNotifier(store);
    expect(notifier.state.map((e) => e.subdominio)).toEqual(['a']);
    const seen: string[][] = [];
    // The listener is added after the stored list was read, so it records the three later changes
    // and not the initial state.
    notifier.subscribe(() => seen.push(notifier.state.map((e) => e.subdominio)));
    await notifier.add(entry('b'));
    await notifier.remove('a');
    await notifier.clear();
    expect(seen).toEqual([['b', 'a'], ['b'], []]);
  });
});

describe('oficinaRecenteFromOficinaPublica', () => {
  it('takes the public fields, no state, and the current local time', () => {
    // Date.UTC counts months from 0, so 2 is March here, unlike the month given to DataHora.local
    // above.
    const clock = { now: () => Date.UTC(2025, 2, 5, 13, 0) };
    const recent = oficinaRecenteFromOficinaPublica(
      { subdominio: 'a', nome: 'A', cidade: 'Recife', host: 'h.a.com', corTema: 'azul' },
      clock,
    );
    expect(recent).toMatchObject({ subdominio: 'a', nome: 'A', cidade: 'Recife', uf: null, host: 'h.a.com' });
    expect(recent.ultimoAcesso.isUtc).toBe(false);
    expect(recent.ultimoAcesso.epochMillis).toBe(clock.now());
  });
});
