/*
 * Pins the profile rules with worked numbers: which texts confirm a deletion, how large the
 * cropped photo comes out, and which square of the photo the circle shows for a given zoom and
 * shift.
 */
import { clampCropView, confirmaExclusao, cropOutput, visibleSquare } from './perfil-rules';

describe('confirmaExclusao', () => {
  it.each([
    ['EXCLUIR', true],
    [' excluir ', true],
    ['Excluir', true],
    ['EXCLUI', false],
    ['EXCLUIR.', false],
    ['', false],
    ['EX CLUIR', false],
  ])('%j → %s', (text, expected) => {
    expect(confirmaExclusao(text)).toBe(expected);
  });
});

// The circle is the width less 48, and the ratio 512 / circle is held between 1 and 2. At 200 the
// circle is 152, and 512 / 152 is about 3.37, held at 2, so the output is 304 px.
describe('cropOutput', () => {
  it.each([
    [360, 312, 512 / 312, 512],
    [560, 512, 1, 512],
    [200, 152, 2, 304],
    [1000, 952, 1, 952],
  ])('a screen %d wide: circle %d, ratio %d, output %d px', (width, diameter, pixelRatio, outputWidth) => {
    const out = cropOutput(width);
    expect(out.diameter).toBe(diameter);
    expect(out.pixelRatio).toBeCloseTo(pixelRatio, 10);
    expect(out.outputWidth).toBe(outputWidth);
  });
});

describe('the crop view', () => {
  // In a 300 circle this photo is drawn at a quarter size, 400 x 300. That leaves 50 of sideways
  // play on each side and none vertically at zoom 1.
  const foto = { width: 1600, height: 1200 };
  it.each([
    ['centred, no zoom: the middle square of the photo', { scale: 1, tx: 0, ty: 0 }, { x: 200, y: 0, size: 1200 }],
    ['twice the zoom: the middle quarter', { scale: 2, tx: 0, ty: 0 }, { x: 500, y: 300, size: 600 }],
    ['pushed right as far as it goes: the left edge', { scale: 1, tx: 10_000, ty: 0 }, { x: 0, y: 0, size: 1200 }],
    ['zoomed below 1 or above 5: held at 1 and 5', { scale: 0.2, tx: 0, ty: 0 }, { x: 200, y: 0, size: 1200 }],
    ['zoomed to 9: held at 5', { scale: 9, tx: 0, ty: 0 }, { x: 680, y: 480, size: 240 }],
  ])('%s', (_name, view, square) => {
    const shown = visibleSquare(view, foto, 300);
    expect(shown.x).toBeCloseTo(square.x, 6);
    expect(shown.y).toBeCloseTo(square.y, 6);
    expect(shown.size).toBeCloseTo(square.size, 6);
  });

  it('never lets a shift uncover the circle', () => {
    expect(clampCropView({ scale: 1, tx: -500, ty: 40 }, foto, 300)).toEqual({ scale: 1, tx: -50, ty: 0 });
  });
});
