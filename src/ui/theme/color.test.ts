import { darkerVariant, lighterVariant, opacityOf, shiftLightness, withOpacity } from './color';

describe('theme colour variants', () => {
  it.each([
    ['navy', '#1A2B4A', '#2A4577', '#0D1524'],
    ['green', '#1B5E20', '#298E30', '#103613'],
  ])('%s %s: lighter %s, darker %s', (_name, base, lighter, darker) => {
    expect(lighterVariant(base)).toBe(lighter);
    expect(darkerVariant(base)).toBe(darker);
  });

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
