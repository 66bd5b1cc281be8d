/*
 * Checks the geometry of damage marks placed over a photo. The first group turns a box and follows
 * its corners and rotate handle from the mark's own axes to the screen and back. The second
 * converts marks between screen points and stored fractions of the photo, including marks that
 * cross its edge. The last one fits a photo into an area. The expected numbers follow from one
 * photo rectangle and one box, both defined at the top.
 */
import { Avaria } from './avaria';
import {
  avariaFromEdicao,
  corners,
  edicaoFromAvaria,
  novaCaixa,
  novaSeta,
  photoRect,
  rotateHandle,
  screenToLocal,
  type AvariaEmEdicao,
  type Retangulo,
} from './avaria-geometria';
import { FormaAvaria, TipoAvaria } from './enums';

/**
 * The offsets are not zero and the sides differ, so a forgotten offset or a swapped axis changes
 * the result. The photo spans x 10 to 210 and y 20 to 120, with its centre at (110, 70).
 */
const R: Retangulo = { left: 10, top: 20, width: 200, height: 100 };
/**
 * Sines and cosines leave tiny remainders (cos 90° is not exactly 0), so points are compared to
 * three decimals.
 */
const round = (p: { x: number; y: number }) => ({ x: Math.round(p.x * 1000) / 1000, y: Math.round(p.y * 1000) / 1000 });
/**
 * `novaCaixa` makes a square of half size 20; the height is then halved, so a quarter turn visibly
 * swaps the sides. Unturned, the box covers x 90 to 130 and y 60 to 80.
 */
const box = (over: Partial<AvariaEmEdicao> = {}): AvariaEmEdicao => ({
  ...novaCaixa(FormaAvaria.retangulo, { x: 110, y: 70 }, 20),
  meiaAltura: 10,
  ...over,
});

describe('AvariaEmEdicao geometry', () => {
  // At 90° the top left offset (-20, -10) lands at x = 110 + 10 and y = 70 - 20, giving (120, 50).
  // The handle's offset (0, -40), half height 10 plus 30, lands at (150, 70).
  it.each([
    [
      0,
      [
        [90, 60],
        [130, 60],
        [130, 80],
        [90, 80],
      ],
      [110, 30],
    ],
    [
      90,
      [
        [120, 50],
        [120, 90],
        [100, 90],
        [100, 50],
      ],
      [150, 70],
    ],
    // A negative turn is the same as its positive remainder.
    [
      -90,
      [
        [100, 90],
        [100, 50],
        [120, 50],
        [120, 90],
      ],
      [70, 70],
    ],
  ])('at %d° has its corners in order and the handle 30 above the turned top edge', (rotacao, expected, handle) => {
    const m = box({ rotacao });
    expect(corners(m).map(round)).toEqual(expected.map(([x, y]) => ({ x, y })));
    expect(round(rotateHandle(m))).toEqual({ x: handle[0], y: handle[1] });
    // Index 2 is the bottom right corner, so undoing the turn must give the half sizes (20, 10) at
    // every angle.
    expect(round(screenToLocal(m, corners(m)[2]!))).toEqual({ x: 20, y: 10 });
  });
});

describe('screen ⇄ Avaria', () => {
  // The cut box spans x -5 to 35 and y 105 to 125 before its turn. That gives -15/200, held at 0,
  // then 25/200 = 0.125, 85/100 = 0.85, and 105/100, held at 1. The rotation is stored but plays
  // no part in the cut. An arrow keeps its direction, so `x1` may be greater than `x2`.
  it.each([
    ['a box inside', box(), { x1: 0.4, y1: 0.4, x2: 0.6, y2: 0.6, rotacao: 0 }],
    [
      'a box past the left and bottom edges, cut to them',
      box({ centro: { x: 15, y: 115 }, rotacao: 30 }),
      { x1: 0, y1: 0.85, x2: 0.125, y2: 1, rotacao: 30 },
    ],
    [
      'an arrow from right to left',
      novaSeta({ x: 210, y: 20 }, { x: 10, y: 120 }),
      { x1: 1, y1: 0, x2: 0, y2: 1, rotacao: 0 },
    ],
    ['an arrow past the photo', novaSeta({ x: -50, y: 500 }, { x: 110, y: 70 }), { x1: 0, y1: 1, x2: 0.5, y2: 0.5 }],
  ])('%s', (_what, mark, expected) => {
    const a = avariaFromEdicao(mark, R, TipoAvaria.riscado, null, null);
    expect(a).toMatchObject({ ...expected, tipo: TipoAvaria.riscado, forma: mark.forma, id: null });
  });

  // With a width of 0 the division gives Infinity. Clamping alone would turn that into 1, so
  // values that are not finite must be caught first.
  it('a degenerate photo rectangle gives 0 instead of NaN', () => {
    expect(
      avariaFromEdicao(box(), { left: 0, top: 0, width: 0, height: 0 }, TipoAvaria.amassado, null, null),
    ).toMatchObject({ x1: 0, y1: 0, x2: 0, y2: 0 });
  });

  it('brings a saved mark back with its index, type, description and size (no floor), through the stored form', () => {
    const saved = Avaria.fromJson({
      id: 9,
      tipo: 'OUTRO',
      descricao: 'farol',
      forma: 'CIRCULO',
      x1: 0.5,
      y1: 0.5,
      x2: 0.52,
      y2: 0.55,
      rotacao: 45,
    });
    // Over `R` the corners lie at (110, 70) and (114, 75): half sizes 2 and 2.5, centre (112,
    // 72.5).
    const m = edicaoFromAvaria(saved, R, 3);
    expect(m).toMatchObject({ indiceEditado: 3, tipo: TipoAvaria.outro, descricao: 'farol', rotacao: 45 });
    expect(round({ x: m.meiaLargura, y: m.meiaAltura })).toEqual({ x: 2, y: 2.5 });
    expect(round(m.centro)).toEqual({ x: 112, y: 72.5 });
    // Type, description and id are passed in again because `avariaFromEdicao` takes them from its
    // arguments, not from the mark. The id is not part of the edited mark at all, which holds only
    // the index.
    const back = avariaFromEdicao(m, R, saved.tipo, saved.descricao, saved.id);
    expect(back.x2).toBeCloseTo(0.52);
    expect(back).toMatchObject({ id: 9, forma: FormaAvaria.circulo, rotacao: 45 });
  });

  // The points land at (130, 80) and (90, 60). Half sizes come from absolute differences; without
  // that they would be -20 and -10.
  it('a box saved with its corners swapped comes back the same size', () => {
    const a = Avaria.fromJson({ tipo: 'AMASSADO', forma: 'RETANGULO', x1: 0.6, y1: 0.6, x2: 0.4, y2: 0.4 });
    expect(edicaoFromAvaria(a, R, 0)).toMatchObject({ centro: { x: 110, y: 70 }, meiaLargura: 20, meiaAltura: 10 });
  });
});

describe('photoRect', () => {
  // The smaller scale wins, so the whole photo fits: 400 x 200 in 200 x 300 takes min(0.5, 1.5) =
  // 0.5, leaving 200 free points of height, 100 above and 100 below. Without a photo size or an
  // area there is no scale, and the area itself is returned.
  it.each([
    [
      'a wide photo in a tall area',
      { width: 400, height: 200 },
      200,
      300,
      { left: 0, top: 100, width: 200, height: 100 },
    ],
    [
      'a tall photo in a wide area',
      { width: 100, height: 200 },
      300,
      100,
      { left: 125, top: 0, width: 50, height: 100 },
    ],
    ['no size yet', { width: 0, height: 0 }, 300, 100, { left: 0, top: 0, width: 300, height: 100 }],
    ['no area yet', { width: 100, height: 100 }, 0, 0, { left: 0, top: 0, width: 0, height: 0 }],
  ])('%s', (_what, image, w, h, expected) => {
    expect(photoRect(image, w, h)).toEqual(expected);
  });
});
