/*
 * Checks that the codec of an entry inspection item fills in defaults, names the key that made a
 * reading fail and gives back the keys it wrote.
 */
import { ItemInspecaoEntrada } from './inspecao-entrada';
import { expectRead, expectRoundTrip, type ReadOutcome } from './testing/record-expectations';

const minimo = { id: 701, atendimentoId: 301, categoria: 'Externo', nome: 'Para-brisa' };

describe('ItemInspecaoEntrada', () => {
  it.each<[string, object, ReadOutcome<ItemInspecaoEntrada>]>([
    ['the four required keys', minimo, { ordem: 0, status: 'NAO_AVALIADO', fotoObrigatoria: false, observacao: null }],
    ['an evaluation date that is not a date is none', { ...minimo, avaliadoEm: '??' }, { avaliadoEm: null }],
    ['no name', { ...minimo, nome: undefined }, { falhaEm: 'nome' }],
    ['a position with a fraction', { ...minimo, ordem: 1.5 }, { falhaEm: 'ordem' }],
  ])('%s', (_caso, json, outcome) => {
    expectRead(ItemInspecaoEntrada, json, outcome);
  });

  it('reads back what it wrote, all 11 keys', () => {
    // Each defaulted field holds something other than its default (ordem 1, status ATENCAO,
    // fotoObrigatoria true), so a key lost in writing would come back as 0, NAO_AVALIADO or false
    // and differ.
    expectRoundTrip(ItemInspecaoEntrada, {
      id: 701,
      atendimentoId: 301,
      categoria: 'Externo',
      nome: 'Para-brisa',
      ordem: 1,
      status: 'ATENCAO',
      observacao: 'Trinca pequena no canto',
      fotoUrl: '/api/arquivos/701',
      fotoObrigatoria: true,
      avaliadoPorUsuarioNome: 'Renata Recepção',
      avaliadoEm: '2026-12-18T12:00:00.000Z',
    });
  });
});
