/*
 * Pins the colour arithmetic to exact hex texts, so a change in rounding or clamping shows up as a
 * different digit. The contrast cases compare ratios instead, since there the result matters more
 * than the precise shade.
 */
import {
  contrastRatio,
  darkerVariant,
  lighterVariant,
  opacityOf,
  readableOn,
  shiftLightness,
  withOpacity,
} from './color';

describe('theme colour variants', () => {
  it.each([
    ['navy', '#1A2B4A', '#2A4577', '#0D1524'],
    ['green', '#1B5E20', '#298E30', '#103613'],
  ])('%s %s: lighter %s, darker %s', (_name, base, lighter, darker) => {
    expect(lighterVariant(base)).toBe(lighter);
    expect(darkerVariant(base)).toBe(darker);
  });

  // White moved by 0.5 would reach lightness 1.5 and is held at 1; the grey moved by 0 checks that
  // the trip through HSL and back loses nothing.
  it.each([
    ['#FFFFFF', 0.5, '#FFFFFF'],
    ['#000000', -0.5, '#000000'],
    ['#808080', 0, '#808080'],
  ])('clamps the lightness of %s moved by %d', (color, delta, expected) => {
    expect(shiftLightness(color, delta)).toBe(expected);
  });

  it('keeps the alpha of a translucent colour', () => {
    expect(opacityOf(lighterVariant('#1A2B4A80'))).toBeCloseTo(128 / 255);
  });
});

describe('withOpacity', () => {
  // The alpha byte is the fraction times 255, rounded: 0.55 gives 140.25, so 140, or 8C. A full
  // alpha is left out of the text, and an existing alpha is replaced, not multiplied.
  it.each([
    ['#1A1D21', 0.55, '#1A1D218C'],
    ['#FFFFFF', 0.08, '#FFFFFF14'],
    ['#5E8BC4', 1, '#5E8BC4'],
    ['#5E8BC4', 0, '#5E8BC400'],
    ['#FFFFFF80', 0.1, '#FFFFFF1A'],
  ])('%s at %d is %s', (color, fraction, expected) => {
    expect(withOpacity(color, fraction)).toBe(expected);
  });

  it('refuses a text that is not a colour', () => {
    expect(() => withOpacity('red', 0.5)).toThrow('cor inválida');
  });
});

describe('contrastRatio and readableOn', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#6B7280', '#FFFFFF', 4.83],
  ])('%s on %s is %d:1, either way round', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['the navy on the dark page, lightened', '#2A4577', '#121417'],
    ['amber on the light page, darkened', '#F57C00', '#F5F6FA'],
    ['a grey on a mid grey, as far as it goes', '#808080', '#777777'],
  ])('%s', (_what, color, ground) => {
    const readable = readableOn(color, ground);
    // No colour can beat the better of white and black on a ground, so the goal is capped there.
    // On #777777 black reaches about 4.69 and white about 4.48, so the grey is darkened.
    const goal = Math.min(4.5, Math.max(contrastRatio('#FFFFFF', ground), contrastRatio('#000000', ground)));
    expect(contrastRatio(readable, ground)).toBeGreaterThanOrEqual(goal);
  });

  it('keeps a colour that already reads', () => {
    expect(readableOn('#1A2B4A', '#FFFFFF')).toBe('#1A2B4A');
  });
});
