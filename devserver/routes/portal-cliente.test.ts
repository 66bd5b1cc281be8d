// The client's own requests to the workshop: who may make them, on which records, and what the
// workshop then holds.
import { type Json } from '../state';
import { demoApi } from '../testing/demo-api';
const CLIENTE = 'cliente@demo.dev';

/**
 * Called within each test because they write and then compare exact lists: a car or budget
 * requested by one test must not show up in another.
 */
const setUp = async () => demoApi(CLIENTE);

describe("the client's interest in an estimate", () => {
  it('is registered once on his own request with an estimate; a second tap changes nothing', async () => {
    const { send } = await setUp();
    const first = await send('POST', '/atendimentos/300/interesse');
    expect(first).toMatchObject({
      status: 200,
      body: { id: 300, status: 'SOLICITADO', interesseEm: expect.any(String) },
    });
    // The unchanged time shows that the second tap kept the first record instead of writing a new
    // one.
    expect((await send('POST', '/atendimentos/300/interesse')).body.interesseEm).toBe(first.body.interesseEm);
  });

  // The columns are the case, the visit, the account and the status. Another client's visit is
  // answered as not found, while his own without an estimate is found but cannot take the
  // interest.
  it.each<[string, number, string, number]>([
    ["another client's request", 322, CLIENTE, 404],
    ['a visit without an estimate', 301, CLIENTE, 422],
    ['the staff', 300, 'recepcao@demo.dev', 403],
  ])('is refused for %s', async (_case, id, email, status) => {
    const { send } = await setUp();
    expect((await send('POST', `/atendimentos/${id}/interesse`, undefined, email)).status).toBe(status);
  });
});

describe("the client's budget request", () => {
  it('opens an empty pending budget for his own car, without a visit', async () => {
    const { send } = await setUp();
    const pedido = await send('POST', '/orcamentos/solicitar', {
      veiculoId: 231,
      observacoes: 'Troca de óleo + filtro',
    });
    expect(pedido).toMatchObject({
      status: 201,
      body: { veiculoId: 231, clienteId: 101, status: 'PENDENTE', itens: [], observacoes: 'Troca de óleo + filtro' },
    });
    // The key must be absent altogether; a null atendimentoId would fail here.
    expect(pedido.body).not.toHaveProperty('atendimentoId');
    const lista = await send('GET', '/orcamentos?veiculoId=231&page=0&size=50');
    // The list runs newest first, so the new budget stands before 505 and 504, which the car
    // already had.
    expect((lista.body.content as Json[]).map((o) => o.id)).toEqual([pedido.body.id, 505, 504]);
  });

  // A car of someone else gives 404, while a missing one is a fault of the request and gives 400.
  it.each<[string, unknown, string, number]>([
    ["another client's car", { veiculoId: 202 }, CLIENTE, 404],
    ['no car', {}, CLIENTE, 400],
    ['the staff', { veiculoId: 231 }, 'recepcao@demo.dev', 403],
  ])('is refused for %s', async (_case, json, email, status) => {
    const { send } = await setUp();
    expect((await send('POST', '/orcamentos/solicitar', json, email)).status).toBe(status);
  });
});

describe("the client's request to add a car", () => {
  // The plate is also put in capitals, " bra3f45 " becoming BRA3F45, and an empty colour is kept
  // as null. The chassis comes back under another name, chassiInformado.
  it('is listed as waiting for the workshop, with the texts trimmed and the chassis as given', async () => {
    const { send } = await setUp();
    const pedido = await send('POST', '/clientes/meu-perfil/veiculos', {
      placa: ' bra3f45 ',
      marca: 'Honda',
      modelo: ' Fit ',
      ano: 2019,
      cor: '',
      chassi: '9BWZZZ377VT004251',
    });
    expect(pedido).toMatchObject({
      status: 201,
      body: {
        tipo: 'VEICULO',
        status: 'PENDENTE',
        placa: 'BRA3F45',
        marca: 'Honda',
        modelo: 'Fit',
        ano: 2019,
        cor: null,
        chassiInformado: '9BWZZZ377VT004251',
      },
    });
    expect(pedido.body).not.toHaveProperty('clienteId');
    const lista = await send('GET', '/clientes/meu-perfil/solicitacoes');
    // BRA2E19 was waiting before this test; the new request follows it.
    expect((lista.body as unknown as Json[]).map((s) => s.placa)).toEqual(['BRA2E19', 'BRA3F45']);
  });

  it('is made once when the same key comes again', async () => {
    const { send, workshop } = await setUp();
    const key = { 'Idempotency-Key': 'pedido-veiculo-1' };
    const first = await send('POST', '/clientes/meu-perfil/veiculos', { placa: 'BRA3F45' }, CLIENTE, key);
    const again = await send('POST', '/clientes/meu-perfil/veiculos', { placa: 'BRA3F45' }, CLIENTE, key);
    // The whole answers are compared, so a repeated request must get the first one's status and
    // body.
    expect(again).toEqual(first);
    // Equal answers alone would not show that nothing was written twice, so the workshop's own
    // records are counted.
    expect((workshop.solicitacoesCadastro as Json[]).filter((s) => s.placa === 'BRA3F45')).toHaveLength(1);
  });

  // " ABC1D2 " has eight characters with its spaces but six without, so the plate must be measured
  // after trimming. The year is refused as text even though "2019" reads as a number.
  it.each<[string, unknown, string, number, string]>([
    ['a short plate', { placa: ' ABC1D2 ' }, CLIENTE, 400, 'Informe a placa completa.'],
    ['a year that is no number', { placa: 'BRA3F45', ano: '2019' }, CLIENTE, 400, 'Ano inválido.'],
    ['a make that is no text', { placa: 'BRA3F45', marca: 7 }, CLIENTE, 400, 'Campo marca inválido.'],
    ['a car already on the account', { placa: 'ABC1D23' }, CLIENTE, 400, 'Este veículo já está na sua conta.'],
    [
      'a client the workshop has not confirmed',
      { placa: 'BRA3F45' },
      'pendente@demo.dev',
      409,
      'Seu cadastro ainda está sendo confirmado pela oficina.',
    ],
    ['the staff', { placa: 'BRA3F45' }, 'recepcao@demo.dev', 403, 'Apenas o cliente pode fazer este pedido.'],
  ])('is refused for %s', async (_case, json, email, status, message) => {
    const { send } = await setUp();
    // The message is compared word for word, since four of the cases share the status 400 and only
    // the text tells them apart.
    expect(await send('POST', '/clientes/meu-perfil/veiculos', json, email)).toMatchObject({
      status,
      body: { message },
    });
  });
});

describe("the client's visit request", () => {
  it('opens a requested visit for his own car with the description and the intended time', async () => {
    const { send } = await setUp();
    const pedido = await send('POST', '/atendimentos/solicitar', {
      veiculoId: 231,
      observacoes: 'Barulho no freio',
      agendadoPara: '2026-12-29T08:30:00.000',
    });
    expect(pedido).toMatchObject({
      status: 201,
      body: {
        veiculoId: 231,
        clienteId: 101,
        status: 'SOLICITADO',
        solicitacaoObs: 'Barulho no freio',
        agendadoPara: '2026-12-29T08:30:00.000',
      },
    });
    // The visit is read back through its own route, first by the client and then by the reception,
    // to show that it was stored and that both may see it.
    expect((await send('GET', `/atendimentos/${pedido.body.id as number}`)).body).toMatchObject({
      id: pedido.body.id,
      status: 'SOLICITADO',
    });
    // The workshop sees it among the requests it has to answer.
    expect(
      (await send('GET', `/atendimentos/${pedido.body.id as number}`, undefined, 'recepcao@demo.dev')).status,
    ).toBe(200);
  });

  it('takes a request with the car alone', async () => {
    const { send } = await setUp();
    // The fields left out must come back as null, not be missing from the answer.
    expect(await send('POST', '/atendimentos/solicitar', { veiculoId: 201 })).toMatchObject({
      status: 201,
      body: { agendadoPara: null, solicitacaoObs: null },
    });
  });

  // The intended time is taken without a zone, so a final Z is refused, and 30 February is refused
  // though it is well formed. An unconfirmed client gets 404 here, whereas his request to add a
  // car gets 409.
  it.each<[string, unknown, string, number]>([
    ["another client's car", { veiculoId: 202 }, CLIENTE, 404],
    ['no car', { observacoes: 'x' }, CLIENTE, 400],
    ['a time with a zone', { veiculoId: 231, agendadoPara: '2026-12-29T08:30:00.000Z' }, CLIENTE, 400],
    ['a day that does not exist', { veiculoId: 231, agendadoPara: '2026-02-30T08:30:00' }, CLIENTE, 400],
    ['a description too long', { veiculoId: 231, observacoes: 'x'.repeat(501) }, CLIENTE, 400],
    ['a client the workshop has not confirmed', { veiculoId: 231 }, 'pendente@demo.dev', 404],
    ['the staff', { veiculoId: 231 }, 'recepcao@demo.dev', 403],
  ])('is refused for %s', async (_case, json, email, status) => {
    const { send } = await setUp();
    const answer = await send('POST', '/atendimentos/solicitar', json, email);
    expect(answer.status).toBe(status);
    // The wording is left open; each refusal must only carry some text to show.
    expect(answer.body.message).toEqual(expect.any(String));
  });
});
