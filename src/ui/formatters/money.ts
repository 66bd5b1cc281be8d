// Money in the "pt_BR" currency form, written by hand: Intl output differs between engines (the
// kind of blank after "R$", grouping), and the strings must be the same everywhere.
import { centavosDe } from '@/domain/centavos';

/** The blank between "R$" and the amount: a no-break space (U+00A0). */
const NBSP = '\u00A0';

/** Digits of a whole number grouped by thousands with ".": the "#,##0" pattern of "pt_BR". */
export function groupThousands(whole: number): string {
  // A bigint writes every digit of a large number, where String() switches to the exponent form.
  const digits = Number.isFinite(whole) ? BigInt(Math.trunc(whole)).toString() : '0';
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += '.';
    out += digits[i];
  }
  return out;
}

/** Whole cents (zero or more) as the money-field text: 123450 → "1.234,50". */
export function formatCents(cents: number): string {
  return `${groupThousands(Math.floor(cents / 100))},${String(cents % 100).padStart(2, '0')}`;
}

/** The amount in whole cents, halves away from zero, and the text of their absolute value. */
function centsText(amount: number): { negative: boolean; text: string } {
  const abs = Math.abs(amount);
  // Beyond whole cents a double can hold, the amount is a whole number of reais already.
  if (abs * 100 > Number.MAX_SAFE_INTEGER)
    return { negative: amount < 0, text: `${groupThousands(Math.round(abs))},00` };
  const cents = centavosDe(abs);
  return { negative: amount < 0 && cents > 0, text: formatCents(cents) };
}

/** The money-field form, without symbol: 1234.5 → "1.234,50". A negative amount gets a leading "-". */
export function formatMoneyNoSymbol(amount: number): string {
  const { negative, text } = centsText(amount);
  return negative ? `-${text}` : text;
}

/** The "pt_BR" currency format with the symbol "R$" and two decimals ("-R$ 1,00" below zero). */
export const brlCurrencyFormat = {
  format(amount: number): string {
    const { negative, text } = centsText(amount);
    return `${negative ? '-' : ''}R$${NBSP}${text}`;
  },
};

/** Money for display: 1234.5 → "R$ 1.234,50" with a no-break space. */
export function formatMoney(amount: number): string {
  return brlCurrencyFormat.format(amount);
}
