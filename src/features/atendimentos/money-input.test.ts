/*
 * Pins how estimate amounts are read from typed text, written into the field and shown as a range.
 */
import { estimativaRangeText, formatMoneyInput, parseMoneyInput } from './money-input';

describe('parseMoneyInput', () => {
  // Three digits after a lone dot mean thousands, so "1.500" is 1500 while "150.50" is 150.5. In
  // "1.2.3,4" the dots are dropped wherever they stand, leaving 123.4.
  it.each([
    ['150.50', 150.5],
    ['150.5', 150.5],
    ['1.234,56', 1234.56],
    ['1.500,50', 1500.5],
    ['1.500', 1500],
    ['1.234.567', 1234567],
    ['12,5', 12.5],
    ['  300 ', 300],
    ['12,', 12],
    ['', null],
    ['   ', null],
    ['1,2,3', null],
    ['.', null],
    ['1.2.3,4', 123.4],
  ])('%j reads %p', (text, value) => {
    expect(parseMoneyInput(text)).toBe(value);
  });
});

describe('formatMoneyInput', () => {
  it.each([
    [150, '150,00'],
    [150.5, '150,50'],
    [1234.56, '1234,56'],
    [0, '0,00'],
    [null, ''],
  ])('%p is written %j', (value, text) => {
    expect(formatMoneyInput(value)).toBe(text);
  });

  it('reads back what it writes', () => {
    // toBe demands the exact number, so a value added here must have at most two decimals.
    for (const v of [0, 1, 150.5, 1234.56, 99999.99]) expect(parseMoneyInput(formatMoneyInput(v))).toBe(v);
  });
});

describe('estimativaRangeText', () => {
  it.each([
    [150.5, 300, 'R$\u00a0150,50 – R$\u00a0300,00'],
    [150.5, null, 'R$\u00a0150,50'],
    [null, 300, 'R$\u00a0300,00'],
    [null, null, ''],
  ])('%p and %p give %j', (min, max, text) => {
    expect(estimativaRangeText({ estimativaValorMin: min, estimativaValorMax: max })).toBe(text);
  });
});
