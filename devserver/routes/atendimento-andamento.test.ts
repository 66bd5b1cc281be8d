// The attendance follows its visit's work: each write that moves the diagnosis, the budget, the
// order or its lines leaves the attendance (and its card on the board) reading as the work stands,
// and the order's mechanic is the attendance's.
import { type Json } from '../state';
import { demoApi } from '../testing/demo-api';
import { workshopDayAfter } from '../workshop-time';

const GERENTE = 'gerente@demo.dev';
/**
 * This account is user 2, Marcos Mecânico; the tests on who may move an order depend on that id.
 */
const MECANICO = 'mecanico@demo.dev';

type Api = ReturnType<typeof demoApi>;

function setUp() {
  const api = demoApi(GERENTE);
  // Gives the workshop's own record, not a copy: a later write shows through it, and a test may
  // change it to prepare a state. An id that does not exist gives undefined despite the `!`.
  const byId = (name: string, id: unknown) => (api.workshop[name] as Json[]).find((r) => r.id === id)!;
  return { ...api, byId };
}

/**
 * Throws on any status from 300 up, naming the request and its answer, so a step that is refused
 * fails there and not later as a puzzling mismatch. Refusals under test go through `api.send`
 * instead.
 */
async function ok(api: Api, method: string, p: string, body?: unknown, email = GERENTE): Promise<Json> {
  const answer = await api.send(method, p, body, email);
  if (answer.status >= 300) throw new Error(`${method} ${p}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body;
}

/** Concludes every line of order 601 that the client has agreed to. */
async function executarTudo(api: Api): Promise<void> {
  for (const item of [6012, 6013])
    await ok(api, 'PATCH', `/ordens-servico/601/itens/${item}/concluir`, undefined, MECANICO);
}

/** The board's card of an attendance, as the lists read it. */
async function cartao(api: Api, id: number): Promise<Json> {
  const quadro = (await api.send('GET', '/atendimentos/quadro')).body as unknown as Json[];
  return quadro.find((a) => a.id === id)!;
}

/**
 * One row of the table: `steps` runs on a fresh setup, and `expected` names just the fields that
 * matter, since it is compared with toMatchObject.
 */
interface Caso {
  name: string;
  atendimento: number;
  steps: (api: Api) => Promise<unknown>;
  expected: Json;
}

const casos: Caso[] = [
  {
    name: 'diagnosis started: received → in evaluation',
    atendimento: 325,
    steps: (api) => ok(api, 'POST', '/atendimentos/325/diagnostico/iniciar'),
    expected: { status: 'EM_AVALIACAO' },
  },
  {
    name: 'diagnosis concluded: still in evaluation, with the time it was concluded',
    atendimento: 327,
    steps: (api) => ok(api, 'POST', '/atendimentos/327/diagnostico/concluir'),
    expected: { status: 'EM_AVALIACAO', diagnosticoConcluidoEm: expect.any(String) },
  },
  {
    name: 'diagnosis reopened: the conclusion is undone',
    atendimento: 327,
    steps: async (api) => {
      // The conclusion has to come first: it sets the `diagnosticoConcluidoEm` that the reopening
      // must bring back to null.
      await ok(api, 'POST', '/atendimentos/327/diagnostico/concluir');
      await ok(api, 'POST', '/atendimentos/327/diagnostico/reabrir');
    },
    expected: { status: 'EM_AVALIACAO', diagnosticoConcluidoEm: null },
  },
  {
    name: 'budget sent: budget available, pending, valid for the days sent',
    atendimento: 327,
    // The budget is created empty, given its lines and then sent. Its single line gives the total,
    // 1 × 150 = 150, and the 30 days sent give the validity, a calendar day in the workshop's time
    // written as midnight.
    steps: async (api) => {
      const { id } = await ok(api, 'POST', '/atendimentos/327/orcamento');
      await ok(api, 'PUT', `/orcamentos/${String(id)}/itens`, [
        { tipo: 'SERVICO', descricao: 'Troca de óleo', quantidade: 1, valorUnitario: 150 },
      ]);
      await ok(api, 'POST', '/atendimentos/327/orcamento/enviar', { diasValidade: 30 });
    },
    expected: {
      status: 'ORCAMENTO_DISPONIVEL',
      orcamentoStatus: 'PENDENTE',
      orcamentoValidade: `${workshopDayAfter(Date.now(), 30)}T00:00:00.000`,
      valorTotal: 150,
    },
  },
  {
    name: 'budget approved: in execution with its order and lines',
    atendimento: 302,
    // The approval opens an order, and a new order reads as EM_EXECUCAO. Its six lines all count
    // towards the total, none of them done yet.
    steps: (api) => ok(api, 'PATCH', '/orcamentos/502/aprovar'),
    expected: {
      status: 'EM_EXECUCAO',
      orcamentoStatus: 'APROVADO',
      ordemServicoId: expect.any(Number),
      itensFeitos: 0,
      itensTotal: 6,
    },
  },
  {
    name: 'budget refused: closed without service',
    atendimento: 302,
    steps: (api) => ok(api, 'PATCH', '/orcamentos/502/recusar'),
    expected: { status: 'SEM_SERVICO', orcamentoStatus: 'RECUSADO' },
  },
  {
    name: 'refused, the car that came in goes back: delivered',
    atendimento: 302,
    // There is no concluded order here, so this is the one delivery in the table that does not
    // pass through PRONTO: SEM_SERVICO also lets the car go.
    steps: async (api) => {
      await ok(api, 'PATCH', '/orcamentos/502/recusar');
      await ok(api, 'POST', '/atendimentos/302/entregar', { tipo: 'CLIENTE', nome: 'Ana Souza' });
    },
    expected: { status: 'ENTREGUE', entregaParaNome: 'Ana Souza' },
  },
  {
    name: 'order paused for a part: waiting for the part, with its expected arrival',
    atendimento: 301,
    // The expected arrival is recorded on a line still to do, because previsaoDaPeca skips
    // concluded lines and takes the earliest date among the rest. Pausing the order then brings
    // that date to the attendance.
    steps: async (api) => {
      await ok(
        api,
        'PATCH',
        '/ordens-servico/601/itens/6012/pedido',
        { pedidoInfo: 'Disco', pedidoPrevisao: '2027-01-05' },
        MECANICO,
      );
      await ok(api, 'PATCH', '/ordens-servico/601/status', { status: 'AGUARDANDO_PECA' }, MECANICO);
    },
    expected: { status: 'AGUARDANDO_PECA', pecaPrevisao: '2027-01-05T00:00:00.000' },
  },
  {
    name: 'order resumed: back in execution',
    atendimento: 301,
    // `pecaPrevisao` is held only while the status is AGUARDANDO_PECA; seguirOrdem sets it to null
    // on any other status it applies.
    steps: async (api) => {
      await ok(api, 'PATCH', '/ordens-servico/601/status', { status: 'AGUARDANDO_PECA' }, MECANICO);
      await ok(api, 'PATCH', '/ordens-servico/601/status', { status: 'EM_ANDAMENTO' }, MECANICO);
    },
    expected: { status: 'EM_EXECUCAO', pecaPrevisao: null },
  },
  {
    name: 'a line concluded: counted, the line awaiting the client left out',
    atendimento: 301,
    // Order 601 has four lines. 6014 awaits the client and is not counted, so the total is 3; 6011
    // was done before and 6012 is done now, which makes 2.
    steps: (api) => ok(api, 'PATCH', '/ordens-servico/601/itens/6012/concluir', undefined, MECANICO),
    expected: { status: 'EM_EXECUCAO', itensFeitos: 2, itensTotal: 3 },
  },
  {
    name: 'a line reopened: no longer counted',
    atendimento: 301,
    // 6011 is the only line done at the start, so reopening it takes the count from 1 to 0 while
    // the total stays at 3.
    steps: (api) => ok(api, 'PATCH', '/ordens-servico/601/itens/6011/reabrir', undefined, MECANICO),
    expected: { itensFeitos: 0, itensTotal: 3 },
  },
  {
    name: 'a line the client approves joins the work',
    atendimento: 301,
    // Agreeing to 6014 takes it out of the statuses in FORA_DO_SERVICO: the total goes from 3 to
    // 4, and the one line done remains 1. The decision is sent from the client's account.
    steps: (api) => ok(api, 'PATCH', '/ordens-servico/601/itens/6014/decisao', { aprovado: true }, 'cliente@demo.dev'),
    expected: { itensFeitos: 1, itensTotal: 4 },
  },
  {
    name: 'a line the client refuses leaves the service for the vehicle’s open issues, and the rest concludes it',
    atendimento: 301,
    // The refused line leaves the order's list altogether and turns up among the open issues of
    // vehicle 201. The three lines left are then enough to conclude the order, giving 3 of 3.
    steps: async (api) => {
      await ok(api, 'PATCH', '/ordens-servico/601/itens/6014/decisao', { aprovado: false }, 'cliente@demo.dev');
      const { itens } = await ok(api, 'GET', '/ordens-servico/601/itens');
      expect((itens as Json[]).map((i) => i.id)).toEqual([6011, 6012, 6013]);
      const pendencias = (await api.send('GET', '/veiculos/201/pendencias')).body as unknown as Json[];
      expect(pendencias.map((p) => p.descricao)).toContain('Bieleta da barra estabilizadora');
      await executarTudo(api);
      await ok(api, 'PATCH', '/ordens-servico/601/status', { status: 'CONCLUIDA' }, MECANICO);
    },
    expected: { status: 'PRONTO', itensFeitos: 3, itensTotal: 3 },
  },
  {
    name: 'order concluded while waiting for a part: ready',
    atendimento: 301,
    // The order goes from AGUARDANDO_PECA straight to CONCLUIDA, with no return to EM_ANDAMENTO in
    // between.
    steps: async (api) => {
      await ok(api, 'PATCH', '/ordens-servico/601/status', { status: 'AGUARDANDO_PECA' }, MECANICO);
      await executarTudo(api);
      await ok(api, 'PATCH', '/ordens-servico/601/status', { status: 'CONCLUIDA' }, MECANICO);
    },
    expected: { status: 'PRONTO', itensFeitos: 3, itensTotal: 3 },
  },
  {
    name: 'a concluded order taken up again: back in execution',
    atendimento: 310,
    steps: (api) => ok(api, 'PATCH', '/ordens-servico/602/status', { status: 'EM_ANDAMENTO' }),
    expected: { status: 'EM_EXECUCAO' },
  },
  {
    name: 'ready and delivered at the desk: delivered, and so is its order',
    atendimento: 310,
    // Delivering the attendance must carry its order along, which is checked on the order itself.
    // `entregaParaNome` comes from the body, `entregaPorNome` from the account that sent the
    // request.
    steps: async (api) => {
      await ok(api, 'POST', '/atendimentos/310/entregar', { tipo: 'OUTRO', nome: 'João' }, 'recepcao@demo.dev');
      expect(await ok(api, 'GET', '/ordens-servico/602')).toMatchObject({ status: 'ENTREGUE' });
    },
    expected: { status: 'ENTREGUE', entregaParaNome: 'João', entregaPorNome: 'Renata Recepção' },
  },
  {
    name: 'the order marked delivered: the attendance delivered, by whom',
    atendimento: 310,
    // The opposite direction of the case above: here the order is moved and seguirOrdem fills in
    // `entregaEm` and `entregaPorNome`, with the manager as the author of the change.
    steps: (api) => ok(api, 'PATCH', '/ordens-servico/602/status', { status: 'ENTREGUE' }),
    expected: { status: 'ENTREGUE', entregaEm: expect.any(String), entregaPorNome: 'Gabriela Gerente' },
  },
  {
    name: 'cancelled: the work recorded meanwhile leaves the status alone',
    atendimento: 301,
    // seguirOrdem refreshes the counters before it looks at the status, so the line concluded
    // after the cancellation still takes the count from 1 to 2 while CANCELADO stays.
    steps: async (api) => {
      await ok(api, 'PATCH', '/atendimentos/301/cancelar', { motivo: 'Cliente desistiu' });
      await ok(api, 'PATCH', '/ordens-servico/601/itens/6012/concluir', undefined, MECANICO);
    },
    expected: { status: 'CANCELADO', statusAntesCancelamento: 'EM_EXECUCAO', itensFeitos: 2 },
  },
  {
    name: 'reopened: the status its order gives',
    atendimento: 310,
    // Order 602 remains concluded throughout, so the reopened attendance gets PRONTO from it once
    // more.
    steps: async (api) => {
      await ok(api, 'PATCH', '/atendimentos/310/cancelar', { motivo: 'Engano' });
      await ok(api, 'PATCH', '/atendimentos/310/reabrir');
    },
    expected: { status: 'PRONTO', canceladoEm: null, reabertoEm: expect.any(String) },
  },
];

describe('the attendance follows its work', () => {
  it.each(casos)('$name', async ({ atendimento, steps, expected }) => {
    const api = setUp();
    // Taken out before the steps run, because the record is the live one and the steps change it
    // in place.
    const { status: antes, statusDesde: desde } = { ...api.byId('atendimentos', atendimento) };
    await steps(api);
    const lido = await ok(api, 'GET', `/atendimentos/${atendimento}`);
    expect(lido).toMatchObject(expected);
    // A new status holds since the change.
    if (lido.status !== antes) expect(lido.statusDesde).not.toBe(desde);
    // The board must show the same counters as the single read. A case that names `itensFeitos`
    // must name `itensTotal` too, or the card would be compared with undefined; the cancelled case
    // is exempt, as it skips this check.
    if (expected.itensFeitos !== undefined && lido.status !== 'CANCELADO') {
      expect(await cartao(api, atendimento)).toMatchObject({
        itensFeitos: expected.itensFeitos,
        itensTotal: expected.itensTotal,
      });
    }
  });

  // Concluding lines leaves order 601 in EM_ANDAMENTO, which maps to the status already held.
  // mudarStatus then returns early, and without that return every line done would restart
  // `statusDesde`.
  it('holds the status since its time while the order moves within it', async () => {
    const api = setUp();
    const antes = api.byId('atendimentos', 301).statusDesde;
    await executarTudo(api);
    expect(api.byId('atendimentos', 301)).toMatchObject({ status: 'EM_EXECUCAO', statusDesde: antes });
  });

  it.each([
    ['in execution', 301, 'A entrega libera quando a OS for concluída.'],
    ['a visit request that never came in', 303, 'A entrega libera quando a OS for concluída.'],
  ])('refuses to deliver a car %s', async (_name, id, message) => {
    const api = setUp();
    expect(await api.send('POST', `/atendimentos/${id}/entregar`, { tipo: 'CLIENTE', nome: 'Carlos' })).toMatchObject({
      status: 422,
      body: { message },
    });
    // A refusal must also leave the record unchanged, which the answer alone does not show.
    expect(api.byId('atendimentos', id).status).not.toBe('ENTREGUE');
  });

  it('refuses to move the order of a cancelled attendance', async () => {
    const api = setUp();
    await ok(api, 'PATCH', '/atendimentos/301/cancelar', { motivo: 'Cliente desistiu' });
    expect(
      await api.send('PATCH', '/ordens-servico/601/status', { status: 'AGUARDANDO_PECA' }, MECANICO),
    ).toMatchObject({
      status: 422,
      body: { message: 'O atendimento desta OS foi cancelado.' },
    });
    // EM_ANDAMENTO is the status the order had before, so the refusal has to come before anything
    // is written to it.
    expect(api.byId('ordensServico', 601).status).toBe('EM_ANDAMENTO');
  });
});

describe('the order carries the attendance’s mechanic', () => {
  // Attendance 302 has no order when the mechanic is assigned, so the choice can only be kept on
  // the attendance until the approval opens one. The final move is made by user 2 to show that the
  // copied id really gives him the right.
  it('opens the order at the approval with the mechanic assigned before, who may then move it', async () => {
    const api = setUp();
    await ok(api, 'PATCH', '/atendimentos/302/atribuir', { mecanicoId: 2 });
    const { ordemServicoId } = await ok(api, 'PATCH', '/orcamentos/502/aprovar', undefined, 'recepcao@demo.dev');
    expect(api.byId('ordensServico', ordemServicoId)).toMatchObject({
      mecanicoResponsavelId: 2,
      mecanicoResponsavelNome: 'Marcos Mecânico',
    });
    expect(
      await api.send('PATCH', `/ordens-servico/${String(ordemServicoId)}/status`, { status: 'EM_ANDAMENTO' }, MECANICO),
    ).toMatchObject({ status: 200 });
  });

  // Attendance 313 and order 603 belong to one visit. Each assignment uses a different mechanic, 5
  // and then 2, so a record left behind by atribuirMecanico would still show the earlier one.
  it('carries an assignment made on either record to the other', async () => {
    const api = setUp();
    await ok(api, 'PATCH', '/atendimentos/313/atribuir', { mecanicoId: 5 });
    expect(api.byId('ordensServico', 603)).toMatchObject({
      mecanicoResponsavelId: 5,
      mecanicoResponsavelNome: 'Sérgio Souza',
    });
    await ok(api, 'PATCH', '/ordens-servico/603/atribuir', { mecanicoId: 2 });
    expect(api.byId('atendimentos', 313)).toMatchObject({ mecanicoId: 2, mecanicoNome: 'Marcos Mecânico' });
    expect(
      await api.send('PATCH', '/ordens-servico/603/status', { status: 'AGUARDANDO_PECA' }, MECANICO),
    ).toMatchObject({ status: 200 });
  });

  // The columns are the attendance's mechanic, the order's, and the answer for user 2. The rule
  // takes the first that is not null: 2 over 5 gives 2 and lets him through, null then 2 also
  // gives 2, and 5 with 5 refuses him.
  it.each([
    ['the attendance’s mechanic, the order naming none', 2, null, 200],
    ['the attendance’s mechanic over the order’s', 2, 5, 200],
    ['the order’s mechanic, the attendance naming none', null, 2, 200],
    ['another mechanic', 5, 5, 403],
  ])('lets a mechanic move the order by the app’s rule: %s', async (_name, doAtendimento, daOrdem, status) => {
    const api = setUp();
    // Written straight onto the records, since the assignment routes set both sides to the same
    // mechanic and could not produce rows where they differ.
    Object.assign(api.byId('atendimentos', 301), { mecanicoId: doAtendimento });
    Object.assign(api.byId('ordensServico', 601), { mecanicoResponsavelId: daOrdem });
    const answer = await api.send('PATCH', '/ordens-servico/601/status', { status: 'AGUARDANDO_PECA' }, MECANICO);
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.body.message).toBe('Só o mecânico responsável pode mudar o status desta OS.');
  });
});
