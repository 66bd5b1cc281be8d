// Our own drawings of the photographed poses, as SVG paths in a box of the pose's frame proportions:
// the silhouette (the car's filled shape, made of parts that never overlap, so an even-odd cut-out of
// it leaves every part clear) and the outline (the shape with its windows, lights and wheels, drawn as
// strokes). Keyed by the pose's asset key.

export interface PoseDrawing {
  /** The drawing's box; its proportions are the pose's frame proportions. */
  width: number;
  height: number;
  silhouette: string;
  outline: string;
  /** Drawn mirrored across (the right side is the left side seen from the other side). */
  mirrored: boolean;
}

const circle = (cx: number, cy: number, r: number) =>
  `M ${cx - r} ${cy} A ${r} ${r} 0 1 0 ${cx + r} ${cy} A ${r} ${r} 0 1 0 ${cx - r} ${cy} Z`;

// A hatchback seen from its left, the front to the left; the wheel arches clear the tyres.
const SIDE_BODY =
  'M 10 72 L 7 58 Q 7 49 16 47 L 74 39 Q 98 15 124 11 L 196 10 Q 222 12 246 36 L 282 42 Q 294 45 294 57 L 292 72 L 250 72 A 22 22 0 0 0 206 72 L 94 72 A 22 22 0 0 0 50 72 Z';
const SIDE_WHEELS = [circle(72, 72, 18), circle(228, 72, 18)];
const SIDE_DETAILS = [
  circle(72, 72, 7),
  circle(228, 72, 7),
  'M 82 40 Q 102 20 126 17 L 158 16 L 158 40 Z',
  'M 166 16 L 195 16 Q 214 18 234 39 L 166 40 Z',
  'M 162 42 L 162 70',
  'M 140 48 L 150 48',
  'M 196 48 L 206 48',
  'M 10 53 L 24 51',
  'M 286 48 L 292 50',
];

const FRONT_BODY =
  'M 60 330 L 60 252 Q 62 218 100 208 L 150 198 L 190 112 Q 200 92 232 90 L 368 90 Q 400 92 410 112 L 450 198 L 500 208 Q 538 218 540 252 L 540 330 Q 540 346 524 346 L 76 346 Q 60 346 60 330 Z';
const FRONT_PARTS = [
  'M 146 176 L 112 170 Q 100 172 104 186 L 142 194 Z',
  'M 454 176 L 488 170 Q 500 172 496 186 L 458 194 Z',
  'M 84 346 L 146 346 L 146 392 Q 146 402 136 402 L 94 402 Q 84 402 84 392 Z',
  'M 454 346 L 516 346 L 516 392 Q 516 402 506 402 L 464 402 Q 454 402 454 392 Z',
];
const FRONT_DETAILS = [
  'M 172 196 L 210 116 Q 215 106 230 106 L 370 106 Q 385 106 390 116 L 428 196 Z',
  'M 82 236 L 172 248 L 166 276 Q 110 276 86 262 Z',
  'M 518 236 L 428 248 L 434 276 Q 490 276 514 262 Z',
  'M 218 252 L 382 252 Q 392 252 390 262 L 382 296 Q 380 304 370 304 L 230 304 Q 220 304 218 296 L 210 262 Q 208 252 218 252 Z',
  'M 62 312 L 538 312',
  'M 262 318 L 338 318 L 338 338 L 262 338 Z',
  'M 186 204 L 414 204',
];

// The rear leaves its middle free for the plate box the overlay draws there.
const REAR_BODY =
  'M 20 140 L 20 96 Q 22 79 40 75 L 58 71 L 76 28 Q 81 18 96 18 L 154 18 Q 169 18 174 28 L 192 71 L 210 75 Q 228 79 230 96 L 230 140 Q 230 148 222 148 L 28 148 Q 20 148 20 140 Z';
const REAR_TYRES = [
  'M 30 148 L 62 148 L 62 170 Q 62 176 56 176 L 36 176 Q 30 176 30 170 Z',
  'M 188 148 L 220 148 L 220 170 Q 220 176 214 176 L 194 176 Q 188 176 188 170 Z',
];
const REAR_DETAILS = [
  'M 70 68 L 85 32 Q 88 26 97 26 L 153 26 Q 162 26 165 32 L 180 68 Z',
  'M 26 86 L 74 80 L 74 98 L 26 104 Z',
  'M 224 86 L 176 80 L 176 98 L 224 104 Z',
  'M 58 74 L 192 74',
  'M 22 122 L 228 122',
];

// The dashboard from the driver's seat: the panel, the wheel, the cluster behind it, the centre screen.
const DASH = 'M 4 46 Q 90 22 176 46 L 176 84 Q 176 88 172 88 L 8 88 Q 4 88 4 84 Z';
const DASH_DETAILS = [
  circle(46, 50, 8),
  circle(66, 50, 8),
  circle(55, 64, 22),
  circle(55, 64, 6),
  'M 33 64 L 49 64',
  'M 61 64 L 77 64',
  'M 55 70 L 55 86',
  'M 98 44 L 132 44 L 132 62 L 98 62 Z',
  'M 140 50 L 162 50',
  'M 140 56 L 162 56',
  'M 104 70 L 126 70 L 130 88',
  'M 104 70 L 100 88',
  'M 138 70 Q 156 67 172 70',
];

const side = (height: number, mirrored: boolean): PoseDrawing => ({
  width: 300,
  height,
  silhouette: [SIDE_BODY, ...SIDE_WHEELS].join(' '),
  outline: [SIDE_BODY, ...SIDE_WHEELS, ...SIDE_DETAILS].join(' '),
  mirrored,
});

const DRAWINGS: Readonly<Record<string, PoseDrawing>> = {
  painel: { width: 180, height: 89, silhouette: DASH, outline: [DASH, ...DASH_DETAILS].join(' '), mirrored: false },
  lateral_esquerda: side(97, false),
  frente: {
    width: 600,
    height: 431,
    silhouette: [FRONT_BODY, ...FRONT_PARTS].join(' '),
    outline: [FRONT_BODY, ...FRONT_PARTS, ...FRONT_DETAILS].join(' '),
    mirrored: false,
  },
  lateral_direita: side(300 / (1800 / 581), true),
  traseira: {
    width: 250,
    height: 190,
    silhouette: [REAR_BODY, ...REAR_TYRES].join(' '),
    outline: [REAR_BODY, ...REAR_TYRES, ...REAR_DETAILS].join(' '),
    mirrored: false,
  },
};

/** The drawing for an asset key, or null when there is none. */
export function poseDrawing(key: string | null): PoseDrawing | null {
  return key === null ? null : (DRAWINGS[key] ?? null);
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The SVG transform that lays the drawing over `box` (its proportions match the drawing's). */
export function drawingTransform(d: PoseDrawing, box: Box): string {
  const sx = box.width / d.width;
  const sy = box.height / d.height;
  return d.mirrored
    ? `translate(${box.left + box.width} ${box.top}) scale(${-sx} ${sy})`
    : `translate(${box.left} ${box.top}) scale(${sx} ${sy})`;
}

/**
 * The rectangle `outer` (in the same units as `box`) in the drawing's own units, for a cut-out drawn
 * in the drawing's transform.
 */
export function outerInDrawing(d: PoseDrawing, box: Box, outer: { width: number; height: number }): string {
  const sx = box.width / d.width;
  const sy = box.height / d.height;
  const toX = (x: number) => (d.mirrored ? (box.left + box.width - x) / sx : (x - box.left) / sx);
  const toY = (y: number) => (y - box.top) / sy;
  const [x0, x1] = [toX(0), toX(outer.width)].sort((a, b) => a - b) as [number, number];
  const [y0, y1] = [toY(0), toY(outer.height)];
  return `M ${x0} ${y0} H ${x1} V ${y1} H ${x0} Z`;
}
