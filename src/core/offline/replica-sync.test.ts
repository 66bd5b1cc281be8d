/*
 * Runs ReplicaSync over a real ReplicaCache, with an in-memory box and scripted HTTP answers. A
 * test registers answers by path, runs a sync, then checks the requests sent, the merged list or
 * the stored position. Cache and sync share one box, so the lists and the positions lie side by
 * side in it.
 */
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { answer } from '@/platform/transport.memory';
import type { TransportRequest } from '@/platform/transport-port';
import { fakeSharedClient } from '@/core/net/testing/fake-shared-client';
import { ANONYMOUS_IDENTITY } from './cache-identity';
import { ReplicaCache } from './replica-cache';
import { ReplicaSync } from './replica-sync';

function setUp() {
  const box = new MemoryKeyValueBox({ subdominio: 'oficina1' });
  const replica = new ReplicaCache(box, {
    // This identity decides the storage keys: it yields the "oficina1:staff" part of the key
    // expected below.
    current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'oficina1', role: 'GERENTE' }),
  });
  const { client, transport } = fakeSharedClient();
  const sync = new ReplicaSync(replica, box, () => client);
  const query = (r: TransportRequest) => Object.fromEntries(new URL(r.url).searchParams);
  return { box, replica, transport, sync, query };
}

/**
 * Neighbouring pages differ in date and id, so the position moves each time. The day wraps after
 * nine (page 8 gives 09, page 9 gives 01), which is harmless because the sync compares positions
 * only for equality, not order.
 */
const page = (n: number, temMais: boolean, proximoDesde: string | null = `2026-01-0${(n % 9) + 1}T00:00:00.000Z`) => ({
  itens: [{ id: n, nome: `c${n}` }],
  removidos: [],
  proximoDesde,
  proximoId: n,
  temMais,
});

describe('ReplicaSync.syncEntity', () => {
  it('asks only for the page size the first time, then from the stored position, and merges additions and removals', async () => {
    const { box, replica, transport, sync, query } = setUp();
    await replica.applyChanges(
      'clientes',
      [
        { id: 1, nome: 'velho' },
        { id: 2, nome: 'sai' },
      ],
      [],
    );
    // The first answer mixes in a member that is not a record, which is dropped, and the removal
    // of an id the replica does not hold, which changes nothing. The second answer has no next
    // position, so the one stored by the first must survive.
    transport.on('GET', '/api/sync/clientes', (_r, call) =>
      answer(
        200,
        call === 0
          ? {
              itens: [{ id: 1, nome: 'novo' }, { id: 3, nome: 'c3' }, 'lixo'],
              removidos: [2, '9'],
              proximoDesde: '2026-01-01T10:00:00.000Z',
              proximoId: 3,
              temMais: false,
            }
          : { itens: [], removidos: [], proximoDesde: null, proximoId: null, temMais: false },
      ),
    );
    await sync.syncEntity('clientes');
    await sync.syncEntity('clientes');
    const [first, second] = transport.requests('GET', '/api/sync/clientes');
    expect(query(first!)).toEqual({ size: '200' });
    expect(query(second!)).toEqual({ desde: '2026-01-01T10:00:00.000Z', ultimoId: '3', size: '200' });
    // Record 1 is replaced in place and so stays ahead of the new record 3.
    expect(replica.readList('clientes')).toEqual([
      { id: 1, nome: 'novo' },
      { id: 3, nome: 'c3' },
    ]);
    expect(box.get('replica:oficina1:staff:clientes:marco')).toBe('{"desde":"2026-01-01T10:00:00.000Z","ultimoId":3}');
    expect(sync.readCursor('clientes')).toEqual({ desde: '2026-01-01T10:00:00.000Z', ultimoId: 3 });
  });

  it('stops after 25 requests of a long backlog, keeping the position of the 25th page', async () => {
    const { transport, sync } = setUp();
    // The answers promise more up to the 29th page, so only the request limit can end this run at
    // 25.
    transport.on('GET', '/api/sync/veiculos', (_r, call) => answer(200, page(call + 1, call < 29)));
    await sync.syncEntity('veiculos');
    expect(transport.requests('GET', '/api/sync/veiculos')).toHaveLength(25);
    expect(sync.readCursor('veiculos')).toEqual({ desde: page(25, true).proximoDesde, ultimoId: 25 });
  });

  it('does not ask again from a position that did not move', async () => {
    const { transport, sync } = setUp();
    // With more promised but no next position, nothing is stored and the position counts as not
    // moved, which ends the loop after one request.
    transport.on('GET', '/api/sync/pecas', answer(200, page(1, true, null)));
    await sync.syncEntity('pecas');
    expect(transport.requests('GET', '/api/sync/pecas')).toHaveLength(1);
    expect(sync.readCursor('pecas')).toBeNull();
  });

  it.each([
    ['an empty body', answer(200)],
    ['a list', answer(200, [1, 2])],
  ])('stops at %s', async (_case, reply) => {
    const { transport, sync } = setUp();
    transport.on('GET', '/api/sync/servicos', reply);
    await sync.syncEntity('servicos');
    expect(sync.readCursor('servicos')).toBeNull();
  });

  // Each text fails at a different check: the empty one before parsing, the second in JSON.parse,
  // the list for not being an object, the last because "desde" is not a string.
  it.each(['', 'não json', '[]', '{"desde":5}'])('reads the stored position %j as none', async (stored) => {
    const { box, sync } = setUp();
    await box.put(sync.cursorKey('clientes'), stored);
    expect(sync.readCursor('clientes')).toBeNull();
  });
});

describe('ReplicaSync.syncAll', () => {
  it('syncs the four entities in order and ends the run at a failure of the HTTP client', async () => {
    const { transport, sync } = setUp();
    transport.on('GET', '/api/sync/clientes', answer(200, page(1, false)));
    // The 503 reaches syncAll as an HttpFailure, so servicos and pecas are not requested, while
    // the position of clientes is already stored.
    transport.on('GET', '/api/sync/veiculos', answer(503));
    await sync.syncAll();
    expect(transport.sent.map((r) => new URL(r.url).pathname)).toEqual(['/api/sync/clientes', '/api/sync/veiculos']);
    expect(sync.readCursor('clientes')).not.toBeNull();
  });

  it('skips to the next entity at any other failure', async () => {
    const { box, transport, sync } = setUp();
    for (const e of ['clientes', 'veiculos', 'servicos', 'pecas'])
      transport.on('GET', `/api/sync/${e}`, answer(200, page(1, false)));
    // Bound to the box before the method is replaced, so that the other keys still reach the real
    // write.
    const put = box.put.bind(box);
    box.put = async (key, value) => {
      // The list write of veiculos fails first, after its request was sent, so the path still
      // appears among the requests below.
      if (key.includes(':veiculos')) throw new Error('disco cheio');
      return put(key, value);
    };
    await expect(sync.syncAll()).resolves.toBeUndefined();
    expect(transport.sent.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/sync/clientes',
      '/api/sync/veiculos',
      '/api/sync/servicos',
      '/api/sync/pecas',
    ]);
  });
});
