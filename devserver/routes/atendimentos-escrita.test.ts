// The attendance state changes of the demo workshop: restore, reopen (refused while the vehicle has
// another visit in progress), cancel, assign, deliver and the answers to a visit request, with the
// staff-only and role refusals.
import path from 'node:path';
import { createDevApp } from '../app';
import { demoTokens, DEMO_HOST as DEMO } from '../testing/demo-tokens';
import { DevState, type Json } from '../state';

const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');

async function setUp() {
  const state = new DevState(fixture);
  const app = createDevApp({ state });
  const tokenOf = demoTokens(app);
  const send = async (method: string, p: string, body?: unknown, email = 'gerente@demo.dev') => {
    const res = await app.request(`${DEMO}/api${p}`, {
      method,
      headers: { Authorization: `Bearer ${await tokenOf(email)}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Json };
  };
  const workshop = state.workshopForHost('demo.localhost')!;
  const atendimento = (id: number) => (workshop.atendimentos as Json[]).find((a) => a.id === id)!;
  return { send, atendimento };
}

describe('attendance state changes', () => {
  it('the demo archive holds more than a page, cancelled and not', async () => {
    const { send } = await setUp();
    const first = await send('GET', '/atendimentos/arquivados?size=20');
    const rows = first.body.content as Json[];
    expect(rows).toHaveLength(20);
    expect(first.body.hasMore).toBe(true);
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['CANCELADO', 'ENTREGUE', 'SEM_SERVICO']));
  });

  it('restores an archived attendance; one not archived is refused', async () => {
    const { send, atendimento } = await setUp();
    expect(await send('PATCH', '/atendimentos/290/desarquivar')).toMatchObject({ status: 200, body: { id: 290, arquivado: false } });
    expect(atendimento(290).arquivado).toBe(false);
    expect((await send('PATCH', '/atendimentos/290/desarquivar')).status).toBe(422);
  });

  it('reopens a cancelled attendance with the reading given, or none; a vehicle with a visit in progress is refused with its code', async () => {
    const { send, atendimento } = await setUp();
    const reopened = await send('PATCH', '/atendimentos/292/reabrir', { odometro: 84500, nivelCombustivel: 'MEIO' });
    expect(reopened).toMatchObject({ status: 200, body: { status: 'ORCAMENTO_DISPONIVEL', arquivado: false, odometro: 84500, nivelCombustivel: 'MEIO' } });
    const refused = await send('PATCH', '/atendimentos/291/reabrir', {});
    expect(refused.status).toBe(409);
    expect(refused.body).toEqual({ message: 'Este veículo já tem o atendimento #301 em andamento.', codigo: 'VEICULO_COM_ATENDIMENTO_ABERTO' });
    expect(atendimento(291)).toMatchObject({ status: 'CANCELADO', arquivado: true });
    expect((await send('PATCH', '/atendimentos/273/reabrir', { nivelCombustivel: 'MUITO' })).status).toBe(422);
  });

  it('cancels with a trimmed reason of at most 500 characters', async () => {
    const { send } = await setUp();
    expect((await send('PATCH', '/atendimentos/302/cancelar', { motivo: '   ' })).status).toBe(422);
    expect((await send('PATCH', '/atendimentos/302/cancelar', { motivo: 'x'.repeat(501) })).status).toBe(422);
    expect(await send('PATCH', '/atendimentos/302/cancelar', { motivo: ' desistiu ' })).toMatchObject({
      status: 200,
      body: { status: 'CANCELADO', cancelamentoMotivo: 'desistiu', statusAntesCancelamento: 'ORCAMENTO_DISPONIVEL' },
    });
  });

  it('assigns a mechanic; a mechanic may only take the car himself; a client is refused', async () => {
    const { send } = await setUp();
    expect(await send('PATCH', '/atendimentos/303/atribuir', { mecanicoId: 5 })).toMatchObject({ status: 200, body: { mecanicoId: 5, mecanicoNome: expect.any(String) } });
    expect((await send('PATCH', '/atendimentos/303/atribuir', { mecanicoId: 1 })).status).toBe(404);
    expect((await send('PATCH', '/atendimentos/303/atribuir', { mecanicoId: 5 }, 'mecanico@demo.dev')).status).toBe(403);
    expect(await send('PATCH', '/atendimentos/303/atribuir', { mecanicoId: 2 }, 'mecanico@demo.dev')).toMatchObject({ status: 200, body: { mecanicoId: 2 } });
    expect((await send('PATCH', '/atendimentos/303/atribuir', { mecanicoId: 2 }, 'cliente@demo.dev')).status).toBe(403);
  });

  it('delivers to the client or another person, who must be named', async () => {
    const { send } = await setUp();
    expect((await send('POST', '/atendimentos/310/entregar', { tipo: 'OUTRO', nome: '  ' })).body.message).toBe('Informe quem está levando o veículo.');
    expect(await send('POST', '/atendimentos/310/entregar', { tipo: 'OUTRO', nome: 'João' })).toMatchObject({
      status: 200,
      body: { status: 'ENTREGUE', entregaParaNome: 'João', entregaParaTipo: 'OUTRO' },
    });
    expect((await send('POST', '/atendimentos/310/entregar', { tipo: 'CLIENTE', nome: 'Ana' })).status).toBe(422);
  });

  it('schedules or unschedules a visit with a local date-time; a mechanic may not', async () => {
    const { send, atendimento } = await setUp();
    expect(await send('PATCH', '/atendimentos/303/agendar', { agendadoPara: '2026-12-28T14:30:00.000' }, 'recepcao@demo.dev')).toMatchObject({
      status: 200,
      body: { agendadoPara: '2026-12-28T14:30:00.000' },
    });
    expect((await send('PATCH', '/atendimentos/303/agendar', { agendadoPara: 'amanhã' })).status).toBe(422);
    expect((await send('PATCH', '/atendimentos/303/agendar', { agendadoPara: '2026-12-28T14:30:00Z' })).status).toBe(422);
    expect((await send('PATCH', '/atendimentos/303/agendar', { agendadoPara: null }, 'mecanico@demo.dev')).status).toBe(403);
    expect(await send('PATCH', '/atendimentos/303/agendar', { agendadoPara: null })).toMatchObject({ status: 200, body: { agendadoPara: null } });
    expect(atendimento(303).agendadoPara).toBeNull();
  });

  it('records an estimate with the values given, replacing the previous one; bad values are refused', async () => {
    const { send, atendimento } = await setUp();
    const sent = await send('POST', '/atendimentos/303/estimativa', { valorMin: 150.5, valorMax: 300, observacoes: ' Depende das peças ' });
    expect(sent).toMatchObject({ status: 200, body: { estimativaValorMin: 150.5, estimativaValorMax: 300, estimativaObs: 'Depende das peças', estimativaEm: expect.any(String) } });
    expect(await send('POST', '/atendimentos/303/estimativa', {})).toMatchObject({ status: 200, body: { estimativaValorMin: null, estimativaValorMax: null, estimativaObs: null } });
    expect((await send('POST', '/atendimentos/303/estimativa', { valorMin: -1 })).status).toBe(422);
    expect((await send('POST', '/atendimentos/303/estimativa', { valorMax: '300' })).status).toBe(422);
    expect((await send('POST', '/atendimentos/303/estimativa', { valorMin: 1 }, 'cliente@demo.dev')).status).toBe(403);
    expect(atendimento(303).estimativaValorMin).toBeNull();
  });

  it('receives the vehicle of a request, or refuses the request into the archive; either only once', async () => {
    const { send, atendimento } = await setUp();
    expect(await send('POST', '/atendimentos/303/receber', {})).toMatchObject({ status: 200, body: { status: 'RECEBIDO', recebidoEm: expect.any(String) } });
    expect(await send('POST', '/atendimentos/303/receber', {})).toMatchObject({ status: 422, body: { codigo: 'TRANSICAO_INVALIDA' } });
    expect((await send('POST', '/atendimentos/303/recusar')).status).toBe(422);
    expect(await send('POST', '/atendimentos/317/recusar')).toMatchObject({ status: 200, body: { status: 'SEM_SERVICO', arquivado: true } });
    expect((await send('POST', '/atendimentos/317/estimativa', { valorMin: 1 })).status).toBe(422);
    expect(atendimento(317).recebidoEm).toBeUndefined();
  });
});
