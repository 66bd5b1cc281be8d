// Money is added up in whole cents. A line's total is its quantity (to the three decimals the fields
// show) times its unit price (to the cent), worked out exactly and rounded half up once; every
// total is the sum of such rounded lines, so the figure under a list is the sum of the figures in it.

/**
 * The largest quantity and unit price a line may hold: with them a line and a budget of a thousand
 * lines stay whole numbers of cents that a double holds exactly, and far within what the money text
 * writes.
 */
export const QUANTIDADE_MAXIMA = 9999;
export const PRECO_MAXIMO = 999_999.99;

/**
 * The amount in units of 10^-`decimals`, as the short decimal it was written as: 1.005 reais are
 * 101 cents, not the 100 that 1.005 × 100 = 100.49999… would give. Halves away from zero.
 */
function inteiroDe(valor: number, decimals: number): number {
  if (!Number.isFinite(valor)) return 0;
  const scaled = Number((Math.abs(valor) * 10 ** decimals).toPrecision(15));
  const inteiro = Math.round(scaled);
  return valor < 0 ? -inteiro : inteiro;
}

/** Whole cents of an amount in reais. */
export function centavosDe(valor: number): number {
  return inteiroDe(valor, 2);
}

/** Cents back to reais, for the records and the money text. */
export function reaisDe(centavos: number): number {
  return centavos / 100;
}

/** The line's total in cents: 1,5 × R$ 12,35 = 18,525 → 1853. */
export function totalLinhaCentavos(quantidade: number, valorUnitario: number): number {
  const milesimos = inteiroDe(quantidade, 3);
  const precoCentavos = inteiroDe(valorUnitario, 2);
  const produto = Math.abs(milesimos * precoCentavos);
  const meio = produto + 500;
  const centavos = (meio - (meio % 1000)) / 1000;
  return milesimos < 0 !== precoCentavos < 0 && centavos > 0 ? -centavos : centavos;
}

/** The line's total in reais, rounded to the cent. */
export function totalLinha(quantidade: number, valorUnitario: number): number {
  return reaisDe(totalLinhaCentavos(quantidade, valorUnitario));
}

/** The sum of amounts already rounded to the cent (line totals, labour), in reais. */
export function somaValores(valores: Iterable<number>): number {
  let centavos = 0;
  for (const valor of valores) centavos += centavosDe(valor);
  return reaisDe(centavos);
}

export type CampoDaLinha = 'quantidade' | 'preco' | 'custo';

/** Why a line's quantity, unit price or unit cost cannot be taken, or none when it can. */
export function excessoDeValor(campo: CampoDaLinha, valor: number): string | null {
  if (campo === 'quantidade') return valor > QUANTIDADE_MAXIMA ? 'A quantidade máxima por item é 9999.' : null;
  if (valor <= PRECO_MAXIMO) return null;
  return campo === 'preco' ? 'O preço máximo por item é R$ 999.999,99.' : 'O custo máximo por item é R$ 999.999,99.';
}
