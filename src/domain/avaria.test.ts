/*
 * Checks the two codecs of a damage mark, which write the same stored form but read it
 * differently. `Avaria` ignores a stored label, while `AvariaDeRegistro` may take it as the
 * description. The label itself is derived when a mark is written, so the tests also cover how it
 * is chosen. The last test covers the smaller form sent with a photo.
 */
import { FormaAvaria, TipoAvaria } from './enums';
import { expectRead, expectRoundTrip, type ReadOutcome } from './testing/record-expectations';
import { Avaria, AvariaDeRegistro } from './avaria';

/**
 * Used in both reading tables: the same input gives a null description through `Avaria` and 'Farol
 * trincado' through `AvariaDeRegistro`.
 */
const outroComRotulo = { tipo: 'OUTRO', rotulo: 'Farol trincado', forma: 'SETA' };

describe('Avaria', () => {
  // Kind and shape never fail on an unknown text: 'ARRANHADO' becomes `outro` and 'ESTRELA' a
  // circle. Coordinates are stricter, since '0.5' as text is refused and only a missing one
  // becomes 0.
  it.each<[string, object, ReadOutcome<Avaria>]>([
    [
      'only a kind: a circle at the origin',
      { tipo: 'RISCADO' },
      {
        id: null,
        tipo: TipoAvaria.riscado,
        descricao: null,
        forma: FormaAvaria.circulo,
        x1: 0,
        y1: 0,
        x2: 0,
        y2: 0,
        rotacao: 0,
      },
    ],
    [
      'an unknown kind and shape',
      { tipo: 'ARRANHADO', forma: 'ESTRELA' },
      { tipo: TipoAvaria.outro, forma: FormaAvaria.circulo },
    ],
    ['an id with a fraction drops it', { id: 12.0, tipo: 'QUEBRADO' }, { id: 12 }],
    ['the stored label is ignored', outroComRotulo, { descricao: null, forma: FormaAvaria.seta }],
    ['a label that is not a text is ignored too', { tipo: 'OUTRO', rotulo: 3 }, { descricao: null }],
    ['a point given as text', { tipo: 'RISCADO', x1: '0.5' }, { falhaEm: 'x1' }],
  ])('%s', (_caso, json, outcome) => {
    expectRead(Avaria, json, outcome);
  });

  // The label is taken over only if the kind is `outro`, the description is null and the label is
  // a text. Otherwise the mark is kept as read.
  it.each<[string, object, ReadOutcome<Avaria>]>([
    ['an "outro" mark without description takes its stored label', outroComRotulo, { descricao: 'Farol trincado' }],
    [
      'an "outro" mark keeps its own description',
      { ...outroComRotulo, descricao: 'Lanterna' },
      { descricao: 'Lanterna' },
    ],
    ['another kind keeps no description', { tipo: 'AMASSADO', rotulo: 'Amassado' }, { descricao: null }],
    ['a label that is not a text gives nothing', { tipo: 'OUTRO', rotulo: 3 }, { descricao: null }],
    ['a shape code given as a number', { tipo: 'OUTRO', forma: 7 }, { falhaEm: 'forma' }],
  ])('from a record: %s', (_caso, json, outcome) => {
    expectRead(AvariaDeRegistro, json, outcome);
  });

  // Only an `outro` mark is labelled by its description, and only if something is left after
  // trimming. That is why 'porta' on a RISCADO mark has no effect.
  it.each([
    [{ tipo: 'RISCADO', descricao: 'porta' }, 'Riscado'],
    [{ tipo: 'OUTRO', descricao: '   ' }, 'Outro'],
    [{ tipo: 'OUTRO', descricao: '  Retrovisor solto ' }, 'Retrovisor solto'],
    [{ tipo: 'FALTA_PECA' }, 'Falta peça'],
  ])('labels %j as %j', (json, rotulo) => {
    expect(Avaria.rotulo(Avaria.fromJson(json))).toBe(rotulo);
  });

  it('reads back its stored form, label included, id and description only when set', () => {
    // Writing derives the label anew, so the round trip holds only because `rotulo` here equals
    // the trimmed description. In the next record it must be the kind's own label.
    expectRoundTrip(Avaria, {
      id: 7,
      tipo: 'OUTRO',
      descricao: 'Retrovisor solto',
      rotulo: 'Retrovisor solto',
      forma: 'RETANGULO',
      x1: 0.1,
      y1: 0.2,
      x2: 0.45,
      y2: 0.5,
      rotacao: 0.3,
    });
    expectRoundTrip(AvariaDeRegistro, {
      tipo: 'AMASSADO',
      rotulo: 'Amassado',
      forma: 'CIRCULO',
      x1: 0.5,
      y1: 0.5,
      x2: 0.6,
      y2: 0.6,
      rotacao: 0.0,
    });
    // Compares the exact text, which also fixes the key order, the ".0" of reals and the absence
    // of `id` and `descricao` when they are null.
    expect(Avaria.toJsonText(Avaria.fromJson({ tipo: 'SETA_INVALIDA' }))).toBe(
      '{"tipo":"OUTRO","rotulo":"Outro","forma":"CIRCULO","x1":0.0,"y1":0.0,"x2":0.0,"y2":0.0,"rotacao":0.0}',
    );
  });

  it.each([
    [
      { id: 3, tipo: 'RISCADO', descricao: 'porta', forma: 'SETA', x1: 0.1, y1: 0.1, x2: 0.2, y2: 0.3 },
      { tipo: 'RISCADO', forma: 'SETA', x1: 0.1, y1: 0.1, x2: 0.2, y2: 0.3, rotacao: 0 },
    ],
    [
      { tipo: 'OUTRO', descricao: 'Antena' },
      { tipo: 'OUTRO', descricao: 'Antena', forma: 'CIRCULO', x1: 0, y1: 0, x2: 0, y2: 0, rotacao: 0 },
    ],
  ])('uploads %j as %j', (json, upload) => {
    const sent = Avaria.toUploadJson(Avaria.fromJson(json));
    expect(sent).toEqual(upload);
    // `toEqual` ignores key order and keys set to undefined, so the key lists are compared as
    // well.
    expect(Object.keys(sent)).toEqual(Object.keys(upload));
  });
});
