// The texts and numbers of the metrics tab, worked out apart from the components so each rule can be
// tested on its own. Decimals are written with a comma (62,5%, 36,5 h, 1,5k); money with `formatMoney`.
import type {
  ConversaoOrcamentos,
  ContagemPorStatus,
  Dashboard,
  FaturamentoMes,
  ProdutividadeMecanico,
} from '@/domain/dashboard';
import type { DashboardPeriodo } from '@/data/state/dashboard-state';
import { formatDecimal, formatDecimalSeFracionado } from '@/ui/formatters/decimal';
import { palette } from '@/ui/theme/palette';
import { contagem } from '@/domain/plural';

export interface PeriodoEscolha {
  readonly codigo: DashboardPeriodo;
  readonly label: string;
}

/** The period chips in the order of the selector. */
export const PERIODO_ESCOLHAS: readonly PeriodoEscolha[] = [
  { codigo: 'MES', label: 'Este mês' },
  { codigo: 'HOJE', label: 'Hoje' },
  { codigo: 'SEMANA', label: 'Semana' },
];

/** What follows "Concluídas ", "Produtividade " and the conversion title. */
export function periodoSufixo(periodo: string): string {
  if (periodo === 'HOJE') return 'hoje';
  if (periodo === 'SEMANA') return 'na semana';
  return 'no mês';
}

export function faturamentoCardTitulo(periodo: string): string {
  if (periodo === 'HOJE') return 'Faturamento de hoje';
  if (periodo === 'SEMANA') return 'Faturamento da semana';
  return 'Faturamento do mês';
}

export const TAXA_VERDE = palette.green800;
export const TAXA_LARANJA = palette.orange900;

/** The approval rate as "62,5%", or "—" without one. */
export function formatTaxa(taxa: number | null): string {
  return taxa === null ? '—' : `${formatDecimalSeFracionado(taxa, 1)}%`;
}

/** Green from 50 up, dark orange below; null (the muted colour) without a rate. */
export function taxaCor(taxa: number | null): string | null {
  if (taxa === null) return null;
  return taxa >= 50 ? TAXA_VERDE : TAXA_LARANJA;
}

export function conversaoResumo(c: ConversaoOrcamentos): string {
  if (c.taxaAprovacao === null) return 'Nenhum orçamento decidido neste mês.';
  const base = `${c.aprovados} aprovado(s) · ${c.recusados} recusado(s) · ${c.expirados} expirado(s)`;
  return c.pendentes >= 1 ? `${base} · ${c.pendentes} pendente(s)` : base;
}

/** From 48 hours up the time is told in days: 36,5 h, 2,0 dias. */
export function formatHoras(horas: number): string {
  return horas >= 48 ? `${formatDecimal(horas / 24, 1)} dias` : `${formatDecimal(horas, 1)} h`;
}

/** The lines under a mechanic's name; none when he did nothing in the period. */
export function produtividadeLinhas(p: ProdutividadeMecanico): string[] {
  const linhas: string[] = [];
  if (p.osConcluidas > 0) {
    const ciclo = p.tempoMedioOsHoras === null ? '' : ` · ciclo médio ${formatHoras(p.tempoMedioOsHoras)}`;
    linhas.push(`${p.osConcluidas} OS concluída(s)${ciclo}`);
  }
  if (p.itensConcluidos > 0) {
    const porTarefa = p.tempoMedioItemMinutos === null ? '' : ` · ${Math.round(p.tempoMedioItemMinutos)} min/tarefa`;
    linhas.push(`${p.itensConcluidos} tarefa(s) concluída(s)${porTarefa}`);
  }
  return linhas;
}

export function produtividadeSubtitulo(p: ProdutividadeMecanico): string {
  const linhas = produtividadeLinhas(p);
  return linhas.length === 0 ? 'Sem atividade no mês' : linhas.join('\n');
}

export interface AtencaoLinha {
  readonly texto: string;
  readonly cor: string;
}

export const ATENCAO_ORCAMENTO = palette.amberBudget;
export const ATENCAO_PECA = palette.orange700;

export function precisaAtencaoLinhas(d: Dashboard): AtencaoLinha[] {
  const pendentes = d.orcamentosPendentes ?? 0;
  const aguardandoPeca = d.osPorStatus['AGUARDANDO_PECA'] ?? 0;
  const linhas: AtencaoLinha[] = [];
  if (pendentes > 0) {
    linhas.push({
      texto: `${contagem(pendentes, 'orçamento')} aguardando aprovação do cliente`,
      cor: ATENCAO_ORCAMENTO,
    });
  }
  if (aguardandoPeca > 0) linhas.push({ texto: `${aguardandoPeca} OS aguardando peça`, cor: ATENCAO_PECA });
  return linhas;
}

/** "yyyy-MM" of the month before the one that holds `now` (the device's local date). */
export function mesAnterior(nowMs: number): string {
  const now = new Date(nowMs);
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  return `${String(previous.getFullYear()).padStart(4, '0')}-${String(previous.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * The change of the period's billing against the previous month, in percent; null when the history
 * has fewer than 2 months, lacks the previous month or billed nothing then.
 */
export function variacaoMensal(
  faturamento: number,
  historico: readonly FaturamentoMes[],
  nowMs: number,
): number | null {
  if (historico.length < 2) return null;
  const alvo = mesAnterior(nowMs);
  const anterior = historico.find((m) => m.mes === alvo);
  if (!anterior || anterior.faturamento <= 0) return null;
  return ((faturamento - anterior.faturamento) / anterior.faturamento) * 100;
}

export const VARIACAO_ALTA = palette.greenRise;
export const VARIACAO_BAIXA = palette.redA100;

/** "▲ 25%" (zero or more) or "▼ 25%", the whole percent rounded half away from zero. */
export function formatVariacao(variacao: number): { texto: string; cor: string } {
  const alta = variacao >= 0;
  return {
    texto: `${alta ? '▲' : '▼'} ${Math.round(Math.abs(variacao))}%`,
    cor: alta ? VARIACAO_ALTA : VARIACAO_BAIXA,
  };
}

/** Minutes as 45min, 2h or 2h 5min; hours are never turned into days here. */
export function formatDuracao(minutos: number | null): string {
  if (minutos === null) return '—';
  if (minutos < 60) return `${minutos}min`;
  const horas = Math.floor(minutos / 60);
  const resto = minutos - horas * 60;
  return resto === 0 ? `${horas}h` : `${horas}h ${resto}min`;
}

// ---- Charts ----

/** A left-axis value of the billing chart: 999 below a thousand, then 1,5k, 2k, 12,3k. */
export function formatEixoCompacto(value: number): string {
  if (value < 1000) return String(Math.trunc(value));
  return `${formatDecimalSeFracionado(value / 1000, 1)}k`;
}

const MESES = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];

/** "2025-03" as mar/25; anything not of the form year-month is shown as it is. */
export function mesLabel(mes: string): string {
  const partes = mes.split('-');
  if (partes.length !== 2) return mes;
  const [ano, numero] = partes as [string, string];
  if (!/^\d+$/.test(numero)) return mes;
  const m = Number(numero);
  if (m < 1 || m > 12) return mes;
  return `${MESES[m - 1]}/${ano.length <= 2 ? ano : ano.slice(-2)}`;
}

/** The top of the billing scale: 20% above the largest month, or 1 when nothing was billed. */
export function faturamentoEscalaMax(historico: readonly FaturamentoMes[]): number {
  const maior = Math.max(...historico.map((m) => m.faturamento));
  return maior > 0 ? maior * 1.2 : 1;
}

export interface BarraStatus {
  readonly status: string;
  readonly count: number;
}

const ORDEM_STATUS = ['ABERTA', 'EM_ANDAMENTO', 'AGUARDANDO_PECA', 'CONCLUIDA', 'ENTREGUE', 'CANCELADA'];

/** The known statuses present, in their fixed order; without any of them, every entry as sent. */
export function osPorStatusBarras(contagem: ContagemPorStatus): BarraStatus[] {
  const conhecidas = ORDEM_STATUS.filter((s) => Object.hasOwn(contagem, s)).map((status) => ({
    status,
    count: contagem[status]!,
  }));
  if (conhecidas.length > 0) return conhecidas;
  return Object.entries(contagem).map(([status, count]) => ({ status, count }));
}

/** The top of the bar scale and the interval of its axis and grid. */
export function osPorStatusEscala(barras: readonly BarraStatus[]): { top: number; intervalo: number } {
  const maior = Math.max(0, ...barras.map((b) => b.count));
  // Counts are whole, so m × 12 ÷ 10 is exact where m × 1.2 is not (5 × 1.2 = 6.000000000000001).
  const top = maior <= 0 ? 1 : Math.ceil((maior * 12) / 10);
  return { top, intervalo: Math.max(1, Math.ceil(top / 4)) };
}

/** The width of the label box under each bar. */
export function barraLabelLargura(quantidade: number): number {
  return quantidade < 6 ? 56 : 46;
}

/** The bar chart's left axis shows whole values only, and nothing at 0. */
export function eixoBarrasLabel(value: number): string {
  return value === 0 || !Number.isInteger(value) ? '' : String(value);
}
