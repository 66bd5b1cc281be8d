// The client's own requests to the workshop: who may make them, on which records, and what the
// workshop then holds.
import { type Json } from '../state';
import { demoApi } from '../testing/demo-api';
const CLIENTE = 'cliente@demo.dev';

const setUp = async () => demoApi(CLIENTE);

describe("the client's interest in an estimate", () => {
  it('is registered once on his own request with an estimate; a second tap changes nothing', async () => {
    const { send } = await setUp();
    const first = await send('POST', '/atendimentos/300/interesse');
    expect(first).toMatchObject({ status: 200, body: { id: 300, status: 'SOLICITADO', interesseEm: expect.any(String) } });
    expect((await send('POST', '/atendimentos/300/interesse')).body.interesseEm).toBe(first.body.interesseEm);
  });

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
    const pedido = await send('POST', '/orcamentos/solicitar', { veiculoId: 231, observacoes: 'Troca de óleo + filtro' });
    expect(pedido).toMatchObject({ status: 201, body: { veiculoId: 231, clienteId: 101, status: 'PENDENTE', itens: [], observacoes: 'Troca de óleo + filtro' } });
    expect(pedido.body).not.toHaveProperty('atendimentoId');
    const lista = await send('GET', '/orcamentos?veiculoId=231&page=0&size=50');
    expect((lista.body.content as Json[]).map((o) => o.id)).toEqual([pedido.body.id, 505, 504]);
  });

  it.each<[string, unknown, string, number]>([
    ["another client's car", { veiculoId: 202 }, CLIENTE, 404],
    ['no car', {}, CLIENTE, 400],
    ['the staff', { veiculoId: 231 }, 'recepcao@demo.dev', 403],
  ])('is refused for %s', async (_case, json, email, status) => {
    const { send } = await setUp();
    expect((await send('POST', '/orcamentos/solicitar', json, email)).status).toBe(status);
  });
});
