// The findings of a diagnosis: when a saved rating sends the item into the budget or takes it out,
// and how the read-only summary groups the rated items (findings first, good ones after).
import type { ChecklistItem, ModeloChecklist } from '@/domain/checklist';
import type { ChecklistItemInfo } from '@/ui/components/checklist-item-info';

export const isAchado = (status: string): boolean => status === 'ATENCAO' || status === 'RUIM';

export type Promocao = 'promover' | 'despromover' | null;

/**
 * What the budget needs after a rating was saved, given the item before the save (none when it was
 * not in the checklist). A finding moving between "ATENCAO" and "RUIM" keeps its state, and one saved
 * without entering the budget is not sent there again by a later save.
 */
export function promocaoApos(
  anterior: Pick<ChecklistItem, 'status' | 'promovido'> | undefined,
  atualizado: Pick<ChecklistItem, 'status'>,
): Promocao {
  const eraAchado = anterior !== undefined && isAchado(anterior.status);
  const ehAchado = isAchado(atualizado.status);
  if (!eraAchado && ehAchado) return 'promover';
  if (eraAchado && !ehAchado && anterior.promovido) return 'despromover';
  return null;
}

/** The rating was saved, but its automatic entry into (or exit from) the budget failed. */
export class PromocaoException extends Error {
  constructor() {
    super('Achado gravado, mas não entrou no orçamento. Use "Adicionar ao orçamento" no item.');
    this.name = 'PromocaoException';
  }
}

/** The summary's two groups: "RUIM" then "ATENCAO" rows, each in order; and the "BOM" rows. */
export function apontamentosDe(rows: readonly ChecklistItemInfo[]): {
  achados: ChecklistItemInfo[];
  bons: ChecklistItemInfo[];
} {
  return {
    achados: [...rows.filter((r) => r.status === 'RUIM'), ...rows.filter((r) => r.status === 'ATENCAO')],
    bons: rows.filter((r) => r.status === 'BOM'),
  };
}

/** How many rows each rating has; unrated rows count in none. */
export function contagemStatus(
  rows: readonly Pick<ChecklistItemInfo, 'status'>[],
): Record<'BOM' | 'ATENCAO' | 'RUIM', number> {
  const conta = { BOM: 0, ATENCAO: 0, RUIM: 0 };
  for (const { status } of rows) if (status === 'BOM' || status === 'ATENCAO' || status === 'RUIM') conta[status] += 1;
  return conta;
}

const PREVIA = 4;

export interface GrupoVisivel {
  /** The rows shown: the first four of a long group until it is expanded. */
  readonly mostrados: number;
  readonly ocultos: number;
  /** The header's button; none for a group of four rows or fewer. */
  readonly botao: string | null;
}

export function grupoVisivel(total: number, expandido: boolean): GrupoVisivel {
  if (total <= PREVIA) return { mostrados: total, ocultos: 0, botao: null };
  const mostrados = expandido ? total : PREVIA;
  return { mostrados, ocultos: total - mostrados, botao: expandido ? 'Recolher' : `Ver os ${total}` };
}

/** The templates whose items the checklist already holds; items of no template count in none. */
export function modelosAplicadosDe(itens: readonly Pick<ChecklistItem, 'modeloId'>[]): ReadonlySet<number> {
  return new Set(itens.flatMap((i) => (i.modeloId === null ? [] : [i.modeloId])));
}

export function modelosDisponiveis(
  modelos: readonly ModeloChecklist[],
  aplicados: ReadonlySet<number>,
): ModeloChecklist[] {
  return modelos.filter((m) => !aplicados.has(m.id));
}

/** The diagnosis actions that stop offline before sending, with their text; the others are sent and fail. */
export type AcaoDiagnostico =
  | 'avaliar'
  | 'enviarFoto'
  | 'removerFoto'
  | 'promover'
  | 'iniciar'
  | 'acrescentarModelo'
  | 'concluir'
  | 'reabrir'
  | 'criarOrcamento';

const SEM_CONEXAO: Readonly<Record<AcaoDiagnostico, string | null>> = {
  avaliar: 'O diagnóstico precisa de conexão (atualiza o orçamento).',
  enviarFoto: 'Fotos do diagnóstico precisam de conexão.',
  removerFoto: null,
  promover: null,
  iniciar: null,
  acrescentarModelo: null,
  concluir: null,
  reabrir: null,
  criarOrcamento: null,
};

export function semConexaoTexto(acao: AcaoDiagnostico): string | null {
  return SEM_CONEXAO[acao];
}
