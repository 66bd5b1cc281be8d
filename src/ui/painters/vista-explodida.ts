// The exploded view of a car on the workshop sign-up page: glass, body, chassis and wheels move
// apart as the progress t goes from 0 to 1, springs show once they have room, labels fade in last.
// The model is 100 x 62 units, y growing downwards, scaled into the given size.
import type { DisplayList, Point, Shape } from './display-list';
import { palette } from '@/ui/theme/palette';

/**
 * Paints the rail, the inner wheel circles, the springs and the label lines; it is fixed here,
 * while callers choose the remaining colours.
 */
export const VISTA_ACCENT = palette.brandBlue;

/**
 * `line` paints the body, glass, ribs and outer wheel circles; `label` paints only the label text.
 */
export interface VistaExplodidaColors {
  line: string;
  label: string;
}

/**
 * Maps a model point (x, y) to (ox + x * k, oy + y * k) in the output.
 */
export interface ModelFrame {
  k: number;
  ox: number;
  oy: number;
}

/** The model's scale and origin: 80% of the width or all of the height, whichever is smaller. */
export function modelFrame(width: number, height: number): ModelFrame {
  const k = Math.min((0.8 * width) / 100, height / 62);
  // Model x 50 lands on the horizontal centre and model y 30 on the vertical one. For 500 x 310, k
  // is min(4, 5) = 4, so ox is 250 - 200 = 50 and oy is 155 - 120 = 35.
  return { k, ox: width / 2 - 50 * k, oy: height / 2 - 30 * k };
}

/** Springs appear only past this progress; before it the wheels are too close to the body. */
export const SPRINGS_FROM = 0.12;
export const LABELS_FROM = 0.55;

/**
 * Each `anchor` repeats by hand the travel of its part: 12 up for the glass, 5 up for the body,
 * none for the chassis, 12 down for the wheels. Change a travel in both places, or the line's end
 * comes off its part.
 */
const LABELS = [
  { text: 'VIDROS', anchor: (t: number): Point => [60, 18 - 12 * t], at: [99, 3] as Point, side: 'right' },
  { text: 'CARROCERIA', anchor: (t: number): Point => [24, 27 - 5 * t], at: [1, 15] as Point, side: 'left' },
  { text: 'CHASSI', anchor: (): Point => [80, 33.5], at: [99, 27] as Point, side: 'right' },
  { text: 'RODAS', anchor: (t: number): Point => [21, 35 + 12 * t], at: [1, 45] as Point, side: 'left' },
] as const;

export interface VistaExplodidaParts {
  frame: ModelFrame;
  chassis: DisplayList;
  body: DisplayList;
  glass: DisplayList;
  wheels: DisplayList;
  springs: DisplayList;
  labels: DisplayList;
}

/**
 * A pure function of its arguments. `t` is not clamped, so a value outside 0 to 1 keeps moving the
 * parts past their end positions.
 */
export function vistaExplodidaParts(
  width: number,
  height: number,
  t: number,
  colors: VistaExplodidaColors,
): VistaExplodidaParts {
  const frame = modelFrame(width, height);
  const { k, ox, oy } = frame;
  // Only points pass through here; radii and stroke widths must be multiplied by `k` separately.
  const at = ([x, y]: Point): Point => [ox + x * k, oy + y * k];
  const strokeWidth = Math.max(1.2, 0.5 * k);
  const line = { color: colors.line, opacity: 0.85, width: strokeWidth, cap: 'butt', join: 'round' } as const;
  const accent = { color: VISTA_ACCENT, width: strokeWidth, cap: 'butt', join: 'round' } as const;
  const poly = (paint: typeof line | typeof accent, pts: readonly Point[]): Shape => ({
    kind: 'polyline',
    ...paint,
    points: pts.map(at),
  });
  // A polyline is drawn open, so an outline repeats its first point at the end; the list must not
  // be empty.
  const closed = (pts: readonly Point[]) => [...pts, pts[0]!];
  // Works in model units, before `poly` scales. Subtracting `dy` moves a part up, because y grows
  // downwards.
  const shift = (dy: number) => (pts: readonly Point[]) => pts.map(([x, y]): Point => [x, y - dy]);

  const [rx0, ry0] = at([17, 32]);
  const [rx1, ry1] = at([83, 35]);
  // In output units, not scaled by `k`, so the corners keep their size at any scale.
  const r = 2;
  const rail: Shape = {
    kind: 'path',
    ...accent,
    d: `M${rx0 + r},${ry0} H${rx1 - r} A${r},${r} 0 0 1 ${rx1},${ry0 + r} V${ry1 - r} A${r},${r} 0 0 1 ${rx1 - r},${ry1} H${rx0 + r} A${r},${r} 0 0 1 ${rx0},${ry1 - r} V${ry0 + r} A${r},${r} 0 0 1 ${rx0 + r},${ry0} Z`,
  };
  const ribs = [27, 44, 61, 78].map((x) =>
    poly(line, [
      [x, 32],
      [x - 2.4, 35],
    ]),
  );

  // The body's lower edge rests on the rail's top at y 32 when t is 0 and stands at 27 when t is
  // 1.
  const bodyUp = shift(5 * t);
  const body = [
    poly(
      line,
      bodyUp(
        closed([
          [13, 32],
          [16, 24],
          [31, 23],
          [69, 23],
          [85, 24.5],
          [87, 32],
        ]),
      ),
    ),
    poly(
      line,
      bodyUp([
        [38, 23.6],
        [38, 31.6],
      ]),
    ),
    poly(
      line,
      bodyUp([
        [58, 23.4],
        [58, 31.6],
      ]),
    ),
  ];
  // Moves faster than the body, so a gap opens between them: at t = 1 the glass ends at y 11 and
  // the body begins at 18.
  const glassUp = shift(12 * t);
  const glass = [
    poly(
      line,
      glassUp(
        closed([
          [30, 23],
          [38, 14],
          [62, 14],
          [70, 23],
        ]),
      ),
    ),
    poly(
      line,
      glassUp([
        [50, 14],
        [50, 23],
      ]),
    ),
  ];

  const c = 35 + 12 * t;
  const wheels = [28, 72].flatMap((x): Shape[] => {
    const [cx, cy] = at([x, c]);
    return [
      { kind: 'circle', cx, cy, r: 7 * k, fill: false, color: line.color, opacity: line.opacity, width: strokeWidth },
      { kind: 'circle', cx, cy, r: 3 * k, fill: false, color: VISTA_ACCENT, width: strokeWidth },
    ];
  });

  const springs: Shape[] =
    t > SPRINGS_FROM
      ? [28, 72].map((x) => {
          // The wheel's upper edge. The zigzag runs from it to 35.2, just under the rail: at t = 1
          // from 40 to 35.2 in six steps of 0.8.
          const top = c - 7;
          const points = Array.from({ length: 7 }, (_, j): Point => [
            j % 2 === 0 ? x - 2 : x + 2,
            top - ((top - 35.2) * j) / 6,
          ]);
          return {
            kind: 'polyline',
            points: points.map(at),
            color: VISTA_ACCENT,
            opacity: 0.35 + 0.45 * t,
            width: Math.max(1, 0.35 * k),
            cap: 'butt',
            join: 'round',
          };
        })
      : [];

  const labels: Shape[] = [];
  if (t >= LABELS_FROM) {
    // 0.45 is 1 - LABELS_FROM, so the fade ends exactly at t = 1; change both together. At t =
    // 0.775, `o` is 0.5.
    const o = Math.min(1, Math.max(0, (t - LABELS_FROM) / 0.45));
    for (const l of LABELS) {
      const anchor = at(l.anchor(t));
      const point = at(l.at);
      // Makes the last 6 units of the line horizontal, on the side facing the car.
      const elbow = at([l.at[0] + (l.side === 'left' ? 6 : -6), l.at[1]]);
      labels.push(
        {
          kind: 'polyline',
          points: [anchor, elbow, point],
          color: VISTA_ACCENT,
          opacity: 0.5 * o,
          width: 1,
          cap: 'butt',
          join: 'miter',
        },
        { kind: 'circle', cx: anchor[0], cy: anchor[1], r: 1.6, fill: true, color: VISTA_ACCENT, opacity: 0.5 * o },
        {
          kind: 'text',
          text: l.text,
          x: point[0],
          y: point[1],
          anchor: l.side === 'left' ? 'start' : 'end',
          color: colors.label,
          opacity: 0.75 * o,
          size: Math.max(8, 2.5 * k),
          letterSpacing: 0.8,
        },
      );
    }
  }
  return { frame, chassis: [rail, ...ribs], body, glass, wheels, springs, labels };
}

/** Everything, in drawing order. */
export function vistaExplodida(width: number, height: number, t: number, colors: VistaExplodidaColors): DisplayList {
  const p = vistaExplodidaParts(width, height, t, colors);
  return [...p.chassis, ...p.body, ...p.glass, ...p.wheels, ...p.springs, ...p.labels];
}
