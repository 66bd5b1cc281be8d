// The decision on a pending budget: in full, by groups (the groups left out become open issues of the
// vehicle), or a refusal; who may decide (the budget's own client, staff allowed to decide on the
// client's behalf) and what a bad request gets.
import { type Json } from '../state';
import { demoApi } from '../testing/demo-api';

/**
 * The lookups read the same workshop data that send changes, and all fetches the list anew on each
 * call, so they show the state after a request. byId assumes that the record exists.
 */
async function setUp() {
  const { send, workshop } = demoApi('gerente@demo.dev');
  const all = (name: string) => workshop[name] as Json[];
  const byId = (name: string, id: unknown) => all(name).find((r) => r.id === id)!;
  return { send, all, byId };
}

describe('budget decisions', () => {
  it('approves two of three groups: one service order of their lines, the attendance in execution, the third group an open issue', async () => {
    const { send, all, byId } = await setUp();
    // Counted before the decision, so the test does not depend on how many orders the fixture
    // holds.
    const ordens = all('ordensServico').length;
    // Budget 503 has four lines. Groups 75 and 77 cover three of them, and the group left out
    // holds the battery.
    const answer = await send('PATCH', '/orcamentos/503/aprovar-parcial', {
      gruposAprovadosIds: [75, 77],
      implicitoAprovado: false,
      nomeDeQuemAutorizou: 'Carla Nunes',
    });
    // The full budget comes to 1010 (see the next test), so 530 means that the total was lowered
    // by the 480 of the group left out. OFICINA marks a decision taken by staff, with the name of
    // the person who authorized it kept beside the name of the user who recorded it.
    expect(answer).toMatchObject({
      status: 200,
      body: {
        status: 'APROVADO',
        valorTotal: 530,
        decisaoTipo: 'OFICINA',
        decisaoNome: 'Carla Nunes',
        decididoPorNome: expect.any(String),
      },
    });
    expect((answer.body.itens as Json[]).map((i) => i.aprovado)).toEqual([true, true, false, true]);
    // Two groups approved still open a single order, not one for each group.
    expect(all('ordensServico')).toHaveLength(ordens + 1);
    const os = byId('ordensServico', answer.body.ordemServicoId);
    // The order's valorFinal is 730 while the budget's total is 530, so the two amounts must not
    // be taken for the same value.
    expect(os).toMatchObject({
      orcamentoId: 503,
      atendimentoId: 307,
      status: 'ABERTA',
      valorFinal: 730,
      itensTotal: 3,
    });
    expect((os.itens as Json[]).map((i) => i.descricao)).toEqual([
      'Pastilha de freio dianteira',
      'Troca das pastilhas',
      'Higienização do ar-condicionado',
    ]);
    // The link runs both ways: the order names visit 307 and the visit names the order.
    expect(byId('atendimentos', 307)).toMatchObject({ status: 'EM_EXECUCAO', ordemServicoId: os.id });
    const pendencias = (await send('GET', '/veiculos/207/pendencias')).body as unknown as Json[];
    // An exact match: the approved lines must not appear among the vehicle's open issues.
    expect(pendencias.map((p) => [p.descricao, p.status])).toEqual([['Bateria 60 Ah', 'ABERTA']]);
  });

  it('approves in full without a body, and the implicit group alone by groups', async () => {
    const { send, byId } = await setUp();
    // The body is optional here. Without one, all groups are approved and no authorizing name is
    // recorded.
    expect(await send('PATCH', '/orcamentos/503/aprovar')).toMatchObject({
      status: 200,
      body: { status: 'APROVADO', valorTotal: 1010 },
    });
    expect(byId('orcamentos', 503).decisaoNome).toBeUndefined();
    // Uses budget 502 because 503 has just been decided. An empty list of groups is valid as long
    // as the implicit group is approved, and the front desk may decide as well as the manager.
    const parcial = await send(
      'PATCH',
      '/orcamentos/502/aprovar-parcial',
      { gruposAprovadosIds: [], implicitoAprovado: true },
      'recepcao@demo.dev',
    );
    expect((parcial.body.itens as Json[]).filter((i) => i.aprovado).map((i) => i.descricao)).toEqual([
      'Alinhamento e balanceamento',
    ]);
  });

  it('refuses: the attendance ends without service and no order opens', async () => {
    const { send, all, byId } = await setUp();
    const ordens = all('ordensServico').length;
    expect(await send('PATCH', '/orcamentos/502/recusar')).toMatchObject({
      status: 200,
      body: { status: 'RECUSADO', decisaoTipo: 'OFICINA' },
    });
    expect(byId('atendimentos', 302).status).toBe('SEM_SERVICO');
    expect(all('ordensServico')).toHaveLength(ordens);
    // A decision is final: after the refusal an approval gets 409, although it asks for the
    // opposite.
    expect(await send('PATCH', '/orcamentos/502/aprovar')).toMatchObject({
      status: 409,
      body: { message: 'Este orçamento já foi decidido.' },
    });
  });

  // Each row holds a name, the request, its body, who signs it, and the status and message
  // expected. Another client's budget answers 404 with the same text as an unknown one, while a
  // mechanic, who belongs to the workshop, gets a plain 403. Group 73 exists outside budget 503,
  // and leaving out implicitoAprovado is an error, not a silent false.
  it.each([
    [
      'an unknown budget',
      'PATCH',
      '/orcamentos/999/aprovar',
      undefined,
      'gerente@demo.dev',
      404,
      'Orçamento não encontrado.',
    ],
    [
      "another client's budget",
      'PATCH',
      '/orcamentos/503/recusar',
      undefined,
      'cliente@demo.dev',
      404,
      'Orçamento não encontrado.',
    ],
    [
      'a mechanic',
      'PATCH',
      '/orcamentos/503/aprovar',
      undefined,
      'mecanico@demo.dev',
      403,
      'Você não tem permissão para decidir orçamentos pelo cliente.',
    ],
    [
      'a decided budget of the client itself',
      'PATCH',
      '/orcamentos/501/aprovar',
      undefined,
      'cliente@demo.dev',
      409,
      'Este orçamento já foi decidido.',
    ],
    [
      'nothing approved',
      'PATCH',
      '/orcamentos/503/aprovar-parcial',
      { gruposAprovadosIds: [], implicitoAprovado: false },
      'gerente@demo.dev',
      400,
      'Selecione ao menos um grupo para aprovar.',
    ],
    [
      'a group of another budget',
      'PATCH',
      '/orcamentos/503/aprovar-parcial',
      { gruposAprovadosIds: [73], implicitoAprovado: false },
      'gerente@demo.dev',
      400,
      'Grupo do orçamento não encontrado.',
    ],
    [
      'no flag for the implicit group',
      'PATCH',
      '/orcamentos/503/aprovar-parcial',
      { gruposAprovadosIds: [75] },
      'gerente@demo.dev',
      400,
      'Dados da aprovação inválidos.',
    ],
    [
      'a name that is not text',
      'PATCH',
      '/orcamentos/503/aprovar',
      { nomeDeQuemAutorizou: 7 },
      'gerente@demo.dev',
      400,
      'Informe quem autorizou com até 120 caracteres.',
    ],
  ])('refuses %s', async (_name, method, p, body, email, status, message) => {
    const { send, byId } = await setUp();
    expect(await send(method, p, body, email)).toMatchObject({ status, body: { message } });
    // Most rows aim at budget 503, which must still be pending: a refused request may not leave
    // half a decision behind.
    expect(byId('orcamentos', 503).status).toBe('PENDENTE');
  });
});
