// What the app's painters draw, as plain data: the screen draws it with SVG, and the signature is
// rasterised from the same list, so what is on screen and what is saved cannot drift apart.

export type Point = readonly [x: number, y: number];

interface Ink {
  color: string;
  /** 0 to 1, applied over the colour's own alpha. */
  opacity?: number;
}

/** An open line through the points, stroked. */
export type PolylineShape = Ink & {
  kind: 'polyline';
  points: readonly Point[];
  width: number;
  cap: 'round' | 'butt';
  join: 'round' | 'miter';
};
export type CircleShape = Ink & { kind: 'circle'; cx: number; cy: number; r: number; fill: boolean; width?: number };

export type Shape =
  | PolylineShape
  | CircleShape
  /** A path in SVG path syntax, stroked (or filled when `fill` is set). */
  | (Ink & {
      kind: 'path';
      d: string;
      width: number;
      cap?: 'round' | 'butt';
      join?: 'round' | 'miter';
      fill?: boolean;
      /** Degrees clockwise about a point, for a turned figure. */
      rotate?: { deg: number; cx: number; cy: number };
    })
  | (Ink & {
      kind: 'text';
      text: string;
      x: number;
      /** The vertical centre of the line. */
      y: number;
      anchor: 'start' | 'middle' | 'end';
      size: number;
      letterSpacing: number;
      /** 600 unless given. */
      weight?: 700;
    });

export type DisplayList = readonly Shape[];
