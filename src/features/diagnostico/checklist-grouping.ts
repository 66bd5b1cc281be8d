// How the checklist of a diagnosis in progress is laid out: by template, then by category, in the
// order the server sent them; within a category, runs of one tyre item at several wheel positions
// become one measured group. And the text rules of the measured fields.
import type { ChecklistItemInfo } from '@/ui/components/checklist-item-info';
import { contagem } from '@/domain/plural';
import { formatDecimalSeFracionado } from '@/ui/formatters/decimal';

export interface ChecklistCategoria {
  readonly nome: string;
  /** The key under which the card keeps its open state across reloads. */
  readonly chave: string;
  readonly itens: readonly ChecklistItemInfo[];
  readonly pendentes: number;
}

export interface ChecklistModelo {
  /** The heading; null when the checklist comes from one template only. */
  readonly titulo: string | null;
  readonly categorias: readonly ChecklistCategoria[];
}

export interface ChecklistContagem {
  readonly avaliados: number;
  readonly total: number;
  readonly achados: number;
}

const naoAvaliado = (i: ChecklistItemInfo) => i.status === 'NAO_AVALIADO';

export function contagemOf(itens: readonly ChecklistItemInfo[]): ChecklistContagem {
  return {
    avaliados: itens.filter((i) => !naoAvaliado(i)).length,
    total: itens.length,
    achados: itens.filter((i) => i.isFinding).length,
  };
}

export function agruparChecklist(itens: readonly ChecklistItemInfo[]): ChecklistModelo[] {
  // A Map keeps the order in which templates and categories were first met; no template is a name of its own.
  const modelos = new Map<string | null, Map<string, ChecklistItemInfo[]>>();
  for (const item of itens) {
    let categorias = modelos.get(item.modeloNome);
    if (!categorias) {
      categorias = new Map();
      modelos.set(item.modeloNome, categorias);
    }
    const linhas = categorias.get(item.categoria);
    if (linhas) linhas.push(item);
    else categorias.set(item.categoria, [item]);
  }
  const comTitulos = modelos.size > 1;
  return [...modelos].map(([modelo, categorias]) => ({
    titulo: comTitulos ? (modelo === null || modelo === '' ? 'Diagnóstico' : modelo) : null,
    categorias: [...categorias].map(([nome, linhas]) => ({
      nome,
      chave: `checklist_cat_${modelo ?? ''}_${nome}`,
      itens: linhas,
      pendentes: linhas.filter(naoAvaliado).length,
    })),
  }));
}

export function pendentesTexto(pendentes: number): string | null {
  return pendentes > 0 ? contagem(pendentes, 'pendente') : null;
}

/** A run is either one plain item or a measured group (several positions of one item, or one item with a unit). */
export type ChecklistRun =
  | { readonly kind: 'item'; readonly item: ChecklistItemInfo }
  | { readonly kind: 'medidas'; readonly itens: readonly ChecklistItemInfo[] };

export function dividirEmRuns(itens: readonly ChecklistItemInfo[]): ChecklistRun[] {
  const runs: ChecklistItemInfo[][] = [];
  for (const item of itens) {
    const atual = runs.at(-1);
    const primeiro = atual?.[0];
    if (
      atual &&
      primeiro &&
      primeiro.posicaoLabel !== null &&
      item.posicaoLabel !== null &&
      primeiro.nome === item.nome
    )
      atual.push(item);
    else runs.push([item]);
  }
  return runs.map((run) =>
    run.length > 1 || (run[0]!.unidade ?? '') !== ''
      ? { kind: 'medidas', itens: run }
      : { kind: 'item', item: run[0]! },
  );
}

/** 4 → "4", 7.5 → "7,50", 0.125 → "0,13"; none → "". */
export function valorTexto(valor: number | null): string {
  if (valor === null) return '';
  return formatDecimalSeFracionado(valor, 2);
}

/**
 * What a measured field holds: none for an empty field, the number for a decimal written with "," or
 * ".", and `invalid` for anything else ("1,2,3", "abc", "1e3").
 */
export function lerValor(texto: string): { ok: true; valor: number | null } | { ok: false } {
  const t = texto.trim();
  if (t === '') return { ok: true, valor: null };
  const normal = t.replaceAll(',', '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(normal)) return { ok: false };
  return { ok: true, valor: Number(normal) };
}
