/*
 * Checks that known codes match in any letter case, while unknown ones, including the empty string
 * and names found on every object, keep their own text in grey.
 */
import { statusLabelOf, statusStyleOf } from './status-style';

describe('statusStyleOf', () => {
  it.each([
    ['aprovado', 'Aprovado', '#4CAF50'],
    ['Em_andamento', 'Em Andamento', '#FF6B00'],
    ['AGUARDANDO_PECA', 'Aguard. Peça', '#FF9800'],
    ['CONCLUIDA', 'Concluída', '#4CAF50'],
    ['CANCELADO', 'Cancelado', '#8D6E63'],
    ['rascunho', 'rascunho', '#9E9E9E'],
    ['', '', '#9E9E9E'],
    ['constructor', 'constructor', '#9E9E9E'],
    ['__proto__', '__proto__', '#9E9E9E'],
  ])('%s is %s in %s', (code, label, color) => {
    expect(statusStyleOf(code)).toEqual({ label, color });
    expect(statusLabelOf(code)).toBe(label);
  });
});
