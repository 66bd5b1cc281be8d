// The changes of an attendance's state made by the staff: restore from the archive, reopen a
// cancelled one (refused while the vehicle has another visit in progress), cancel with a reason,
// assign the responsible mechanic (a mechanic may only take the car himself), deliver the vehicle,
// and the answers to a client's visit request (a visit time, an estimate, a refusal, the car's
// arrival). Each answers the attendance as it now is.
import { Hono, type Context } from 'hono';
import type { DevState, Json } from '../state';
import type { WorkshopEnv } from './workshop';
import { invalid, notFound, optionalText, readJsonObject, requiredText, staffOnly } from './request-body';
import { idParam, records } from './record-access';
import { refusedWithout } from './acesso';

const NAO_ENCONTRADO = 'Atendimento não encontrado.';
const FORA_DO_ANDAMENTO = new Set(['ENTREGUE', 'CANCELADO']);
const NIVEIS_COMBUSTIVEL = new Set(['VAZIO', 'QUARTO', 'MEIO', 'TRES_QUARTOS', 'CHEIO']);
const MOTIVO_MAX = 500;
const ESTIMATIVA_OBS_MAX = 500;
/** A wall-clock time without offset, as the app sends the visit time. */
const DATA_HORA_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?$/;

function dataHoraLocalValida(text: string): boolean {
  return DATA_HORA_LOCAL.test(text) && !Number.isNaN(Date.parse(text));
}

/** A money value of the estimate: absent or null is none; anything but a number of zero or more is refused. */
function valorEstimativa(body: Json, key: string): number | null | undefined {
  const value = body[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

function emAndamento(a: Json): boolean {
  return a.arquivado !== true && !FORA_DO_ANDAMENTO.has(String(a.status));
}

export function atendimentosEscritaRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();
  const agora = () => new Date(state.now()).toISOString();
  const atendimentos = (c: Context<WorkshopEnv>) => records(c.get('workshop'), 'atendimentos');

  function daEquipe(c: Context<WorkshopEnv>): Json | Response {
    const refused = staffOnly(c);
    if (refused) return refused;
    return atendimentos(c).find((a) => a.id === idParam(c)) ?? notFound(c, NAO_ENCONTRADO);
  }

  function mudou(c: Context<WorkshopEnv>, a: Json, changes: Json): Response {
    Object.assign(a, changes);
    state.touch(c.get('workshop').subdominio, 'atendimentos');
    return c.json(a);
  }

  app.patch('/atendimentos/:id{[0-9]+}/desarquivar', (c) => {
    const a = daEquipe(c);
    if (a instanceof Response) return a;
    if (a.arquivado !== true) return invalid(c, 'Este atendimento não está arquivado.', 'TRANSICAO_INVALIDA');
    return mudou(c, a, { arquivado: false });
  });

  app.patch('/atendimentos/:id{[0-9]+}/reabrir', async (c) => {
    const a = daEquipe(c);
    if (a instanceof Response) return a;
    if (a.status !== 'CANCELADO') return invalid(c, 'Só um atendimento cancelado pode ser reaberto.', 'TRANSICAO_INVALIDA');
    const outro = atendimentos(c).find((o) => o.id !== a.id && o.veiculoId === a.veiculoId && emAndamento(o));
    if (outro) {
      return c.json({ message: `Este veículo já tem o atendimento #${String(outro.id)} em andamento.`, codigo: 'VEICULO_COM_ATENDIMENTO_ABERTO' }, 409);
    }
    const body = (await readJsonObject(c)) ?? {};
    const { odometro, nivelCombustivel } = body;
    if (odometro !== undefined && !(Number.isInteger(odometro) && (odometro as number) >= 0)) return invalid(c, 'Odômetro inválido.');
    if (nivelCombustivel !== undefined && !NIVEIS_COMBUSTIVEL.has(String(nivelCombustivel))) return invalid(c, 'Nível de combustível inválido.');
    return mudou(c, a, {
      status: String(a.statusAntesCancelamento ?? 'RECEBIDO'),
      statusDesde: agora(),
      arquivado: false,
      canceladoEm: null,
      cancelamentoMotivo: null,
      ...(odometro === undefined ? {} : { odometro }),
      ...(nivelCombustivel === undefined ? {} : { nivelCombustivel }),
    });
  });

  app.patch('/atendimentos/:id{[0-9]+}/cancelar', async (c) => {
    const a = daEquipe(c);
    if (a instanceof Response) return a;
    if (FORA_DO_ANDAMENTO.has(String(a.status))) return invalid(c, 'Este atendimento já foi encerrado.', 'TRANSICAO_INVALIDA');
    const body = await readJsonObject(c);
    const motivo = body ? requiredText(body, 'motivo') : null;
    if (!motivo) return invalid(c, 'Informe o motivo do cancelamento.');
    if (motivo.length > MOTIVO_MAX) return invalid(c, `O motivo aceita no máximo ${MOTIVO_MAX} caracteres.`);
    return mudou(c, a, { statusAntesCancelamento: a.status, status: 'CANCELADO', statusDesde: agora(), canceladoEm: agora(), cancelamentoMotivo: motivo });
  });

  app.patch('/atendimentos/:id{[0-9]+}/atribuir', async (c) => {
    const a = daEquipe(c);
    if (a instanceof Response) return a;
    const body = await readJsonObject(c);
    const mecanicoId = body?.mecanicoId;
    const sessao = c.get('sessao');
    const mecanico = c.get('workshop').users.find((u) => u.id === mecanicoId && u.roles.includes('MECANICO'));
    if (!mecanico) return notFound(c, 'Mecânico não encontrado.');
    if (sessao.role === 'MECANICO' && mecanico.id !== sessao.user.id) {
      return c.json({ message: 'Só o gerente ou a recepção podem atribuir outro mecânico.', codigo: 'ACESSO_NEGADO' }, 403);
    }
    return mudou(c, a, { mecanicoId: mecanico.id, mecanicoNome: mecanico.nome });
  });

  app.post('/atendimentos/:id{[0-9]+}/entregar', async (c) => {
    const a = daEquipe(c);
    if (a instanceof Response) return a;
    if (FORA_DO_ANDAMENTO.has(String(a.status))) return invalid(c, 'Este atendimento já foi encerrado.', 'TRANSICAO_INVALIDA');
    const body = await readJsonObject(c);
    const tipo = body ? requiredText(body, 'tipo') : null;
    const nome = body ? requiredText(body, 'nome') : null;
    if (tipo !== 'CLIENTE' && tipo !== 'OUTRO') return invalid(c, 'Informe se o veículo sai com o cliente ou com outra pessoa.');
    if (!nome) return invalid(c, 'Informe quem está levando o veículo.');
    return mudou(c, a, {
      status: 'ENTREGUE',
      statusDesde: agora(),
      entregaEm: agora(),
      entregaParaNome: nome,
      entregaParaTipo: tipo,
      entregaPorNome: c.get('sessao').user.nome,
    });
  });

  /** The attendance while it is still a visit request; any later one is refused. */
  function solicitacao(c: Context<WorkshopEnv>): Json | Response {
    const a = daEquipe(c);
    if (a instanceof Response) return a;
    return a.status === 'SOLICITADO' ? a : invalid(c, 'Esta solicitação já foi respondida.', 'TRANSICAO_INVALIDA');
  }

  app.patch('/atendimentos/:id{[0-9]+}/agendar', async (c) => {
    const refused = refusedWithout(c, 'atendimento.agendar', 'Seu perfil não pode agendar visitas.');
    if (refused) return refused;
    const a = daEquipe(c);
    if (a instanceof Response) return a;
    if (FORA_DO_ANDAMENTO.has(String(a.status))) return invalid(c, 'Este atendimento já foi encerrado.', 'TRANSICAO_INVALIDA');
    const body = await readJsonObject(c);
    const agendadoPara = body?.agendadoPara;
    if (agendadoPara !== null && !(typeof agendadoPara === 'string' && dataHoraLocalValida(agendadoPara))) return invalid(c, 'Informe a data e o horário da visita.');
    return mudou(c, a, { agendadoPara });
  });

  app.post('/atendimentos/:id{[0-9]+}/estimativa', async (c) => {
    const a = solicitacao(c);
    if (a instanceof Response) return a;
    const body = (await readJsonObject(c)) ?? {};
    const valorMin = valorEstimativa(body, 'valorMin');
    const valorMax = valorEstimativa(body, 'valorMax');
    if (valorMin === undefined || valorMax === undefined) return invalid(c, 'Valor da estimativa inválido.');
    const obs = optionalText(body, 'observacoes');
    if (obs === undefined) return invalid(c, 'Observação inválida.');
    if (obs !== null && obs.length > ESTIMATIVA_OBS_MAX) return invalid(c, `A observação aceita no máximo ${ESTIMATIVA_OBS_MAX} caracteres.`);
    return mudou(c, a, { estimativaValorMin: valorMin, estimativaValorMax: valorMax, estimativaObs: obs?.trim() || null, estimativaEm: agora() });
  });

  app.post('/atendimentos/:id{[0-9]+}/recusar', (c) => {
    const a = solicitacao(c);
    if (a instanceof Response) return a;
    return mudou(c, a, { status: 'SEM_SERVICO', statusDesde: agora(), arquivado: true });
  });

  app.post('/atendimentos/:id{[0-9]+}/receber', (c) => {
    const a = solicitacao(c);
    if (a instanceof Response) return a;
    return mudou(c, a, { status: 'RECEBIDO', statusDesde: agora(), recebidoEm: agora() });
  });

  return app;
}
