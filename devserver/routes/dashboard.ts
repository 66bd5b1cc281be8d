// The manager's figures over the demo data: the dashboard of a period, optionally of one mechanic,
// and the monthly billing history. The fixture holds the month's figures; the week and the day are
// worked out from them as fixed shares, and a mechanic's figures as his share of the finished orders.
import { Hono, type Context } from 'hono';
import type { Json, Workshop } from '../state';
import { refusedWithout } from './acesso';
import { intParam } from './request-body';
import type { WorkshopEnv } from './workshop';

/** What part of the month each period stands for in the demo. */
const PARTE_DO_MES: Readonly<Record<string, number>> = { MES: 1, SEMANA: 0.25, HOJE: 1 / 22 };

/** Counts that are a picture of this moment, not of a period: the same whatever the period. */
const STATUS_EM_ABERTO = new Set(['ABERTA', 'EM_ANDAMENTO', 'AGUARDANDO_PECA']);

type Figures = Record<string, unknown>;

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const cents = (value: number): number => Math.round(value * 100) / 100;

function refused(c: Context<WorkshopEnv>, key: string) {
  return refusedWithout(c, key, 'Você não tem permissão para ver os indicadores da oficina.');
}

function scaleConversao(conversao: unknown, share: number): Figures | null {
  if (typeof conversao !== 'object' || conversao === null) return null;
  const c = conversao as Figures;
  const aprovados = Math.round(num(c.aprovados) * share);
  const recusados = Math.round(num(c.recusados) * share);
  const expirados = Math.round(num(c.expirados) * share);
  const decididos = aprovados + recusados + expirados;
  return {
    aprovados,
    recusados,
    expirados,
    pendentes: num(c.pendentes),
    taxaAprovacao: decididos === 0 ? null : cents((aprovados / decididos) * 100),
    valorPerdido: cents(num(c.valorPerdido) * share),
  };
}

/** The month's figures taken down to a share: what happened in the period shrinks, what is open now stays. */
function scaled(month: Figures, share: number): Figures {
  const osConcluidas = Math.round(num(month.osConcluidas) * share);
  const faturamento = cents(num(month.faturamentoMes) * share);
  const porStatus = Object.fromEntries(
    Object.entries((month.osPorStatus ?? {}) as Record<string, number>).map(([status, count]) => [
      status,
      STATUS_EM_ABERTO.has(status) ? count : Math.round(count * share),
    ]),
  );
  const produtividade = ((month.produtividade ?? []) as Figures[]).map((p) => ({
    ...p,
    osConcluidas: Math.round(num(p.osConcluidas) * share),
    itensConcluidos: Math.round(num(p.itensConcluidos) * share),
  }));
  return {
    ...month,
    osConcluidas,
    faturamentoMes: faturamento,
    ticketMedio: osConcluidas === 0 ? 0.0 : cents(faturamento / osConcluidas),
    osPorStatus: porStatus,
    produtividade,
    conversaoOrcamentos: scaleConversao(month.conversaoOrcamentos, share),
  };
}

/**
 * One mechanic's part: his own productivity line and his share of the orders; the budgets, the
 * clients and the conversion belong to the workshop and are left out.
 */
function ofMechanic(workshop: Workshop, figures: Figures, mecanicoId: number): Figures {
  const linha = ((figures.produtividade ?? []) as Figures[]).find((p) => p.mecanicoId === mecanicoId);
  const total = num(figures.osConcluidas);
  const ratio = linha && total > 0 ? num(linha.osConcluidas) / total : 0;
  const ordens = ((workshop.ordensServico ?? []) as Json[]).filter((o) => o.mecanicoResponsavelId === mecanicoId);
  const porStatus = Object.fromEntries(
    Object.entries((figures.osPorStatus ?? {}) as Record<string, number>).map(([status, count]) => [
      status,
      STATUS_EM_ABERTO.has(status) ? ordens.filter((o) => o.status === status).length : Math.round(count * ratio),
    ]),
  );
  const osConcluidas = linha ? num(linha.osConcluidas) : 0;
  const faturamento = cents(num(figures.faturamentoMes) * ratio);
  const { orcamentosPendentes: _o, clientesTotal: _c, conversaoOrcamentos: _v, ...rest } = figures;
  return {
    ...rest,
    osAbertas: ordens.filter((o) => STATUS_EM_ABERTO.has(String(o.status))).length,
    osConcluidas,
    faturamentoMes: faturamento,
    ticketMedio: osConcluidas === 0 ? 0.0 : cents(faturamento / osConcluidas),
    osPorStatus: porStatus,
    produtividade: linha ? [linha] : [],
  };
}

export function dashboardRoutes(): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();

  app.get('/dashboard', (c) => {
    const denied = refused(c, 'financeiro.faturamento');
    if (denied) return denied;
    const periodo = c.req.query('periodo') ?? 'MES';
    const share = PARTE_DO_MES[periodo];
    if (share === undefined) return c.json({ message: 'Período inválido.', codigo: 'DADOS_INVALIDOS' }, 400);
    const rawMecanico = c.req.query('mecanicoId');
    const mecanicoId = rawMecanico === undefined ? null : intParam(c, 'mecanicoId', 0);
    if (mecanicoId === null && rawMecanico !== undefined)
      return c.json({ message: 'Mecânico inválido.', codigo: 'DADOS_INVALIDOS' }, 400);
    const workshop = c.get('workshop');
    const figures = scaled((workshop.dashboard ?? {}) as Figures, share);
    return c.json(mecanicoId === null ? figures : ofMechanic(workshop, figures, mecanicoId));
  });

  app.get('/dashboard/historico', (c) => {
    const denied = refused(c, 'financeiro.faturamento');
    if (denied) return denied;
    const meses = intParam(c, 'meses', 6);
    if (meses === null || meses < 1 || meses > 24)
      return c.json({ message: 'Quantidade de meses inválida.', codigo: 'DADOS_INVALIDOS' }, 400);
    const historico = (c.get('workshop').faturamentoHistorico ?? []) as Json[];
    return c.json(historico.slice(-meses));
  });

  return app;
}
