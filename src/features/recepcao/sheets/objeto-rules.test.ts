/*
 * Checks the belongings sheet's rules as plain functions, without rendering: the list offered,
 * when a text counts as a suggestion, what a tap leaves and what "Registrar" answers.
 */
import { isSugestaoSelected, objetoSheetResult, objetoSugestoes, toggleSugestao } from './objeto-rules';

it('offers the six suggestions in order, each with its own icon', () => {
  expect(objetoSugestoes.map((s) => s.rotulo)).toEqual([
    'Cadeirinha',
    'Documentos',
    'Dinheiro',
    'Ferramentas',
    'Som/multimídia',
    'Chave reserva',
  ]);
  // A Set drops duplicates, so a size of 6 means no two suggestions share an icon.
  expect(new Set(objetoSugestoes.map((s) => s.icon)).size).toBe(6);
});

// The whole text must match, not its start: adding "no porta-luvas" unselects the chip.
it.each([
  ['Documentos', true],
  ['documentos ', true],
  ['  DOCUMENTOS', true],
  ['Documentos no porta-luvas', false],
  ['', false],
])('the description %j selects "Documentos": %s', (descricao, selected) => {
  expect(isSugestaoSelected(descricao, 'Documentos')).toBe(selected);
});

// A tap replaces "Dinheiro" and does not append to it, so two chips cannot be chosen together.
it.each([
  ['', 'Documentos', 'Documentos'],
  ['notebook no porta-malas', 'Documentos', 'Documentos'],
  ['Dinheiro', 'Documentos', 'Documentos'],
  ['documentos ', 'Documentos', ''],
  ['Documentos', 'Documentos', ''],
])('the description %j, tapping %j, becomes %j', (descricao, rotulo, next) => {
  expect(toggleSugestao(descricao, rotulo)).toBe(next);
});

// Blanks answer null even with the photograph asked for.
it.each([
  ['', false, null],
  ['   ', true, null],
  ['  Notebook no porta-malas ', true, { fotografar: true, descricao: 'Notebook no porta-malas' }],
  ['Dinheiro', false, { fotografar: false, descricao: 'Dinheiro' }],
])('"Registrar" with %j (photograph %s) answers %j', (descricao, fotografar, result) => {
  expect(objetoSheetResult(descricao, fotografar)).toEqual(result);
});
