/*
 * Checks the reception's vehicle and client searches, and the plain rules that say which vehicles
 * are already in the workshop. The search cases run on a container over an in-memory transport:
 * each decides what the replica holds, whether the link is up and what the server replies, then
 * asserts both the ids found and the requests sent. The request list is what tells a replica
 * answer from a server one. The rules for the queue, the plate match, the yard and the requested
 * visits are called directly with hand-built values, without a container.
 */
import { override, settledData } from '@/core/di';
import { MemoryTokenSource } from '@/core/net/token-source';
import { replicaCacheProvider } from '@/core/offline/replica-cache';
import { fakeContainer } from '@/core/testing/fake-platform';
import { isOfflineProvider } from '@/core/net/net-providers';
import { OutboxOperation } from '@/core/offline/outbox-operation';
import { answer, FakeTransport, transportFailure, type FakeReply } from '@/platform/transport.memory';
import { Atendimento } from '@/domain/atendimento';
import type { JsonObject } from '@/domain/json';
import { Veiculo } from '@/domain/veiculo';
import { followingNetOverrides, queryPairs, sample } from '@/data/repositories/testing/repository-harness';
import {
  pickKnownVehicle,
  recepcaoClienteBuscaProvider,
  recepcaoVeiculoBuscaProvider,
  veiculosComRecepcaoNaFila,
  veiculosNoPatio,
  solicitacoesNoPatio,
} from './recepcao-busca';

/**
 * The sample vehicle with its plate replaced; the spread comes first so that the given plate wins
 * over the sample's.
 */
const veiculo = (id: number, placa: string): JsonObject => ({ ...sample.veiculo(id), placa });

/** The shared client over a fake transport, the link as given, and the replica. */
function harness(offline = false) {
  const transport = new FakeTransport();
  const tokens = new MemoryTokenSource({ accessToken: 'acesso-1', refreshToken: 'refresh-1' });
  // The link state is an override fixed for the container's life and independent of the transport,
  // so an offline case shows that the search itself stays off the network.
  const { container } = fakeContainer([
    ...followingNetOverrides(transport, tokens),
    override(isOfflineProvider, () => offline),
  ]);
  return { container, transport, replica: container.read(replicaCacheProvider) };
}

describe('recepcaoVeiculoBuscaProvider', () => {
  // Columns: name, vehicles written to the replica, offline, the server's reply, ids expected. A
  // reply also means that exactly one request is expected, so a row whose reply is never asked for
  // fails.
  it.each<[string, JsonObject[] | undefined, boolean, FakeReply | null, number[]]>([
    [
      'a replica hit answers without asking the server',
      [veiculo(1, 'ABC1D23'), veiculo(2, 'XYZ9K88')],
      false,
      null,
      [1],
    ],
    ['offline, a replica miss answers its empty page', [veiculo(2, 'XYZ9K88')], true, null, []],
    ['offline, no replica answers nothing', undefined, true, null, []],
    [
      'online, a replica miss asks the server',
      [veiculo(2, 'XYZ9K88')],
      false,
      answer(200, sample.paginaOffset([veiculo(7, 'ABC1D23')])),
      [7],
    ],
    ['the server refusing leaves the search empty', undefined, false, answer(403, { message: 'Sem acesso.' }), []],
    ['the server out of reach leaves the search empty', undefined, false, transportFailure('connectionFailed'), []],
  ])('%s', async (_name, replica, offline, server, ids) => {
    const h = harness(offline);
    // Skipped for undefined, which keeps "no replica" apart from a replica that holds only another
    // plate.
    if (replica) await h.replica.applyChanges('veiculos', replica, []);
    if (server) h.transport.on('GET', '/api/veiculos', server);
    const found = await settledData(h.container.read(recepcaoVeiculoBuscaProvider('ABC-1D23')));
    expect(found?.map((v) => v.id)).toEqual(ids);
    const sent = h.transport.requests('GET', '/api/veiculos');
    // The hyphen is sent as typed, although the same text finds ABC1D23 in the replica. The rows
    // with a 403 and a broken connection expect one request as well: a failure isn't followed by a
    // second search.
    expect(sent.map(queryPairs)).toEqual(
      server
        ? [
            [
              ['busca', 'ABC-1D23'],
              ['page', '0'],
              ['size', '15'],
            ],
          ]
        : [],
    );
  });

  it('with no text asks for the first 15 vehicles', async () => {
    const h = harness();
    // Twenty vehicles against a page of 15, so the limit has to come from the search. The empty
    // text reaches the replica as null, and no server reply is needed because the replica has
    // rows.
    await h.replica.applyChanges(
      'veiculos',
      Array.from({ length: 20 }, (_, i) => veiculo(i + 1, `AAA1A${String(i).padStart(2, '0')}`)),
      [],
    );
    expect(await settledData(h.container.read(recepcaoVeiculoBuscaProvider('')))).toHaveLength(15);
  });
});

describe('recepcaoClienteBuscaProvider', () => {
  // Columns: name, text, offline, the server's reply, ids expected. Two spaces trim to nothing and
  // return before the replica is read, unlike the vehicle search, where an empty text lists the
  // first page.
  it.each<[string, string, boolean, FakeReply | null, number[]]>([
    ['an empty text finds nobody', '  ', false, null, []],
    ['a replica hit', 'Cliente 1', false, null, [1]],
    ['offline miss', 'Joana', true, null, []],
    [
      'online miss asks the server for 8',
      'Joana',
      false,
      answer(200, sample.paginaOffset([sample.cliente(9, { nome: 'Joana' })])),
      [9],
    ],
    ['a server failure finds nobody', 'Joana', false, answer(500), []],
  ])('%s', async (_name, text, offline, server, ids) => {
    const h = harness(offline);
    // The replica holds client 1 alone in every row, so "Joana" is a miss each time.
    await h.replica.applyChanges('clientes', [sample.cliente(1)], []);
    if (server) h.transport.on('GET', '/api/clientes', server);
    const found = await settledData(h.container.read(recepcaoClienteBuscaProvider(text)));
    expect(found?.map((c) => c.id)).toEqual(ids);
    const sent = h.transport.requests('GET', '/api/clientes');
    expect(sent.map(queryPairs)).toEqual(
      server
        ? [
            [
              ['busca', 'Joana'],
              ['page', '0'],
              ['size', '8'],
            ],
          ]
        : [],
    );
  });
});

/**
 * A queued operation in which only what the filter reads varies. The id joins the resource and the
 * body's JSON, enough to keep the operations below apart.
 */
const op = (recurso: string, metodo: 'POST' | 'PUT', body: Record<string, unknown>, falhou = false) =>
  new OutboxOperation({
    id: `${recurso}-${JSON.stringify(body)}`,
    tenant: 'demo',
    userId: 3,
    recurso,
    metodo,
    path: '/atendimentos',
    body: body as JsonObject,
    criadoEm: 1,
    falhou,
  });

describe('veiculosComRecepcaoNaFila', () => {
  it('takes the vehicle of every queued attendance create, failed ones too, numbers or numeric texts', () => {
    // Six operations give two ids. "abc" fails the digit pattern, 1.5 is no safe integer, the PUT
    // is not a create and the last one belongs to another resource.
    const ids = veiculosComRecepcaoNaFila([
      op('atendimento', 'POST', { veiculoId: 229 }),
      op('atendimento', 'POST', { veiculoId: '-1700000000000' }, true),
      op('atendimento', 'POST', { veiculoId: 'abc' }),
      op('atendimento', 'POST', { veiculoId: 1.5 }),
      op('atendimento', 'PUT', { veiculoId: 300 }),
      op('veiculo', 'POST', { veiculoId: 301 }),
    ]);
    expect([...ids]).toEqual([229, -1700000000000]);
  });
});

describe('pickKnownVehicle', () => {
  const found = [
    Veiculo.fromJson(veiculo(1, 'ABC1D23')),
    Veiculo.fromJson(veiculo(2, 'XYZ9K88')),
    Veiculo.fromJson({ ...veiculo(3, 'QWE4R55'), id: null }),
  ];
  // Vehicle 4 has the plate of vehicle 1 in lower case and with a hyphen; both normalize to the
  // same seven characters, so they count as sharing it.
  const twice = [...found, Veiculo.fromJson(veiculo(4, 'abc-1d23'))];
  // Columns: name, plate typed, vehicles found, ids in the yard, id picked. "ABC-1D2" normalizes
  // to six characters and is refused before a vehicle is compared. The yard is filtered out before
  // the matches are counted, so with 4 in the yard the shared plate leaves just 1.
  it.each<[string, string | null, readonly Veiculo[], number[], number | null]>([
    ['exactly one free match, typed with its hyphen', 'abc-1d23', found, [], 1],
    ['an incomplete plate', 'ABC-1D2', found, [], null],
    ['no plate', null, found, [], null],
    ['the match is on the board or queued', 'ABC1D23', found, [1], null],
    ['two vehicles share the plate', 'ABC1D23', twice, [], null],
    ['one of two is in the yard: the other is picked', 'ABC1D23', twice, [4], 1],
    ['a vehicle without an id never matches', 'QWE4R55', found, [], null],
    ['no vehicle of that plate', 'JPR2A31', found, [], null],
  ])('%s', (_name, placa, vehicles, yard, expected) => {
    expect(pickKnownVehicle(placa, vehicles, new Set(yard))?.id ?? null).toBe(expected);
  });
});

describe('veiculosNoPatio', () => {
  it('joins the board and the queue; a board not loaded yet adds nothing', () => {
    const board = [Atendimento.fromJson({ ...sample.atendimento(7), veiculoId: 201 })];
    // Without a comparator sort() compares as text, which for two ids of three digits is also
    // their numeric order.
    expect([...veiculosNoPatio({ status: 'data', data: board }, new Set([229]))].sort()).toEqual([201, 229]);
    expect([...veiculosNoPatio({ status: 'loading' }, new Set([229]))]).toEqual([229]);
  });
});

describe('solicitacoesNoPatio', () => {
  it('names the request of a vehicle on the board only by it, and none of a vehicle in attendance or queued', () => {
    const on = (id: number, veiculoId: number, status: string) =>
      Atendimento.fromJson({ ...sample.atendimento(id), veiculoId, status });
    // Vehicle 203 has just its request and stays. 201 has request 300 but also attendance 301
    // under way, 217 is in the queue and 205 has no request. Removal happens after the whole board
    // is read, so the order of 300 and 301 doesn't matter.
    const board = [
      on(303, 203, 'SOLICITADO'),
      on(300, 201, 'SOLICITADO'),
      on(301, 201, 'EM_EXECUCAO'),
      on(317, 217, 'SOLICITADO'),
      on(5, 205, 'RECEBIDO'),
    ];
    expect([...solicitacoesNoPatio({ status: 'data', data: board }, new Set([217]))]).toEqual([[203, 303]]);
    expect(solicitacoesNoPatio({ status: 'loading' }, new Set()).size).toBe(0);
  });
});
