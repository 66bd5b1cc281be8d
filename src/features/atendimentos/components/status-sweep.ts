// Where the light band of the header's sweep stands at a moment of its run: five gradient stops
// around x = 1.5·t − 0.25, so the band enters off the top-left corner and leaves past the other.

const OFFSETS = [-0.18, -0.09, 0, 0.09, 0.18];
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The stops for the eased progress `t` (0..1), each in 0..1 and each above the one before. */
export function sweepStops(t: number): number[] {
  const x = 1.5 * t - 0.25;
  const stops: number[] = [];
  for (const offset of OFFSETS) {
    let stop = clamp01(x + offset);
    const before = stops.at(-1);
    if (before !== undefined && stop <= before) stop = clamp01(before + 0.0001);
    stops.push(stop);
  }
  return stops;
}
