// The rules of the client's view of a visit: what the page holds for each status, where the visit
// stands among the five phases the client follows, the texts of an estimate, of a test drive and of
// a recommendation, and which decision the budget card sends for the groups left ticked.
import type { Atendimento } from '@/domain/atendimento';
import type { GrupoResumoOrcamento } from '@/domain/orcamento';
import type { PendenciaVeiculo } from '@/domain/pendencia-veiculo';
import type { Rodagem } from '@/domain/rodagem';
import { brlCurrencyFormat } from '@/ui/formatters';

/** The phases the client follows, by label and the status that starts each. */
export const VISITA_FASES = [
  { label: 'Recebido', status: 'RECEBIDO' },
  { label: 'Avaliação', status: 'EM_AVALIACAO' },
  { label: 'Orçamento', status: 'ORCAMENTO_DISPONIVEL' },
  { label: 'Execução', status: 'EM_EXECUCAO' },
  { label: 'Pronto', status: 'PRONTO' },
] as const;

/** The step of a delivered visit: past the last phase, so every phase is done and none current. */
export const VISITA_ENTREGUE_STEP = VISITA_FASES.length;

const STEP_BY_STATUS: Readonly<Record<string, number>> = {
  RECEBIDO: 0,
  EM_AVALIACAO: 1,
  ORCAMENTO_DISPONIVEL: 2,
  EM_EXECUCAO: 3,
  AGUARDANDO_PECA: 3,
  PRONTO: 4,
  SEM_SERVICO: 4,
  ENTREGUE: VISITA_ENTREGUE_STEP,
};

/** The current phase of a status; a code the app does not know counts as just received. */
export function visitaStepIndex(status: string): number {
  return STEP_BY_STATUS[status] ?? 0;
}

export type EstadoPasso = 'feito' | 'atual' | 'pendente';

export function estadoPasso(fase: number, step: number): EstadoPasso {
  return fase < step ? 'feito' : fase === step ? 'atual' : 'pendente';
}

/** What the page shows of a visit, in its order, apart from the header that every visit has. */
export interface ConteudoVisita {
  /** The budget waiting for the client's word, by id. */
  readonly orcamentoId: number | null;
  readonly corpo: 'solicitacao' | 'cancelada' | 'andamento';
  readonly previsaoEntrega: boolean;
  readonly ordemServicoId: number | null;
  readonly recomendacoes: boolean;
}

export function conteudoVisita(
  a: Pick<Atendimento, 'status' | 'orcamentoId' | 'ordemServicoId' | 'prazoEntrega'>,
): ConteudoVisita {
  const corpo = a.status === 'SOLICITADO' ? 'solicitacao' : a.status === 'CANCELADO' ? 'cancelada' : 'andamento';
  return {
    orcamentoId: a.status === 'ORCAMENTO_DISPONIVEL' ? a.orcamentoId : null,
    corpo,
    previsaoEntrega: corpo === 'andamento' && a.prazoEntrega !== null && a.status !== 'ENTREGUE',
    ordemServicoId: corpo === 'andamento' ? a.ordemServicoId : null,
    recomendacoes: corpo !== 'solicitacao',
  };
}

/** "A combinar" without values, one value alone, or "mínimo – máximo". */
export function estimativaRangeText(min: number | null, max: number | null): string {
  if (min === null && max === null) return 'A combinar';
  if (min === null || max === null) return brlCurrencyFormat.format((min ?? max)!);
  return `${brlCurrencyFormat.format(min)} – ${brlCurrencyFormat.format(max)}`;
}

/** The minutes and the odometers of a test drive, or "Registrado pela oficina." without either. */
export function rodagemResumo(r: Pick<Rodagem, 'duracaoS' | 'kmInicial' | 'kmFinal'>): string {
  const parts: string[] = [];
  if (r.duracaoS !== null && r.duracaoS > 0) {
    // Halves away from zero, and never below a minute for a drive that lasted at all.
    const m = Math.max(1, Math.round(r.duracaoS / 60));
    parts.push(`${m} ${m === 1 ? 'minuto' : 'minutos'}`);
  }
  if (r.kmInicial !== null && r.kmFinal !== null) {
    const d = r.kmFinal - r.kmInicial;
    parts.push(`${r.kmInicial} → ${r.kmFinal} km${d >= 1 ? ` (${d} km rodados)` : ''}`);
  }
  return parts.length === 0 ? 'Registrado pela oficina.' : parts.join(' · ');
}

/** An open issue's text, with how many visits have pointed it out once it came back. */
export function pendenciaTexto(p: Pick<PendenciaVeiculo, 'descricao' | 'reincidencias'>): string {
  return p.reincidencias >= 1 ? `${p.descricao} · apontada ${p.reincidencias + 1} vezes` : p.descricao;
}

/** The decision the budget card sends for the groups the client left ticked. */
export type DecisaoCliente =
  | { readonly kind: 'total' }
  | { readonly kind: 'parcial'; readonly gruposAprovadosIds: readonly number[]; readonly implicitoAprovado: boolean };

/** The whole budget when nothing was unticked; else the ticked groups' ids, the implicit one by a flag. */
export function decisaoDosGrupos(
  grupos: readonly Pick<GrupoResumoOrcamento<unknown>, 'key' | 'grupoId'>[],
  desmarcados: ReadonlySet<string>,
): DecisaoCliente {
  if (desmarcados.size === 0) return { kind: 'total' };
  const escolhidos = grupos.filter((g) => !desmarcados.has(g.key));
  return {
    kind: 'parcial',
    gruposAprovadosIds: escolhidos.flatMap((g) => (g.grupoId === null ? [] : [g.grupoId])),
    implicitoAprovado: escolhidos.some((g) => g.grupoId === null),
  };
}
