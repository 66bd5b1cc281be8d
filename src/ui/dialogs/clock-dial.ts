// Geometry of the time picker's clock dial: a tap position becomes an hour or a minute.
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The angle of a point from the dial's centre, in degrees clockwise from twelve o'clock (0..360). */
function angleOf(x: number, y: number, radius: number): number {
  const deg = (Math.atan2(x - radius, radius - y) * 180) / Math.PI;
  return (deg + 360) % 360;
}

/**
 * The hour at a tap on a dial of the given radius: the outer ring holds 0 and 1..11, the inner
 * ring (nearer than 62% of the radius) 12 and 13..23.
 */
export function hourAt(x: number, y: number, radius: number): number {
  const step = Math.round(angleOf(x, y, radius) / 30) % 12;
  const inner = Math.hypot(x - radius, y - radius) < radius * 0.62;
  return inner ? step + 12 : step;
}

/** The minute at a tap: the nearest of the 60 marks. */
export function minuteAt(x: number, y: number, radius: number): number {
  return Math.round(angleOf(x, y, radius) / 6) % 60;
}

/** Where the label of a dial position (0..11 of 12, or 0..59 of 60) stands, from the dial's top left. */
export function labelPosition(
  index: number,
  of: number,
  radius: number,
  ringRadius: number,
): { left: number; top: number } {
  const a = (index / of) * 2 * Math.PI;
  return { left: radius + ringRadius * Math.sin(a), top: radius - ringRadius * Math.cos(a) };
}

export const twoDigits = (n: number) => String(n).padStart(2, '0');
