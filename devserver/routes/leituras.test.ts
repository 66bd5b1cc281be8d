// The read routes of the demo workshop: paging by offset and by cursor, search, conditional
// answers, 404s with a "message", and what a client user may read.
import path from 'node:path';
import { createDevApp } from '../app';
import { demoTokens, DEMO_HOST as DEMO } from '../testing/demo-tokens';
import { DevState, type Json } from '../state';

/**
 * One fixture file feeds the whole suite, so the ids, names and totals expected below are values
 * of demo.json and change with it.
 */
const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');

/**
 * The app and the returned workshop share one DevState, so a test can edit a record in memory and
 * see the effect in the next answer. Each test calls this for itself and starts from a newly built
 * state.
 */
async function setUp() {
  const state = new DevState(fixture);
  const app = createDevApp({ state });
  const tokenOf = demoTokens(app);
  // Signs in as the given user, the manager unless told otherwise. The caller's headers are spread
  // last, which is how the conditional requests add If-None-Match or If-Modified-Since.
  const get = async (p: string, headers: Record<string, string> = {}, email = 'gerente@demo.dev') =>
    app.request(`${DEMO}/api${p}`, { headers: { Authorization: `Bearer ${await tokenOf(email)}`, ...headers } });
  // Parses every answer as JSON, so it suits only answers with a body; a 204 or 304 has to go
  // through get.
  const json = async (p: string, email?: string) => {
    const res = await get(p, {}, email);
    return { status: res.status, body: (await res.json()) as Page & Json[] };
  };
  return { state, get, json, workshop: state.workshopForHost('demo.localhost')! };
}

/** What the tests look at in an answer: a page's rows, the lines of an order, or any record. */
type Page = Json & { content: Json[]; itens: Json[] };

/**
 * Keeps the rows' order, so comparing with a list of ids checks the sorting as well as the
 * selection.
 */
const ids = (rows: unknown) => (rows as Json[]).map((r) => r.id);

/** Paging is shown on the workshop's first three attendances, whatever else the demo holds. */
function onlyFirstThree(workshop: { atendimentos: Json[] }): void {
  // Replaces the collection inside the workshop the app reads, so it must run before the first
  // request of a test that expects exact pages or totals.
  workshop.atendimentos = workshop.atendimentos.filter((a) => Number(a.id) >= 301 && Number(a.id) <= 303);
}

describe('read routes', () => {
  it('pages the attendance history newest first by cursor, and filters it', async () => {
    const { json, workshop } = await setUp();
    onlyFirstThree(workshop);
    // Three rows at size 2: the first page holds 303 and 302, and nextCursor is 302, the last id
    // sent. Sending it back continues below that id, which leaves 301 and a null cursor.
    const first = await json('/atendimentos/historico?size=2');
    expect(ids(first.body.content)).toEqual([303, 302]);
    expect(first.body).toMatchObject({ nextCursor: 302, hasMore: true });
    const next = await json('/atendimentos/historico?cursor=302&size=2');
    expect(ids(next.body.content)).toEqual([301]);
    expect(next.body).toMatchObject({ nextCursor: null, hasMore: false });
    expect(ids((await json('/atendimentos/historico?size=20&q=fkt-2b45')).body.content)).toEqual([302]);
    // The filter value is the plural ENTREGUES, while a delivered record has the status ENTREGUE;
    // none of the three has it here.
    expect(ids((await json('/atendimentos/historico?size=20&estado=ENTREGUES')).body.content)).toEqual([]);
  });

  it('pages the archive newest first by cursor, apart from the history', async () => {
    const { json, workshop } = await setUp();
    onlyFirstThree(workshop);
    // Archiving 301 and 303 must move them from one list to the other: the archive pages through
    // just these two, and the history keeps only 302.
    for (const id of [301, 303]) workshop.atendimentos.find((a) => a.id === id)!.arquivado = true;
    const first = await json('/atendimentos/arquivados?size=1');
    expect(ids(first.body.content)).toEqual([303]);
    expect(first.body).toMatchObject({ nextCursor: 303, hasMore: true });
    expect(ids((await json('/atendimentos/arquivados?cursor=303&size=1')).body.content)).toEqual([301]);
    expect(ids((await json('/atendimentos/historico?size=20')).body.content)).toEqual([302]);
    // The archive is refused to a client outright, whereas the history answers him with his own
    // rows.
    expect((await json('/atendimentos/arquivados', 'cliente@demo.dev')).status).toBe(403);
  });

  it('answers the board with an entity tag and its total, and 304 while it is unchanged', async () => {
    const { get, workshop } = await setUp();
    onlyFirstThree(workshop);
    const first = await get('/atendimentos/quadro');
    const etag = first.headers.get('etag')!;
    expect(first.headers.get('x-quadro-total')).toBe('3');
    // The board runs in ascending id order, the reverse of the history.
    expect(ids(await first.json())).toEqual([301, 302, 303]);
    expect((await get('/atendimentos/quadro', { 'If-None-Match': etag })).status).toBe(304);
    // The status is set on the record with no call to touch, and the old entity tag must still
    // stop matching. A delivered attendance leaves the board, so the total falls from 3 to 2.
    workshop.atendimentos.find((a) => a.id === 302)!.status = 'ENTREGUE';
    const changed = await get('/atendimentos/quadro', { 'If-None-Match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('x-quadro-total')).toBe('2');
    // With minhas the board narrows to the attendances of the signed-in mechanic.
    const minhas = await get('/atendimentos/quadro?minhas=true', {}, 'mecanico@demo.dev');
    expect(ids(await minhas.json())).toEqual([301]);
  });

  it('pages the catalogue by offset, searches it without accents, and answers 304 to its "Last-Modified"', async () => {
    const { get, json, state } = await setUp();
    const page = await json('/servicos?page=0&size=4');
    // Six services at size 4 make two pages, the second with the remaining 2. Page numbers start
    // at 0.
    expect(page.body).toMatchObject({ totalElements: 6, totalPages: 2, number: 0, size: 4 });
    expect(page.body.content).toHaveLength(4);
    expect((await json('/servicos?page=1&size=4')).body.content).toHaveLength(2);
    expect((await json('/servicos?busca=OLEO&page=0&size=10')).body.content.map((s: Json) => s.nome)).toContain(
      'Troca de óleo e filtro',
    );
    const first = await get('/servicos?page=0&size=10');
    const lastModified = first.headers.get('last-modified')!;
    expect((await get('/servicos?page=0&size=10', { 'If-Modified-Since': lastModified })).status).toBe(304);
    // HTTP dates carry whole seconds only. Without moving the clock before touch, the change could
    // fall in the same second as the first answer and still get a 304.
    state.clockOffsetMs += 2000;
    state.touch('demo', 'servicos');
    expect((await get('/servicos?page=0&size=10', { 'If-Modified-Since': lastModified })).status).toBe(200);
  });

  it('answers the service orders as cursor pages, and as an offset page when "page" is sent', async () => {
    const { json } = await setUp();
    // An empty cursor asks for the first cursor page; sending page instead selects the offset form
    // with totalElements.
    const cursor = await json('/ordens-servico?cursor=&size=20');
    expect(cursor.body).toMatchObject({ nextCursor: null, hasMore: false });
    // Rows of the list leave out their lines, which have a route of their own.
    expect(cursor.body.content[0]).not.toHaveProperty('itens');
    const offset = await json('/ordens-servico?busca=kicks&page=0&size=20');
    expect(offset.body).toMatchObject({ totalElements: 1, number: 0 });
    expect(ids((await json('/ordens-servico?minhas=true&cursor=&size=20', 'sergio@demo.dev')).body.content)).toEqual([
      605,
    ]);
  });

  it("answers one order's lines with their progress, its timeline and its comments", async () => {
    const { json } = await setUp();
    const itens = (await json('/ordens-servico/601/itens')).body;
    // Both counters are compared with the lines of the same answer, so the test holds however many
    // lines order 601 has.
    expect(itens.total).toBe(itens.itens.length);
    expect(itens.feitos).toBe(itens.itens.filter((i: Json) => i.concluido).length);
    expect((await json('/ordens-servico/601/timeline')).body.length).toBeGreaterThan(0);
    expect(ids((await json('/ordens-servico/601/comentarios')).body)).toEqual([8005]);
  });

  // The nested routes matter most here: a list under a missing parent must answer 404, not an
  // empty list. The message varies with the kind of record while codigo stays the same, and
  // toEqual refuses any further field.
  it.each([
    ['/atendimentos/999', 'Atendimento não encontrado.'],
    ['/atendimentos/999/midias', 'Atendimento não encontrado.'],
    ['/orcamentos/999', 'Orçamento não encontrado.'],
    ['/ordens-servico/999', 'Ordem de Serviço não encontrada.'],
    ['/ordens-servico/999/itens', 'Ordem de Serviço não encontrada.'],
    ['/servicos/999', 'Serviço não encontrado.'],
    ['/pecas/999', 'Peça não encontrada.'],
    ['/clientes/999/veiculos', 'Cliente não encontrado.'],
    ['/veiculos/999/pendencias', 'Veículo não encontrado.'],
    ['/atendimentos/veiculo/999', 'Veículo não encontrado.'],
  ])('answers %s with 404 and a message', async (p, message) => {
    const { json } = await setUp();
    expect(await json(p)).toEqual({ status: 404, body: { message, codigo: 'NAO_ENCONTRADO' } });
  });

  // A known vehicle with no open attendance gives 204, while an unknown one gives 404. The client
  // gets 403 for vehicle 201 even though he may read its attendance 301 directly.
  it.each([
    [201, 'gerente@demo.dev', 200, { id: 301 }],
    [229, 'recepcao@demo.dev', 204, null],
    [230, 'gerente@demo.dev', 204, null],
    [999, 'gerente@demo.dev', 404, { codigo: 'NAO_ENCONTRADO' }],
    [201, 'cliente@demo.dev', 403, { message: expect.any(String) }],
  ])('answers the open attendance of vehicle %i for %s with %i', async (veiculo, email, status, body) => {
    const { get } = await setUp();
    const res = await get(`/atendimentos/veiculo/${veiculo}/atual`, {}, email);
    expect(res.status).toBe(status);
    // A 204 has an empty body, which JSON parsing would throw on, so the text is read first and an
    // empty one counts as null.
    const text = await res.text();
    expect(text === '' ? null : JSON.parse(text)).toEqual(body === null ? null : expect.objectContaining(body));
  });

  it('lets a client read its own records only, without internal notes, and keeps staff lists from it', async () => {
    const { json } = await setUp();
    const cliente = 'cliente@demo.dev';
    expect((await json('/atendimentos/301', cliente)).status).toBe(200);
    // Another client's record answers 404, just as a missing one does, so the status does not tell
    // him that the id exists. Lists meant for staff answer 403 instead, as the loop at the end
    // checks.
    expect((await json('/atendimentos/302', cliente)).status).toBe(404);
    expect(ids((await json('/atendimentos/historico?size=20', cliente)).body.content)).toEqual([332, 331, 301, 300]);
    // A manager finds 302 by this term written with a hyphen; searching must not widen what the
    // client can see.
    expect(ids((await json('/atendimentos/historico?size=20&q=fkt2b45', cliente)).body.content)).toEqual([]);
    expect((await json('/veiculos/231', cliente)).status).toBe(200);
    expect((await json('/veiculos/202', cliente)).status).toBe(404);
    expect((await json('/orcamentos/502', cliente)).status).toBe(404);
    expect(ids((await json('/orcamentos?page=0&size=10', cliente)).body.content)).toEqual([505, 504, 501]);
    const conversa = (await json('/atendimentos/301/comentarios', cliente)).body as Json[];
    // Only an explicit false marks a message as internal; one without the flag counts as visible.
    expect(conversa.every((m) => m.visivelCliente !== false)).toBe(true);
    // The longer staff list proves that the conversation has something to hide from the client.
    expect((await json('/atendimentos/301/comentarios')).body.length).toBeGreaterThan(conversa.length);
    expect((await json('/clientes/meu-perfil', cliente)).body).toMatchObject({ id: 101 });
    expect(ids((await json('/clientes/meu-perfil/solicitacoes', cliente)).body)).toEqual([1]);
    expect((await json('/clientes/meu-perfil')).status).toBe(403);
    for (const p of ['/atendimentos/quadro', '/servicos?page=0&size=10', '/usuarios?role=MECANICO&size=100']) {
      expect((await json(p, cliente)).status).toBe(403);
    }
  });

  it('lists the mechanics without their passwords', async () => {
    const { json } = await setUp();
    const page = (await json('/usuarios?role=MECANICO&size=100')).body;
    expect(page.content.map((u: Json) => u.nome)).toEqual(['Marcos Mecânico', 'Sérgio Souza']);
    // Tests that the key itself is absent; a senha sent as null would fail too.
    expect(page.content.every((u: Json) => u.role === 'MECANICO' && !('senha' in u))).toBe(true);
  });

  it('answers every day of an agenda window, from the fixture or from the settings', async () => {
    const { json } = await setUp();
    const dezembro = (await json('/agenda/disponibilidade?de=2026-12-01&ate=2026-12-31')).body as Json[];
    // Both ends of the window are included, so 1 to 31 December gives 31 rows and index 1 is 2
    // December.
    expect(dezembro).toHaveLength(31);
    expect(dezembro[1]).toMatchObject({ data: '2026-12-02', ocupados: 6, disponivel: false });
    // 7 March 2027 is a Sunday, when the demo workshop is closed.
    const marco = (await json('/agenda/disponibilidade?de=2027-03-06&ate=2027-03-07')).body as Json[];
    // A closed day is unavailable even with 0 of 6 places taken, and fechado is kept apart from
    // bloqueado.
    expect(marco).toEqual([
      {
        data: '2027-03-06',
        ocupados: 0,
        capacidade: 6,
        disponivel: true,
        bloqueado: false,
        fechado: false,
        motivo: null,
        entregas: 0,
      },
      {
        data: '2027-03-07',
        ocupados: 0,
        capacidade: 6,
        disponivel: false,
        bloqueado: false,
        fechado: true,
        motivo: null,
        entregas: 0,
      },
    ]);
    // 30 February has the right format but does not exist. A Date built from its parts would roll
    // over to 2 March, so the route has to refuse it explicitly.
    expect((await json('/agenda/disponibilidade?de=2027-02-30&ate=2027-03-07')).status).toBe(400);
  });
});

describe('development controls of the attendances', () => {
  it('pages the delivered history past its first page', async () => {
    const { json } = await setUp();
    const first = await json('/atendimentos/historico?size=20&estado=ENTREGUES');
    // A full first page and a shorter or equal last one mean the demo must hold between 21 and 40
    // delivered attendances for this test to pass.
    expect(first.body.content).toHaveLength(20);
    expect(first.body.hasMore).toBe(true);
    const rest = await json(`/atendimentos/historico?size=20&estado=ENTREGUES&cursor=${String(first.body.nextCursor)}`);
    expect(rest.body.content.length).toBeGreaterThan(0);
    expect(rest.body.hasMore).toBe(false);
    expect([...first.body.content, ...rest.body.content].every((a) => a.status === 'ENTREGUE')).toBe(true);
  });

  it('seeds 2,000 open attendances on the board, gone after a reset', async () => {
    const { state, get } = await setUp();
    // A second app over the same state: the seeding goes through this one and the board is read
    // through the first, so the rows can only meet in the shared DevState.
    const app = createDevApp({ state });
    const before = Number((await get('/atendimentos/quadro')).headers.get('x-quadro-total'));
    // The control sits outside /api and is called without a bearer. An empty object leaves the
    // quantity to its default of 2,000.
    const seeded = await app.request(`${DEMO}/__dev/atendimentos-abertos`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(seeded.status).toBe(201);
    const { primeiroId } = (await seeded.json()) as { primeiroId: number };
    const board = await get('/atendimentos/quadro');
    expect(Number(board.headers.get('x-quadro-total'))).toBe(before + 2000);
    const rows = (await board.json()) as Json[];
    // A set as large as the list shows that no seeded id collides with another or with an existing
    // one.
    expect(new Set(rows.map((a) => a.id)).size).toBe(rows.length);
    // Ids from primeiroId upwards are the seeded ones, and together they must cover seven
    // different statuses.
    expect(new Set(rows.filter((a) => Number(a.id) >= primeiroId).map((a) => a.status)).size).toBe(7);
    await app.request(`${DEMO}/__dev/reset`, { method: 'POST' });
    expect(Number((await get('/atendimentos/quadro')).headers.get('x-quadro-total'))).toBe(before);
  });

  // 0 and 5001 are refused for their size, 1.5 for not being whole, and '10' because a string is
  // not converted to a number.
  it.each([[0], [5001], [1.5], ['10']])('refuses the quantity %p', async (quantidade) => {
    const { state } = await setUp();
    const res = await createDevApp({ state }).request(`${DEMO}/__dev/atendimentos-abertos`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ quantidade }),
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toHaveProperty('message');
  });
});
