/*
 * Checks the spring's derived figures, its printed form and its curve against fixed numbers, for
 * the app's two springs and for critically damped and over-damped ones. Those extra springs reach
 * the other two formulas of the curve, which the app's own springs, both under-damped, do not.
 */
import { MolaApp, molaFirme, molaSuave, motionAwareDuration } from './mola-app';

/** The curve sampled at `steps` + 1 evenly spaced points of 0..1. */
function sample(mola: MolaApp, steps = 1000): number[] {
  // Dividing the index by `steps` makes the first sample exactly 0 and the last exactly 1.
  return Array.from({ length: steps + 1 }, (_, i) => mola.transform(i / steps));
}

describe('MolaApp', () => {
  // Worked for the soft spring: ω = √260 ≈ 16.12, ζ = 24 / (2 · 16.12) ≈ 0.744, and 4 / (ζ·ω) = 4
  // / 12 s = 333,333 µs. The critically damped row uses the other constant: 5.834 / 10 s = 583,400
  // µs.
  it.each([
    ['soft', molaSuave, 0.7442, 333_333, 0.0302],
    ['stiff', molaFirme, 0.8372, 137_931, 0.0082],
    ['critically damped', new MolaApp(1, 100, 20), 1, 583_400, 0],
    ['over-damped', new MolaApp(1, 100, 40), 2, 200_000, 0],
  ])('%s spring: ζ %d, settles in %d µs, overshoots %d', (_name, mola, zeta, micros, overshoot) => {
    expect(mola.zeta).toBeCloseTo(zeta, 4);
    expect(mola.settleDuration).toBe(micros);
    expect(mola.overshoot).toBeCloseTo(overshoot, 4);
  });

  // Milliseconds are cut, not rounded: 137,931 µs prints as 137 ms. Whole parameters gain one
  // decimal, while 12.25 stays as it is.
  it.each([
    [molaSuave, 'MolaApp(m: 1.0, k: 260.0, c: 24.0 · ζ 0.744 · 333 ms · 3.0%)'],
    [molaFirme, 'MolaApp(m: 1.0, k: 1200.0, c: 58.0 · ζ 0.837 · 137 ms · 0.8%)'],
    [new MolaApp(1, 100, 40), 'MolaApp(m: 1.0, k: 100.0, c: 40.0 · ζ 2.000 · 200 ms · 0.0%)'],
    [new MolaApp(1, 90.5, 12.25), 'MolaApp(m: 1.0, k: 90.5, c: 12.25 · ζ 0.644 · 653 ms · 7.1%)'],
  ])('prints %s as %s', (mola, text) => {
    expect(String(mola)).toBe(text);
  });

  it.each([
    ['soft', molaSuave, 0.5, 0.8831],
    ['soft', molaSuave, 0.99, 1.026],
    ['stiff', molaFirme, 0.5, 0.7647],
  ])('%s spring at t = %d is about %d', (_name, mola, t, value) => {
    expect(mola.transform(t)).toBeCloseTo(value, 3);
  });

  it.each([molaSuave, molaFirme, new MolaApp(1, 100, 20), new MolaApp(1, 100, 40)])(
    '%s gives exactly 0 and 1 at the ends',
    (mola) => {
      // The ends are exact because the curve returns early there; just before the end the soft
      // spring is still near 1.026.
      expect(mola.transform(0)).toBe(0);
      expect(mola.transform(1)).toBe(1);
    },
  );

  it('lets the soft spring pass its target by its overshoot before the end', () => {
    const values = sample(molaSuave);
    const peak = Math.max(...values);
    expect(peak).toBeCloseTo(1.0302, 3);
    expect(values.indexOf(peak)).toBeLessThan(values.length - 1);
    // The margin only absorbs floating-point rounding.
    expect(peak - 1).toBeLessThanOrEqual(molaSuave.overshoot + 1e-9);
  });

  it.each([new MolaApp(1, 100, 20), new MolaApp(1, 100, 40)])('never goes back with %s', (mola) => {
    const values = sample(mola);
    // Dropping the first sample shifts the list by one, so `values[i]` is the sample just before
    // `v`.
    values.slice(1).forEach((v, i) => expect(v).toBeGreaterThanOrEqual(values[i]!));
    expect(Math.max(...values)).toBeLessThanOrEqual(1);
  });

  it('offers the same curve as an easing function', () => {
    expect(molaSuave.easing(0.5)).toBe(molaSuave.transform(0.5));
  });
});

describe('motionAwareDuration', () => {
  it.each([
    [false, molaSuave.settleDuration, molaSuave.settleDuration],
    [true, molaSuave.settleDuration, 0],
    [true, molaFirme.settleDuration, 0],
  ])('with reduced motion %s turns %d µs into %d', (reduce, duration, expected) => {
    expect(motionAwareDuration(reduce, duration)).toBe(expected);
  });
});
