// Decimal numbers as Portuguese writes them, with a comma before the decimals: a point there reads
// as a thousands separator to a Brazilian ("36.5 h"). No thousands separator: the figures written
// this way are rates, hours, measures and quantities; money has its own forms (./money.ts).

/** `value` with exactly `casas` decimals, halves away from zero: (36.25, 1) → "36,3", (2, 1) → "2,0". */
export function formatDecimal(value: number, casas: number): string {
  const scale = 10 ** casas;
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * scale)) / scale;
  return rounded.toFixed(casas).replace('.', ',');
}

/** A whole number as it is, any other with `casas` decimals: (62, 1) → "62", (62.5, 1) → "62,5". */
export function formatDecimalSeFracionado(value: number, casas: number): string {
  return Number.isInteger(value) ? String(value) : formatDecimal(value, casas);
}
