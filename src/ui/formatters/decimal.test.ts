/*
 * Checks decimal text with a comma, its rounding, and the variant that leaves whole numbers
 * without decimals.
 */
import { formatDecimal, formatDecimalSeFracionado } from './';

describe('decimals in Portuguese', () => {
  // -0.01 rounds to negative zero, which `toFixed` writes without a sign.
  it.each([
    [36.5, 1, '36,5'],
    [36.25, 1, '36,3'],
    [-36.25, 1, '-36,3'],
    [2, 1, '2,0'],
    [0.125, 2, '0,13'],
    [37.4, 2, '37,40'],
    [1234.5, 1, '1234,5'],
    [-0.01, 1, '0,0'],
  ])('%s with %s decimals is %s', (value, casas, text) => {
    expect(formatDecimal(value, casas)).toBe(text);
  });

  // 49.99 is not whole, so it keeps its decimal even after rounding to 50,0.
  it.each([
    [62, '62'],
    [62.5, '62,5'],
    [49.99, '50,0'],
  ])('%s, decimals only with a fraction, is %s', (value, text) => {
    expect(formatDecimalSeFracionado(value, 1)).toBe(text);
  });
});
