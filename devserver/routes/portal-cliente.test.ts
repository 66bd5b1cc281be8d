// The client's own requests to the workshop: who may make them, on which records, and what the
// workshop then holds.
import path from 'node:path';
import { createDevApp } from '../app';
import { demoTokens, DEMO_HOST as DEMO } from '../testing/demo-tokens';
import { DevState, type Json } from '../state';

const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');
const CLIENTE = 'cliente@demo.dev';

async function setUp() {
  const state = new DevState(fixture);
  const app = createDevApp({ state });
  const tokenOf = demoTokens(app);
  const send = async (method: string, p: string, json?: unknown, email = CLIENTE) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${await tokenOf(email)}` };
    if (json !== undefined) headers['Content-Type'] = 'application/json';
    const res = await app.request(`${DEMO}/api${p}`, { method, headers, body: json === undefined ? undefined : JSON.stringify(json) });
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : null) as Json };
  };
  return { send, workshop: state.workshopForHost('demo.localhost')! };
}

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
