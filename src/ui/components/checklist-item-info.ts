// What the checklist views show of one diagnosis item: the short wheel label, the text of the
// previous diagnosis and the text of the service the finding would add to the budget.
import type { ChecklistItem } from '@/domain/checklist';
import type { DataHora } from '@/domain/json';
import { formatDecimalSeFracionado } from '@/ui/formatters/decimal';
import { formatMoneyNoSymbol } from '@/ui/formatters/money';

/**
 * Read through `posicaoLabelOf`, which gives null for a code that is not a key here.
 */
const POSICAO_LABELS: Readonly<Record<string, string>> = {
  DIANTEIRA_ESQUERDA: 'DE',
  DIANTEIRA_DIREITA: 'DD',
  TRASEIRA_ESQUERDA: 'TE',
  TRASEIRA_DIREITA: 'TD',
  ESTEPE: 'EST',
};

/**
 * Indexed from 0 while months count from 1, so `mesAno` subtracts one: month 3 reads entry 2,
 * "mar".
 */
const MESES = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];

/**
 * A code without an entry, such as "NAO_AVALIADO", leaves the previous diagnosis without a rating
 * text.
 */
const RATING_LABELS: Readonly<Record<string, string>> = { BOM: 'Bom', ATENCAO: 'Atenção', RUIM: 'Ruim' };

export interface ChecklistItemInfo {
  readonly id: number;
  readonly categoria: string;
  readonly nome: string;
  /**
   * The rating's code as the item has it, not a label.
   */
  readonly status: string;
  readonly modeloNome: string | null;
  readonly observacao: string | null;
  /**
   * Can be an empty string as well as null; `hasFoto` is false for both.
   */
  readonly fotoUrl: string | null;
  readonly fotoObrigatoria: boolean;
  /** Rated "ATENCAO" or "RUIM". */
  readonly isFinding: boolean;
  readonly promovido: boolean;
  /**
   * The plain number, unlike the previous value, which is already formatted inside
   * `anteriorTexto`.
   */
  readonly valor: number | null;
  readonly unidade: string | null;
  readonly posicaoLabel: string | null;
  readonly anteriorTexto: string | null;
  readonly servicoTexto: string | null;
  /** The linked service left the catalogue. */
  readonly servicoRemovido: boolean;
  readonly hasFoto: boolean;
}

/**
 * `Object.hasOwn` keeps a code such as "constructor" from finding a member inherited from Object.
 */
export function posicaoLabelOf(posicao: string | null): string | null {
  return posicao !== null && Object.hasOwn(POSICAO_LABELS, posicao) ? POSICAO_LABELS[posicao]! : null;
}

/** "mar/24": month and year as the server wrote them, never moved into the device's time zone. */
function mesAno(date: DataHora): string {
  // The padding matters for years such as 2009: 2009 % 100 is 9, written "09".
  return `${MESES[date.month - 1]}/${String(date.year % 100).padStart(2, '0')}`;
}

/** 7.5 → "7,5", 4 → "4". */
function valorAnterior(valor: number): string {
  return formatDecimalSeFracionado(valor, 1);
}

export function anteriorTextoOf(
  item: Pick<ChecklistItem, 'anteriorEm' | 'anteriorValor' | 'anteriorUnidade' | 'anteriorStatus'>,
): string | null {
  // The date opens the text, so without one there is none, even if a value or rating is present.
  if (item.anteriorEm === null) return null;
  const quando = mesAno(item.anteriorEm);
  // A value of 0 still counts, since only null is excluded. Null and empty units are treated
  // alike, and both fall through to the rating.
  if (item.anteriorValor !== null && (item.anteriorUnidade ?? '') !== '')
    return `${quando} · ${valorAnterior(item.anteriorValor)} ${item.anteriorUnidade}`;
  const status = item.anteriorStatus;
  if (status !== null && Object.hasOwn(RATING_LABELS, status)) return `${quando} · ${RATING_LABELS[status]}`;
  return null;
}

export function servicoTextoOf(
  item: Pick<ChecklistItem, 'servicoNome' | 'servicoPreco' | 'servicoRemovido'>,
): string | null {
  // Comes first, so a removed service's name and price are ignored.
  if (item.servicoRemovido === true) return 'o serviço vinculado saiu do catálogo · vai sem preço';
  if ((item.servicoNome ?? '') !== '') {
    // A missing price and a price of 0 both end up as "preço no balcão".
    const preco = item.servicoPreco ?? 0;
    return preco > 0
      ? `${item.servicoNome} · R$ ${formatMoneyNoSymbol(preco)}`
      : `${item.servicoNome} · preço no balcão`;
  }
  // Only an explicit false gets this text; when removal was not reported, the result is null.
  if (item.servicoRemovido === false) return 'sem serviço vinculado · o balcão preenche';
  return null;
}

export function checklistItemInfoOf(item: ChecklistItem): ChecklistItemInfo {
  return {
    id: item.id,
    categoria: item.categoria,
    nome: item.nome,
    status: item.status,
    modeloNome: item.modeloNome,
    observacao: item.observacao,
    fotoUrl: item.fotoUrl,
    fotoObrigatoria: item.fotoObrigatoria,
    isFinding: item.status === 'ATENCAO' || item.status === 'RUIM',
    promovido: item.promovido,
    valor: item.valor,
    unidade: item.unidade,
    posicaoLabel: posicaoLabelOf(item.posicao),
    anteriorTexto: anteriorTextoOf(item),
    servicoTexto: servicoTextoOf(item),
    servicoRemovido: item.servicoRemovido === true,
    hasFoto: (item.fotoUrl ?? '') !== '',
  };
}
