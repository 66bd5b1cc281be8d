// The money fields of an estimate: the text a value starts with, and the value read back from what
// was typed, with "," as the decimal mark and "." grouping thousands, except that a lone "." before
// one or two final digits ("150.50", as keyboards without a comma type it) is the decimal mark.
import type { Atendimento } from '@/domain/atendimento';
import { formatDecimal } from '@/ui/formatters/decimal';
import { brlCurrencyFormat } from '@/ui/formatters/money';

/** Two decimals and a comma, no grouping: 150 → "150,00"; none → "". */
export function formatMoneyInput(value: number | null): string {
  return value === null ? '' : formatDecimal(value, 2);
}

const LONE_DECIMAL_POINT = /^[0-9]*\.[0-9]{1,2}$/;
const NUMBER = /^([0-9]+(\.[0-9]*)?|\.[0-9]+)$/;

/** The amount typed, or none for an empty or unreadable text: "1.234,56" → 1234.56, "150.50" → 150.5. */
export function parseMoneyInput(text: string): number | null {
  const t = text.trim();
  const normalised = LONE_DECIMAL_POINT.test(t) ? t : t.replaceAll('.', '').replaceAll(',', '.');
  return NUMBER.test(normalised) ? Number(normalised) : null;
}

/** "R$ 150,50 – R$ 300,00", or the one value given; empty without either. */
export function estimativaRangeText(a: Pick<Atendimento, 'estimativaValorMin' | 'estimativaValorMax'>): string {
  return [a.estimativaValorMin, a.estimativaValorMax]
    .filter((v): v is number => v !== null)
    .map((v) => brlCurrencyFormat.format(v))
    .join(' – ');
}
