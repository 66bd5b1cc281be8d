/*
 * Checks the exact Portuguese texts of the landing rules: the relative day, the place line and the
 * removal warning. Every time is an offset from one fixed `NOW`, which is also passed in as the
 * current time, so the real clock plays no part.
 */
import { DataHora } from '@/domain/json/data-hora';
import { formatUltimoAcesso, lugarEUltimoAcesso, removalMessage } from './landing';

const NOW = DataHora.local(2026, 3, 10, 12, 0).epochMillis;
const HOUR = 60 * 60 * 1000;
const at = (ms: number) => DataHora.fromEpochMillis(ms, { utc: false });

describe('formatUltimoAcesso', () => {
  // Whole days are cut, not rounded: 75 hours are 3.125 days and give 3. A future time gives zero
  // or less, hence "hoje".
  it.each([
    ['23 hours ago', NOW - 23 * HOUR, 'hoje'],
    ['25 hours ago', NOW - 25 * HOUR, 'há 1 dia'],
    ['3 days and a bit ago', NOW - 75 * HOUR, 'há 3 dias'],
    ['in the future', NOW + 5 * HOUR, 'hoje'],
  ])('%s: %s', (_name, ms, text) => {
    expect(formatUltimoAcesso(at(ms), NOW)).toBe(text);
  });

  // A blank state counts as unknown, just like null.
  it.each([
    ['Recife', 'PE', 'Recife · PE · hoje'],
    ['Recife', null, 'Recife · hoje'],
    [null, ' ', 'Acessado hoje'],
  ])('the place line of %j / %j', (cidade, uf, text) => {
    expect(lugarEUltimoAcesso({ subdominio: 'a', nome: 'A', cidade, uf, host: null, ultimoAcesso: at(NOW) }, NOW)).toBe(
      text,
    );
  });
});

describe('removalMessage', () => {
  // One case for each wording: none, singular and plural.
  it.each([
    [
      0,
      'Apaga do aparelho os dados baixados desta oficina. Nada é excluído no servidor — ao entrar de novo, tudo volta.',
    ],
    [
      1,
      'Há 1 alteração ainda não enviada desta oficina. Remover agora DESCARTA essa alteração e apaga os dados baixados no aparelho.\n\nPara não perder, entre na oficina com internet e aguarde a sincronização.',
    ],
    [
      2,
      'Há 2 alterações ainda não enviadas desta oficina. Remover agora DESCARTA essas alterações e apaga os dados baixados no aparelho.\n\nPara não perder, entre na oficina com internet e aguarde a sincronização.',
    ],
  ])('%d pending', (n, text) => {
    expect(removalMessage(n)).toBe(text);
  });
});
