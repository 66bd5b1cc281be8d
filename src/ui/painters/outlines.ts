// The grid behind the exploded view, the dashed border of empty-state cards and the corner marks
// of the plate-reading guides.
import type { DisplayList, Point, Shape } from './display-list';
import { palette } from '@/ui/theme/palette';

/** Lines every 26 points from 0, at 50% of the colour, 1 point wide. */
export function blueprintGrid(width: number, height: number, color: string): DisplayList {
  const lines: Shape[] = [];
  const line = (a: Point, b: Point): Shape => ({
    kind: 'polyline',
    points: [a, b],
    color,
    opacity: 0.5,
    width: 1,
    cap: 'butt',
    join: 'miter',
  });
  for (let x = 0; x < width; x += 26) lines.push(line([x, 0], [x, height]));
  for (let y = 0; y < height; y += 26) lines.push(line([0, y], [width, y]));
  return lines;
}

export const DASH = 6;
export const DASH_GAP = 4;

/** The [start, end] distances of the dashes along a contour: 6 on, 4 off, the last one cut short. */
export function dashIntervals(length: number): [number, number][] {
  const out: [number, number][] = [];
  for (let d = 0; d < length;) {
    const end = Math.min(d + DASH, length);
    out.push([d, end]);
    d = end + DASH_GAP;
  }
  return out;
}

type Piece =
  | { kind: 'line'; from: Point; to: Point; length: number }
  | { kind: 'arc'; c: Point; r: number; a0: number; length: number };

/** A rounded rectangle's contour, clockwise from the end of the top-left corner. */
function roundedRectContour(x0: number, y0: number, x1: number, y1: number, radius: number): Piece[] {
  const r = Math.max(0, Math.min(radius, (x1 - x0) / 2, (y1 - y0) / 2));
  const line = (from: Point, to: Point): Piece => ({
    kind: 'line',
    from,
    to,
    length: Math.hypot(to[0] - from[0], to[1] - from[1]),
  });
  const arc = (c: Point, a0: number): Piece => ({ kind: 'arc', c, r, a0, length: (Math.PI / 2) * r });
  const pieces: Piece[] = [
    line([x0 + r, y0], [x1 - r, y0]),
    arc([x1 - r, y0 + r], -Math.PI / 2),
    line([x1, y0 + r], [x1, y1 - r]),
    arc([x1 - r, y1 - r], 0),
    line([x1 - r, y1], [x0 + r, y1]),
    arc([x0 + r, y1 - r], Math.PI / 2),
    line([x0, y1 - r], [x0, y0 + r]),
    arc([x0 + r, y0 + r], Math.PI),
  ];
  return pieces.filter((p) => p.length > 0);
}

function pointOn(p: Piece, s: number): Point {
  if (p.kind === 'line') {
    const f = p.length === 0 ? 0 : s / p.length;
    return [p.from[0] + (p.to[0] - p.from[0]) * f, p.from[1] + (p.to[1] - p.from[1]) * f];
  }
  const a = p.a0 + s / p.r;
  return [p.c[0] + p.r * Math.cos(a), p.c[1] + p.r * Math.sin(a)];
}

/** The SVG path of the part of the contour between two distances. */
function subPath(pieces: readonly Piece[], from: number, to: number): string {
  let d = '';
  let start = 0;
  for (const p of pieces) {
    const end = start + p.length;
    const a = Math.max(from, start);
    const b = Math.min(to, end);
    if (a < b || (a === b && p.length === 0)) {
      const [ax, ay] = pointOn(p, a - start);
      const [bx, by] = pointOn(p, b - start);
      if (d === '') d = `M${ax},${ay}`;
      d += p.kind === 'line' ? ` L${bx},${by}` : ` A${p.r},${p.r} 0 0 1 ${bx},${by}`;
    }
    start = end;
  }
  return d;
}

/** The dashed outline of a card: 1.2 wide, inset by half of that, corners rounded by `radius`. */
export function dashedBorder(width: number, height: number, color: string, radius = 14): DisplayList {
  const inset = 0.6;
  const contour = roundedRectContour(inset, inset, width - inset, height - inset, radius);
  const length = contour.reduce((sum, p) => sum + p.length, 0);
  return dashIntervals(length).map(([a, b]): Shape => ({ kind: 'path', d: subPath(contour, a, b), color, width: 1.2 }));
}

export const PLACA_CORNER_COLOR = palette.guideWhite;

/** Four L-shaped marks pointing into the frame, arms of `arm` x the shorter side. */
function placaCorners(width: number, height: number, arm: number): DisplayList {
  const l = arm * Math.min(width, height);
  const w = width;
  const h = height;
  const mark = (a: Point, corner: Point, b: Point): Shape => ({
    kind: 'polyline',
    points: [a, corner, b],
    color: PLACA_CORNER_COLOR,
    width: 3,
    cap: 'round',
    join: 'round',
  });
  return [
    mark([l, 0], [0, 0], [0, l]),
    mark([w - l, 0], [w, 0], [w, l]),
    mark([l, h], [0, h], [0, h - l]),
    mark([w - l, h], [w, h], [w, h - l]),
  ];
}

/** The plate scanner's cut-out. */
export const placaScanCorners = (width: number, height: number) => placaCorners(width, height, 0.34);
/** The reception's plate guide box. */
export const placaGuideCorners = (width: number, height: number) => placaCorners(width, height, 0.16);
