// The agenda's availability from "de" to "ate" (yyyy-MM-dd, both included): the fixture's days, and
// for any other date a day made from the workshop's settings (its opening days and daily capacity),
// so that every month the app opens has an answer.
import { Hono } from 'hono';
import type { Json } from '../state';
import type { WorkshopEnv } from './workshop';
import { recordObject, records } from './record-access';

const DAY_MS = 86_400_000;
/** A year and a day: more than any window the agenda asks for. */
const MAX_DAYS = 366;
const DIAS = ['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SAB'];

/** Midnight UTC of a calendar date, or null when the text is not one. */
function dateOf(text: string | undefined): number | null {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== text ? null : ms;
}

export function agendaRoutes(): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();

  app.get('/agenda/disponibilidade', (c) => {
    const de = dateOf(c.req.query('de'));
    const ate = dateOf(c.req.query('ate'));
    if (de === null || ate === null || ate < de) {
      return c.json({ message: 'Informe o período com "de" e "ate" no formato aaaa-mm-dd.', codigo: 'DADOS_INVALIDOS' }, 400);
    }
    if ((ate - de) / DAY_MS + 1 > MAX_DAYS) return c.json({ message: 'Período longo demais.', codigo: 'DADOS_INVALIDOS' }, 400);
    const workshop = c.get('workshop');
    const kept = new Map(records(workshop, 'disponibilidade').map((d) => [d.data, d]));
    const config = recordObject(workshop, 'configuracaoOficina') ?? {};
    const abertos = new Set(String(config.diasFuncionamento ?? 'SEG,TER,QUA,QUI,SEX').split(','));
    const capacidade = typeof config.capacidadeDiariaAtendimentos === 'number' ? config.capacidadeDiariaAtendimentos : null;
    const days: Json[] = [];
    for (let ms = de; ms <= ate; ms += DAY_MS) {
      const data = new Date(ms).toISOString().slice(0, 10);
      const fechado = !abertos.has(DIAS[new Date(ms).getUTCDay()]!);
      days.push(kept.get(data) ?? { data, ocupados: 0, capacidade, disponivel: !fechado, bloqueado: false, fechado, motivo: null, entregas: 0 });
    }
    return c.json(days);
  });

  return app;
}
