// Rasterises lines and dots of a display list into RGBA pixels (straight alpha, 8 bits a channel),
// antialiased by each pixel's distance to the shape. Only what a signature needs: polylines with
// round caps and joins, and circles.
import type { CircleShape, Point, PolylineShape } from './display-list';

/** Lines are drawn by distance, which gives round ends and corners: the only kind offered. */
export type RasterShape = (PolylineShape & { cap: 'round'; join: 'round' }) | CircleShape;

function parseColor(hex: string): [number, number, number, number] {
  const h = hex.replace('#', '');
  const n = parseInt(h, 16);
  if (h.length === 6) return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  if (h.length === 8) return [(n >>> 24) & 255, (n >> 16) & 255, (n >> 8) & 255, (n & 255) / 255];
  throw new Error(`cor inválida: ${hex}`);
}

function distanceToSegment(px: number, py: number, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len2 = dx * dx + dy * dy;
  const f = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - a[0]) * dx + (py - a[1]) * dy) / len2));
  return Math.hypot(px - (a[0] + f * dx), py - (a[1] + f * dy));
}

/** Blends `coverage` of the colour over the pixel (source over). */
function blend(out: Uint8Array, i: number, [r, g, b, a]: [number, number, number, number], coverage: number) {
  const sa = a * coverage;
  if (sa <= 0) return;
  const da = out[i + 3]! / 255;
  const oa = sa + da * (1 - sa);
  const mix = (s: number, d: number) => Math.round((s * sa + d * da * (1 - sa)) / oa);
  out[i] = mix(r, out[i]!);
  out[i + 1] = mix(g, out[i + 1]!);
  out[i + 2] = mix(b, out[i + 2]!);
  out[i + 3] = Math.round(oa * 255);
}

/** The pieces a shape's coverage is the union of: segments of a line (a single point for a dot). */
function piecesOf(shape: RasterShape): { a: Point; b: Point; half: number; ring?: number }[] {
  if (shape.kind === 'circle') {
    const c: Point = [shape.cx, shape.cy];
    return shape.fill
      ? [{ a: c, b: c, half: shape.r }]
      : [{ a: c, b: c, half: shape.r + (shape.width ?? 1) / 2, ring: shape.r }];
  }
  const half = shape.width / 2;
  const pts = shape.points;
  if (pts.length === 1) return [{ a: pts[0]!, b: pts[0]!, half }];
  return pts.slice(1).map((b, i) => ({ a: pts[i]!, b, half }));
}

/**
 * Paints the shapes on a transparent `width` x `height` image. A shape covers each pixel once (by
 * its nearest piece), so a line is not darker where its segments meet or where it crosses itself.
 */
export function rasterize(shapes: readonly RasterShape[], width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  const coverage = new Float32Array(width * height);
  for (const shape of shapes) {
    const color = parseColor(shape.color);
    color[3] *= shape.opacity ?? 1;
    let bx0 = width;
    let by0 = height;
    let bx1 = -1;
    let by1 = -1;
    for (const { a, b, half, ring } of piecesOf(shape)) {
      const x0 = Math.max(0, Math.floor(Math.min(a[0], b[0]) - half - 1));
      const x1 = Math.min(width - 1, Math.ceil(Math.max(a[0], b[0]) + half + 1));
      const y0 = Math.max(0, Math.floor(Math.min(a[1], b[1]) - half - 1));
      const y1 = Math.min(height - 1, Math.ceil(Math.max(a[1], b[1]) + half + 1));
      const reach = ring === undefined ? half : half - ring;
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) {
          const d = distanceToSegment(x + 0.5, y + 0.5, a, b);
          const c = Math.max(0, Math.min(1, reach + 0.5 - (ring === undefined ? d : Math.abs(d - ring))));
          const i = y * width + x;
          if (c > coverage[i]!) coverage[i] = c;
        }
      }
      bx0 = Math.min(bx0, x0);
      by0 = Math.min(by0, y0);
      bx1 = Math.max(bx1, x1);
      by1 = Math.max(by1, y1);
    }
    for (let y = by0; y <= by1; y++) {
      for (let x = bx0; x <= bx1; x++) {
        const i = y * width + x;
        const c = coverage[i]!;
        if (c > 0) {
          blend(out, i * 4, color, c);
          coverage[i] = 0;
        }
      }
    }
  }
  return out;
}
