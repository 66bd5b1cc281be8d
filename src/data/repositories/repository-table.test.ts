// Every read of the repositories against a fake transport: what goes out (path, query keys in order,
// validator headers, bearer token), and what a failure becomes (exception kind, text, semConexao).
import type { Container } from '@/core/di';
import { GENERIC_TEXT, HttpFailure, OFFLINE_TEXT, SERVER_ERROR_TEXT, SLOW_SERVER_TEXT } from '@/core/net';
import { answer, transportFailure, type FakeReply } from '@/platform/transport.memory';
import { SocketError, type TransportRequest } from '@/platform/transport-port';
import { Cliente } from '@/domain/cliente';
import { Veiculo } from '@/domain/veiculo';
import { DataHora, JsonReadError, type JsonValue } from '@/domain/json';
import { agendaRepositoryProvider } from './agenda-repository';
import { atendimentoRepositoryProvider } from './atendimento-repository';
import { pecaRepositoryProvider, servicoRepositoryProvider } from './catalogo-repositories';
import { clienteRepositoryProvider } from './cliente-repository';
import { comentarioRepositoryProvider } from './comentario-repository';
import { itemOrdemServicoRepositoryProvider } from './item-ordem-servico-repository';
import { notificacaoRepositoryProvider } from './notificacao-repository';
import { configuracaoOficinaRepositoryProvider, identidadeOficinaRepositoryProvider } from './oficina-repositories';
import { orcamentoRepositoryProvider } from './orcamento-repository';
import { ordemServicoRepositoryProvider } from './ordem-servico-repository';
import { perfilClienteRepositoryProvider, type PedidoVeiculo } from './perfil-cliente-repository';
import { ERRO_INESPERADO_TEXT, RepositoryException, SEM_CONEXAO_TEXT, type RepositoryKind } from './repository-failure';
import { timelineOsRepositoryProvider } from './timeline-os-repository';
import { usuarioRepositoryProvider } from './usuario-repository';
import { veiculoRepositoryProvider } from './veiculo-repository';
import { ACCESS_TOKEN, apiPath, queryPairs, repositoryHarness, sample } from './testing/repository-harness';
import { atendimentoAcoesRepositoryProvider } from './atendimento-acoes-repository';
import { diagnosticoRepositoryProvider } from './diagnostico-repository';

/**
 * Rows store a function of the container instead of a promise, so nothing is sent while the table
 * is built. The test first makes its own harness and registers the reply, then calls the function.
 */
type Call = (c: Container) => Promise<unknown>;

/**
 * One successful read: the call, the request it must send and the body it gets back. The test
 * destructures with defaults, so a row that leaves out query still asserts that no query pair is
 * sent.
 */
interface RequestCase {
  call: Call;
  path: string;
  /**
   * Pairs in an array rather than an object, because toEqual then compares positions too:
   * [['page', '0'], ['size', '10']] does not match the same two pairs the other way round.
   */
  query?: [string, string][];
  /**
   * Looked up by the names in VALIDATORS. A name missing here is expected to be missing from the
   * request as well.
   */
  headers?: Record<string, string>;
  /**
   * Served with status 200. It must have a shape that the repository's reader accepts, because a
   * read error rejects the call and fails the row before the request is looked at.
   */
  body: JsonValue;
}

/**
 * The assertion mark is needed because parse may give null. Both bounds carry a midnight time on
 * purpose: the agenda row expects just the day to go out, '2025-03-01T00:00:00' becoming
 * '2025-03-01'.
 */
const de = DataHora.parse('2025-03-01T00:00:00')!;
const ate = DataHora.parse('2025-03-31T00:00:00')!;

/**
 * Each row is a test name followed by its case. The name fills the %s of it.each and the case
 * arrives as the second argument. To cover a new read, add a row; the assertions are shared.
 */
const requests: [string, RequestCase][] = [
  [
    'historico, first page',
    {
      // Null search, cursor and estado leave their keys out altogether, so the page size is the
      // whole query. The client list treats a missing cursor differently and sends it empty.
      call: (c) => c.read(atendimentoRepositoryProvider).fetchHistorico(null, null, null),
      path: '/atendimentos/historico',
      query: [['size', '20']],
      body: sample.paginaCursor([sample.atendimento()]),
    },
  ],
  [
    'historico with cursor, search and estado',
    {
      // The search loses its outer spaces and keeps the inner one: '  abc 1d23 ' goes as 'abc
      // 1d23'. The search is the first argument, yet q comes after cursor and size in the query,
      // and the number 40 goes as the text '40'.
      call: (c) => c.read(atendimentoRepositoryProvider).fetchHistorico('  abc 1d23 ', 40, 'ENTREGUES'),
      path: '/atendimentos/historico',
      query: [
        ['cursor', '40'],
        ['size', '20'],
        ['q', 'abc 1d23'],
        ['estado', 'ENTREGUES'],
      ],
      body: sample.paginaCursor([]),
    },
  ],
  [
    'historico with a blank search',
    {
      // Three spaces trim to nothing, and an empty search is dropped instead of being sent as an
      // empty q. The request is therefore the same as for a null search.
      call: (c) => c.read(atendimentoRepositoryProvider).fetchHistorico('   ', null, null),
      path: '/atendimentos/historico',
      query: [['size', '20']],
      body: sample.paginaCursor([]),
    },
  ],
  [
    'quadro',
    {
      // The first argument has three states. Null, as here, sends no minhas key, while true and
      // false are both sent as text in the two rows that follow.
      call: (c) => c.read(atendimentoRepositoryProvider).fetchQuadro(null, null),
      path: '/atendimentos/quadro',
      query: [],
      body: [sample.atendimento()],
    },
  ],
  [
    'quadro, mine, with a tag',
    {
      // The tag goes out exactly as it was received, inner double quotes included, since they are
      // part of an HTTP entity tag. This board uses If-None-Match where the paged lists use
      // If-Modified-Since.
      call: (c) => c.read(atendimentoRepositoryProvider).fetchQuadro(true, '"t1"'),
      path: '/atendimentos/quadro',
      query: [['minhas', 'true']],
      headers: { 'If-None-Match': '"t1"' },
      body: [],
    },
  ],
  [
    'quadro, everyone',
    {
      // False must reach the server as 'false'. A plain truthiness check on the argument would
      // drop the key and make this request equal to the one for null.
      call: (c) => c.read(atendimentoRepositoryProvider).fetchQuadro(false, null),
      path: '/atendimentos/quadro',
      query: [['minhas', 'false']],
      body: [],
    },
  ],
  [
    'kpis',
    {
      // A body holding amostra alone is enough for the reader, so the row also shows that other
      // figures may be absent from the answer without failing the read.
      call: (c) => c.read(atendimentoRepositoryProvider).fetchKpis(),
      path: '/atendimentos/kpis',
      query: [],
      body: { amostra: 3 },
    },
  ],
  [
    'attendances of a vehicle',
    {
      // A positive id goes to the server. For the id -3 the same method answers an empty list
      // without any request, which the tests of local records check.
      call: (c) => c.read(atendimentoRepositoryProvider).fetchPorVeiculo(201),
      path: '/atendimentos/veiculo/201',
      query: [],
      body: [sample.atendimento()],
    },
  ],
  [
    'open attendance of a vehicle',
    {
      // The atual suffix turns the list of a vehicle's attendances into one object, so the body
      // here is a bare attendance and not an array.
      call: (c) => c.read(atendimentoRepositoryProvider).fetchAtualDoVeiculo(201),
      path: '/atendimentos/veiculo/201/atual',
      query: [],
      body: sample.atendimento(),
    },
  ],
  [
    'checklist templates',
    {
      // This read turns a server failure into an empty list, so a call that resolves proves little
      // by itself. The assertions on the sent request are what pin the path here.
      call: (c) => c.read(atendimentoRepositoryProvider).fetchModelosChecklist(),
      path: '/checklist-modelos',
      query: [],
      body: [{ id: 1, nome: 'Padrão' }],
    },
  ],
  [
    'attendance',
    {
      call: (c) => c.read(atendimentoRepositoryProvider).fetchById(7),
      path: '/atendimentos/7',
      query: [],
      body: sample.atendimento(),
    },
  ],
  [
    'entry inspection',
    {
      call: (c) => c.read(atendimentoRepositoryProvider).fetchRecepcao(7),
      path: '/atendimentos/7/recepcao',
      query: [],
      body: [sample.inspecao()],
    },
  ],
  [
    'visual reception',
    {
      // The answer is an object with two lists, unlike the entry inspection, whose answer is a
      // plain array. Both lists may be empty.
      call: (c) => c.read(atendimentoRepositoryProvider).fetchRecepcaoVisual(7),
      path: '/atendimentos/7/recepcao-visual',
      query: [],
      body: { ausencias: [], objetos: [] },
    },
  ],
  [
    'media',
    {
      call: (c) => c.read(atendimentoRepositoryProvider).fetchMidias(7),
      path: '/atendimentos/7/midias',
      query: [],
      body: [sample.midia()],
    },
  ],
  [
    'diagnosis',
    {
      call: (c) => c.read(atendimentoRepositoryProvider).fetchDiagnostico(7),
      path: '/atendimentos/7/diagnostico',
      query: [],
      body: [sample.checklistItem()],
    },
  ],
  [
    'vehicle issues',
    {
      // The path starts at the vehicle although the method belongs to the attendance repository.
      // Its failures are reported with kind 'atendimento' for the same reason.
      call: (c) => c.read(atendimentoRepositoryProvider).fetchPendenciasVeiculo(201),
      path: '/veiculos/201/pendencias',
      query: [],
      body: [sample.pendencia()],
    },
  ],
  [
    'budgets',
    {
      // Called without arguments to pin the defaults: page 0 and size 10, with no status or
      // veiculoId key. Changing a default in the repository breaks this row.
      call: (c) => c.read(orcamentoRepositoryProvider).fetchPage(),
      path: '/orcamentos',
      query: [
        ['page', '0'],
        ['size', '10'],
      ],
      body: sample.paginaOffset([sample.orcamento()]),
    },
  ],
  [
    'approved budgets of a vehicle, conditional',
    {
      // The arguments are status, vehicle, size and validator. The size 100 replaces the default
      // 10 while the page stays 0, and the date goes back to the server word for word as
      // If-Modified-Since.
      call: (c) => c.read(orcamentoRepositoryProvider).fetchPage('APROVADO', 201, 100, 'Tue, 01 Dec 2026 10:00:00 GMT'),
      path: '/orcamentos',
      query: [
        ['status', 'APROVADO'],
        ['veiculoId', '201'],
        ['page', '0'],
        ['size', '100'],
      ],
      headers: { 'If-Modified-Since': 'Tue, 01 Dec 2026 10:00:00 GMT' },
      body: sample.paginaOffset([]),
    },
  ],
  [
    'budget',
    {
      call: (c) => c.read(orcamentoRepositoryProvider).fetchById(9),
      path: '/orcamentos/9',
      query: [],
      body: sample.orcamento(),
    },
  ],
  [
    'services, no search',
    {
      // An empty search counts as no search, so busca is left out instead of being sent with an
      // empty value.
      call: (c) => c.read(servicoRepositoryProvider).fetchPage('', null),
      path: '/servicos',
      query: [
        ['page', '0'],
        ['size', '10'],
      ],
      body: sample.paginaOffset([sample.servico()]),
    },
  ],
  [
    'services, searched, conditional',
    {
      // The accented letter must survive the trip through the query. The validator 'lm-1' is not a
      // date, which shows that the repository passes it on as opaque text and does not parse it.
      call: (c) => c.read(servicoRepositoryProvider).fetchPage('óleo', 'lm-1'),
      path: '/servicos',
      query: [
        ['busca', 'óleo'],
        ['page', '0'],
        ['size', '10'],
      ],
      headers: { 'If-Modified-Since': 'lm-1' },
      body: sample.paginaOffset([]),
    },
  ],
  [
    'service',
    {
      call: (c) => c.read(servicoRepositoryProvider).fetchById(3),
      path: '/servicos/3',
      query: [],
      body: sample.servico(3),
    },
  ],
  [
    'parts, searched',
    {
      // Parts use the same query names and the same defaults as services, but through a provider
      // and a path of their own, so a mix-up between the two catalogues shows here.
      call: (c) => c.read(pecaRepositoryProvider).fetchPage('filtro', null),
      path: '/pecas',
      query: [
        ['busca', 'filtro'],
        ['page', '0'],
        ['size', '10'],
      ],
      body: sample.paginaOffset([sample.peca()]),
    },
  ],
  [
    'part',
    { call: (c) => c.read(pecaRepositoryProvider).fetchById(4), path: '/pecas/4', query: [], body: sample.peca(4) },
  ],
  [
    'vehicles',
    {
      // Only the search is given, as null, which leaves the defaults of page 0 and size 10 in
      // force.
      call: (c) => c.read(veiculoRepositoryProvider).fetchPage(null),
      path: '/veiculos',
      query: [
        ['page', '0'],
        ['size', '10'],
      ],
      body: sample.paginaOffset([sample.veiculo()]),
    },
  ],
  [
    'vehicles, searched page 2, conditional',
    {
      // The plate is sent with its dash, as it was typed. The page number goes unshifted, so 2
      // becomes '2', and the body repeats the same page and size to stay consistent with the
      // request.
      call: (c) => c.read(veiculoRepositoryProvider).fetchPage('ABC-1D23', 2, 20, 'lm-2'),
      path: '/veiculos',
      query: [
        ['busca', 'ABC-1D23'],
        ['page', '2'],
        ['size', '20'],
      ],
      headers: { 'If-Modified-Since': 'lm-2' },
      body: sample.paginaOffset([], 2, 20),
    },
  ],
  [
    'vehicle',
    {
      call: (c) => c.read(veiculoRepositoryProvider).fetchById(201),
      path: '/veiculos/201',
      query: [],
      body: sample.veiculo(),
    },
  ],
  [
    "a client's vehicles",
    {
      // The vehicle repository reads from a path under the client, so the id in this call is a
      // client's. The failure rows rely on that: a 404 here speaks of the client and not of a
      // vehicle.
      call: (c) => c.read(veiculoRepositoryProvider).fetchByCliente(101),
      path: '/clientes/101/veiculos',
      query: [],
      body: [sample.veiculo()],
    },
  ],
  [
    'clients, first page: an empty cursor is sent',
    {
      // This list keeps the cursor key when there is no cursor, unlike the history read, which
      // leaves it out. The two conventions must not be merged, because each table row compares the
      // full list of pairs.
      call: (c) => c.read(clienteRepositoryProvider).fetchPage(null, null, null),
      path: '/clientes',
      query: [
        ['cursor', ''],
        ['size', '20'],
      ],
      body: sample.paginaCursor([sample.cliente()]),
    },
  ],
  [
    'clients, searched, next page, conditional',
    {
      // The search comes before the cursor here, while the history read puts its q after the size.
      // The order belongs to each repository and is compared as it stands.
      call: (c) => c.read(clienteRepositoryProvider).fetchPage('ana', 40, 'lm-3'),
      path: '/clientes',
      query: [
        ['busca', 'ana'],
        ['cursor', '40'],
        ['size', '20'],
      ],
      headers: { 'If-Modified-Since': 'lm-3' },
      body: sample.paginaCursor([]),
    },
  ],
  [
    'client',
    {
      call: (c) => c.read(clienteRepositoryProvider).fetchById(101),
      path: '/clientes/101',
      query: [],
      body: sample.cliente(),
    },
  ],
  [
    "the client's own profile",
    {
      // The path has no client id; the request identifies the user through its bearer token alone.
      call: (c) => c.read(clienteRepositoryProvider).fetchMeuPerfil(),
      path: '/clientes/meu-perfil',
      query: [],
      body: sample.cliente(),
    },
  ],
  [
    'registration requests',
    {
      // Success is all this row covers. When this read fails it rejects with the HTTP client's own
      // error instead of a RepositoryException, so it has a separate test and no row in the
      // failure table.
      call: (c) => c.read(perfilClienteRepositoryProvider).fetchSolicitacoes(),
      path: '/clientes/meu-perfil/solicitacoes',
      query: [],
      body: [{ id: 1, tipo: 'VEICULO' }],
    },
  ],
  [
    'unread notifications',
    {
      call: (c) => c.read(notificacaoRepositoryProvider).fetchNaoLidas(),
      path: '/notificacoes/nao-lidas',
      query: [],
      body: { count: 2 },
    },
  ],
  [
    'mechanics',
    {
      // The role and the size of 100 are fixed inside the method, which takes no arguments. There
      // is no page key, although the answer has the offset page shape.
      call: (c) => c.read(usuarioRepositoryProvider).listMecanicos(),
      path: '/usuarios',
      query: [
        ['role', 'MECANICO'],
        ['size', '100'],
      ],
      body: sample.paginaOffset([{ id: 2, nome: 'Marcos' }], 0, 100),
    },
  ],
  [
    'agenda',
    {
      // Both moments are cut to their day before sending, and the start must come before the end
      // in the query.
      call: (c) => c.read(agendaRepositoryProvider).fetchDisponibilidade(de, ate),
      path: '/agenda/disponibilidade',
      query: [
        ['de', '2025-03-01'],
        ['ate', '2025-03-31'],
      ],
      body: [{ data: '2025-03-01' }],
    },
  ],
  [
    'workshop settings',
    {
      // An empty object is a valid answer, so each setting must be optional for the reader.
      call: (c) => c.read(configuracaoOficinaRepositoryProvider).fetch(),
      path: '/tenant/configuracao',
      query: [],
      body: {},
    },
  ],
  [
    'workshop identity',
    {
      call: (c) => c.read(identidadeOficinaRepositoryProvider).fetch(),
      path: '/tenant/identidade',
      query: [],
      body: { nome: 'Oficina Demo' },
    },
  ],
  [
    'service-order comments',
    {
      // Comments hang on either a service order or an attendance. The next row uses the same
      // repository and item shape, and the path is what tells the two conversations apart.
      call: (c) => c.read(comentarioRepositoryProvider).fetchForOs(5),
      path: '/ordens-servico/5/comentarios',
      query: [],
      body: [sample.comentario()],
    },
  ],
  [
    'attendance conversation',
    {
      call: (c) => c.read(comentarioRepositoryProvider).fetchForAtendimento(7),
      path: '/atendimentos/7/comentarios',
      query: [],
      body: [sample.comentario()],
    },
  ],
  [
    'service-order lines',
    {
      // The lines come wrapped with their counters, feitos and total, instead of as a bare list.
      // The line writes answer with the same shape, so a change can replace the whole progress at
      // once.
      call: (c) => c.read(itemOrdemServicoRepositoryProvider).fetchItens(5),
      path: '/ordens-servico/5/itens',
      query: [],
      body: { itens: [sample.itemOs()], feitos: 0, total: 1 },
    },
  ],
  [
    'service-order timeline',
    {
      call: (c) => c.read(timelineOsRepositoryProvider).fetch(5),
      path: '/ordens-servico/5/timeline',
      query: [],
      body: [sample.evento()],
    },
  ],
  [
    'service order',
    {
      call: (c) => c.read(ordemServicoRepositoryProvider).fetchById(5),
      path: '/ordens-servico/5',
      query: [],
      body: sample.ordemServico(),
    },
  ],
  [
    'service orders',
    {
      // The validator is the first argument and the own-orders switch the second. False leaves
      // minhas out here, whereas the board sends 'false', so the two reads are not
      // interchangeable.
      call: (c) => c.read(ordemServicoRepositoryProvider).fetchPage(null, false),
      path: '/ordens-servico',
      query: [
        ['cursor', ''],
        ['size', '20'],
      ],
      body: sample.paginaCursor([sample.ordemServico()]),
    },
  ],
  [
    'my service orders, conditional',
    {
      // With true, minhas goes first, ahead of the empty cursor and the size. The cursor is still
      // empty because this call has no cursor to pass.
      call: (c) => c.read(ordemServicoRepositoryProvider).fetchPage('lm-4', true),
      path: '/ordens-servico',
      query: [
        ['minhas', 'true'],
        ['cursor', ''],
        ['size', '20'],
      ],
      headers: { 'If-Modified-Since': 'lm-4' },
      body: sample.paginaCursor([]),
    },
  ],
];

/**
 * Both names are checked on every read row, so a read that should be unconditional fails if either
 * header slips in.
 */
const VALIDATORS = ['If-Modified-Since', 'If-None-Match'];

/**
 * Returns the one request that went out and fails when there were none or several, so a silent
 * second call cannot pass unnoticed. The length check comes first; after it, index 0 is known to
 * exist and the assertion mark holds.
 */
function only(transport: ReturnType<typeof repositoryHarness>['transport']): TransportRequest {
  expect(transport.sent).toHaveLength(1);
  return transport.sent[0]!;
}

describe('repository requests', () => {
  // The defaults in the parameter list give left-out fields a meaning: an empty query list and no
  // validator headers, both of which are then asserted.
  it.each(requests)('%s', async (_name, { call, path, query = [], headers = {}, body }) => {
    // Each row gets a new container and a new transport. Sharing them would carry earlier requests
    // over, and the check for exactly one sent request would fail from the second row on.
    const { container, transport } = repositoryHarness();
    // Registered before the call, since the transport needs a reply by the time the request
    // arrives. The reply is found by method and path alone; the query is left for the assertion
    // below.
    transport.on('GET', `/api${path}`, answer(200, body));
    // The value is not kept, but the await matters: a body the reader refuses rejects here and
    // fails the row.
    await call(container);
    const sent = only(transport);
    expect(sent.method).toBe('GET');
    // apiPath gives the path without its /api prefix, which is why rows are written without it and
    // the prefix is added only when the reply is registered.
    expect(apiPath(sent)).toBe(path);
    expect(queryPairs(sent)).toEqual(query);
    expect(sent.headers.Authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    // A header that a row does not list reads as undefined on both sides, so absence is asserted
    // too. For the board with a tag, If-None-Match must be '"t1"' and If-Modified-Since must be
    // undefined.
    for (const name of VALIDATORS) expect(sent.headers[name]).toBe(headers[name]);
  });
});

/**
 * This text and the next come from the net module. A row that expects one of them shows that the
 * repository kept the net layer's wording, while SEM_CONEXAO_TEXT and ERRO_INESPERADO_TEXT are the
 * repositories' own.
 */
const D_OFFLINE = OFFLINE_TEXT;
/**
 * Expected for connect, send and receive time-outs alike. A refused connection or a socket error
 * gives the offline text instead.
 */
const D_SLOW = SLOW_SERVER_TEXT;

/**
 * One failing read. The message and semConexao are separate expectations because they do not
 * follow each other: the same link failure can carry an offline text with the flag on for one
 * repository and off for another.
 */
interface FailureCase {
  call: Call;
  path: string;
  /**
   * Either an HTTP answer with a status or a transport failure in which no answer came. The flag
   * can be true only for the second sort in these rows.
   */
  reply: FakeReply;
  kind: RepositoryKind;
  message: string;
  semConexao: boolean;
}

/**
 * Rows are grouped by the policy their repository follows for text and flag. When adding one, look
 * for the group that the repository belongs to, since the same reply leads to different results
 * across groups.
 */
const failures: [string, FailureCase][] = [
  // Attendance reads: the server's or the client's text, never "offline".
  [
    'attendance, link down',
    {
      // The text says the link is down, yet the flag stays false. The timeline read below gets the
      // same failure with the same text and has the flag on, so the flag cannot be derived from
      // the message.
      call: (c) => c.read(atendimentoRepositoryProvider).fetchById(7),
      path: '/atendimentos/7',
      reply: transportFailure('connectionFailed'),
      kind: 'atendimento',
      message: D_OFFLINE,
      semConexao: false,
    },
  ],
  [
    'historico, slow',
    {
      call: (c) => c.read(atendimentoRepositoryProvider).fetchHistorico(null, null, null),
      path: '/atendimentos/historico',
      reply: transportFailure('receiveTimeout'),
      kind: 'atendimento',
      message: D_SLOW,
      semConexao: false,
    },
  ],
  [
    'quadro, server text',
    {
      // A message in the error body wins over the client's own texts in this group, even for a
      // 403.
      call: (c) => c.read(atendimentoRepositoryProvider).fetchQuadro(null, null),
      path: '/atendimentos/quadro',
      reply: answer(403, { message: 'Sem permissão.' }),
      kind: 'atendimento',
      message: 'Sem permissão.',
      semConexao: false,
    },
  ],
  [
    'kpis, 500',
    {
      // No body comes with this 500, so there is no server text to show and the net module's text
      // for server errors takes its place.
      call: (c) => c.read(atendimentoRepositoryProvider).fetchKpis(),
      path: '/atendimentos/kpis',
      reply: answer(500),
      kind: 'atendimento',
      message: SERVER_ERROR_TEXT,
      semConexao: false,
    },
  ],
  [
    'vehicle issues, link down',
    {
      // The simulated failure is a connect time-out, which is described as a slow server. That is
      // why the expected text is D_SLOW and not the offline one.
      call: (c) => c.read(atendimentoRepositoryProvider).fetchPendenciasVeiculo(3),
      path: '/veiculos/3/pendencias',
      reply: transportFailure('connectTimeout'),
      kind: 'atendimento',
      message: D_SLOW,
      semConexao: false,
    },
  ],
  // Comments, lines, timeline, agenda, workshop: the described text, offline by the offline rule.
  [
    'comments, slow',
    {
      // The text speaks of a slow server while the flag is on: for this group a time-out counts as
      // being without a connection, because no answer arrived.
      call: (c) => c.read(comentarioRepositoryProvider).fetchForOs(5),
      path: '/ordens-servico/5/comentarios',
      reply: transportFailure('connectTimeout'),
      kind: 'comentario',
      message: D_SLOW,
      semConexao: true,
    },
  ],
  [
    'conversation, 500',
    {
      // A 500 is an answer, so the link worked and the flag stays off, though the same repository
      // turns it on for a time-out.
      call: (c) => c.read(comentarioRepositoryProvider).fetchForAtendimento(7),
      path: '/atendimentos/7/comentarios',
      reply: answer(500),
      kind: 'comentario',
      message: SERVER_ERROR_TEXT,
      semConexao: false,
    },
  ],
  [
    'lines, socket failure',
    {
      // A failure of kind 'other' has no meaning of its own. Here its cause is a SocketError, and
      // that is what gives it the offline text and the flag.
      call: (c) => c.read(itemOrdemServicoRepositoryProvider).fetchItens(5),
      path: '/ordens-servico/5/itens',
      reply: transportFailure('other', new SocketError('ECONNRESET')),
      kind: 'itemOrdemServico',
      message: D_OFFLINE,
      semConexao: true,
    },
  ],
  [
    'timeline, link down',
    {
      call: (c) => c.read(timelineOsRepositoryProvider).fetch(5),
      path: '/ordens-servico/5/timeline',
      reply: transportFailure('connectionFailed'),
      kind: 'timelineOs',
      message: D_OFFLINE,
      semConexao: true,
    },
  ],
  [
    'agenda, send time-out',
    {
      // Send time-outs belong to the offline rule too, as the connect time-out of the comments
      // does.
      call: (c) => c.read(agendaRepositoryProvider).fetchDisponibilidade(de, ate),
      path: '/agenda/disponibilidade',
      reply: transportFailure('sendTimeout'),
      kind: 'agenda',
      message: D_SLOW,
      semConexao: true,
    },
  ],
  [
    'settings, 404',
    {
      // A 404 without a message has no special text here. The wording is written out instead of
      // imported, so a change to it in the source shows up in this row.
      call: (c) => c.read(configuracaoOficinaRepositoryProvider).fetch(),
      path: '/tenant/configuracao',
      reply: answer(404),
      kind: 'configuracaoOficina',
      message: 'Erro inesperado. Tente novamente',
      semConexao: false,
    },
  ],
  [
    'identity, link down',
    {
      call: (c) => c.read(identidadeOficinaRepositoryProvider).fetch(),
      path: '/tenant/identidade',
      reply: transportFailure('connectionFailed'),
      kind: 'identidadeOficina',
      message: D_OFFLINE,
      semConexao: true,
    },
  ],
  [
    'unread count, 400',
    {
      // The server's message is shown as it came, and being an answered request it leaves the flag
      // off.
      call: (c) => c.read(notificacaoRepositoryProvider).fetchNaoLidas(),
      path: '/notificacoes/nao-lidas',
      reply: answer(400, { message: 'Consulta inválida.' }),
      kind: 'notificacao',
      message: 'Consulta inválida.',
      semConexao: false,
    },
  ],
  // "Sem conexão" or the generic text, with the offline flag.
  [
    'budgets, receive time-out',
    {
      // In this group connection failures, connect time-outs and receive time-outs share one short
      // text, with no separate wording for a slow server.
      call: (c) => c.read(orcamentoRepositoryProvider).fetchPage(),
      path: '/orcamentos',
      reply: transportFailure('receiveTimeout'),
      kind: 'orcamento',
      message: SEM_CONEXAO_TEXT,
      semConexao: true,
    },
  ],
  [
    'budgets, send time-out',
    {
      // The text and the flag are decided by different rules. A send time-out falls outside the
      // set that gets SEM_CONEXAO_TEXT, so the text is the generic one, but it still counts as no
      // connection for the flag.
      call: (c) => c.read(orcamentoRepositoryProvider).fetchPage(),
      path: '/orcamentos',
      reply: transportFailure('sendTimeout'),
      kind: 'orcamento',
      message: ERRO_INESPERADO_TEXT,
      semConexao: true,
    },
  ],
  [
    'budgets, server text is not shown',
    {
      // The body carries 'falhou', which must not reach the user. Attendance reads do the opposite
      // and show the server's message.
      call: (c) => c.read(orcamentoRepositoryProvider).fetchPage(),
      path: '/orcamentos',
      reply: answer(500, { message: 'falhou' }),
      kind: 'orcamento',
      message: ERRO_INESPERADO_TEXT,
      semConexao: false,
    },
  ],
  [
    'budget, 404',
    {
      // A read by id tells 404 apart with a text of its own, and the server's 'not found' is
      // replaced by it.
      call: (c) => c.read(orcamentoRepositoryProvider).fetchById(9),
      path: '/orcamentos/9',
      reply: answer(404, { message: 'not found' }),
      kind: 'orcamento',
      message: 'Orçamento não encontrado.',
      semConexao: false,
    },
  ],
  [
    'budget, link down',
    {
      call: (c) => c.read(orcamentoRepositoryProvider).fetchById(9),
      path: '/orcamentos/9',
      reply: transportFailure('connectionFailed'),
      kind: 'orcamento',
      message: SEM_CONEXAO_TEXT,
      semConexao: true,
    },
  ],
  [
    'service order, 404',
    {
      call: (c) => c.read(ordemServicoRepositoryProvider).fetchById(5),
      path: '/ordens-servico/5',
      reply: answer(404),
      kind: 'ordemServico',
      message: 'Ordem de Serviço não encontrada.',
      semConexao: false,
    },
  ],
  [
    'service order, 403',
    {
      // Only the missing order has its own text on this read; a 403 falls to the generic one.
      call: (c) => c.read(ordemServicoRepositoryProvider).fetchById(5),
      path: '/ordens-servico/5',
      reply: answer(403),
      kind: 'ordemServico',
      message: ERRO_INESPERADO_TEXT,
      semConexao: false,
    },
  ],
  [
    'service orders, connect time-out',
    {
      call: (c) => c.read(ordemServicoRepositoryProvider).fetchPage(null, false),
      path: '/ordens-servico',
      reply: transportFailure('connectTimeout'),
      kind: 'ordemServico',
      message: SEM_CONEXAO_TEXT,
      semConexao: true,
    },
  ],
  [
    'mechanics, link down',
    {
      call: (c) => c.read(usuarioRepositoryProvider).listMecanicos(),
      path: '/usuarios',
      reply: transportFailure('connectionFailed'),
      kind: 'usuario',
      message: SEM_CONEXAO_TEXT,
      semConexao: true,
    },
  ],
  [
    'services without replica, send time-out',
    {
      // The catalogue lists split text and flag just as the budgets do: a send time-out gives the
      // generic text with the flag on.
      call: (c) => c.read(servicoRepositoryProvider).fetchPage(null, null),
      path: '/servicos',
      reply: transportFailure('sendTimeout'),
      kind: 'servico',
      message: ERRO_INESPERADO_TEXT,
      semConexao: true,
    },
  ],
  [
    'service, 404',
    {
      call: (c) => c.read(servicoRepositoryProvider).fetchById(3),
      path: '/servicos/3',
      reply: answer(404),
      kind: 'servico',
      message: 'Serviço não encontrado.',
      semConexao: false,
    },
  ],
  [
    'part, 404',
    {
      // Services and parts come from one module but report their own kind and their own wording,
      // 'Serviço não encontrado.' against 'Peça não encontrada.', so neither can be left to a
      // shared default.
      call: (c) => c.read(pecaRepositoryProvider).fetchById(4),
      path: '/pecas/4',
      reply: answer(404),
      kind: 'peca',
      message: 'Peça não encontrada.',
      semConexao: false,
    },
  ],
  [
    'parts without replica, link down',
    {
      call: (c) => c.read(pecaRepositoryProvider).fetchPage('x', null),
      path: '/pecas',
      reply: transportFailure('connectionFailed'),
      kind: 'peca',
      message: SEM_CONEXAO_TEXT,
      semConexao: true,
    },
  ],
  // Client and vehicle reads never say "offline".
  [
    'clients without replica, link down',
    {
      // Compare with the parts list just above: same failure, same text, opposite flag. Code that
      // looks at semConexao must therefore not expect it from client reads.
      call: (c) => c.read(clienteRepositoryProvider).fetchPage(null, null, null),
      path: '/clientes',
      reply: transportFailure('connectionFailed'),
      kind: 'cliente',
      message: SEM_CONEXAO_TEXT,
      semConexao: false,
    },
  ],
  [
    'own profile, slow',
    {
      call: (c) => c.read(clienteRepositoryProvider).fetchMeuPerfil(),
      path: '/clientes/meu-perfil',
      reply: transportFailure('receiveTimeout'),
      kind: 'cliente',
      message: SEM_CONEXAO_TEXT,
      semConexao: false,
    },
  ],
  [
    'client, 404',
    {
      call: (c) => c.read(clienteRepositoryProvider).fetchById(101),
      path: '/clientes/101',
      reply: answer(404),
      kind: 'cliente',
      message: 'Cliente não encontrado.',
      semConexao: false,
    },
  ],
  [
    'client without replica, link down',
    {
      call: (c) => c.read(clienteRepositoryProvider).fetchById(101),
      path: '/clientes/101',
      reply: transportFailure('connectionFailed'),
      kind: 'cliente',
      message: SEM_CONEXAO_TEXT,
      semConexao: false,
    },
  ],
  [
    'vehicles without replica, 500',
    {
      // An answered failure gives the generic text here, where the attendance reads would give
      // SERVER_ERROR_TEXT for the same bare 500.
      call: (c) => c.read(veiculoRepositoryProvider).fetchPage(null),
      path: '/veiculos',
      reply: answer(500),
      kind: 'veiculo',
      message: ERRO_INESPERADO_TEXT,
      semConexao: false,
    },
  ],
  [
    'vehicle, 404',
    {
      call: (c) => c.read(veiculoRepositoryProvider).fetchById(201),
      path: '/veiculos/201',
      reply: answer(404),
      kind: 'veiculo',
      message: 'Veículo não encontrado.',
      semConexao: false,
    },
  ],
  [
    "a client's vehicles, 404",
    {
      // The kind names the repository and the message names what was missing. The id in the path
      // is a client's, so the error is of kind 'veiculo' but its text is about the client.
      call: (c) => c.read(veiculoRepositoryProvider).fetchByCliente(101),
      path: '/clientes/101/veiculos',
      reply: answer(404),
      kind: 'veiculo',
      message: 'Cliente não encontrado.',
      semConexao: false,
    },
  ],
  [
    "a client's vehicles without replica, link down",
    {
      call: (c) => c.read(veiculoRepositoryProvider).fetchByCliente(101),
      path: '/clientes/101/veiculos',
      reply: transportFailure('connectionFailed'),
      kind: 'veiculo',
      message: SEM_CONEXAO_TEXT,
      semConexao: false,
    },
  ],
];

describe('repository failures', () => {
  // The reply is the input and kind, message and flag are the output, so each row is one line of
  // the mapping from failure to exception.
  it.each(failures)('%s', async (_name, { call, path, reply, kind, message, semConexao }) => {
    const { container, transport } = repositoryHarness();
    transport.on('GET', `/api${path}`, reply);
    // Both outcomes are turned into a value. A call that resolves gives null, which then fails the
    // instance check, whereas a try/catch without that step would let an unexpected success pass.
    const error = await call(container).then(
      () => null,
      (e: unknown) => e,
    );
    // The class is checked apart because toMatchObject compares just the listed fields and would
    // accept a plain object that has them.
    expect(error).toBeInstanceOf(RepositoryException);
    expect(error).toMatchObject({ kind, message, semConexao });
  });

  // The one attendance read here whose failure is swallowed: a 500 becomes an empty list, so its
  // caller cannot tell a failed read from a workshop without templates.
  it('gives an empty list of checklist templates when the read fails', async () => {
    const { container, transport } = repositoryHarness();
    transport.on('GET', '/api/checklist-modelos', answer(500));
    await expect(container.read(atendimentoRepositoryProvider).fetchModelosChecklist()).resolves.toEqual([]);
  });

  // No mapping to a RepositoryException happens on this read, so callers still have the HTTP
  // status to decide on.
  it('passes the failure of the registration requests on as the HTTP client gave it', async () => {
    const { container, transport } = repositoryHarness();
    transport.on('GET', '/api/clientes/meu-perfil/solicitacoes', answer(403, { message: 'Só para clientes.' }));
    const error = await container
      .read(perfilClienteRepositoryProvider)
      .fetchSolicitacoes()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    // The answer is optional on the error, hence the question mark: a failure in which no answer
    // came would have none.
    expect((error as HttpFailure).answer?.status).toBe(403);
  });

  // A 200 with a wrong shape is a different sort of error from a failed request. Two repositories
  // with different failure mappings are tried, and neither may wrap the JsonReadError.
  it('lets an answer the reader rejects through unchanged, not as a resource exception', async () => {
    const { container, transport } = repositoryHarness();
    // Only the id is of the wrong type, text where a number is expected. The other two ids are
    // numbers, so the rejection comes from that one field.
    transport.on('GET', '/api/atendimentos/7', answer(200, { id: 'sete', veiculoId: 1, clienteId: 1 }));
    // The list of items is there and empty, but the paging fields are missing. That is enough for
    // the page reader to reject the answer.
    transport.on('GET', '/api/orcamentos', answer(200, { content: [] }));
    await expect(container.read(atendimentoRepositoryProvider).fetchById(7)).rejects.toBeInstanceOf(JsonReadError);
    await expect(container.read(orcamentoRepositoryProvider).fetchPage()).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('conditional answers', () => {
  // The total travels as header text. '12' becomes 12, while text that is not a number and a
  // missing header both become null, so a bad header costs the count and not the board.
  it.each([
    ['12', 12],
    ['abc', null],
    [undefined, null],
  ])('the board reads "x-quadro-total" %s as %s and keeps its list and tag', async (total, expected) => {
    const { container, transport } = repositoryHarness();
    // The spread leaves the header out when the total is undefined, instead of adding it with an
    // undefined value. The tag is sent in all three cases to show that a bad total does not
    // disturb it.
    transport.on(
      'GET',
      '/api/atendimentos/quadro',
      answer(200, [sample.atendimento(1), sample.atendimento(2)], {
        ETag: '"q1"',
        ...(total ? { 'X-Quadro-Total': total } : {}),
      }),
    );
    const result = await container.read(atendimentoRepositoryProvider).fetchQuadro(null, null);
    expect(result).toMatchObject({ etag: '"q1"', notModified: false, total: expected });
    // The ids are compared in sequence, so the list must keep the order of the answer.
    expect(result.atendimentos.map((a) => a.id)).toEqual([1, 2]);
  });

  it('the board gives an empty list with the not-modified flag on 304', async () => {
    const { container, transport } = repositoryHarness();
    // The 304 repeats the tag, but the result below has a null etag. The caller must hold on to
    // the tag and the list it already has and not overwrite them with this result.
    transport.on('GET', '/api/atendimentos/quadro', answer(304, undefined, { ETag: '"q1"' }));
    // toEqual pins the whole result. The empty list means nothing new was sent, not that the board
    // is empty, so notModified has to be looked at before the list.
    await expect(container.read(atendimentoRepositoryProvider).fetchQuadro(true, '"q1"')).resolves.toEqual({
      atendimentos: [],
      etag: null,
      notModified: true,
      total: null,
    });
  });

  // A budget page signals an unchanged answer through a null pagina, where the board uses an empty
  // list with a flag. Callers of the two need different checks.
  it('a budget page answered 304 has no page and no validator', async () => {
    const { container, transport } = repositoryHarness();
    // The answer does carry a Last-Modified, which shows that the null lastModified in the result
    // is chosen for the 304 and not caused by a missing header.
    transport.on(
      'GET',
      '/api/orcamentos',
      answer(304, undefined, { 'Last-Modified': 'Tue, 01 Dec 2026 10:00:00 GMT' }),
    );
    // The nulls stand for no status and no vehicle, and 10 is the default size. They are spelled
    // out just to reach the fourth argument, the validator.
    await expect(
      container.read(orcamentoRepositoryProvider).fetchPage(null, null, 10, 'Tue, 01 Dec 2026 10:00:00 GMT'),
    ).resolves.toEqual({ pagina: null, lastModified: null });
  });

  it('a 304 to a read that did not ask for one is a failure', async () => {
    const { container, transport } = repositoryHarness();
    // This read sends no validator, so there is no earlier copy that a bodiless 304 could refer
    // to. It has to end as a failure of kind 'atendimento' and not as an empty attendance.
    transport.on('GET', '/api/atendimentos/7', answer(304));
    await expect(container.read(atendimentoRepositoryProvider).fetchById(7)).rejects.toMatchObject({
      kind: 'atendimento',
    });
  });
});

describe('reads of local records', () => {
  // A negative id marks a record that the server does not know yet, so asking for its attendances
  // or issues has no useful answer. Both reads must stop before the transport.
  it.each<[string, Call]>([
    ['the attendances of a vehicle created offline', (c) => c.read(atendimentoRepositoryProvider).fetchPorVeiculo(-3)],
    [
      'the issues of a vehicle created offline',
      (c) => c.read(atendimentoRepositoryProvider).fetchPendenciasVeiculo(-3),
    ],
  ])('%s are none, without a request', async (_name, call) => {
    // No reply is registered, because none should be needed. The check on the sent list then
    // separates an empty answer given locally from one that was asked for.
    const { container, transport } = repositoryHarness();
    await expect(call(container)).resolves.toEqual([]);
    expect(transport.sent).toEqual([]);
  });
});

// ---- writes ----

type Sent =
  | { kind: 'none' }
  | { kind: 'json'; value: JsonValue }
  | { kind: 'multipart'; fields: string[]; files: [string, string, string][] };

/**
 * Reduces a request body to a plain value that toEqual can compare with a row. File contents are
 * left out: for a multipart body the field names, the file names and the content types are what
 * counts.
 */
function sentBody(request: TransportRequest): Sent {
  const body = request.body;
  // No body and a JSON null are kept apart: the first gives kind 'none', the second kind 'json'
  // with the value null.
  if (body === undefined) return { kind: 'none' };
  // Parsing back means that values are compared and not the exact text, so spacing does not
  // matter. Text that is not JSON throws here and fails the test.
  if (body.kind === 'text') return { kind: 'json', value: JSON.parse(body.text) as JsonValue };
  // With undefined and text ruled out, the body can only be multipart. Files keep their order, so
  // a row with several photos checks the sequence as well.
  return {
    kind: 'multipart',
    fields: body.fields.map((f) => f.field),
    files: body.files.map((f) => [f.field, f.fileName, f.contentType]),
  };
}

/**
 * One successful write. The body is a required field here, unlike the query of a read, so each row
 * must say outright when nothing is sent.
 */
interface WriteCase {
  call: Call;
  method: 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  sent: Sent;
  /**
   * Served with status 200. Null stands for an answer that the call has no use for, as with most
   * removals.
   */
  reply: JsonValue;
  /** The "Idempotency-Key" the call sends, when it sends one. */
  key?: string;
}

/**
 * The answer shared by the line writes: each of them gets back all the lines with the counters,
 * not just the line that changed.
 */
const progresso = { itens: [sample.itemOs()], feitos: 0, total: 1 };
/**
 * A photo without a contentType, which is a valid answer; the reader gives null for it.
 */
const fotos = [{ id: 1, url: '/f/1', ordem: 0 }];
const noBody: Sent = { kind: 'none' };
/**
 * One expected body for both creating and editing a line. The two calls differ in method, path and
 * line id, not in what they send.
 */
const linha = { tipo: 'PECA', descricao: 'Filtro', quantidade: 2, valorUnitario: 35.5 };
// The name goes as typed; the form has already reduced the document and the phone to digits.
const novoCliente = Cliente.fromJson({
  id: null,
  nome: ' Ana Souza ',
  cpfCnpj: '11144477735',
  telefone: '11912345678',
  email: '',
});
/**
 * The same client with an id, as an edit needs it. The id 102 has to match the one in the path,
 * since the update call takes both.
 */
const clienteEditado = Cliente.copyWith(novoCliente, { id: 102 });
// The plate goes as the form shows it, with its dash.
const novoVeiculo = Veiculo.fromJson({
  id: null,
  clienteId: 101,
  placa: 'ABC-1D23',
  marca: 'Fiat',
  modelo: 'Argo',
  ano: 2021,
});
/**
 * Keeps the other fields of the new vehicle, so the create and edit rows differ by the id alone.
 */
const veiculoEditado = Veiculo.copyWith(novoVeiculo, { id: 201 });
/**
 * The shortcuts take the container as an argument and look the repository up on each use. A
 * repository kept in a constant would stay tied to one container and miss the transport of the
 * current test.
 */
const veiculos = (c: Container) => c.read(veiculoRepositoryProvider);

const diagnostico = (c: Container) => c.read(diagnosticoRepositoryProvider);
const acoes = (c: Container) => c.read(atendimentoAcoesRepositoryProvider);
const orcamentos = (c: Container) => c.read(orcamentoRepositoryProvider);
const perfil = (c: Container) => c.read(perfilClienteRepositoryProvider);
/**
 * A request with nothing but the plate. The type demands all six keys, so the unknown ones are
 * null here, and the rows check that those nulls do not reach the body.
 */
const soPlaca: PedidoVeiculo = { placa: 'ABC1D23', marca: null, modelo: null, ano: null, cor: null, chassi: null };
const solicitacao = { id: 2, tipo: 'VEICULO', status: 'PENDENTE', placa: 'ABC1D23' };

/**
 * Successful writes, run by one shared test. Each row states the method as well as the path,
 * because several calls share a path and differ only in the method.
 */
const writes: [string, WriteCase][] = [
  [
    'status of an order',
    {
      call: (c) => c.read(ordemServicoRepositoryProvider).updateStatus(5, 'AGUARDANDO_PECA'),
      method: 'PATCH',
      path: '/ordens-servico/5/status',
      sent: { kind: 'json', value: { status: 'AGUARDANDO_PECA' } },
      reply: sample.ordemServico(),
    },
  ],
  [
    'cover photo',
    {
      // The local file name is not passed on. Only its extension counts: 'capa.png' is sent as
      // 'imagem.png' with type image/png, in a part called imagem.
      call: (c) => c.read(ordemServicoRepositoryProvider).uploadImagem(5, 'file:///tmp/capa.png'),
      method: 'POST',
      path: '/ordens-servico/5/imagem',
      sent: { kind: 'multipart', fields: [], files: [['imagem', 'imagem.png', 'image/png']] },
      reply: sample.ordemServico(),
    },
  ],
  [
    'cover photo removal',
    {
      call: (c) => c.read(ordemServicoRepositoryProvider).deleteImagem(5),
      method: 'DELETE',
      path: '/ordens-servico/5/imagem',
      sent: noBody,
      reply: null,
    },
  ],
  [
    'labour removal',
    {
      // Removing the labour is a PATCH with an explicit null and not a DELETE. If nulls were
      // stripped from the body, the server would receive an empty object and have nothing to
      // clear.
      call: (c) => c.read(ordemServicoRepositoryProvider).removeMaoDeObra(5),
      method: 'PATCH',
      path: '/ordens-servico/5/mao-de-obra',
      sent: { kind: 'json', value: { valor: null } },
      reply: sample.ordemServico(),
    },
  ],
  [
    'mechanic of an order',
    {
      call: (c) => c.read(ordemServicoRepositoryProvider).assignMechanic(5, 3),
      method: 'PATCH',
      path: '/ordens-servico/5/atribuir',
      sent: { kind: 'json', value: { mecanicoId: 3 } },
      reply: sample.ordemServico(),
    },
  ],
  [
    'new line',
    {
      // The call takes description, type, quantity and unit price. Description and type are both
      // text, so swapping them would compile if the type were loose; the body check catches it.
      call: (c) => c.read(itemOrdemServicoRepositoryProvider).create(5, 'Filtro', 'PECA', 2, 35.5),
      method: 'POST',
      path: '/ordens-servico/5/itens',
      sent: { kind: 'json', value: linha },
      reply: progresso,
    },
  ],
  [
    'line edit',
    {
      call: (c) => c.read(itemOrdemServicoRepositoryProvider).update(5, 51, 'Filtro', 'PECA', 2, 35.5),
      method: 'PATCH',
      path: '/ordens-servico/5/itens/51',
      sent: { kind: 'json', value: linha },
      reply: progresso,
    },
  ],
  [
    'line removal',
    {
      call: (c) => c.read(itemOrdemServicoRepositoryProvider).delete(5, 51),
      method: 'DELETE',
      path: '/ordens-servico/5/itens/51',
      sent: noBody,
      reply: progresso,
    },
  ],
  [
    'line start',
    {
      call: (c) => c.read(itemOrdemServicoRepositoryProvider).start(5, 51),
      method: 'PATCH',
      path: '/ordens-servico/5/itens/51/iniciar',
      sent: noBody,
      reply: progresso,
    },
  ],
  [
    'line conclusion',
    {
      // No key is passed, and since the row lists none the test also asserts that no
      // Idempotency-Key header goes out.
      call: (c) => c.read(itemOrdemServicoRepositoryProvider).conclude(5, 51),
      method: 'PATCH',
      path: '/ordens-servico/5/itens/51/concluir',
      sent: noBody,
      reply: progresso,
    },
  ],
  [
    'line reopening',
    {
      call: (c) => c.read(itemOrdemServicoRepositoryProvider).reopen(5, 51),
      method: 'PATCH',
      path: '/ordens-servico/5/itens/51/reabrir',
      sent: noBody,
      reply: progresso,
    },
  ],
  [
    'line conclusion under the key it would be queued with',
    {
      // Same method, path and empty body as the plain conclusion. The optional last argument shows
      // up in the header alone, so the server can recognise a repeat of the same change.
      call: (c) => c.read(itemOrdemServicoRepositoryProvider).conclude(5, 51, 'k-51'),
      method: 'PATCH',
      path: '/ordens-servico/5/itens/51/concluir',
      sent: noBody,
      reply: progresso,
      key: 'k-51',
    },
  ],
  [
    'line reopening under its key',
    {
      call: (c) => c.read(itemOrdemServicoRepositoryProvider).reopen(5, 51, 'k-52'),
      method: 'PATCH',
      path: '/ordens-servico/5/itens/51/reabrir',
      sent: noBody,
      reply: progresso,
      key: 'k-52',
    },
  ],
  [
    'part order with its day',
    {
      // The expected day is cut to its date, '2025-03-10T00:00:00' going as '2025-03-10'. The free
      // text is sent as typed, including the hash sign.
      call: (c) =>
        c
          .read(itemOrdemServicoRepositoryProvider)
          .savePedido(5, 51, 'Distribuidora X #88', DataHora.parse('2025-03-10T00:00:00')!),
      method: 'PATCH',
      path: '/ordens-servico/5/itens/51/pedido',
      sent: { kind: 'json', value: { pedidoInfo: 'Distribuidora X #88', pedidoPrevisao: '2025-03-10' } },
      reply: progresso,
    },
  ],
  [
    'part order cleared',
    {
      // Clearing sends both keys with null. Leaving them out would not tell the server that the
      // old order text and day have to go.
      call: (c) => c.read(itemOrdemServicoRepositoryProvider).savePedido(5, 51, null, null),
      method: 'PATCH',
      path: '/ordens-servico/5/itens/51/pedido',
      sent: { kind: 'json', value: { pedidoInfo: null, pedidoPrevisao: null } },
      reply: progresso,
    },
  ],
  [
    "client's decision",
    {
      // A refusal is sent as an explicit false, through the same call as an approval.
      call: (c) => c.read(itemOrdemServicoRepositoryProvider).decide(5, 51, false),
      method: 'PATCH',
      path: '/ordens-servico/5/itens/51/decisao',
      sent: { kind: 'json', value: { aprovado: false } },
      reply: progresso,
    },
  ],
  [
    'line photos, one part each in order',
    {
      // Several photos travel in one request, each as its own part under the repeated field
      // imagens, plural here and singular for a cover photo. Each part takes its name and type
      // from its own extension.
      call: (c) =>
        c.read(itemOrdemServicoRepositoryProvider).uploadFotos(5, 51, ['file:///tmp/a.jpg', 'file:///tmp/b.webp']),
      method: 'POST',
      path: '/ordens-servico/5/itens/51/fotos',
      sent: {
        kind: 'multipart',
        fields: [],
        files: [
          ['imagens', 'imagem.jpg', 'image/jpeg'],
          ['imagens', 'imagem.webp', 'image/webp'],
        ],
      },
      reply: fotos,
    },
  ],
  [
    'line photo removal',
    {
      // The removal answers the photos that are left, so this DELETE has a body to read, unlike
      // the cover photo's.
      call: (c) => c.read(itemOrdemServicoRepositoryProvider).deleteFoto(5, 51, 1),
      method: 'DELETE',
      path: '/ordens-servico/5/itens/51/fotos/1',
      sent: noBody,
      reply: fotos,
    },
  ],
  [
    'line photo order',
    {
      // The body is a bare array with the ids in the wanted order, not an object around it. The
      // whole sequence is sent, not a single move.
      call: (c) => c.read(itemOrdemServicoRepositoryProvider).reorderFotos(5, 51, [3, 1, 2]),
      method: 'PUT',
      path: '/ordens-servico/5/itens/51/fotos/ordem',
      sent: { kind: 'json', value: [3, 1, 2] },
      reply: fotos,
    },
  ],
  [
    'new client, with its key',
    {
      // The expected body comes from Cliente.toJson, so the row says that the repository adds and
      // removes nothing. The key goes in the header and must not appear in the body.
      call: (c) => c.read(clienteRepositoryProvider).create(novoCliente, 'chave-1'),
      method: 'POST',
      path: '/clientes',
      sent: { kind: 'json', value: Cliente.toJson(novoCliente) },
      reply: sample.cliente(125),
      key: 'chave-1',
    },
  ],
  [
    'client edit, its id in the body',
    {
      call: (c) => c.read(clienteRepositoryProvider).update(102, clienteEditado),
      method: 'PUT',
      path: '/clientes/102',
      sent: { kind: 'json', value: Cliente.toJson(clienteEditado) },
      reply: sample.cliente(102),
    },
  ],
  [
    'client inactivation',
    {
      // The action is the last part of the path and there is no body. The changed client comes
      // back in the answer.
      call: (c) => c.read(clienteRepositoryProvider).changeStatus(102, 'inativar'),
      method: 'POST',
      path: '/clientes/102/inativar',
      sent: noBody,
      reply: sample.cliente(102),
    },
  ],
  [
    'client removal',
    {
      call: (c) => c.read(clienteRepositoryProvider).delete(102),
      method: 'DELETE',
      path: '/clientes/102',
      sent: noBody,
      reply: null,
    },
  ],
  [
    'new vehicle, with its key',
    {
      // Works as the client create does: the entity's own JSON as the body, and the key of the
      // attempt in the header.
      call: (c) => veiculos(c).create(novoVeiculo, 'chave-2'),
      method: 'POST',
      path: '/veiculos',
      sent: { kind: 'json', value: Veiculo.toJson(novoVeiculo) },
      reply: sample.veiculo(231),
      key: 'chave-2',
    },
  ],
  [
    'vehicle edit',
    {
      call: (c) => veiculos(c).update(201, veiculoEditado),
      method: 'PUT',
      path: '/veiculos/201',
      sent: { kind: 'json', value: Veiculo.toJson(veiculoEditado) },
      reply: sample.veiculo(),
    },
  ],
  [
    'vehicle removal',
    { call: (c) => veiculos(c).delete(201), method: 'DELETE', path: '/veiculos/201', sent: noBody, reply: null },
  ],
  [
    'vehicle inactivation',
    {
      call: (c) => veiculos(c).changeStatus(201, 'inativar'),
      method: 'POST',
      path: '/veiculos/201/inativar',
      sent: noBody,
      reply: sample.veiculo(),
    },
  ],
  [
    'vehicle reactivation',
    {
      call: (c) => veiculos(c).changeStatus(201, 'reativar'),
      method: 'POST',
      path: '/veiculos/201/reativar',
      sent: noBody,
      reply: sample.veiculo(),
    },
  ],
  [
    'vehicle photo',
    {
      // The file name on the device, 'upload_1.jpg', is replaced by 'imagem.jpg', as for the other
      // photo uploads.
      call: (c) => veiculos(c).uploadImagem(201, 'file:///tmp/upload_1.jpg'),
      method: 'POST',
      path: '/veiculos/201/imagem',
      sent: { kind: 'multipart', fields: [], files: [['imagem', 'imagem.jpg', 'image/jpeg']] },
      reply: sample.veiculo(),
    },
  ],
  [
    'vehicle photo removal',
    {
      call: (c) => veiculos(c).deleteImagem(201),
      method: 'DELETE',
      path: '/veiculos/201/imagem',
      sent: noBody,
      reply: null,
    },
  ],
  [
    'diagnosis start',
    {
      // Starting a diagnosis answers the list of checklist items, so the screen can be filled
      // without a second read.
      call: (c) => diagnostico(c).startDiagnostico(7),
      method: 'POST',
      path: '/atendimentos/7/diagnostico/iniciar',
      sent: noBody,
      reply: [sample.checklistItem()],
    },
  ],
  [
    'checklist template',
    {
      call: (c) => diagnostico(c).applyChecklistTemplate(7, 2),
      method: 'POST',
      path: '/atendimentos/7/diagnostico/modelos/2',
      sent: noBody,
      reply: [sample.checklistItem()],
    },
  ],
  [
    'item rating: the three keys, nulls included',
    {
      // All three keys go out even when two of them are null, so a rating without a note or a
      // value overwrites what was there. Dropping the nulls would leave the old note in place on a
      // partial update.
      call: (c) => diagnostico(c).updateChecklistItem(7, 71, { status: 'BOM', observacao: null, valor: null }),
      method: 'PATCH',
      path: '/atendimentos/7/diagnostico/71',
      sent: { kind: 'json', value: { status: 'BOM', observacao: null, valor: null } },
      reply: sample.checklistItem(),
    },
  ],
  [
    'item rating with a note and a value',
    {
      call: (c) => diagnostico(c).updateChecklistItem(7, 71, { status: 'ATENCAO', observacao: 'Gasto', valor: 2.5 }),
      method: 'PATCH',
      path: '/atendimentos/7/diagnostico/71',
      sent: { kind: 'json', value: { status: 'ATENCAO', observacao: 'Gasto', valor: 2.5 } },
      reply: sample.checklistItem(),
    },
  ],
  [
    'item photo',
    {
      call: (c) => diagnostico(c).uploadChecklistItemPhoto(7, 71, 'file:///tmp/pneu.webp'),
      method: 'POST',
      path: '/atendimentos/7/diagnostico/71/foto',
      sent: { kind: 'multipart', fields: [], files: [['imagem', 'imagem.webp', 'image/webp']] },
      reply: sample.checklistItem(),
    },
  ],
  [
    'item photo without a known extension',
    {
      // Without an extension there is nothing to derive a type from, so the upload falls back to a
      // JPEG name and type.
      call: (c) => diagnostico(c).uploadChecklistItemPhoto(7, 71, 'file:///tmp/pneu'),
      method: 'POST',
      path: '/atendimentos/7/diagnostico/71/foto',
      sent: { kind: 'multipart', fields: [], files: [['imagem', 'imagem.jpg', 'image/jpeg']] },
      reply: sample.checklistItem(),
    },
  ],
  [
    'item video, ".MOV"',
    {
      // The extension is matched without regard to case. A video changes the file name to
      // 'video.mov' and the type to video/quicktime, but the form field is still called imagem.
      call: (c) => diagnostico(c).uploadChecklistItemPhoto(7, 71, 'file:///tmp/RUIDO.MOV'),
      method: 'POST',
      path: '/atendimentos/7/diagnostico/71/foto',
      sent: { kind: 'multipart', fields: [], files: [['imagem', 'video.mov', 'video/quicktime']] },
      reply: sample.checklistItem(),
    },
  ],
  [
    'item video, ".webm"',
    {
      call: (c) => diagnostico(c).uploadChecklistItemPhoto(7, 71, 'file:///tmp/ruido.webm'),
      method: 'POST',
      path: '/atendimentos/7/diagnostico/71/foto',
      sent: { kind: 'multipart', fields: [], files: [['imagem', 'video.webm', 'video/webm']] },
      reply: sample.checklistItem(),
    },
  ],
  [
    'item video, ".Mp4"',
    {
      // The mixed-case '.Mp4' comes out as lower-case 'video.mp4', so the sent name is built from
      // the recognised type and not copied from the path.
      call: (c) => diagnostico(c).uploadChecklistItemPhoto(7, 71, 'file:///tmp/ruido.Mp4'),
      method: 'POST',
      path: '/atendimentos/7/diagnostico/71/foto',
      sent: { kind: 'multipart', fields: [], files: [['imagem', 'video.mp4', 'video/mp4']] },
      reply: sample.checklistItem(),
    },
  ],
  [
    'item photo removal',
    {
      // This removal answers the item itself, whereas the cover and vehicle photo removals have an
      // empty answer.
      call: (c) => diagnostico(c).deleteChecklistItemPhoto(7, 71),
      method: 'DELETE',
      path: '/atendimentos/7/diagnostico/71/foto',
      sent: noBody,
      reply: sample.checklistItem(),
    },
  ],
  [
    'finding promotion',
    {
      // Promoting and taking back use the same path with POST and DELETE. The item id is the last
      // segment and nothing is sent in the body.
      call: (c) => diagnostico(c).promoteChecklistItem(7, 71),
      method: 'POST',
      path: '/atendimentos/7/orcamento/promover/71',
      sent: noBody,
      reply: null,
    },
  ],
  [
    'finding unpromotion',
    {
      call: (c) => diagnostico(c).unpromoteChecklistItem(7, 71),
      method: 'DELETE',
      path: '/atendimentos/7/orcamento/promover/71',
      sent: noBody,
      reply: null,
    },
  ],
  [
    'diagnosis conclusion',
    {
      call: (c) => diagnostico(c).concludeDiagnostico(7),
      method: 'POST',
      path: '/atendimentos/7/diagnostico/concluir',
      sent: noBody,
      reply: { concluidoEm: '2026-12-01T10:00:00Z', naoAvaliados: 0 },
    },
  ],
  [
    'diagnosis reopening',
    {
      // The counterpart of the conclusion, with the same answer shape. concluidoEm may be null,
      // which is how a diagnosis that is open again comes back.
      call: (c) => diagnostico(c).reopenDiagnostico(7),
      method: 'POST',
      path: '/atendimentos/7/diagnostico/reabrir',
      sent: noBody,
      reply: { concluidoEm: null, naoAvaliados: 2 },
    },
  ],
  [
    'budget from the attendance',
    {
      // The answer has just an id. What the method makes of it, including when the id is missing,
      // is checked in the tests of diagnosis answers.
      call: (c) => diagnostico(c).createOrcamentoFromAtendimento(7),
      method: 'POST',
      path: '/atendimentos/7/orcamento',
      sent: noBody,
      reply: { id: 9 },
    },
  ],
  // Decisions: who authorised goes trimmed, and only when something is left of it.
  [
    'approval, no name',
    {
      call: (c) => orcamentos(c).approve(9),
      method: 'PATCH',
      path: '/orcamentos/9/aprovar',
      sent: noBody,
      reply: sample.orcamento(),
    },
  ],
  [
    'approval, a blank name sends no body',
    {
      call: (c) => orcamentos(c).approve(9, '   '),
      method: 'PATCH',
      path: '/orcamentos/9/aprovar',
      sent: noBody,
      reply: sample.orcamento(),
    },
  ],
  [
    'approval, the name trimmed',
    {
      // The outer spaces go and the one between the two words stays. With a name left after
      // trimming, the request has a body; without one it has none at all.
      call: (c) => orcamentos(c).approve(9, '  Carla Nunes '),
      method: 'PATCH',
      path: '/orcamentos/9/aprovar',
      sent: { kind: 'json', value: { nomeDeQuemAutorizou: 'Carla Nunes' } },
      reply: sample.orcamento(),
    },
  ],
  [
    'approval by groups, the implicit group alone',
    {
      // The empty list is sent and not dropped, since it says that no explicit group was approved.
      // The blank name loses just its key, because the other two still need the body.
      call: (c) => orcamentos(c).approvePartial(9, [], true, ' '),
      method: 'PATCH',
      path: '/orcamentos/9/aprovar-parcial',
      sent: { kind: 'json', value: { gruposAprovadosIds: [], implicitoAprovado: true } },
      reply: sample.orcamento(),
    },
  ],
  [
    'approval by groups with a name',
    {
      // The name is added as a third key beside the two that are sent in any case, trimmed as in a
      // full approval.
      call: (c) => orcamentos(c).approvePartial(9, [73, 74], false, 'Carla '),
      method: 'PATCH',
      path: '/orcamentos/9/aprovar-parcial',
      sent: {
        kind: 'json',
        value: { gruposAprovadosIds: [73, 74], implicitoAprovado: false, nomeDeQuemAutorizou: 'Carla' },
      },
      reply: sample.orcamento(),
    },
  ],
  [
    'refusal',
    {
      call: (c) => orcamentos(c).refuse(9),
      method: 'PATCH',
      path: '/orcamentos/9/recusar',
      sent: noBody,
      reply: sample.orcamento(),
    },
  ],
  // The client's requests: optional keys only when given.
  [
    'oil change with the filter',
    {
      // The attendance actions have a method of the same name that posts to another path. This one
      // belongs to the budgets and goes to /orcamentos/solicitar.
      call: (c) => orcamentos(c).solicitarOrcamento(231, 'Troca de óleo + filtro'),
      method: 'POST',
      path: '/orcamentos/solicitar',
      sent: { kind: 'json', value: { veiculoId: 231, observacoes: 'Troca de óleo + filtro' } },
      reply: sample.orcamento(),
    },
  ],
  [
    'budget request without a note',
    {
      // An empty note counts as no note, so the vehicle id is the only key. Neither an empty
      // string nor a null is sent.
      call: (c) => orcamentos(c).solicitarOrcamento(231, ''),
      method: 'POST',
      path: '/orcamentos/solicitar',
      sent: { kind: 'json', value: { veiculoId: 231 } },
      reply: sample.orcamento(),
    },
  ],
  [
    'car request, the plate alone',
    {
      // Five of the six fields are null in the input and none of them may appear in the body. This
      // is the reverse of the checklist rating, where nulls are sent on purpose.
      call: (c) => perfil(c).solicitarVeiculo(soPlaca),
      method: 'POST',
      path: '/clientes/meu-perfil/veiculos',
      sent: { kind: 'json', value: { placa: 'ABC1D23' } },
      reply: solicitacao,
    },
  ],
  [
    'car request, every field in order',
    {
      call: (c) =>
        perfil(c).solicitarVeiculo({
          placa: 'ABC1D23',
          marca: 'Honda',
          modelo: 'Fit',
          ano: 2019,
          cor: 'Prata',
          chassi: '9BWZZZ377VT004251',
        }),
      method: 'POST',
      path: '/clientes/meu-perfil/veiculos',
      sent: {
        kind: 'json',
        value: {
          placa: 'ABC1D23',
          marca: 'Honda',
          modelo: 'Fit',
          ano: 2019,
          cor: 'Prata',
          chassi: '9BWZZZ377VT004251',
        },
      },
      reply: solicitacao,
    },
  ],
  [
    'visit request, the car alone',
    {
      // Null note and null time both drop out of the body, leaving the vehicle id alone.
      call: (c) => acoes(c).solicitarOrcamento(201, null, null),
      method: 'POST',
      path: '/atendimentos/solicitar',
      sent: { kind: 'json', value: { veiculoId: 201 } },
      reply: sample.atendimento(),
    },
  ],
  [
    // Local wall-clock time with milliseconds and no zone, whatever the device's zone (the suite runs under two).
    'visit request with a note and 10 March 2025 at 08:30',
    {
      // DataHora.local counts months from 1, so 3 is March and comes out as '03'. A conversion to
      // UTC would move 08:30 by the device's offset and fail here.
      call: (c) => acoes(c).solicitarOrcamento(201, 'Barulho no freio', DataHora.local(2025, 3, 10, 8, 30)),
      method: 'POST',
      path: '/atendimentos/solicitar',
      sent: {
        kind: 'json',
        value: { veiculoId: 201, observacoes: 'Barulho no freio', agendadoPara: '2025-03-10T08:30:00.000' },
      },
      reply: sample.atendimento(),
    },
  ],
  [
    'visit request whose time was picked on a Date',
    {
      // A JavaScript Date counts months from 0, so the 2 here is the same March as the 3 in the
      // row above, and both expect the same text. Reading the Date by its local fields is what
      // keeps 08:30 in any zone.
      call: (c) => acoes(c).solicitarOrcamento(201, null, DataHora.fromDate(new Date(2025, 2, 10, 8, 30))),
      method: 'POST',
      path: '/atendimentos/solicitar',
      sent: { kind: 'json', value: { veiculoId: 201, agendadoPara: '2025-03-10T08:30:00.000' } },
      reply: sample.atendimento(),
    },
  ],
];

describe('repository writes', () => {
  // Runs one row from the call to the sent body. The key is destructured without a default on
  // purpose, so a row without one expects undefined.
  it.each(writes)('%s', async (_name, { call, method, path, sent, reply, key }) => {
    const { container, transport } = repositoryHarness();
    // The method is part of the registration, so a call that uses the right path with the wrong
    // method does not get this reply.
    transport.on(method, `/api${path}`, answer(200, reply));
    await call(container);
    const request = only(transport);
    expect(request.method).toBe(method);
    expect(apiPath(request)).toBe(path);
    // Whatever a write has to say goes in the path, the body or a header; none of these calls may
    // add a query.
    expect(queryPairs(request)).toEqual([]);
    expect(request.headers.Authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    // Covers both directions: the exact key when the row names one, and no such header when it
    // does not, so a key cannot be made up silently.
    expect(request.headers['Idempotency-Key']).toBe(key);
    expect(sentBody(request)).toEqual(sent);
  });

  it('reads the photo list in the server order and the progress of a line change', async () => {
    const { container, transport } = repositoryHarness();
    // The first photo has no contentType and the second one is a video. Both forms must be read,
    // the missing type as null.
    transport.on(
      'PUT',
      '/api/ordens-servico/5/itens/51/fotos/ordem',
      answer(200, [
        { id: 2, url: '/f/2', ordem: 0 },
        { id: 1, url: '/f/1', ordem: 1, contentType: 'video/mp4' },
      ]),
    );
    // The one line comes back as done, with the counters already moved to 1 of 1. The client takes
    // these figures from the answer.
    transport.on(
      'PATCH',
      '/api/ordens-servico/5/itens/51/concluir',
      answer(200, { itens: [{ ...sample.itemOs(), concluido: true }], feitos: 1, total: 1 }),
    );
    // The returned photos are built from the server's answer, not from the ids that were passed
    // in: the types checked below exist nowhere else.
    const fotosLidas = await container.read(itemOrdemServicoRepositoryProvider).reorderFotos(5, 51, [2, 1]);
    expect(fotosLidas.map((f) => [f.id, f.contentType])).toEqual([
      [2, null],
      [1, 'video/mp4'],
    ]);
    await expect(container.read(itemOrdemServicoRepositoryProvider).conclude(5, 51)).resolves.toMatchObject({
      feitos: 1,
      total: 1,
    });
  });
});

/**
 * A failing write. It has the fields of a failing read plus the method, which a write needs
 * because its reply is registered under it.
 */
interface WriteFailureCase {
  call: Call;
  method: string;
  path: string;
  reply: FakeReply;
  kind: RepositoryKind;
  message: string;
  semConexao: boolean;
}

const os = (c: Container) => c.read(ordemServicoRepositoryProvider);
const linhas = (c: Container) => c.read(itemOrdemServicoRepositoryProvider);
/**
 * These constants bundle a call with its method and path, so that one write can be paired with
 * many replies. For this one, 400 has a text about the status change and 404 one about the missing
 * order; server messages are not shown.
 */
const STATUS: [Call, string, string] = [(c) => os(c).updateStatus(5, 'CONCLUIDA'), 'PATCH', '/ordens-servico/5/status'];
/**
 * A 404 may mean the order or the mechanic, since both ids are in play, and the text names both. A
 * 400 must not borrow the status wording, although it is the same repository.
 */
const ATRIBUIR: [Call, string, string] = [(c) => os(c).assignMechanic(5, 3), 'PATCH', '/ordens-servico/5/atribuir'];
/**
 * A 400 gives the generic text even when the server explains itself, so the special 400 wording
 * belongs to the status call alone.
 */
const MAO_DE_OBRA: [Call, string, string] = [(c) => os(c).removeMaoDeObra(5), 'PATCH', '/ordens-servico/5/mao-de-obra'];
/**
 * Unlike the other calls of this repository, the upload shows the server's message, and a send
 * time-out is described as a slow server. The flag is still on when no answer came.
 */
const CAPA: [Call, string, string] = [
  (c) => os(c).uploadImagem(5, 'file:///tmp/c.jpg'),
  'POST',
  '/ordens-servico/5/imagem',
];
/**
 * Line writes show the server's text when there is one. Without it, a 404 gives GENERIC_TEXT and a
 * 500 gives SERVER_ERROR_TEXT, and both time-outs and a lost link turn the flag on.
 */
const CONCLUIR: [Call, string, string] = [
  (c) => linhas(c).conclude(5, 51),
  'PATCH',
  '/ordens-servico/5/itens/51/concluir',
];
/**
 * Used with a socket failure, to show that uploads of line photos follow the same offline rule as
 * the small line changes.
 */
const FOTOS: [Call, string, string] = [
  (c) => linhas(c).uploadFotos(5, 51, ['file:///tmp/a.jpg']),
  'POST',
  '/ordens-servico/5/itens/51/fotos',
];
const clientes = (c: Container) => c.read(clienteRepositoryProvider);
/**
 * The flag is what sets this call apart from the other client writes. A socket error has the
 * generic text and yet the flag on, so the text is no guide to whether the create may be retried
 * later.
 */
const CRIAR_CLIENTE: [Call, string, string] = [(c) => clientes(c).create(novoCliente, 'chave-1'), 'POST', '/clientes'];
/**
 * A 404 gets the fixed text even when the server sends its own, but any other refusal with a
 * message, such as the 422, shows that message.
 */
const REATIVAR_CLIENTE: [Call, string, string] = [
  (c) => clientes(c).changeStatus(102, 'reativar'),
  'POST',
  '/clientes/102/reativar',
];
/**
 * Shares the texts for 409 and 400 with the create and adds one for 404, which a create has no use
 * for. A lost link leaves the flag off here.
 */
const EDITAR_CLIENTE: [Call, string, string] = [(c) => clientes(c).update(102, clienteEditado), 'PUT', '/clientes/102'];
/**
 * The 409 prefers the server's reason. An empty message counts as none and falls back to the fixed
 * sentence about registered vehicles.
 */
const EXCLUIR_CLIENTE: [Call, string, string] = [(c) => clientes(c).delete(102), 'DELETE', '/clientes/102'];
/**
 * Shows both sides of the diagnosis calls: a 422 passes the server's text on, and a lost link
 * gives the offline text with the flag off.
 */
const AVALIAR: [Call, string, string] = [
  (c) => diagnostico(c).updateChecklistItem(7, 71, { status: 'RUIM', observacao: null, valor: null }),
  'PATCH',
  '/atendimentos/7/diagnostico/71',
];
const INICIAR: [Call, string, string] = [
  (c) => diagnostico(c).startDiagnostico(7),
  'POST',
  '/atendimentos/7/diagnostico/iniciar',
];
/**
 * Worth comparing with the vehicle photo: the same kind of upload, but a time-out here leaves the
 * flag off.
 */
const FOTO_ITEM: [Call, string, string] = [
  (c) => diagnostico(c).uploadChecklistItemPhoto(7, 71, 'file:///tmp/a.jpg'),
  'POST',
  '/atendimentos/7/diagnostico/71/foto',
];
/**
 * There is no text of its own for a missing item, so a bare 404 ends in the generic sentence.
 */
const PROMOVER: [Call, string, string] = [
  (c) => diagnostico(c).promoteChecklistItem(7, 71),
  'POST',
  '/atendimentos/7/orcamento/promover/71',
];
const CONCLUIR_DIAGNOSTICO: [Call, string, string] = [
  (c) => diagnostico(c).concludeDiagnostico(7),
  'POST',
  '/atendimentos/7/diagnostico/concluir',
];
const CRIAR_ORCAMENTO: [Call, string, string] = [
  (c) => diagnostico(c).createOrcamentoFromAtendimento(7),
  'POST',
  '/atendimentos/7/orcamento',
];
/**
 * A name is passed so that the request has a body. The failure mapping is the same as for the
 * budget reads, with 404 told apart.
 */
const APROVAR: [Call, string, string] = [(c) => orcamentos(c).approve(9, 'Carla'), 'PATCH', '/orcamentos/9/aprovar'];
/**
 * A 409 with a message still gives the generic text, so a caller cannot learn from the message
 * that the budget was already decided.
 */
const APROVAR_PARCIAL: [Call, string, string] = [
  (c) => orcamentos(c).approvePartial(9, [73], false),
  'PATCH',
  '/orcamentos/9/aprovar-parcial',
];
const RECUSAR: [Call, string, string] = [(c) => orcamentos(c).refuse(9), 'PATCH', '/orcamentos/9/recusar'];
/**
 * The 409 reply has both a message and a code, and neither replaces the fixed text. A 422 is not
 * among the known statuses and becomes the generic text in spite of its message.
 */
const CRIAR_VEICULO: [Call, string, string] = [(c) => veiculos(c).create(novoVeiculo, 'chave-2'), 'POST', '/veiculos'];
/**
 * Follows the client edit: fixed texts for 404, 409 and 400, and the flag off when the link is
 * down.
 */
const EDITAR_VEICULO: [Call, string, string] = [(c) => veiculos(c).update(201, veiculoEditado), 'PUT', '/veiculos/201'];
/**
 * The server's reason wins on a 409. Without one, the fixed sentence says that a vehicle with
 * history cannot be removed.
 */
const EXCLUIR_VEICULO: [Call, string, string] = [(c) => veiculos(c).delete(201), 'DELETE', '/veiculos/201'];
/**
 * The fixed text for a 404 wins over the server's, while a 422 shows what the server said. A 500
 * without a message gives the generic text, not the one for server errors.
 */
const INATIVAR_VEICULO: [Call, string, string] = [
  (c) => veiculos(c).changeStatus(201, 'inativar'),
  'POST',
  '/veiculos/201/inativar',
];
/**
 * Photo calls use the net module's texts, so a lost link reads D_OFFLINE where the vehicle create
 * has SEM_CONEXAO_TEXT. The flag is on in both.
 */
const FOTO_VEICULO: [Call, string, string] = [
  (c) => veiculos(c).uploadImagem(201, 'file:///tmp/upload_1.jpg'),
  'POST',
  '/veiculos/201/imagem',
];
/**
 * Has no 404 row, because for this call a missing photo is a success, which a separate test
 * checks.
 */
const SEM_FOTO_VEICULO: [Call, string, string] = [
  (c) => veiculos(c).deleteImagem(201),
  'DELETE',
  '/veiculos/201/imagem',
];
/**
 * A 400 gives the fixed sentence about invalid data and hides the server's message, unlike the car
 * request, which shows it.
 */
const PEDIR_OLEO: [Call, string, string] = [
  (c) => orcamentos(c).solicitarOrcamento(231, 'Troca de óleo'),
  'POST',
  '/orcamentos/solicitar',
];
/**
 * A 409 without a message has a text of its own, about the registration still being confirmed. A
 * message from the server takes precedence over it, and a lost link leaves the flag off.
 */
const PEDIR_VEICULO: [Call, string, string] = [
  (c) => perfil(c).solicitarVeiculo(soPlaca),
  'POST',
  '/clientes/meu-perfil/veiculos',
];
/**
 * Even a 404 shows the server's text here, since this call follows the attendance rules and not
 * those of the budgets.
 */
const PEDIR_VISITA: [Call, string, string] = [
  (c) => acoes(c).solicitarOrcamento(201, null, null),
  'POST',
  '/atendimentos/solicitar',
];
/**
 * Spelled out here and not imported, as are the next two, so that a change of the wording in a
 * repository has to be made on purpose in both places.
 */
const PLACA_DUPLICADA = 'Placa já cadastrada para outro veículo.';
const CPF_DUPLICADO = 'CPF/CNPJ já cadastrado para outro cliente.';
const DADOS_INVALIDOS = 'Dados inválidos. Verifique os campos e tente novamente.';

/**
 * Opens the call, method and path bundle and puts it together with the reply and the expected
 * exception, in the row form that it.each takes. It keeps each row to the parts that differ.
 */
function writeFailure(
  name: string,
  [call, method, path]: [Call, string, string],
  reply: FakeReply,
  kind: RepositoryKind,
  message: string,
  semConexao: boolean,
): [string, WriteFailureCase] {
  return [name, { call, method, path, reply, kind, message, semConexao }];
}

/**
 * Three things vary by call: which statuses have a fixed text, whether the server's message is
 * shown, and whether a request without an answer sets the flag. For the flag, compare a client
 * create, where a lost link gives true, with a client edit, where it gives false. Rows with an
 * HTTP answer expect false throughout.
 */
const writeFailures: [string, WriteFailureCase][] = [
  writeFailure(
    'status, 404',
    STATUS,
    answer(404, { message: 'não achei' }),
    'ordemServico',
    'Ordem de Serviço não encontrada.',
    false,
  ),
  writeFailure(
    'status, 400',
    STATUS,
    answer(400, { message: 'não pode' }),
    'ordemServico',
    'Transição de status inválida.',
    false,
  ),
  writeFailure('status, 500', STATUS, answer(500, { message: 'falhou' }), 'ordemServico', ERRO_INESPERADO_TEXT, false),
  writeFailure(
    'status, link down',
    STATUS,
    transportFailure('connectionFailed'),
    'ordemServico',
    SEM_CONEXAO_TEXT,
    true,
  ),
  writeFailure(
    'status, connect time-out',
    STATUS,
    transportFailure('connectTimeout'),
    'ordemServico',
    SEM_CONEXAO_TEXT,
    true,
  ),
  writeFailure(
    'status, receive time-out',
    STATUS,
    transportFailure('receiveTimeout'),
    'ordemServico',
    SEM_CONEXAO_TEXT,
    true,
  ),
  writeFailure(
    'status, send time-out',
    STATUS,
    transportFailure('sendTimeout'),
    'ordemServico',
    ERRO_INESPERADO_TEXT,
    true,
  ),
  writeFailure(
    'assignment, 404',
    ATRIBUIR,
    answer(404),
    'ordemServico',
    'Ordem de Serviço ou mecânico não encontrado.',
    false,
  ),
  writeFailure(
    'assignment, 400 is not a status text',
    ATRIBUIR,
    answer(400),
    'ordemServico',
    ERRO_INESPERADO_TEXT,
    false,
  ),
  writeFailure(
    'assignment, receive time-out',
    ATRIBUIR,
    transportFailure('receiveTimeout'),
    'ordemServico',
    SEM_CONEXAO_TEXT,
    true,
  ),
  writeFailure(
    'labour removal, 404',
    MAO_DE_OBRA,
    answer(404),
    'ordemServico',
    'Ordem de Serviço não encontrada.',
    false,
  ),
  writeFailure(
    'labour removal, 400 is unexpected',
    MAO_DE_OBRA,
    answer(400, { message: 'Valor inválido.' }),
    'ordemServico',
    ERRO_INESPERADO_TEXT,
    false,
  ),
  writeFailure(
    'labour removal, link down',
    MAO_DE_OBRA,
    transportFailure('connectionFailed'),
    'ordemServico',
    SEM_CONEXAO_TEXT,
    true,
  ),
  writeFailure(
    'cover photo, server text',
    CAPA,
    answer(422, { message: 'Imagem grande demais.' }),
    'ordemServico',
    'Imagem grande demais.',
    false,
  ),
  writeFailure('cover photo, send time-out', CAPA, transportFailure('sendTimeout'), 'ordemServico', D_SLOW, true),
  writeFailure(
    'line conclusion, 400 with the server text',
    CONCLUIR,
    answer(400, { message: 'Item já concluído.' }),
    'itemOrdemServico',
    'Item já concluído.',
    false,
  ),
  writeFailure('line conclusion, 404', CONCLUIR, answer(404), 'itemOrdemServico', GENERIC_TEXT, false),
  writeFailure('line conclusion, 500', CONCLUIR, answer(500), 'itemOrdemServico', SERVER_ERROR_TEXT, false),
  writeFailure(
    'line conclusion, connect time-out',
    CONCLUIR,
    transportFailure('connectTimeout'),
    'itemOrdemServico',
    D_SLOW,
    true,
  ),
  writeFailure(
    'line conclusion, link down',
    CONCLUIR,
    transportFailure('connectionFailed'),
    'itemOrdemServico',
    D_OFFLINE,
    true,
  ),
  writeFailure(
    'line photos, socket failure',
    FOTOS,
    transportFailure('other', new SocketError('ECONNRESET')),
    'itemOrdemServico',
    D_OFFLINE,
    true,
  ),
  // Clients: fixed texts per status; only a create that got no answer is "offline" (and queued).
  writeFailure(
    'client create, 409',
    CRIAR_CLIENTE,
    answer(409, { message: 'Já existe.' }),
    'cliente',
    CPF_DUPLICADO,
    false,
  ),
  writeFailure('client create, 400', CRIAR_CLIENTE, answer(400), 'cliente', DADOS_INVALIDOS, false),
  writeFailure('client create, 404 is unexpected', CRIAR_CLIENTE, answer(404), 'cliente', ERRO_INESPERADO_TEXT, false),
  writeFailure(
    'client create, 500',
    CRIAR_CLIENTE,
    answer(500, { message: 'falhou' }),
    'cliente',
    ERRO_INESPERADO_TEXT,
    false,
  ),
  writeFailure(
    'client create, link down',
    CRIAR_CLIENTE,
    transportFailure('connectionFailed'),
    'cliente',
    SEM_CONEXAO_TEXT,
    true,
  ),
  writeFailure(
    'client create, receive time-out',
    CRIAR_CLIENTE,
    transportFailure('receiveTimeout'),
    'cliente',
    SEM_CONEXAO_TEXT,
    true,
  ),
  writeFailure(
    'client create, send time-out',
    CRIAR_CLIENTE,
    transportFailure('sendTimeout'),
    'cliente',
    ERRO_INESPERADO_TEXT,
    true,
  ),
  writeFailure(
    'client create, socket failure',
    CRIAR_CLIENTE,
    transportFailure('other', new SocketError('ECONNRESET')),
    'cliente',
    ERRO_INESPERADO_TEXT,
    true,
  ),
  writeFailure('client edit, 404', EDITAR_CLIENTE, answer(404), 'cliente', 'Cliente não encontrado.', false),
  writeFailure('client edit, 409', EDITAR_CLIENTE, answer(409), 'cliente', CPF_DUPLICADO, false),
  writeFailure('client edit, 400', EDITAR_CLIENTE, answer(400), 'cliente', DADOS_INVALIDOS, false),
  writeFailure(
    'client edit, link down is not "offline"',
    EDITAR_CLIENTE,
    transportFailure('connectionFailed'),
    'cliente',
    SEM_CONEXAO_TEXT,
    false,
  ),
  writeFailure('client removal, 404', EXCLUIR_CLIENTE, answer(404), 'cliente', 'Cliente não encontrado.', false),
  writeFailure(
    "client removal, 409 with the server's text",
    EXCLUIR_CLIENTE,
    answer(409, { message: 'Cliente tem veículos.' }),
    'cliente',
    'Cliente tem veículos.',
    false,
  ),
  writeFailure(
    'client reactivation, 404',
    REATIVAR_CLIENTE,
    answer(404, { message: 'Outro.' }),
    'cliente',
    'Cliente não encontrado.',
    false,
  ),
  writeFailure(
    'client reactivation, refused with a text',
    REATIVAR_CLIENTE,
    answer(422, { message: 'O cliente já está ativo.' }),
    'cliente',
    'O cliente já está ativo.',
    false,
  ),
  writeFailure(
    'client reactivation, link down',
    REATIVAR_CLIENTE,
    transportFailure('connectionFailed'),
    'cliente',
    SEM_CONEXAO_TEXT,
    false,
  ),
  writeFailure(
    'client removal, 409 without a text',
    EXCLUIR_CLIENTE,
    answer(409, { message: '' }),
    'cliente',
    'Não é possível excluir um cliente com veículos cadastrados.',
    false,
  ),
  writeFailure(
    'client removal, 400 is unexpected',
    EXCLUIR_CLIENTE,
    answer(400),
    'cliente',
    ERRO_INESPERADO_TEXT,
    false,
  ),
  writeFailure(
    'client removal, connect time-out',
    EXCLUIR_CLIENTE,
    transportFailure('connectTimeout'),
    'cliente',
    SEM_CONEXAO_TEXT,
    false,
  ),
  // Vehicles: fixed texts per status; the create and the photo calls are "offline" when no answer came.
  writeFailure(
    'vehicle create, 409',
    CRIAR_VEICULO,
    answer(409, { message: 'Já existe um veículo com esta placa.', codigo: 'PLACA_DUPLICADA' }),
    'veiculo',
    PLACA_DUPLICADA,
    false,
  ),
  writeFailure('vehicle create, 400', CRIAR_VEICULO, answer(400), 'veiculo', DADOS_INVALIDOS, false),
  writeFailure(
    'vehicle create, 422 is unexpected',
    CRIAR_VEICULO,
    answer(422, { message: 'Placa inválida.' }),
    'veiculo',
    ERRO_INESPERADO_TEXT,
    false,
  ),
  writeFailure(
    'vehicle create, link down',
    CRIAR_VEICULO,
    transportFailure('connectionFailed'),
    'veiculo',
    SEM_CONEXAO_TEXT,
    true,
  ),
  writeFailure(
    'vehicle create, send time-out',
    CRIAR_VEICULO,
    transportFailure('sendTimeout'),
    'veiculo',
    ERRO_INESPERADO_TEXT,
    true,
  ),
  writeFailure(
    'vehicle create, socket failure',
    CRIAR_VEICULO,
    transportFailure('other', new SocketError('ECONNRESET')),
    'veiculo',
    ERRO_INESPERADO_TEXT,
    true,
  ),
  writeFailure('vehicle edit, 404', EDITAR_VEICULO, answer(404), 'veiculo', 'Veículo não encontrado.', false),
  writeFailure('vehicle edit, 409', EDITAR_VEICULO, answer(409), 'veiculo', PLACA_DUPLICADA, false),
  writeFailure('vehicle edit, 400', EDITAR_VEICULO, answer(400), 'veiculo', DADOS_INVALIDOS, false),
  writeFailure(
    'vehicle edit, link down is not "offline"',
    EDITAR_VEICULO,
    transportFailure('connectionFailed'),
    'veiculo',
    SEM_CONEXAO_TEXT,
    false,
  ),
  writeFailure('vehicle removal, 404', EXCLUIR_VEICULO, answer(404), 'veiculo', 'Veículo não encontrado.', false),
  writeFailure(
    "vehicle removal, 409 with the server's text",
    EXCLUIR_VEICULO,
    answer(409, { message: 'Inative-o.' }),
    'veiculo',
    'Inative-o.',
    false,
  ),
  writeFailure(
    'vehicle removal, 409 without a text',
    EXCLUIR_VEICULO,
    answer(409),
    'veiculo',
    'Não é possível excluir um veículo com histórico.',
    false,
  ),
  writeFailure(
    'vehicle removal, 400 is unexpected',
    EXCLUIR_VEICULO,
    answer(400),
    'veiculo',
    ERRO_INESPERADO_TEXT,
    false,
  ),
  writeFailure(
    'vehicle removal, receive time-out',
    EXCLUIR_VEICULO,
    transportFailure('receiveTimeout'),
    'veiculo',
    SEM_CONEXAO_TEXT,
    false,
  ),
  writeFailure(
    'inactivation, 404',
    INATIVAR_VEICULO,
    answer(404, { message: 'Sumiu.' }),
    'veiculo',
    'Veículo não encontrado.',
    false,
  ),
  writeFailure(
    "inactivation, the server's text",
    INATIVAR_VEICULO,
    answer(422, { message: 'O veículo já está inativo.' }),
    'veiculo',
    'O veículo já está inativo.',
    false,
  ),
  writeFailure(
    'inactivation, 500 without a text',
    INATIVAR_VEICULO,
    answer(500),
    'veiculo',
    ERRO_INESPERADO_TEXT,
    false,
  ),
  writeFailure(
    'inactivation, link down',
    INATIVAR_VEICULO,
    transportFailure('connectionFailed'),
    'veiculo',
    SEM_CONEXAO_TEXT,
    false,
  ),
  writeFailure(
    "vehicle photo, the server's text",
    FOTO_VEICULO,
    answer(413, { message: 'A foto é grande demais.' }),
    'veiculo',
    'A foto é grande demais.',
    false,
  ),
  writeFailure(
    'vehicle photo, link down',
    FOTO_VEICULO,
    transportFailure('connectionFailed'),
    'veiculo',
    D_OFFLINE,
    true,
  ),
  writeFailure('vehicle photo removal, 500', SEM_FOTO_VEICULO, answer(500), 'veiculo', SERVER_ERROR_TEXT, false),
  writeFailure(
    'vehicle photo removal, connect time-out',
    SEM_FOTO_VEICULO,
    transportFailure('connectTimeout'),
    'veiculo',
    D_SLOW,
    true,
  ),
  // Diagnosis calls: the described text, never "offline".
  writeFailure(
    'item rating, server text',
    AVALIAR,
    answer(422, { message: 'Foto obrigatória para este item.' }),
    'atendimento',
    'Foto obrigatória para este item.',
    false,
  ),
  writeFailure(
    'item rating, link down',
    AVALIAR,
    transportFailure('connectionFailed'),
    'atendimento',
    D_OFFLINE,
    false,
  ),
  writeFailure('diagnosis start, 500', INICIAR, answer(500), 'atendimento', SERVER_ERROR_TEXT, false),
  writeFailure('item photo, send time-out', FOTO_ITEM, transportFailure('sendTimeout'), 'atendimento', D_SLOW, false),
  writeFailure('promotion, 404', PROMOVER, answer(404), 'atendimento', GENERIC_TEXT, false),
  writeFailure(
    'conclusion, server text',
    CONCLUIR_DIAGNOSTICO,
    answer(409, { message: 'Há itens sem avaliação.' }),
    'atendimento',
    'Há itens sem avaliação.',
    false,
  ),
  writeFailure(
    'budget creation, connect time-out',
    CRIAR_ORCAMENTO,
    transportFailure('connectTimeout'),
    'atendimento',
    D_SLOW,
    false,
  ),
  // Budget decisions: "not found" told apart, the server's own message never shown.
  writeFailure(
    'approval, 404',
    APROVAR,
    answer(404, { message: 'não achei' }),
    'orcamento',
    'Orçamento não encontrado.',
    false,
  ),
  writeFailure(
    'approval, connect time-out',
    APROVAR,
    transportFailure('connectTimeout'),
    'orcamento',
    SEM_CONEXAO_TEXT,
    true,
  ),
  writeFailure(
    'approval, send time-out',
    APROVAR,
    transportFailure('sendTimeout'),
    'orcamento',
    ERRO_INESPERADO_TEXT,
    true,
  ),
  writeFailure('approval, 500', APROVAR, answer(500, { message: 'falhou' }), 'orcamento', ERRO_INESPERADO_TEXT, false),
  writeFailure(
    'approval by groups, 409 with a server text',
    APROVAR_PARCIAL,
    answer(409, { message: 'Já decidido.' }),
    'orcamento',
    ERRO_INESPERADO_TEXT,
    false,
  ),
  writeFailure(
    'approval by groups, link down',
    APROVAR_PARCIAL,
    transportFailure('connectionFailed'),
    'orcamento',
    SEM_CONEXAO_TEXT,
    true,
  ),
  writeFailure('refusal, 404', RECUSAR, answer(404), 'orcamento', 'Orçamento não encontrado.', false),
  writeFailure(
    'refusal, receive time-out',
    RECUSAR,
    transportFailure('receiveTimeout'),
    'orcamento',
    SEM_CONEXAO_TEXT,
    true,
  ),
  // The client's requests.
  writeFailure(
    'oil change request, 400',
    PEDIR_OLEO,
    answer(400, { message: 'Veículo inválido.' }),
    'orcamento',
    DADOS_INVALIDOS,
    false,
  ),
  writeFailure(
    'oil change request, link down',
    PEDIR_OLEO,
    transportFailure('connectionFailed'),
    'orcamento',
    SEM_CONEXAO_TEXT,
    true,
  ),
  writeFailure(
    'oil change request, 500',
    PEDIR_OLEO,
    answer(500, { message: 'falhou' }),
    'orcamento',
    ERRO_INESPERADO_TEXT,
    false,
  ),
  writeFailure(
    'car request, 409 without a text: the own record waits',
    PEDIR_VEICULO,
    answer(409),
    'perfilCliente',
    'Seu cadastro ainda está sendo confirmado pela oficina.',
    false,
  ),
  writeFailure(
    "car request, 409 with the server's text",
    PEDIR_VEICULO,
    answer(409, { message: 'Placa já pedida.' }),
    'perfilCliente',
    'Placa já pedida.',
    false,
  ),
  writeFailure(
    "car request, 400 with the server's text",
    PEDIR_VEICULO,
    answer(400, { message: 'Placa inválida.' }),
    'perfilCliente',
    'Placa inválida.',
    false,
  ),
  writeFailure(
    'car request, 500 without a text',
    PEDIR_VEICULO,
    answer(500),
    'perfilCliente',
    SERVER_ERROR_TEXT,
    false,
  ),
  writeFailure(
    'car request, link down',
    PEDIR_VEICULO,
    transportFailure('connectionFailed'),
    'perfilCliente',
    D_OFFLINE,
    false,
  ),
  writeFailure(
    "visit request, the server's text",
    PEDIR_VISITA,
    answer(404, { message: 'Veículo não encontrado.' }),
    'atendimento',
    'Veículo não encontrado.',
    false,
  ),
  writeFailure(
    'visit request, link down is not "offline"',
    PEDIR_VISITA,
    transportFailure('connectionFailed'),
    'atendimento',
    D_OFFLINE,
    false,
  ),
];

describe('diagnosis answers', () => {
  // The answer may lack the id or hold a null, and both resolve to null instead of failing. The
  // caller must be ready for a budget that was created without its id being known.
  it.each<[string, JsonValue, number | null]>([
    ['its id', { id: 9 }, 9],
    ['no id', {}, null],
    ['a null id', { id: null }, null],
  ])('a budget creation answered with %s gives %s', async (_name, reply, expected) => {
    const { container, transport } = repositoryHarness();
    // The status is 201 here and 200 in the table of writes, so the call accepts either as
    // success.
    transport.on('POST', '/api/atendimentos/7/orcamento', answer(201, reply));
    await expect(diagnostico(container).createOrcamentoFromAtendimento(7)).resolves.toBe(expected);
  });

  // One bad element rejects the whole answer. Skipping it would leave a checklist with an item
  // missing and nothing to show for it.
  it('fails a whole started checklist with one element of the wrong shape', async () => {
    const { container, transport } = repositoryHarness();
    // The first item is well formed and the second has a number where its name should be text, so
    // a reader that stopped after the first element would wrongly pass.
    transport.on(
      'POST',
      '/api/atendimentos/7/diagnostico/iniciar',
      answer(200, [sample.checklistItem(71), { ...sample.checklistItem(72), nome: 5 }]),
    );
    await expect(diagnostico(container).startDiagnostico(7)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('reads the rated item the server answers', async () => {
    const { container, transport } = repositoryHarness();
    transport.on(
      'PATCH',
      '/api/atendimentos/7/diagnostico/71',
      answer(200, { ...sample.checklistItem(71), status: 'BOM', valor: 4 }),
    );
    // The result is read from the answer: the id 71 comes from the server's item, as the rating
    // that is passed in has none.
    await expect(
      diagnostico(container).updateChecklistItem(7, 71, { status: 'BOM', observacao: null, valor: 4 }),
    ).resolves.toMatchObject({ id: 71, status: 'BOM', valor: 4 });
  });
});

describe('repository write failures', () => {
  // The same check as for failed reads, with the method taken from the row. Both share the rule
  // that a failed request ends as a RepositoryException.
  it.each(writeFailures)('%s', async (_name, { call, method, path, reply, kind, message, semConexao }) => {
    const { container, transport } = repositoryHarness();
    transport.on(method, `/api${path}`, reply);
    // A resolved call becomes null and fails the instance check below, so a write that hides its
    // failure is caught.
    const error = await call(container).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(RepositoryException);
    expect(error).toMatchObject({ kind, message, semConexao });
  });

  // The aim of the call is that no photo is left, and a 404 says just that, so it resolves like a
  // normal removal. Repeating a removal is therefore harmless.
  it('counts a vehicle photo the server no longer has as removed', async () => {
    const { container, transport } = repositoryHarness();
    transport.on('DELETE', '/api/veiculos/201/imagem', answer(404));
    await expect(veiculos(container).deleteImagem(201)).resolves.toBeUndefined();
  });

  // The third value is the expected message, with null standing for no error. The 500 row shows
  // that 404 alone is forgiven, not failures in general.
  it.each([
    ['404 counts as removed', answer(404), null],
    ['500 fails with the described text', answer(500), SERVER_ERROR_TEXT],
  ])('cover photo removal: %s', async (_name, reply, message) => {
    const { container, transport } = repositoryHarness();
    transport.on('DELETE', '/api/ordens-servico/5/imagem', reply);
    const error = await os(container)
      .deleteImagem(5)
      .then(
        () => null,
        (e: unknown) => e,
      );
    // A resolved removal gives null, so the 404 row demands exactly that. For the 500 row the
    // matcher checks the message and ignores the other fields of the exception.
    expect(error).toEqual(message === null ? null : expect.objectContaining({ message }));
  });

  it('lets a photo answer that is not a list through as a read error', async () => {
    const { container, transport } = repositoryHarness();
    // The upload expects a list of photos, and a single object with an id is not one. As with the
    // reads, the JsonReadError must come through without being wrapped.
    transport.on('POST', '/api/ordens-servico/5/itens/51/fotos', answer(200, { id: 1 }));
    await expect(linhas(container).uploadFotos(5, 51, ['file:///tmp/a.jpg'])).rejects.toBeInstanceOf(JsonReadError);
  });
});
