/*
 * Checks how the catalogue's services and parts are read and written. The tables cover missing and
 * malformed input, with `falhaEm` naming the key that is refused. The round trips use complete
 * records, so each key must survive both directions.
 */
import { Peca, Servico } from './catalogo';
import { expectRead, expectRoundTrip, type ReadOutcome } from './testing/record-expectations';

describe('Servico', () => {
  // A missing `id` reads as null, which marks a service not yet saved. Name, price and duration
  // have no default, so leaving one out fails on that key. The duration drops its fraction (45.9
  // becomes 45), while the price keeps it.
  it.each<[string, object, ReadOutcome<Servico>]>([
    [
      'an unsaved service',
      { nome: 'Alinhamento', precoBase: 120, tempoEstimado: 60 },
      { id: null, precoBase: 120, descricao: null },
    ],
    [
      'a duration with a fraction drops it',
      { nome: 'Balanceamento', precoBase: 80.5, tempoEstimado: 45.9 },
      { tempoEstimado: 45 },
    ],
    ['no name', { precoBase: 120, tempoEstimado: 60 }, { falhaEm: 'nome' }],
    ['no price', { nome: 'Alinhamento', tempoEstimado: 60 }, { falhaEm: 'precoBase' }],
    ['no duration', { nome: 'Alinhamento', precoBase: 120 }, { falhaEm: 'tempoEstimado' }],
  ])('%s', (_caso, json, outcome) => {
    expectRead(Servico, json, outcome);
  });

  it('reads back what it wrote, all 6 keys, the price as a real', () => {
    const servico = expectRoundTrip(Servico, {
      id: 21,
      nome: 'Alinhamento',
      descricao: '3D, com laudo',
      precoBase: 120.0,
      tempoEstimado: 60,
      imagemUrl: null,
    });
    // Uses the record returned by the round trip. The price is the plain number 120 in memory and
    // gains its ".0" only in the text.
    expect(Servico.toJsonText(servico)).toContain('"precoBase":120.0,');
  });
});

describe('Peca', () => {
  // A price is never guessed: a missing one does not become 0, and 'R$ 45' is refused instead of
  // being parsed.
  it.each<[string, object, ReadOutcome<Peca>]>([
    ['an unsaved part', { nome: 'Filtro de óleo', preco: 45 }, { id: null, fornecedor: null }],
    ['no price', { nome: 'Filtro de óleo' }, { falhaEm: 'preco' }],
    ['a price given as text', { nome: 'Filtro de óleo', preco: 'R$ 45' }, { falhaEm: 'preco' }],
  ])('%s', (_caso, json, outcome) => {
    expectRead(Peca, json, outcome);
  });

  it('reads back what it wrote, all 5 keys', () => {
    expectRoundTrip(Peca, {
      id: 11,
      nome: 'Pastilha de freio dianteira',
      preco: 320.0,
      fornecedor: 'Distribuidora Sul',
      imagemUrl: '/api/pecas/11/imagem',
    });
  });
});
