// The budget editor's writes that start work or set dates: a budget authorised on the spot opens
// its service order as an approval does, and a sent budget's validity counts from the workshop's
// own day, not the UTC one.
import path from 'node:path';
import { createDevApp } from '../app';
import { DevState, type Json } from '../state';
import { jsonCaller } from '../testing/json-caller';
import { demoTokens, DEMO_HOST as DEMO } from '../testing/demo-tokens';

/**
 * Drives the dev server through its HTTP API as the signed-in manager and reads the results back
 * by further requests. setUp gives each test its own DevState and app, so the writes of one test
 * don't reach the next. The first group follows the links between budget, attendance and service
 * order after a create; the second moves the server's clock and checks the date a send stores.
 */
const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');

/** The demo workshop with the server's clock at `instant` (now when absent), the manager signed in. */
async function setUp(instant?: string) {
  const state = new DevState(fixture);
  // The offset is the distance from the real clock to `instant`, set before the app exists so that
  // the sign-in and the requests run under the same moved clock.
  if (instant) state.clockOffsetMs = Date.parse(instant) - Date.now();
  const app = createDevApp({ state });
  const call = jsonCaller<Json>(app);
  const token = await demoTokens(app)('gerente@demo.dev');
  const send = (p: string, body?: unknown, method?: string) => call(`${DEMO}/api${p}`, { body, token, method });
  return { state, send, workshop: state.workshopForHost('demo.localhost')! };
}

const itens = [
  { tipo: 'SERVICO', descricao: 'Troca de óleo', quantidade: 1, valorUnitario: 120 },
  { tipo: 'PECA', descricao: 'Filtro de óleo', quantidade: 2, valorUnitario: 35.5 },
];

describe('a budget authorised on the spot', () => {
  it('opens its service order with every line, as an approval does, and the attendance points at it', async () => {
    const { send } = await setUp();
    const created = await send('/orcamentos', {
      clienteId: 102,
      veiculoId: 202,
      validade: '2027-01-31',
      itens,
      aprovarNaHora: true,
    });
    expect(created).toMatchObject({
      status: 201,
      body: { status: 'APROVADO', decisaoTipo: 'PRESENCIAL', ordemServicoId: expect.any(Number) },
    });
    const { atendimentoId, ordemServicoId } = created.body;
    const atendimento = (await send(`/atendimentos/${atendimentoId as number}`)).body;
    expect(atendimento).toMatchObject({ status: 'EM_EXECUCAO', ordemServicoId, orcamentoId: created.body.id });
    // The order's final value is worked out from the lines: 1 × 120 + 2 × 35.5 = 191, with no
    // labour on this budget.
    const ordem = (await send(`/ordens-servico/${ordemServicoId as number}`)).body;
    expect(ordem).toMatchObject({
      status: 'ABERTA',
      atendimentoId,
      orcamentoId: created.body.id,
      clienteId: 102,
      veiculoId: 202,
      valorFinal: 191,
    });
    const linhas = (await send(`/ordens-servico/${ordemServicoId as number}/itens`)).body as unknown as Json;
    expect(JSON.stringify(linhas)).toContain('Filtro de óleo');
    const timeline = (await send(`/ordens-servico/${ordemServicoId as number}/timeline`)).body as unknown as Json[];
    expect(timeline).toEqual([
      expect.objectContaining({ tipo: 'status', statusEvento: { status: 'ABERTA', autorNome: 'Gabriela Gerente' } }),
    ]);
  });

  it('opens no order for a budget sent for approval', async () => {
    const { send, workshop } = await setUp();
    // The count is taken before the request, because the fixture may already hold orders; what
    // matters is that it doesn't grow.
    const ordens = (workshop.ordensServico as Json[]).length;
    const created = await send('/orcamentos', { clienteId: 102, veiculoId: 202, validade: '2027-01-31', itens });
    expect(created.body).toMatchObject({ status: 'PENDENTE' });
    expect(created.body).not.toHaveProperty('ordemServicoId');
    expect((workshop.ordensServico as Json[]).length).toBe(ordens);
  });
});

describe('the validity of a sent budget', () => {
  it.each([
    // 21:30 in São Paulo is already the next day in UTC.
    ['21:30 in São Paulo', '2026-12-10T00:30:00Z', 7, '2026-12-16'],
    ['the morning in São Paulo', '2026-12-09T12:00:00Z', 7, '2026-12-16'],
    ['just before midnight in São Paulo', '2026-12-31T02:59:00Z', 1, '2026-12-31'],
  ])('counts the days from the workshop day at %s', async (_when, instant, dias, validade) => {
    // At 2026-12-10T00:30Z the workshop is still on the 9th, so 7 days give the 16th; counting
    // from the UTC day would give the 17th.
    const { send } = await setUp(instant);
    const sent = await send('/atendimentos/302/orcamento/enviar', { diasValidade: dias });
    expect(sent.status).toBe(200);
    // The budget is read back on its own, since the send answers with the attendance: 302 points
    // at budget 502, which must carry the new date.
    expect((await send('/orcamentos/502')).body).toMatchObject({ validade, status: 'PENDENTE' });
  });
});
