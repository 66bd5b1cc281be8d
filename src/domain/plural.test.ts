/*
 * Checks Portuguese plurals by word ending and the count phrases built on them.
 */
import { contagem, plural } from './plural';

describe('plural', () => {
  // Every ending rule has at least one word here; "mulher" and "luz" cover the two letters that
  // take "-es".
  it.each([
    ['item', 'itens'],
    ['alteração', 'alterações'],
    ['foto', 'fotos'],
    ['vídeo', 'vídeos'],
    ['pendente', 'pendentes'],
    ['marcada', 'marcadas'],
    ['mulher', 'mulheres'],
    ['luz', 'luzes'],
  ])('%s → %s', (singular, expected) => {
    expect(plural(singular)).toBe(expected);
  });
});

describe('contagem', () => {
  it.each([
    [1, 'item', '1 item'],
    [3, 'item', '3 itens'],
    [0, 'item', '0 itens'],
    [2, 'alteração', '2 alterações'],
    [1, 'volta', '1 volta'],
  ])('%d %s → %s', (n, singular, expected) => {
    expect(contagem(n, singular)).toBe(expected);
  });
});
