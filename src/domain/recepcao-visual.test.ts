/*
 * Pins how a visual reception record, with its nested poses and objects, is read from JSON and
 * written back, and how pose codes turn into labels. A failing read is expected to name the fault
 * by a dotted path with list indexes. The writing cases start from records the reader produced, so
 * they depend on both directions.
 */
import { TipoAvaria } from './enums';
import type { JsonObject } from './json';
import { expectRead, expectRoundTrip, type ReadOutcome } from './testing/record-expectations';
import { ObjetoVeiculo, PoseAusencia, poseLabelForPapel, RecepcaoVisual } from './recepcao-visual';

describe('RecepcaoVisual', () => {
  // An outcome may name just the fields its case is about, or in `falhaEm` the path of the fault:
  // `objetos.0.id` is the required id missing from the first object. `fotoUrl` and `entreguePor`
  // have no declared default and read as null when absent.
  it.each<[string, object, ReadOutcome<RecepcaoVisual>]>([
    ['null lists read as none', { ausencias: null, objetos: null }, { ausencias: [], objetos: [], entreguePor: null }],
    [
      'a pose with only its code',
      { ausencias: [{ papel: 'TRASEIRA' }] },
      { ausencias: [{ papel: 'TRASEIRA', motivo: '', criadoPorUsuarioNome: null }] },
    ],
    [
      'an object with an "outro" mark stored by its label',
      { objetos: [{ id: 5.0, avarias: [{ tipo: 'OUTRO', rotulo: 'Capa rasgada' }] }] },
      {
        objetos: [
          {
            id: 5,
            descricao: '',
            fotoUrl: null,
            posEntrada: false,
            avarias: [{ tipo: TipoAvaria.outro, descricao: 'Capa rasgada' }],
          },
        ],
      },
    ],
    ['an object without id', { objetos: [{ descricao: 'Estepe' }] }, { falhaEm: 'objetos.0.id' }],
    ['a pose that is not an object', { ausencias: ['PAINEL'] }, { falhaEm: 'ausencias.0' }],
    ['a deliverer given as a number', { entreguePor: 1 }, { falhaEm: 'entreguePor' }],
  ])('%s', (_caso, json, outcome) => {
    expectRead(RecepcaoVisual, json, outcome);
  });

  it('writes empty lists and a null deliverer for an empty record', () => {
    expect(RecepcaoVisual.toJson(RecepcaoVisual.fromJson({ ausencias: null, objetos: null }))).toEqual({
      ausencias: [],
      objetos: [],
      entreguePor: null,
    });
  });

  // `criadoPorUsuarioNome` is declared `omitIfNull`, unlike `entreguePor`, which the case above
  // expects as an explicit null.
  it('writes a pose without its author key when it has none', () => {
    expect(PoseAusencia.toJson(PoseAusencia.fromJson({ papel: 'PAINEL' }))).toEqual({ papel: 'PAINEL', motivo: '' });
  });

  it('reads back what it wrote', () => {
    const cadeirinha = {
      id: 41,
      descricao: 'Cadeirinha infantil',
      fotoUrl: '/api/arquivos/41',
      posEntrada: false,
      avarias: [
        {
          id: 3,
          tipo: 'RISCADO',
          rotulo: 'Riscado',
          forma: 'RETANGULO',
          x1: 0.2,
          y1: 0.3,
          x2: 0.4,
          y2: 0.5,
          rotacao: 0.0,
        },
      ],
    };
    // The second pose leaves out its author because a null one is not written, while the second
    // object must spell out its null photo and empty marks.
    const json: JsonObject = {
      ausencias: [
        { papel: 'VIDEO_LATARIA', motivo: 'Chuva forte', criadoPorUsuarioNome: 'Renata Recepção' },
        { papel: 'PAINEL', motivo: 'Bateria descarregada' },
      ],
      objetos: [cadeirinha, { id: 42, descricao: 'Guarda-chuva', fotoUrl: null, posEntrada: true, avarias: [] }],
      entreguePor: 'Pedro (filho)',
    };
    expectRoundTrip(RecepcaoVisual, json);
    expectRoundTrip(ObjetoVeiculo, cadeirinha);
  });
});

describe('poseLabelForPapel', () => {
  // Plain objects inherit `toString`, so without the own-key check that row would yield a function
  // instead of the code itself.
  it.each([
    ['PAINEL', 'Painel'],
    ['LATERAL_ESQUERDA', 'Lateral esquerda'],
    ['FRENTE', 'Frente'],
    ['TRASEIRA', 'Traseira'],
    ['LATERAL_DIREITA', 'Lateral direita'],
    ['VIDEO_LATARIA', 'Vídeo da lataria'],
    ['ADICIONAL', 'Detalhe'],
    ['TETO_SOLAR', 'TETO_SOLAR'],
    ['', ''],
    ['toString', 'toString'],
  ])('%s → %s', (papel, label) => {
    expect(poseLabelForPapel(papel)).toBe(label);
  });
});
