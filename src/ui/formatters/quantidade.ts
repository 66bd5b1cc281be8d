// The number rules of every page that edits quantities and prices: a typed quantity (a comma or a
// point for decimals, fractions such as 4,1 litres allowed), a typed money amount (whatever the money
// field shows, "R$" and thousands points included) and a quantity as the fields show it.
import { formatDecimal } from './decimal';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number of the usual form, or 0 when the text is not one. */
function readDecimal(text: string): number {
  if (!DECIMAL.test(text)) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** "4,1" → 4.1, "2" → 2; "1.234,5" (two points once the comma is one) and "" → 0. */
export function parseQuantidade(text: string): number {
  const normalized = text.trim().replaceAll(',', '.');
  return normalized === '' ? 0 : readDecimal(normalized);
}

/**
 * "R$ 1.234,56" → 1234.56, "12" → 12: only digits and the decimal comma count, so the thousands
 * points, the symbol and a minus sign are dropped; "1,2,3" and letters → 0.
 */
export function parseMoney(text: string): number {
  if (text.trim() === '') return 0;
  const normalized = text.replace(/[^0-9,]/g, '').replaceAll(',', '.');
  return /^\d*\.?\d*$/.test(normalized) && /\d/.test(normalized) ? Number(normalized) : 0;
}

/** Up to three decimals after a comma, no trailing zeros, no thousands separator: 0.125 → "0,125", 1 → "1". */
export function formatQuantidade(value: number): string {
  return formatDecimal(value, 3).replace(/,?0+$/, '');
}

/** The quantity followed by its unit, when the unit has more than blanks: (2, " un ") → "2 un". */
export function formatQuantidadeComUnidade(quantidade: number, unidade: string | null): string {
  const u = unidade?.trim() ?? '';
  return u === '' ? formatQuantidade(quantidade) : `${formatQuantidade(quantidade)} ${u}`;
}
