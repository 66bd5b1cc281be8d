/*
 * Checks the rules of the evaluation sheet as plain functions: joining quick words to the note,
 * requiring a photo, building the result and choosing the budget line. The tables concentrate on
 * blank text and on flags that count only in combination.
 */
import { acrescentarPalavra, aoSalvarPrefixo, avaliacaoResultado, faltaFoto } from './avaliacao-item';

describe('the evaluation sheet', () => {
  // A note of spaces counts as empty, so the word keeps its capital. Trailing spaces are trimmed
  // before the comma is added.
  it.each([
    ['', 'Vazamento', 'Vazamento'],
    ['  ', 'Recomendar troca', 'Recomendar troca'],
    ['Vazamento', 'Barulho', 'Vazamento, barulho'],
    ['Vazamento  ', 'Recomendar troca', 'Vazamento, recomendar troca'],
  ])('%p + %p', (nota, palavra, esperado) => {
    expect(acrescentarPalavra(nota, palavra)).toBe(esperado);
  });

  // Needs all three at once: a required photo, a rating other than "BOM" and no photo yet.
  it.each([
    [true, 'ATENCAO', false, true],
    [true, 'RUIM', false, true],
    [true, 'BOM', false, false],
    [true, 'RUIM', true, false],
    [false, 'RUIM', false, false],
  ])('photo required %p, rated %p, with photo %p: missing %p', (fotoObrigatoria, status, temFoto, esperado) => {
    expect(faltaFoto({ fotoObrigatoria }, status, temFoto)).toBe(esperado);
  });

  // The first case turns a blank note into null and keeps the removal because a photo exists. The
  // second asks for a removal with no photo on the row, so the flag comes back false.
  it.each([
    [{ hasFoto: true }, '  ', null, true, { status: 'RUIM', observacao: null, novaFoto: null, removerFoto: true }],
    [
      { hasFoto: false },
      ' Vazamento ',
      'file:///a.jpg',
      true,
      { status: 'RUIM', observacao: 'Vazamento', novaFoto: 'file:///a.jpg', removerFoto: false },
    ],
    [
      { hasFoto: true },
      'x',
      'file:///a.mp4',
      false,
      { status: 'RUIM', observacao: 'x', novaFoto: 'file:///a.mp4', removerFoto: false },
    ],
  ])('%#: the result', (row, nota, novaFoto, remover, esperado) => {
    expect(avaliacaoResultado(row, 'RUIM', nota, novaFoto, remover)).toEqual(esperado);
  });

  const servico = 'Troca de pastilhas · R$ 240,00';
  // The row holds the state before the save, and the second value is the rating being chosen. The
  // fifth case stays silent because that item was already a finding outside the budget.
  it.each([
    [{ servicoTexto: servico, promovido: false, status: 'NAO_AVALIADO' }, 'RUIM', 'Ao salvar, entra no orçamento:'],
    [{ servicoTexto: servico, promovido: false, status: 'BOM' }, 'ATENCAO', 'Ao salvar, entra no orçamento:'],
    [{ servicoTexto: servico, promovido: false, status: 'NAO_AVALIADO' }, 'BOM', null],
    [{ servicoTexto: servico, promovido: true, status: 'RUIM' }, 'ATENCAO', 'No orçamento:'],
    [{ servicoTexto: servico, promovido: false, status: 'RUIM' }, 'ATENCAO', null],
    [{ servicoTexto: null, promovido: false, status: 'NAO_AVALIADO' }, 'RUIM', null],
  ])('%#: the budget line', (row, status, prefixo) => {
    expect(aoSalvarPrefixo(row, status)).toBe(prefixo);
  });
});
