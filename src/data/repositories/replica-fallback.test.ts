// The reads of clients, vehicles, services and parts with the local replica: giving up early on a
// slow link, answering from the replica when the server is out of reach or failed, never when it
// refused, and answering records created offline without a request.
import { debugLog } from '@/core/debug-log';
import { answer, transportFailure, type FakeReply } from '@/platform/transport.memory';
import type { JsonObject } from '@/domain/json';
import type { ReplicaEntity } from '@/core/offline/replica-cache';
import { pecaRepositoryProvider, servicoRepositoryProvider } from './catalogo-repositories';
import { clienteRepositoryProvider } from './cliente-repository';
import { ERRO_INESPERADO_TEXT, RepositoryException, SEM_CONEXAO_TEXT } from './repository-failure';
import { veiculoRepositoryProvider } from './veiculo-repository';
import { repositoryHarness, sample } from './testing/repository-harness';

/**
 * Started again before each test, since several tests compare the whole of `log.lines` or pick a
 * line by its index; lines left over from an earlier test would break them.
 */
let log: ReturnType<typeof debugLog.record>;
beforeEach(() => {
  log = debugLog.record();
});
afterEach(() => log.stop());

/**
 * Gives a harness whose replica already holds `records`. With an empty list `applyChanges` is
 * skipped, so the replica does not count as holding the entity and the client keeps its usual
 * time-outs. Await it before the read under test: the fast-fail time-out is looked up when the
 * read starts.
 */
async function withReplica(entity: ReplicaEntity, records: JsonObject[]) {
  const h = repositoryHarness();
  if (records.length > 0) await h.replica.applyChanges(entity, records, []);
  return h;
}

const clientes = (n: number) => Array.from({ length: n }, (_, i) => sample.cliente(i + 1));
/**
 * Ids run from 1 and the owners alternate: with n = 4, vehicles 1 and 3 belong to client 101,
 * vehicles 2 and 4 to client 102. The fallback test of a client's vehicles counts on this split.
 */
const veiculos = (n: number) => Array.from({ length: n }, (_, i) => sample.veiculo(i + 1, i % 2 === 0 ? 101 : 102));
const servicos = (n: number) => Array.from({ length: n }, (_, i) => sample.servico(i + 1));

describe('fast fail', () => {
  // Columns: name, entity, replica records, path, read, expected time-outs. A page read shortens
  // both the send and the receive time-out, while a record read passes a receive time-out alone,
  // so its `sendMs` stays undefined even when the replica holds vehicles. With an empty replica
  // `fastFail()` gives undefined and the client's own 30 seconds for receiving apply.
  it.each<
    [string, ReplicaEntity, JsonObject[], string, (h: ReturnType<typeof repositoryHarness>) => Promise<unknown>, object]
  >([
    [
      'services page, replica holds services',
      'servicos',
      servicos(1),
      '/api/servicos',
      (h) => h.container.read(servicoRepositoryProvider).fetchPage(null, null),
      { sendMs: 5000, receiveMs: 5000 },
    ],
    [
      'services page, empty replica',
      'servicos',
      [],
      '/api/servicos',
      (h) => h.container.read(servicoRepositoryProvider).fetchPage(null, null),
      { sendMs: undefined, receiveMs: 30_000 },
    ],
    [
      'vehicle by id, replica holds vehicles',
      'veiculos',
      veiculos(1),
      '/api/veiculos/9',
      (h) => h.container.read(veiculoRepositoryProvider).fetchById(9),
      { sendMs: undefined, receiveMs: 5000 },
    ],
    [
      'client by id, empty replica',
      'clientes',
      [],
      '/api/clientes/9',
      (h) => h.container.read(clienteRepositoryProvider).fetchById(9),
      { sendMs: undefined, receiveMs: 30_000 },
    ],
  ])('%s', async (_name, entity, records, path, call, timeouts) => {
    const h = await withReplica(entity, records);
    // The read has to succeed before its time-outs can be checked, so every path gets a body that
    // its reader can decode: a page object for the list, a plain record for the ids.
    const bodies: Record<string, unknown> = {
      '/api/servicos': sample.paginaOffset([]),
      '/api/veiculos/9': sample.veiculo(9),
      '/api/clientes/9': sample.cliente(9),
    };
    h.transport.on('GET', path, answer(200, bodies[path]));
    await call(h);
    // The connect time-out is 20 seconds in all four cases, as the fast fail does not touch it.
    // `toEqual` treats a missing key like one set to undefined, so the `sendMs: undefined` rows
    // pass either way.
    expect(h.transport.sent[0]!.timeouts).toEqual({ connectMs: 20_000, ...timeouts });
  });
});

describe('page reads that fail', () => {
  // Pages count from 0, so page 2 of size 10 starts after 20 rows and holds the last five of 25,
  // ids 21 to 25. The validator "lm-1" must not come back with them: a caller that kept one could
  // later get a 304 for a page the server never sent.
  it('answer a vehicle page from the replica when the server does not answer in time, without a validator', async () => {
    const h = await withReplica('veiculos', veiculos(25));
    h.transport.on('GET', '/api/veiculos', transportFailure('receiveTimeout'));
    const result = await h.container.read(veiculoRepositoryProvider).fetchPage(null, 2, 10, 'lm-1');
    expect(result.lastModified).toBeNull();
    expect(result.pagina).toMatchObject({ totalElements: 25, totalPages: 3, number: 2 });
    expect(result.pagina!.content.map((v) => v.id)).toEqual([21, 22, 23, 24, 25]);
    // The logged n is 25 although the page has five rows: it counts the matching records, not the
    // slice that is returned.
    expect(log.lines).toContain('read veiculos origem=replica via=service n=25');
  });

  // The boolean says whether the replica answers, by the rule of `replicaMayAnswer`: true when no
  // answer came or the status is 500 to 599, false for a 4xx. A send time-out also falls back,
  // even though `conexaoOuInesperado` gives it the generic text when nothing can stand in.
  it.each<[string, boolean, FakeReply]>([
    ['no answer (link down)', true, transportFailure('connectionFailed')],
    ['a send time-out', true, transportFailure('sendTimeout')],
    ['a 500', true, answer(500)],
    ['a 503', true, answer(503, { message: 'manutenção' })],
    ['a 401', false, answer(401)],
    ['a 403', false, answer(403, { message: 'Acesso revogado.' })],
    ['a 404', false, answer(404)],
    ['a 429', false, answer(429)],
  ])('after %s the services page comes from the replica: %s', async (_name, fromReplica, reply) => {
    const h = await withReplica('servicos', servicos(12));
    h.transport.on('GET', '/api/servicos', reply);
    // Refuses the token refresh as well, so that the 401 row ends as a failure instead of being
    // repeated with a new token.
    h.transport.on('POST', '/api/auth/refresh', answer(401));
    // Not awaited here, because the fake clock moves only when the test advances it: awaiting a
    // read that waits out a back-off would hang. The loop below grants five minutes in steps of
    // one.
    const read = h.container.read(servicoRepositoryProvider).fetchPage(null, null);
    // A 429 is retried after a back-off; let the fake clock run it out.
    for (let i = 0; i < 5; i++) await h.platform.time.advance(60_000);
    // The call names neither page nor size, so the defaults show: page 0 with 10 rows, and 12
    // services make 2 pages.
    if (fromReplica) {
      const result = await read;
      expect(result.pagina).toMatchObject({ totalElements: 12, totalPages: 2, number: 0 });
      expect(result.pagina!.content).toHaveLength(10);
    } else {
      await expect(read).rejects.toMatchObject({ kind: 'servico' });
    }
  });

  // "Bosch" stands in `fornecedor`, not in `nome`, and the search is in lower case. The test
  // therefore fails if the replica stops looking at that field or starts to mind upper and lower
  // case.
  it('search the replica with the same text', async () => {
    const h = await withReplica('pecas', [
      sample.peca(1),
      { id: 2, nome: 'Filtro de óleo', preco: 30.0, fornecedor: 'Bosch' },
    ]);
    h.transport.on('GET', '/api/pecas', transportFailure('connectionFailed'));
    const result = await h.container.read(pecaRepositoryProvider).fetchPage('bosch', null);
    expect(result.pagina!.content.map((p) => p.nome)).toEqual(['Filtro de óleo']);
  });

  // Columns: cursor, rows, next cursor, hasMore. Against the replica the cursor works as a page
  // number from 0: of 45 clients, null gives the first 20 and next 1, cursor 1 gives the following
  // 20 and next 2, and cursor 2 gives the last 5 with no next.
  it.each([
    [null, 20, 1, true],
    [1, 20, 2, true],
    [2, 5, null, false],
  ])(
    'answer the client cursor %s from the replica as a page of 20 (%s rows, next %s)',
    async (cursor, rows, next, hasMore) => {
      const h = await withReplica('clientes', clientes(45));
      h.transport.on('GET', '/api/clientes', transportFailure('connectTimeout'));
      const result = await h.container.read(clienteRepositoryProvider).fetchPage(null, cursor, 'lm');
      expect(result.lastModified).toBeNull();
      expect(result.pagina!.content).toHaveLength(rows);
      expect(result.pagina).toMatchObject({ nextCursor: next, hasMore });
    },
  );

  // The last column is the expected `semConexao`. The same receive time-out gives the same text
  // for all three, but the flag is true for parts alone, as it also depends on the resource's
  // `reportsOffline`. The `as const` keeps the names narrow enough to be a `ReplicaEntity`.
  it.each([
    [
      'clients',
      'clientes' as const,
      (h: ReturnType<typeof repositoryHarness>) =>
        h.container.read(clienteRepositoryProvider).fetchPage(null, null, null),
      'cliente',
      false,
    ],
    [
      'vehicles',
      'veiculos' as const,
      (h: ReturnType<typeof repositoryHarness>) => h.container.read(veiculoRepositoryProvider).fetchPage(null),
      'veiculo',
      false,
    ],
    [
      'parts',
      'pecas' as const,
      (h: ReturnType<typeof repositoryHarness>) => h.container.read(pecaRepositoryProvider).fetchPage(null, null),
      'peca',
      true,
    ],
  ])('of %s raise the exception when the replica holds nothing', async (_name, entity, call, kind, semConexao) => {
    const h = await withReplica(entity, []);
    h.transport.on('GET', `/api/${entity}`, transportFailure('receiveTimeout'));
    // Turns the rejection into a value, so that both its class and its fields can be checked. Had
    // the read succeeded, `error` would be the page and the class check would fail.
    const error = await call(h).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RepositoryException);
    expect(error).toMatchObject({ kind, message: SEM_CONEXAO_TEXT, semConexao });
  });
});

describe('conditional page reads', () => {
  it('give no page and no validator on 304, and the answer\'s "last-modified" otherwise', async () => {
    const h = repositoryHarness();
    // The reply depends on the request's validator: the first read sends none and gets 200 with a
    // date, the second sends that date back and gets 304.
    h.transport.on('GET', '/api/servicos', (req) =>
      req.headers['If-Modified-Since'] === 'Tue, 01 Dec 2026 10:00:00 GMT'
        ? answer(304, undefined, { 'Last-Modified': 'Tue, 01 Dec 2026 10:00:00 GMT' })
        : answer(200, sample.paginaOffset([sample.servico(1)]), { 'Last-Modified': 'Tue, 01 Dec 2026 10:00:00 GMT' }),
    );
    const repository = h.container.read(servicoRepositoryProvider);
    const first = await repository.fetchPage(null, null);
    expect(first.lastModified).toBe('Tue, 01 Dec 2026 10:00:00 GMT');
    expect(first.pagina!.content).toHaveLength(1);
    // The 304 carries a "Last-Modified" too, yet the result has null for both. A caller must
    // therefore keep the page and the validator it already has, and not overwrite them with this
    // result.
    await expect(repository.fetchPage(null, first.lastModified)).resolves.toEqual({ pagina: null, lastModified: null });
  });
});

describe('records by id', () => {
  // The last column is the text of the resource's `naoSincronizado`. The read is a function
  // because the test runs it twice, before and after the record is removed from the replica.
  it.each<[string, ReplicaEntity, (h: ReturnType<typeof repositoryHarness>) => Promise<unknown>, string]>([
    [
      'client',
      'clientes',
      (h) => h.container.read(clienteRepositoryProvider).fetchById(-4),
      'Cliente ainda não sincronizado.',
    ],
    [
      'vehicle',
      'veiculos',
      (h) => h.container.read(veiculoRepositoryProvider).fetchById(-4),
      'Veículo ainda não sincronizado.',
    ],
    [
      'service',
      'servicos',
      (h) => h.container.read(servicoRepositoryProvider).fetchById(-4),
      'Serviço ainda não sincronizado.',
    ],
    ['part', 'pecas', (h) => h.container.read(pecaRepositoryProvider).fetchById(-4), 'Peça ainda não sincronizada.'],
  ])('a %s created offline is read from the replica, never from the server', async (_name, entity, call, missing) => {
    const records: Record<ReplicaEntity, JsonObject> = {
      clientes: sample.cliente(-4),
      veiculos: sample.veiculo(-4),
      servicos: sample.servico(-4),
      pecas: sample.peca(-4),
    };
    const h = await withReplica(entity, [records[entity]]);
    await expect(call(h)).resolves.toMatchObject({ id: -4 });
    expect(log.lines).toEqual([`read ${entity}:-4 origem=replica via=service`]);
    // With the record gone, the same read becomes a miss: it logs a second line and raises the
    // "not yet synchronised" text. `semConexao` is false because the link played no part.
    await h.replica.remove(entity, -4);
    await expect(call(h)).rejects.toMatchObject({ message: missing, semConexao: false });
    expect(log.lines[1]).toBe(`read ${entity}:-4 origem=MISS via=service`);
    // Checked after both reads, so it also proves that a miss on a negative id does not turn into
    // a request.
    expect(h.transport.sent).toEqual([]);
  });

  // A null message means the replica answers. The name "Ana local" exists in the replica alone, so
  // it tells where the record came from. On 404 and 403 the local copy is held as well, but must
  // not be shown.
  it.each<[string, FakeReply, string | null]>([
    ['the link is down', transportFailure('connectionFailed'), null],
    ['the server fails', answer(502), null],
    ['the client is gone (404)', answer(404), 'Cliente não encontrado.'],
    ['access is refused (403)', answer(403), ERRO_INESPERADO_TEXT],
  ])(
    'a client is answered from the replica when %s, unless the server answered for it',
    async (_name, reply, message) => {
      const h = await withReplica('clientes', [sample.cliente(101, { nome: 'Ana local' })]);
      h.transport.on('GET', '/api/clientes/101', reply);
      const read = h.container.read(clienteRepositoryProvider).fetchById(101);
      if (message === null) await expect(read).resolves.toMatchObject({ id: 101, nome: 'Ana local' });
      else await expect(read).rejects.toMatchObject({ message, semConexao: false });
    },
  );

  // The replica holds services, but not number 3. The fallback is tried, finds nothing, and the
  // link failure itself is reported, not the "not found" text: a missing local copy does not prove
  // that the server lacks the record.
  it('a service missing from the replica on a link failure raises "Sem conexão" with the offline flag', async () => {
    const h = await withReplica('servicos', [sample.servico(1)]);
    h.transport.on('GET', '/api/servicos/3', transportFailure('receiveTimeout'));
    await expect(h.container.read(servicoRepositoryProvider).fetchById(3)).rejects.toMatchObject({
      message: SEM_CONEXAO_TEXT,
      semConexao: true,
    });
  });
});

describe("a client's vehicles", () => {
  // Vehicle 201 belongs to client 101 and is there to be filtered out; it would show up if the
  // replica's whole list were returned. The n=1 in the log agrees with the filtered list.
  it('of a client created offline come from the replica only', async () => {
    const h = await withReplica('veiculos', [sample.veiculo(-7, -5), sample.veiculo(201, 101)]);
    const list = await h.container.read(veiculoRepositoryProvider).fetchByCliente(-5);
    expect(list.map((v) => v.id)).toEqual([-7]);
    expect(log.lines).toEqual(['read veiculos:clienteId=-5 origem=replica via=service n=1']);
    expect(h.transport.sent).toEqual([]);
  });

  // An empty list, not an exception: this differs from `fetchById`, which throws for a negative id
  // the replica does not hold.
  it('of a client created offline are none when the replica holds no vehicles', async () => {
    const h = repositoryHarness();
    await expect(h.container.read(veiculoRepositoryProvider).fetchByCliente(-5)).resolves.toEqual([]);
    expect(h.transport.sent).toEqual([]);
  });

  // The reader takes both shapes: an object with the vehicles under `content`, and a bare array.
  it('are read from a list or from a page object', async () => {
    const h = repositoryHarness();
    h.transport.on(
      'GET',
      '/api/clientes/101/veiculos',
      answer(200, { content: [sample.veiculo(201), sample.veiculo(202)] }),
    );
    h.transport.on('GET', '/api/clientes/102/veiculos', answer(200, [sample.veiculo(203, 102)]));
    const repository = h.container.read(veiculoRepositoryProvider);
    expect((await repository.fetchByCliente(101)).map((v) => v.id)).toEqual([201, 202]);
    expect((await repository.fetchByCliente(102)).map((v) => v.id)).toEqual([203]);
  });

  // Client 999 owns none of the four vehicles. Since the replica does hold vehicles, an empty list
  // counts as its answer and the link failure is not raised.
  it('come from the replica, possibly none, when the server is out of reach', async () => {
    const h = await withReplica('veiculos', veiculos(4));
    h.transport.on('GET', '/api/clientes/101/veiculos', transportFailure('connectionFailed'));
    h.transport.on('GET', '/api/clientes/999/veiculos', transportFailure('connectionFailed'));
    const repository = h.container.read(veiculoRepositoryProvider);
    expect((await repository.fetchByCliente(101)).map((v) => v.id)).toEqual([1, 3]);
    await expect(repository.fetchByCliente(999)).resolves.toEqual([]);
  });
});
