/*
 * Tables for the pure text functions behind the quick chips and the character counter. Most rows
 * pair an input with the exact string expected, so spacing, commas and capitals all count.
 */
import { capitalizeFirst, depoimentoCounter, depoimentoWithChip, depoimentoWithoutChip } from './depoimento-text';

describe('depoimentoWithChip', () => {
  it.each([
    ['', 'Revisão', 'Revisão'],
    ['   ', 'Freio', 'Freio'],
    ['Barulho na porta', 'Freio', 'Barulho na porta, freio'],
    ['  Barulho ao frear  ', 'Freio', 'Barulho ao frear, freio'],
  ])('%j + %s → %j', (text, chip, expected) => {
    expect(depoimentoWithChip(text, chip)).toBe(expected);
  });
});

// Matching ignores case and outer spaces on both sides and removes every occurrence. Empty pieces
// are dropped, so " , ," becomes an empty string, and the piece that ends up first gets a capital.
describe('depoimentoWithoutChip', () => {
  it.each([
    ['Barulho na porta, freio', 'Freio', 'Barulho na porta'],
    ['Freio, barulho', 'Freio', 'Barulho'],
    ['a ,b', 'Pneu', 'A, b'],
    ['freio, Barulho, FREIO', 'Freio', 'Barulho'],
    ['Freio', 'Freio', ''],
    [' , ,', 'Freio', ''],
    ['Luz no painel, troca de óleo', ' Troca de óleo ', 'Luz no painel'],
  ])('%j - %s → %j', (text, chip, expected) => {
    expect(depoimentoWithoutChip(text, chip)).toBe(expected);
  });
});

it.each([
  ['', ''],
  ['a', 'A'],
  ['ótimo', 'Ótimo'],
])('capitalizeFirst(%j) = %j', (text, expected) => {
  expect(capitalizeFirst(text)).toBe(expected);
});

describe('depoimentoCounter', () => {
  // The boundary is inclusive: 200 left already shows the counter, and esgotado turns true only at
  // 0.
  it.each([
    [1799, { kind: 'none' }],
    [1800, { kind: 'restam', restam: 200, esgotado: false }],
    [1999, { kind: 'restam', restam: 1, esgotado: false }],
    [2000, { kind: 'restam', restam: 0, esgotado: true }],
  ])('%i characters', (length, expected) => {
    expect(depoimentoCounter('x'.repeat(length))).toEqual(expected);
  });
});
