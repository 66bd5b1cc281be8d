/*
 * Checks `sweepStops` at both ends of the run, in the middle, and where clamping would make stops
 * coincide.
 */
import { sweepStops } from './status-sweep';

describe('sweepStops', () => {
  it('stands the band off the top-left corner at the start and past the other corner at the end', () => {
    // x is −0.25 here, so all five offsets clamp to 0 and each stop after the first is lifted
    // 0.0001.
    sweepStops(0).forEach((stop, i) => expect(stop).toBeCloseTo(i * 0.0001, 10));
    // The lift is clamped too, so the stops coincide at 1.
    expect(sweepStops(1)).toEqual([1, 1, 1, 1, 1]);
  });

  it('places the five stops around the middle of the run', () => {
    const stops = sweepStops(0.5);
    [0.32, 0.41, 0.5, 0.59, 0.68].forEach((expected, i) => expect(stops[i]).toBeCloseTo(expected, 10));
  });

  it('keeps every stop above the one before where the band is clamped at its start', () => {
    const stops = sweepStops(0.05);
    for (let i = 1; i < stops.length; i++) expect(stops[i]!).toBeGreaterThan(stops[i - 1]!);
  });
});
