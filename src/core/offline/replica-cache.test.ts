/*
 * Checks the local copy of server lists: under which key it is kept, how it is read, changed,
 * searched and cleared. Each test gets its own in-memory box and an identity it can switch,
 * because the identity decides the key. Tests change records through the replica and compare what
 * it returns with the text in the box, or write to the box directly to set up damaged or foreign
 * values. The debug log is recorded around each test, so that reads can be checked by their log
 * lines.
 */
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { debugLog } from '@/core/debug-log';
import { defineRecord, field, type JsonObject } from '@/domain/json';
import { fakeContainer } from '@/core/testing/fake-platform';
import { ANONYMOUS_IDENTITY, type CacheIdentity } from './cache-identity';
import { ReplicaCache, replicaCacheProvider } from './replica-cache';

/**
 * Both fields are required and typed, so a record whose `nome` is a number is rejected by this
 * reader.
 */
const Item = defineRecord({ id: field.integer().required(), nome: field.text().required() });

/**
 * The replica gets a function, not a fixed identity, so `become` takes effect at its next call.
 * `become` starts again from the anonymous identity: a field left out does not carry over from the
 * previous user.
 */
function setUp(identity: Partial<CacheIdentity> = { subdominio: 'oficina1', role: 'GERENTE' }) {
  const box = new MemoryKeyValueBox();
  const who = { value: { ...ANONYMOUS_IDENTITY, ...identity } };
  const replica = new ReplicaCache(box, { current: () => who.value });
  const become = (next: Partial<CacheIdentity>) => {
    who.value = { ...ANONYMOUS_IDENTITY, ...next };
  };
  return { box, replica, become };
}

const ids = (records: readonly JsonObject[]) => records.map((r) => r['id']);

/**
 * Ids run from 1 to n, so a record's position in the list is its id minus one.
 */
function clientes(n: number, nome: (i: number) => string = (i) => `Cliente ${i}`): JsonObject[] {
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, nome: nome(i + 1) }));
}

let log: ReturnType<typeof debugLog.record>;
// Recording starts afresh for each test and is stopped after it, so the exact comparisons of
// `log.lines` see one test's reads only.
beforeEach(() => {
  log = debugLog.record();
});
afterEach(() => log.stop());

// A key joins the workshop, or `public` without one, the scope of the user and the entity. A
// client's scope includes the client id, which keeps one client's records apart from another's.
describe('ReplicaCache keys', () => {
  it.each<[string, Partial<CacheIdentity>, string]>([
    ['no role stored', { subdominio: 'oficina1' }, 'replica:oficina1:anon:clientes'],
    [
      'a client user with cliente_id 7',
      { subdominio: 'oficina1', role: 'CLIENTE', clienteId: '7' },
      'replica:oficina1:cliente:7:clientes',
    ],
    ['a manager', { subdominio: 'oficina1', role: 'GERENTE' }, 'replica:oficina1:staff:clientes'],
    ['no workshop', {}, 'replica:public:anon:clientes'],
  ])('%s', (_case, identity, key) => {
    expect(setUp(identity).replica.keyFor('clientes')).toBe(key);
  });

  // The manager's copy is hidden from client 9 but visible to the mechanic, since both staff roles
  // share the `staff` scope.
  it('reads and writes the keys of the role of the moment', async () => {
    const { replica, become } = setUp();
    await replica.upsert('clientes', { id: 1, nome: 'Ana' });
    become({ subdominio: 'oficina1', role: 'CLIENTE', clienteId: '9' });
    expect(replica.holds('clientes')).toBe(false);
    become({ subdominio: 'oficina1', role: 'MECANICO' });
    expect(replica.holds('clientes')).toBe(true);
  });
});

describe('ReplicaCache.readList', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{"1":'],
    ['an array', '[{"id":1}]'],
    ['null', 'null'],
  ])('gives an empty list for a value that is %s, and keeps nothing', async (_case, text) => {
    const { box, replica } = setUp();
    const key = replica.keyFor('clientes');
    if (text !== undefined) await box.put(key, text);
    expect(replica.readList('clientes')).toEqual([]);
    // A good value put after the failed read must be found, so the empty answer may not be
    // remembered.
    await box.put(key, '{"1":{"id":1}}');
    expect(ids(replica.readList('clientes'))).toEqual([1]);
  });

  // A plain JavaScript object lists keys such as "10", "20" and "30" first and in ascending order,
  // so an ordinary `JSON.parse` would give 10, 20, 30, -2. The plate holds an escaped quote and a
  // brace, which must not be taken for the structure of the text.
  it('keeps the order in which ids arrived, also for ids that look like numbers', async () => {
    const { box, replica } = setUp();
    await box.put(
      replica.keyFor('veiculos'),
      '{"30":{"id":30},"-2":{"id":-2},"10":{"id":10,"placa":"A\\"{"},"20":{"id":20}}',
    );
    expect(ids(replica.readList('veiculos'))).toEqual([30, -2, 10, 20]);
  });

  it('decodes once and serves later reads from memory, shared by every replica of the box', async () => {
    const { box, replica } = setUp();
    const key = replica.keyFor('clientes');
    await box.put(key, '{"1":{"id":1}}');
    const first = replica.readList('clientes');
    box.data.set(key, '{"2":{"id":2}}'); // behind the replica's back
    // `toBe` asks for the very same array, which proves that the changed text was not decoded
    // again.
    expect(replica.readList('clientes')).toBe(first);
    const other = new ReplicaCache(box, {
      current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'oficina1', role: 'GERENTE' }),
    });
    expect(other.readList('clientes')).toBe(first);
    // The change is merged into the text the box holds now, not into the remembered list: id 2
    // appears, id 1 is gone, and the first replica sees the result too.
    await other.upsert('clientes', { id: 3 });
    expect(ids(replica.readList('clientes'))).toEqual([2, 3]);
  });

  // Both replicas have the same identity and so the same key; the box alone keeps them apart.
  it('gives no copy to another box', async () => {
    const a = setUp();
    const b = setUp();
    await a.replica.upsert('pecas', { id: 1 });
    expect(a.replica.holds('pecas')).toBe(true);
    expect(b.replica.holds('pecas')).toBe(false);
  });

  // Null means there is no local copy to fall back on, so no shortened wait applies.
  it('answers the fast-fail time-out only for an entity it holds', async () => {
    const { replica } = setUp();
    expect(replica.fastFailTimeout('servicos')).toBeNull();
    await replica.upsert('servicos', { id: 1 });
    expect(replica.fastFailTimeout('servicos')).toBe(5000);
  });
});

describe('ReplicaCache.applyChanges', () => {
  it('replaces an existing id in place, puts a new id last and removes ids given as numbers or text', async () => {
    const { box, replica } = setUp();
    await replica.applyChanges(
      'clientes',
      [
        { id: 30, nome: 'a' },
        { id: 10, nome: 'b' },
        { id: '20', nome: 'c' },
      ],
      [],
    );
    // Id 10 keeps its second place with the new name, while id 5, new to the list, goes last
    // although it is the smallest number.
    await replica.upsert('clientes', { id: 10, nome: 'b2' });
    await replica.upsert('clientes', { id: 5, nome: 'd' });
    expect(replica.readList('clientes').map((r) => r['nome'])).toEqual(['a', 'b2', 'c', 'd']);
    // Records without an id, or with a null one, are passed over, and removing 99, which is not
    // held, does nothing. The text '20' removes the record stored with a text id.
    await replica.applyChanges('clientes', [{ nome: 'sem id' }, { id: null, nome: 'id nulo' }], ['20', 99]);
    await replica.remove('clientes', 30);
    expect(ids(replica.readList('clientes'))).toEqual([10, 5]);
    // The stored text keeps arrival order as well, 10 before 5, so the order survives a fresh
    // decode.
    expect(box.get(replica.keyFor('clientes'))).toBe('{"10":{"id":10,"nome":"b2"},"5":{"id":5,"nome":"d"}}');
  });

  // A damaged value does not block the change: the merge starts from nothing and the new record
  // replaces the text.
  it('replaces an unreadable stored value with the merged object', async () => {
    const { box, replica } = setUp();
    await box.put(replica.keyFor('veiculos'), '[not json');
    await replica.upsert('veiculos', { id: 1 });
    expect(ids(replica.readList('veiculos'))).toEqual([1]);
  });

  it('passes a failure of the box on and keeps serving what the box holds', async () => {
    const { box, replica } = setUp();
    await replica.upsert('clientes', { id: 1 });
    expect(replica.holds('clientes')).toBe(true);
    box.failWrites = true;
    await expect(replica.upsert('clientes', { id: 2 })).rejects.toThrow('escrita recusada');
    // Record 2 was never stored, so it may not show up in reads. The next successful write must
    // not bring it in either: the box ends with 1 and 3.
    expect(ids(replica.readList('clientes'))).toEqual([1]);
    box.failWrites = false;
    await replica.upsert('clientes', { id: 3 });
    expect(box.get(replica.keyFor('clientes'))).toBe('{"1":{"id":1},"3":{"id":3}}');
  });

  it('merges changes made while an earlier write is on its way, and keeps stored values that are not records', async () => {
    const { box, replica } = setUp();
    const key = replica.keyFor('veiculos');
    await box.put(key, '{"1":{"id":1,"placa":"A"},"x":"nota","2":{"id":2,"placa":"B"}}');
    expect(ids(replica.readList('veiculos'))).toEqual([1, 2]);
    // The three changes start without waiting for one another, so each has to build on the result
    // of the one before or a record would be lost. Id 1 goes, 3 is added, 2 is replaced in its
    // place and 4 comes last. The text under "x" is no record: lists leave it out, yet it stays in
    // the box.
    await Promise.all([
      replica.applyChanges('veiculos', [{ id: 3, placa: 'C' }], [1]),
      replica.upsert('veiculos', { id: 2, placa: 'B2' }),
      replica.upsert('veiculos', { id: 4, placa: 'D' }),
    ]);
    expect(box.get(key)).toBe(
      '{"x":"nota","2":{"id":2,"placa":"B2"},"3":{"id":3,"placa":"C"},"4":{"id":4,"placa":"D"}}',
    );
    expect(replica.readList('veiculos').map((r) => r['placa'])).toEqual(['B2', 'C', 'D']);
    expect(replica.filter('veiculos', 'b2').map((r) => r['id'])).toEqual([2]);
  });

  // A change must produce a new list instead of editing the one already handed out, since a caller
  // may still be using it.
  it('leaves a list read before a change as it was', async () => {
    const { replica } = setUp();
    await replica.applyChanges('clientes', clientes(2), []);
    const before = replica.readList('clientes');
    await replica.applyChanges('clientes', [{ id: 3, nome: 'Novo' }], [1]);
    expect(ids(before)).toEqual([1, 2]);
    expect(ids(replica.readList('clientes'))).toEqual([2, 3]);
  });
});

describe('ReplicaCache.clearTenant', () => {
  it('deletes every scope, entity and cursor of one workshop and nothing else', async () => {
    const { box, replica } = setUp();
    await replica.upsert('clientes', { id: 1 });
    expect(replica.holds('clientes')).toBe(true);
    // These must survive: a workshop whose name merely begins with `oficina1`, a key of the same
    // workshop under another prefix, and the copy kept without a workshop.
    const others = [
      'replica:oficina10:staff:clientes',
      'cache:oficina1:staff:servico_list',
      'replica:public:anon:pecas',
    ];
    for (const k of ['replica:oficina1:cliente:7:veiculos', 'replica:oficina1:staff:clientes:marco', ...others])
      await box.put(k, '{}');
    await replica.clearTenant('oficina1');
    expect(box.keys().sort()).toEqual([...others].sort());
    // The entity was held before clearing, so the answer kept in memory has to go along with the
    // stored key.
    expect(replica.holds('clientes')).toBe(false);
  });
});

describe('ReplicaCache.readById', () => {
  it('finds a record whether ids are stored as numbers or as text, and logs the read', async () => {
    const { replica } = setUp();
    await replica.applyChanges(
      'veiculos',
      [
        { id: -5, placa: 'A' },
        { id: '12', placa: 'B' },
      ],
      [],
    );
    // The id is compared as text: '-5' finds the number -5, and 12 finds the text '12'. A miss
    // gives null and is logged too, as MISS.
    expect(replica.readById('veiculos', '-5')?.['placa']).toBe('A');
    expect(replica.readById('veiculos', 12)?.['placa']).toBe('B');
    expect(replica.readById('veiculos', 13)).toBeNull();
    expect(log.lines).toEqual([
      'read veiculos:-5 origem=replica via=service',
      'read veiculos:12 origem=replica via=service',
      'read veiculos:13 origem=MISS via=service',
    ]);
  });
});

describe('ReplicaCache.searchPage', () => {
  async function withClientes(records: JsonObject[]) {
    const s = setUp();
    await s.replica.applyChanges('clientes', records, []);
    return s.replica;
  }

  // Null says there is no local copy, unlike an empty page, which says nothing matched. Nothing
  // was read, so nothing is logged.
  it('answers nothing when the replica does not hold the entity', () => {
    expect(setUp().replica.searchPage('clientes', null, 0, 30, Item)).toBeNull();
    expect(log.lines).toEqual([]);
  });

  // With 61 matches and size 30, 61 / 30 rounds up to 3 pages. Page 2 starts at position 60 and
  // holds only id 61; page 3 lies past the end and is empty, with the totals unchanged. Size 0
  // gives one empty page instead of dividing by zero.
  it.each([
    [0, 30, ids(clientes(30)), 3],
    [2, 30, [61], 3],
    [3, 30, [], 3],
    [0, 0, [], 1],
  ])('page %i of size %i over 61 matches holds %j, of %i pages', async (page, size, expected, totalPages) => {
    const replica = await withClientes(clientes(61));
    const result = replica.searchPage('clientes', '', page, size, Item)!;
    expect(result.content.map((c) => c.id)).toEqual(expected);
    expect(result).toMatchObject({ totalElements: 61, totalPages, number: page });
  });

  it('filters by the query, logs the matches and leaves out records the reader rejects while counting them', async () => {
    const replica = await withClientes([
      { id: 1, nome: 'José' },
      { id: 2, nome: 'Maria' },
      { id: 3, nome: 12345 },
      { id: 4, nome: 'Josefa' },
    ]);
    // The search ignores case and accents, so JOSE finds both José and Josefa.
    const result = replica.searchPage('clientes', 'JOSE', 0, 10, Item)!;
    expect(result.content).toEqual([
      { id: 1, nome: 'José' },
      { id: 4, nome: 'Josefa' },
    ]);
    // The number 12345 matches '123', but `Item` wants text, so the record is missing from
    // `content` while `totalElements` and the logged n still count it.
    expect(replica.searchPage('clientes', '123', 0, 10, Item)).toMatchObject({
      content: [],
      totalElements: 1,
      totalPages: 1,
    });
    expect(log.lines).toEqual([
      'read clientes origem=replica via=service n=2',
      'read clientes origem=replica via=service n=1',
    ]);
  });

  // No matches still makes one page, so `totalPages` does not fall to 0.
  it('answers an empty first page when nothing matches', async () => {
    const replica = await withClientes(clientes(3));
    expect(replica.searchPage('clientes', 'zzz', 0, 30, Item)).toEqual({
      content: [],
      totalElements: 0,
      totalPages: 1,
      number: 0,
    });
  });
});

it('gives one replica per container, over the container box', async () => {
  const { container, platform } = fakeContainer();
  const replica = container.read(replicaCacheProvider);
  expect(container.read(replicaCacheProvider)).toBe(replica);
  await replica.upsert('pecas', { id: 1 });
  // Nobody is signed in in this container, so the key falls to the public, anonymous scope.
  expect(platform.tokenBox.keys()).toEqual(['replica:public:anon:pecas']);
});
