// The rules of the evaluation sheet of one item: the quick words added to the note, when a photo is
// still missing, what the sheet returns and the line saying what the rating adds to the budget.
import type { ChecklistItemInfo } from '@/ui/components/checklist-item-info';
import { isAchado } from './apontamentos';

export const PALAVRAS_RAPIDAS = ['Desgaste', 'Vazamento', 'Barulho', 'Recomendar troca'] as const;

/** The note with a quick word added: the word alone on an empty note, else after a comma, in lower case. */
export function acrescentarPalavra(nota: string, palavra: string): string {
  const atual = nota.trim();
  return atual === '' ? palavra : `${atual}, ${palavra.toLowerCase()}`;
}

/** A photo the item requires for this rating is missing. */
export function faltaFoto(row: Pick<ChecklistItemInfo, 'fotoObrigatoria'>, status: string, temFoto: boolean): boolean {
  return row.fotoObrigatoria && status !== 'BOM' && !temFoto;
}

/** A local photo or video file, as the picker gave it. */
export type ArquivoEvidencia = string;

export interface AvaliacaoResultado {
  readonly status: string;
  readonly observacao: string | null;
  readonly novaFoto: ArquivoEvidencia | null;
  /** The row's existing photo goes. */
  readonly removerFoto: boolean;
}

export function avaliacaoResultado(
  row: Pick<ChecklistItemInfo, 'hasFoto'>,
  status: string,
  nota: string,
  novaFoto: ArquivoEvidencia | null,
  removerFotoAtual: boolean,
): AvaliacaoResultado {
  const observacao = nota.trim();
  return {
    status,
    observacao: observacao === '' ? null : observacao,
    novaFoto,
    removerFoto: removerFotoAtual && row.hasFoto,
  };
}

/**
 * The opening of the line saying what the budget gets: none without a linked service, for a good or
 * unrated rating, and for a finding that was saved without entering the budget (saving it again adds nothing).
 */
export function aoSalvarPrefixo(
  row: Pick<ChecklistItemInfo, 'servicoTexto' | 'promovido' | 'status'>,
  status: string,
): string | null {
  if (row.servicoTexto === null || !isAchado(status)) return null;
  if (row.promovido) return 'No orçamento:';
  if (!isAchado(row.status)) return 'Ao salvar, entra no orçamento:';
  return null;
}
