// What the write routes refuse, as a workshop server does: the permission keys of reopening and of
// pricing, a body that is not JSON, numbers no field may hold and days the calendar has not; each
// with a Portuguese "message", and nothing stored.
import path from 'node:path';
import { createDevApp } from '../app';
import { DevState, type Json } from '../state';
import { demoApi } from '../testing/demo-api';
import { demoTokens, DEMO_HOST } from '../testing/demo-tokens';

/**
 * Called inside each test, so none works on the records another has changed. find reads the
 * workshop's own records, which lets a test check what is stored and not only what was answered.
 * An unknown id gives undefined despite the "!".
 */
function setUp() {
  const api = demoApi('gerente@demo.dev');
  const find = (name: string, id: number) => (api.workshop[name] as Json[]).find((r) => r.id === id)!;
  return { ...api, find };
}

describe('permission keys', () => {
  it('reopens a cancelled attendance with what cancelling needs', async () => {
    const { send, find } = setUp();
    // The last argument names who sends the request; where it is left out, the manager given to
    // demoApi does.
    const refused = await send('PATCH', '/atendimentos/292/reabrir', {}, 'mecanico@demo.dev');
    expect(refused).toEqual({
      status: 403,
      body: { message: 'Seu perfil não pode reabrir atendimentos.', codigo: 'ACESSO_NEGADO' },
    });
    // Shows that the refusal changed nothing, and also that the attendance is still cancelled for
    // the permitted reopening that follows.
    expect(find('atendimentos', 292).status).toBe('CANCELADO');
    expect((await send('PATCH', '/atendimentos/292/reabrir', {}, 'recepcao@demo.dev')).status).toBe(200);
  });

  it('creates the budget of an attendance with "orcamento.precificar" only', async () => {
    const { send, find } = setUp();
    // The refused attempts come before the manager's, since they must leave the attendance without
    // a budget for the final request to create one.
    for (const email of ['mecanico@demo.dev', 'recepcao@demo.dev']) {
      expect(await send('POST', '/atendimentos/327/orcamento', undefined, email)).toEqual({
        status: 403,
        body: { message: 'Seu perfil não pode montar nem precificar orçamentos.', codigo: 'ACESSO_NEGADO' },
      });
    }
    // A missing orcamentoId and a null one both mean no budget here.
    expect(find('atendimentos', 327).orcamentoId ?? null).toBeNull();
    expect(await send('POST', '/atendimentos/327/orcamento')).toMatchObject({
      status: 201,
      body: { id: expect.any(Number) },
    });
  });
});

describe('bodies that are not JSON', () => {
  // Sends the text exactly as given, which an object turned into JSON could not do for a broken
  // body. It builds its own state and app, so it can compare the whole workshop before and after.
  const raw = async (method: string, p: string, text: string) => {
    const state = new DevState(path.join(__dirname, '..', 'fixtures', 'demo.json'));
    const app = createDevApp({ state });
    const token = await demoTokens(app)('gerente@demo.dev');
    const workshop = state.workshopForHost('demo.localhost')!;
    // Taken after the sign-in, so that only the tested request can account for a difference.
    const before = JSON.stringify(workshop);
    const res = await app.request(`${DEMO_HOST}/api${p}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: text,
    });
    return { status: res.status, body: (await res.json()) as Json, unchanged: JSON.stringify(workshop) === before };
  };

  it.each([
    ['a reopening, once taken as one with no reading', 'PATCH', '/atendimentos/292/reabrir'],
    ['an estimate, once stored as an empty one', 'POST', '/atendimentos/303/estimativa'],
    ['a client record', 'POST', '/clientes'],
    ['a sign-in', 'POST', '/auth/login'],
  ])('refuses %s with 400', async (_what, method, p) => {
    // The opening brace is never closed and the key has no quotes, so parsing fails before any
    // field can be checked.
    const { status, body, unchanged } = await raw(method, p, '{bad');
    expect({ status, body, unchanged }).toEqual({
      status: 400,
      body: { message: 'Os dados enviados não estão em um JSON válido.', codigo: 'JSON_INVALIDO' },
      unchanged: true,
    });
  });

  it('refuses a number too large for a double, which JSON.parse would read as Infinity', async () => {
    // The body is written by hand because JSON.stringify turns Infinity into null. 1e400 is valid
    // JSON but passes the largest double, about 1.8e308, hence 422 here and not the 400 of broken
    // JSON.
    const { status, body, unchanged } = await raw(
      'POST',
      '/ordens-servico/601/itens',
      '{"tipo":"PECA","descricao":"Parafuso","quantidade":1,"valorUnitario":1e400}',
    );
    expect({ status, body, unchanged }).toEqual({
      status: 422,
      body: { message: 'Os dados enviados têm um número grande demais.', codigo: 'DADOS_INVALIDOS' },
      unchanged: true,
    });
  });
});

describe('values no field may hold', () => {
  // Valid apart from the two numbers passed in, so a refusal can only come from them.
  const line = (quantidade: number, valorUnitario: number) => ({
    tipo: 'PECA',
    descricao: 'Parafuso',
    quantidade,
    valorUnitario,
  });

  // Each row gives the exact message expected. Both numbers of the first are too large, yet the
  // message names the quantity, so that limit answers first. The product of 1e308 and 1e308 would
  // overflow to Infinity although each is finite. The dates have the right shape but name no real
  // day or time, so a check of the pattern alone would let them through.
  it.each([
    [
      'a line of 1e308 × 1e308',
      'POST',
      '/ordens-servico/601/itens',
      line(1e308, 1e308),
      'A quantidade máxima por item é 9999.',
    ],
    [
      'a line priced 1e21',
      'POST',
      '/ordens-servico/601/itens',
      line(1, 1e21),
      'O preço máximo por item é R$ 999.999,99.',
    ],
    [
      'a line changed to 10,000 units',
      'PATCH',
      '/ordens-servico/601/itens/6011',
      line(10_000, 1),
      'A quantidade máxima por item é 9999.',
    ],
    ['labour of 1e21', 'PATCH', '/ordens-servico/601/mao-de-obra', { valor: 1e21 }, 'Valor de mão de obra inválido.'],
    [
      'an estimate whose minimum passes its maximum',
      'POST',
      '/atendimentos/303/estimativa',
      { valorMin: 500, valorMax: 300 },
      'O valor mínimo da estimativa passa do máximo.',
    ],
    [
      'an estimate of 1e21',
      'POST',
      '/atendimentos/303/estimativa',
      { valorMax: 1e21 },
      'Valor da estimativa inválido.',
    ],
    [
      'a ready date of 30 February',
      'PATCH',
      '/atendimentos/301/prazo',
      { prazoEntrega: '2026-02-30' },
      'Informe a data da previsão de entrega.',
    ],
    [
      'a return on 31 April',
      'PATCH',
      '/atendimentos/301/devolucao',
      { devolucaoPrevista: '2026-04-31T17:00:00', tipo: 'RETIRADA' },
      'Informe o dia e o horário da devolução.',
    ],
    [
      'a return at 24:30',
      'PATCH',
      '/atendimentos/301/devolucao',
      { devolucaoPrevista: '2026-04-30T24:30:00', tipo: 'RETIRADA' },
      'Informe o dia e o horário da devolução.',
    ],
    [
      'a visit on 30 February',
      'PATCH',
      '/atendimentos/303/agendar',
      { agendadoPara: '2026-02-30T09:00:00' },
      'Informe a data e o horário da visita.',
    ],
    [
      'an oil change on 30 February',
      'POST',
      '/veiculos/201/trocas-oleo',
      { data: '2026-02-30', km: 1000 },
      'Informe a data da troca.',
    ],
  ])('refuses %s with 422, storing nothing', async (_what, method, p, body, message) => {
    const { send, workshop } = setUp();
    const before = JSON.stringify(workshop);
    expect(await send(method, p, body)).toEqual({ status: 422, body: { message, codigo: 'DADOS_INVALIDOS' } });
    // Comparing the whole workshop as text also catches a change to some record other than the one
    // addressed.
    expect(JSON.stringify(workshop)).toBe(before);
  });

  it("refuses the budget editor's lines and labour beyond what the app writes, with its own texts (400, as its routes answer)", async () => {
    const { send, find } = setUp();
    // The editor's route takes the full list of lines. custoUnitario is left out entirely when not
    // given, so the first two requests test a line without a cost.
    const itens = (quantidade: number, valorUnitario: number, custoUnitario?: number) => [
      { ...line(quantidade, valorUnitario), ...(custoUnitario === undefined ? {} : { custoUnitario }) },
    ];
    expect((await send('PUT', '/orcamentos/502/itens', itens(1e308, 1e308))).body).toMatchObject({
      message: 'A quantidade máxima por item é 9999.',
    });
    // One million is a single cent above the highest price allowed, so this tests the limit
    // itself.
    expect((await send('PUT', '/orcamentos/502/itens', itens(1, 1_000_000))).body).toMatchObject({
      message: 'O preço máximo por item é R$ 999.999,99.',
    });
    // Quantity 1 and price 10 are within their limits, which leaves the cost as the only reason to
    // refuse.
    expect((await send('PUT', '/orcamentos/502/itens', itens(1, 10, 1e21))).body).toMatchObject({
      message: 'O custo máximo por item é R$ 999.999,99.',
    });
    expect(await send('PATCH', '/orcamentos/502/mao-de-obra', { valor: 1e21 })).toMatchObject({
      status: 400,
      body: { message: 'Valor de mão de obra inválido.' },
    });
    expect(find('orcamentos', 502).maoDeObra ?? null).not.toBe(1e21);
    // "Parafuso" is the description of every line sent above, so finding none shows that no
    // refused list was stored, even in part.
    expect((find('orcamentos', 502).itens as Json[]).some((i) => i.descricao === 'Parafuso')).toBe(false);
  });

  // The counterpart of the refusals: values right at the limits must pass. 9999 units at
  // 999,999.99 are both allowed, 2028 is a leap year and so has a 29 February, and a minimum equal
  // to the maximum does not pass it.
  it.each([
    ['the largest line the app writes', 'POST', '/ordens-servico/601/itens', line(9999, 999_999.99), 201],
    ['a leap day', 'PATCH', '/atendimentos/301/prazo', { prazoEntrega: '2028-02-29' }, 200],
    [
      'a return with milliseconds',
      'PATCH',
      '/atendimentos/301/devolucao',
      { devolucaoPrevista: '2026-04-30T17:00:00.000', tipo: 'RETIRADA' },
      200,
    ],
    ['an estimate of one value', 'POST', '/atendimentos/303/estimativa', { valorMin: 300, valorMax: 300 }, 200],
  ])('still takes %s', async (_what, method, p, body, status) => {
    const { send } = setUp();
    expect((await send(method, p, body)).status).toBe(status);
  });
});
