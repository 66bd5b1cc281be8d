// What the end of a diagnosis says: the counts of the checklist, the warning before the conclusion
// (findings without evidence first, else items left unrated) and the question when some are unrated.
import type { ChecklistItem } from '@/domain/checklist';

export interface ContagemDiagnostico {
  readonly total: number;
  readonly avaliados: number;
  /** Findings ("ATENCAO" or "RUIM") without a photo. */
  readonly semFoto: number;
}

export function contagemDiagnostico(itens: readonly Pick<ChecklistItem, 'status' | 'fotoUrl'>[]): ContagemDiagnostico {
  let avaliados = 0;
  let semFoto = 0;
  for (const item of itens) {
    if (item.status !== 'NAO_AVALIADO') avaliados += 1;
    if ((item.status === 'ATENCAO' || item.status === 'RUIM') && !item.fotoUrl) semFoto += 1;
  }
  return { total: itens.length, avaliados, semFoto };
}

export type AvisoConclusao = { readonly kind: 'semFoto' | 'naoAvaliados'; readonly texto: string };

/** The one warning shown before the conclusion; the photo warning hides the note on unrated items. */
export function avisoConclusao({ total, avaliados, semFoto }: ContagemDiagnostico): AvisoConclusao | null {
  if (semFoto > 0)
    return { kind: 'semFoto', texto: `${semFoto} item(ns) Atenção/Ruim sem foto — recomendado anexar evidência.` };
  if (avaliados < total)
    return {
      kind: 'naoAvaliados',
      texto: 'Item sem avaliação não aparece no relatório do cliente — nem como bom, nem como problema.',
    };
  return null;
}

/** The question before concluding with `n` (above 0) items unrated. */
export function confirmacaoNaoAvaliados(n: number): string {
  const um = n === 1;
  return `${n} ite${um ? 'm' : 'ns'} sem avaliação. ${um ? 'Ele não vai' : 'Eles não vão'} aparecer no relatório do cliente — nem como bom, nem como problema. Continuar?`;
}
