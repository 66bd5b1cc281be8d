// The agenda's availability from "de" to "ate" (yyyy-MM-dd, both included): the fixture's days, and
// for any other date a day made from the workshop's settings (its opening days and daily capacity),
// so that every month the app opens has an answer. And the staff's scheduling of a visit: a new
// attendance awaiting the car at the agreed local time, counted on its day (replays of one
// "Idempotency-Key" are answered by the store in front of every write).
import { Hono } from 'hono';
import type { DevState, Json, Workshop } from '../state';
import type { WorkshopEnv } from './workshop';
import { recordObject, records } from './record-access';
import { refusedWithout } from './acesso';
import { visitaSolicitada } from './atendimento-novo';
import { invalid, notFound, optionalText, readJsonObject, staffOnly } from './request-body';

const DAY_MS = 86_400_000;
/** A year and a day: more than any window the agenda asks for. */
const MAX_DAYS = 366;
const DIAS = ['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SAB'];

/** Midnight UTC of a calendar date, or null when the text is not one. */
export function dateOf(text: string | undefined): number | null {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== text ? null : ms;
}

/** A wall-clock time without zone, as the app sends the visit time. */
export const DATA_HORA_LOCAL = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?$/;
const OBSERVACOES_MAX = 500;

/** The day as the workshop's settings make it, for a date the fixture does not hold. */
function generatedDay(workshop: Workshop, ms: number): Json {
  const config = recordObject(workshop, 'configuracaoOficina') ?? {};
  const abertos = new Set(String(config.diasFuncionamento ?? 'SEG,TER,QUA,QUI,SEX').split(','));
  const capacidade =
    typeof config.capacidadeDiariaAtendimentos === 'number' ? config.capacidadeDiariaAtendimentos : null;
  const data = new Date(ms).toISOString().slice(0, 10);
  const fechado = !abertos.has(DIAS[new Date(ms).getUTCDay()]!);
  return { data, ocupados: 0, capacidade, disponivel: !fechado, bloqueado: false, fechado, motivo: null, entregas: 0 };
}

/** One more visit on the day: kept from now on, full once its capacity is reached. */
function countVisit(workshop: Workshop, ms: number): void {
  if (!Array.isArray(workshop.disponibilidade)) workshop.disponibilidade = [];
  const days = workshop.disponibilidade as Json[];
  const data = new Date(ms).toISOString().slice(0, 10);
  let day = days.find((d) => d.data === data);
  if (!day) days.push((day = generatedDay(workshop, ms)));
  const ocupados = Number(day.ocupados ?? 0) + 1;
  day.ocupados = ocupados;
  if (typeof day.capacidade === 'number' && ocupados >= day.capacidade) day.disponivel = false;
}

export function agendaRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();

  app.get('/agenda/disponibilidade', (c) => {
    const de = dateOf(c.req.query('de'));
    const ate = dateOf(c.req.query('ate'));
    if (de === null || ate === null || ate < de) {
      return c.json(
        { message: 'Informe o período com "de" e "ate" no formato aaaa-mm-dd.', codigo: 'DADOS_INVALIDOS' },
        400,
      );
    }
    if ((ate - de) / DAY_MS + 1 > MAX_DAYS)
      return c.json({ message: 'Período longo demais.', codigo: 'DADOS_INVALIDOS' }, 400);
    const workshop = c.get('workshop');
    const kept = new Map(records(workshop, 'disponibilidade').map((d) => [d.data, d]));
    const days: Json[] = [];
    for (let ms = de; ms <= ate; ms += DAY_MS)
      days.push(kept.get(new Date(ms).toISOString().slice(0, 10)) ?? generatedDay(workshop, ms));
    return c.json(days);
  });

  app.post('/atendimentos/agendamento', async (c) => {
    const refused = staffOnly(c) ?? refusedWithout(c, 'atendimento.agendar', 'Seu perfil não pode agendar visitas.');
    if (refused) return refused;
    const body = await readJsonObject(c);
    if (body === null) return invalid(c, 'Dados do agendamento ausentes.');
    const workshop = c.get('workshop');
    const veiculo = records(workshop, 'veiculos').find((v) => v.id === body.veiculoId);
    if (!veiculo) return notFound(c, 'Veículo não encontrado.');
    const quando = typeof body.agendadoPara === 'string' ? DATA_HORA_LOCAL.exec(body.agendadoPara) : null;
    const dia = quando ? dateOf(quando[1]) : null;
    if (!quando || dia === null || Number.isNaN(Date.parse(body.agendadoPara as string)))
      return invalid(c, 'Informe o dia e o horário da visita.');
    const observacoes = optionalText(body, 'observacoes');
    if (observacoes === undefined) return invalid(c, 'Observação inválida.');
    if (observacoes !== null && observacoes.length > OBSERVACOES_MAX)
      return invalid(c, `A observação passa de ${OBSERVACOES_MAX} caracteres.`);
    const day = records(workshop, 'disponibilidade').find((d) => d.data === quando[1]) ?? generatedDay(workshop, dia);
    if (day.bloqueado === true || day.fechado === true)
      return invalid(c, 'A oficina não recebe visitas neste dia.', 'DIA_INDISPONIVEL');

    if (!Array.isArray(workshop.atendimentos)) workshop.atendimentos = [];
    const atendimentos = workshop.atendimentos as Json[];
    const atendimento = visitaSolicitada(workshop, atendimentos, veiculo, {
      agendadoPara: body.agendadoPara,
      observacoes,
      agora: new Date(state.now()).toISOString(),
    });
    atendimentos.push(atendimento);
    countVisit(workshop, dia);
    state.touch(workshop.subdominio, 'atendimentos');
    return c.json(atendimento, 201);
  });

  return app;
}
