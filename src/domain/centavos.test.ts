/*
 * Checks the money arithmetic on totals and on limits. Quantity and price pairs go through the
 * cents function and its reais wrapper, the rounded lines then go through the sum, and the last
 * table probes both sides of each maximum. Results are compared with toBe, so a stray binary
 * fraction fails.
 */
import {
  excessoDeValor,
  PRECO_MAXIMO,
  QUANTIDADE_MAXIMA,
  somaValores,
  totalLinha,
  totalLinhaCentavos,
} from './centavos';

describe('line totals', () => {
  // Each product ends on half a cent, or near it, where a binary product falls just under or over.
  it.each([
    [1.5, 12.35, 1853],
    [0.5, 0.01, 1],
    [0.5, 0.03, 2],
    [2.5, 1.01, 253],
    [1.5, 0.05, 8],
    [0.125, 0.2, 3],
    [0.333, 3, 100],
    [3, 0.1, 30],
    [4.1, 34.9, 14309],
    [1, 1.005, 101],
    [QUANTIDADE_MAXIMA, PRECO_MAXIMO, 999_899_990_001],
    [0, 12.35, 0],
  ])('%d × %d is %d cents, rounded half up once', (quantidade, preco, centavos) => {
    // For 0.333 × 3, 333 thousandths × 300 cents = 99900; adding 500 and dropping the remainder of
    // 400 leaves 100 cents.
    expect(totalLinhaCentavos(quantidade, preco)).toBe(centavos);
    expect(totalLinha(quantidade, preco)).toBe(centavos / 100);
  });

  it('a sum of rounded lines is the sum of what each line shows', () => {
    const linhas = [totalLinha(1.5, 12.35), totalLinha(1.5, 12.35), totalLinha(3, 0.1)];
    // 18.53 + 18.53 + 0.30 is 37.36; adding the unrounded products would give 37.35.
    expect(somaValores(linhas)).toBe(37.36);
    expect(somaValores([0.1, 0.2])).toBe(0.3);
  });
});

describe('the bound of a line', () => {
  it.each([
    ['quantidade', QUANTIDADE_MAXIMA, null],
    ['quantidade', 10000, 'A quantidade máxima por item é 9999.'],
    ['preco', PRECO_MAXIMO, null],
    ['preco', 1_000_000, 'O preço máximo por item é R$ 999.999,99.'],
    ['custo', 1_000_000, 'O custo máximo por item é R$ 999.999,99.'],
  ] as const)('%s %d: %s', (campo, valor, mensagem) => {
    // The maximum itself is accepted: 9999 gives null and 10000 the message.
    expect(excessoDeValor(campo, valor)).toBe(mensagem);
  });
});
