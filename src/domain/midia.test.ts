/*
 * Checks how a media record is read from JSON, what the two predicates answer and what the writer
 * puts back. The read cases extend one minimal object, and each outcome names either the field
 * values expected or, as `falhaEm`, the dotted path of the value that makes the read fail. The
 * predicate cases go through `fromJson` first, so they also depend on the defaults the reader
 * fills in.
 */
import { TipoAvaria } from './enums';
import { Midia } from './midia';
import { expectRead, expectRoundTrip, type ReadOutcome } from './testing/record-expectations';

/**
 * The two required ids and nothing else; taking either away makes the read fail, while the other
 * keys may be absent.
 */
const minimo = { id: 1201, atendimentoId: 301 };

describe('Midia', () => {
  // Damage to one mark has two results: an unknown kind still reads, as `outro`, but an element
  // that is not an object refuses the whole record, its index forming part of the path
  // (`avarias.0`). An unreadable date only becomes null.
  it.each<[string, object, ReadOutcome<Midia>]>([
    ['without kind: a photo', minimo, { tipo: 'FOTO', posEntrada: false, avarias: [], tamanho: null, criadoEm: null }],
    ['a size of 1048576.0', { ...minimo, tamanho: 1048576.0 }, { tamanho: 1048576 }],
    [
      'a mark stored by its label',
      { ...minimo, avarias: [{ tipo: 'OUTRO', rotulo: 'Para-choque solto' }] },
      { avarias: [{ tipo: TipoAvaria.outro, descricao: 'Para-choque solto' }] },
    ],
    [
      'a mark of an unknown kind',
      { ...minimo, avarias: [{ tipo: 'DESCASCADO' }] },
      { avarias: [{ tipo: TipoAvaria.outro }] },
    ],
    ['a creation date that is not a date is none', { ...minimo, criadoEm: 'agora' }, { criadoEm: null }],
    ['no attendance', { id: 1201 }, { falhaEm: 'atendimentoId' }],
    ['an id with a fraction', { ...minimo, id: 1201.5 }, { falhaEm: 'id' }],
    ['a mark that is not an object', { ...minimo, avarias: ['RISCADO'] }, { falhaEm: 'avarias.0' }],
  ])('%s', (_caso, json, outcome) => {
    expectRead(Midia, json, outcome);
  });

  // Each row sets the content type against the kind. The second has no `tipo`, so it reads as FOTO
  // and stays a photo despite `video/mp4`.
  it.each([
    [{ ...minimo, tipo: 'VIDEO', contentType: 'image/jpeg' }, true],
    [{ ...minimo, contentType: 'video/mp4' }, false],
  ])('%j is a video: %s', (json, video) => {
    expect(Midia.isVideo(Midia.fromJson(json))).toBe(video);
  });

  // An absent flag reads as false, so a record without `posEntrada` counts just like one that says
  // false.
  it.each([
    [{ ...minimo }, true],
    [{ ...minimo, posEntrada: false }, true],
    [{ ...minimo, posEntrada: true }, false],
  ])('%j counts in the reception record: %s', (json, conta) => {
    expect(Midia.isRegistroRecepcao(Midia.fromJson(json))).toBe(conta);
  });

  // A default becomes part of the record when it is read, so the written object holds keys that
  // its source did not have.
  it('writes "tipo" "FOTO" for a media record read without it', () => {
    expect(Midia.toJson(Midia.fromJson(minimo))).toMatchObject({ tipo: 'FOTO', avarias: [] });
  });

  // A key added to the codec must be added here as well, or the case no longer covers the whole
  // record.
  it('reads back what it wrote, all 11 keys, marks in their stored form', () => {
    expectRoundTrip(Midia, {
      id: 1201,
      atendimentoId: 301,
      tipo: 'FOTO',
      contentType: 'image/jpeg',
      tamanho: 843211,
      descricao: 'Lateral esquerda',
      posEntrada: false,
      avarias: [
        {
          id: 3,
          tipo: 'AMASSADO',
          descricao: 'Porta traseira',
          rotulo: 'Amassado',
          forma: 'CIRCULO',
          x1: 0.61,
          y1: 0.42,
          x2: 0.7,
          y2: 0.55,
          rotacao: 0.0,
        },
      ],
      url: '/api/atendimentos/301/midias/1201/arquivo',
      criadoPorUsuarioNome: 'Renata Recepção',
      criadoEm: '2026-12-18T11:58:00.000Z',
    });
  });
});
