// The arithmetic of the lap's map: the Web-Mercator projection of the workshop's 256-pixel tiles, the
// first camera that frames the trail above the sheet, how much of the trail a frame of the opening
// animation draws, and the trail point of a stop.
import type { PontoTrilha } from '@/domain/rodagem';

export const TILE_SIZE = 256;
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;
/** Where the camera leaves room: the sheet covers the bottom of the map. */
export const FIT_PADDING = { left: 40, top: 40, right: 40, bottom: 220 } as const;
/** Below this span in both directions the trail is a spot, framed closer than a box would be. */
const TINY_SPAN_DEG = 0.00002;
const MAX_LAT = 85.05112878;

/** A place on the world square of side 1 (x east, y south). */
export interface WorldPoint {
  readonly x: number;
  readonly y: number;
}

export interface Camera {
  readonly center: WorldPoint;
  readonly zoom: number;
}

export function project(lat: number, lng: number): WorldPoint {
  const phi = (Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180;
  return { x: (lng + 180) / 360, y: (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2 };
}

export const clampZoom = (zoom: number) => Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));

/** The world's side in pixels at a zoom. */
export const worldSize = (zoom: number) => TILE_SIZE * 2 ** zoom;

/** Screen position of a world point under a camera, in a view of the given size. */
export function toScreen(p: WorldPoint, camera: Camera, width: number, height: number): { x: number; y: number } {
  const s = worldSize(camera.zoom);
  return { x: (p.x - camera.center.x) * s + width / 2, y: (p.y - camera.center.y) * s + height / 2 };
}

/**
 * The first camera: the trail's bounding box inside the padded view, at zoom 18 at most, or 17 at
 * most when every point lies within a spot (a box of no size would otherwise zoom in without end).
 */
export function rodagemTrailFit(trilha: readonly PontoTrilha[], width: number, height: number): Camera {
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const p of trilha) {
    minLat = Math.min(minLat, p.lat);
    maxLat = Math.max(maxLat, p.lat);
    minLng = Math.min(minLng, p.lng);
    maxLng = Math.max(maxLng, p.lng);
  }
  const tiny = maxLat - minLat < TINY_SPAN_DEG && maxLng - minLng < TINY_SPAN_DEG;
  const maxZoom = tiny ? 17 : 18;
  const nw = project(maxLat, minLng);
  const se = project(minLat, maxLng);
  const innerW = Math.max(1, width - FIT_PADDING.left - FIT_PADDING.right);
  const innerH = Math.max(1, height - FIT_PADDING.top - FIT_PADDING.bottom);
  const spanX = se.x - nw.x;
  const spanY = se.y - nw.y;
  const fits = [
    spanX > 0 ? Math.log2(innerW / (spanX * TILE_SIZE)) : Infinity,
    spanY > 0 ? Math.log2(innerH / (spanY * TILE_SIZE)) : Infinity,
  ];
  const zoom = clampZoom(Math.min(maxZoom, ...fits));
  // The box's centre goes to the centre of the padded area, not of the view.
  const s = worldSize(zoom);
  const shiftX = (FIT_PADDING.right - FIT_PADDING.left) / 2 / s;
  const shiftY = (FIT_PADDING.bottom - FIT_PADDING.top) / 2 / s;
  return { center: { x: (nw.x + se.x) / 2 + shiftX, y: (nw.y + se.y) / 2 + shiftY }, zoom };
}

/** How many of the n points a frame at `progress` (0..1) draws: at least 2 and at most n. */
export function trailCount(n: number, progress: number): number {
  return Math.min(n, Math.max(2, Math.trunc(n * progress)));
}

/** The index of the point whose `t` is nearest to `segundos`; on equal distance the earlier one. */
export function nearestPointIndex(trilha: readonly PontoTrilha[], segundos: number): number {
  let best = -1;
  let bestDistance = Infinity;
  trilha.forEach((p, i) => {
    const d = Math.abs(p.t - segundos);
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}

/**
 * The SVG path of the first `count` points on screen, leaving out each point closer than `tolerance`
 * pixels to the last one kept (the last point always stays). Empty under two points.
 */
export function trailPath(
  points: readonly WorldPoint[],
  count: number,
  camera: Camera,
  width: number,
  height: number,
  tolerance = 0.3,
): string {
  if (count < 2) return '';
  const s = worldSize(camera.zoom);
  const ox = width / 2 - camera.center.x * s;
  const oy = height / 2 - camera.center.y * s;
  let lastX = points[0]!.x * s + ox;
  let lastY = points[0]!.y * s + oy;
  let d = `M${lastX.toFixed(1)} ${lastY.toFixed(1)}`;
  const t2 = tolerance * tolerance;
  for (let i = 1; i < count; i++) {
    const x = points[i]!.x * s + ox;
    const y = points[i]!.y * s + oy;
    const dx = x - lastX;
    const dy = y - lastY;
    if (i < count - 1 && dx * dx + dy * dy < t2) continue;
    d += `L${x.toFixed(1)} ${y.toFixed(1)}`;
    lastX = x;
    lastY = y;
  }
  return d;
}

/** The tiles that cover the view at the camera's whole zoom, each with its place and size on screen. */
export function visibleTiles(
  camera: Camera,
  width: number,
  height: number,
): { z: number; x: number; y: number; left: number; top: number; size: number }[] {
  const z = Math.floor(camera.zoom);
  const size = TILE_SIZE * 2 ** (camera.zoom - z);
  const n = 2 ** z;
  const left0 = width / 2 - camera.center.x * n * size;
  const top0 = height / 2 - camera.center.y * n * size;
  const tiles = [];
  const x0 = Math.max(0, Math.floor(-left0 / size));
  const x1 = Math.min(n - 1, Math.floor((width - left0) / size));
  const y0 = Math.max(0, Math.floor(-top0 / size));
  const y1 = Math.min(n - 1, Math.floor((height - top0) / size));
  for (let y = y0; y <= y1; y++)
    for (let x = x0; x <= x1; x++) tiles.push({ z, x, y, left: left0 + x * size, top: top0 + y * size, size });
  return tiles;
}
