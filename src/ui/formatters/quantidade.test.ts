/*
 * Holds the readers and the writers to each other: what a quantity field shows must read back as
 * the same number. Text that is not a number must give 0 rather than NaN. The tables also fix
 * where the two readers differ, since a lone point marks decimals in a quantity ("1.5" is 1.5) but
 * is dropped from money ("1.234" is 1234).
 */
import { formatMoney, formatQuantidade, formatQuantidadeComUnidade, parseMoney, parseQuantidade } from './';

describe('parseQuantidade', () => {
  it.each([
    ['4,1', 4.1],
    ['2', 2],
    ['  3  ', 3],
    ['0,5', 0.5],
    ['1.5', 1.5],
    ['1.234,5', 0],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['1,2,3', 0],
    ['Infinity', 0],
    ['.5', 0.5],
  ])('%j → %p', (text, expected) => {
    expect(parseQuantidade(text)).toBe(expected);
  });
});

describe('parseMoney', () => {
  it.each([
    ['R$ 1.234,56', 1234.56],
    [formatMoney(1234.56), 1234.56],
    ['12', 12],
    ['1.234', 1234],
    ['0,00', 0],
    ['1,2,3', 0],
    ['abc', 0],
    ['', 0],
    ['  ', 0],
    ['-5,00', 5],
    [',', 0],
    ['12,', 12],
  ])('%j → %p', (text, expected) => {
    expect(parseMoney(text)).toBe(expected);
  });
});

describe('formatQuantidade', () => {
  it.each([
    [1, '1'],
    [1.0, '1'],
    [2.5, '2,5'],
    [0.125, '0,125'],
    [1500, '1500'],
    [4.1, '4,1'],
    [1.23456, '1,235'],
    [0, '0'],
    [-0.0001, '0'],
  ])('%p → %j', (value, expected) => {
    expect(formatQuantidade(value)).toBe(expected);
  });

  it('reads back what it writes', () => {
    // These values have at most three decimals, all that formatQuantidade keeps; 1.23456 would
    // come back as 1.235.
    for (const value of [0.5, 4.1, 12.375, 1000]) expect(parseQuantidade(formatQuantidade(value))).toBe(value);
  });
});

describe('formatQuantidadeComUnidade', () => {
  it.each<[number, string | null, string]>([
    [2, 'un', '2 un'],
    [4.1, ' L ', '4,1 L'],
    [2, '   ', '2'],
    [1, null, '1'],
  ])('%s with %s gives %s', (q, u, text) => expect(formatQuantidadeComUnidade(q, u)).toBe(text));
});
