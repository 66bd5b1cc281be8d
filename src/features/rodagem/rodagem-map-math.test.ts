/*
 * Checks the map arithmetic without drawing a map: the first camera's zoom and padding, the share
 * of the trail drawn at a given progress, the SVG path, the point of a stop and the tiles behind
 * it all. `project` and `toScreen` serve as tools here, turning coordinates into the pixels that
 * the padding test measures.
 */
import type { PontoTrilha } from '@/domain/rodagem';
import {
  FIT_PADDING,
  nearestPointIndex,
  project,
  rodagemTrailFit,
  toScreen,
  trailCount,
  trailPath,
  visibleTiles,
} from './rodagem-map-math';

const ponto = (lat: number, lng: number, t = 0): PontoTrilha => ({ lat, lng, t, velocidade: 0, precisao: 0 });

describe('rodagemTrailFit', () => {
  const W = 400;
  const H = 800;

  // The spot spans 0.00001 degrees both ways, under the 0.00002 limit, so it is capped at 17; the
  // street spans 0.0001 in latitude and gets 18. For the long lap the width decides: 0.46 degrees
  // must fit 320 pixels, which gives 9.93. The near-whole world would need less than zoom 1 and is
  // held at 3.
  it.each([
    ['a spot is framed at 17 at most', [ponto(-22.9, -47.06), ponto(-22.90001, -47.06001)], 17],
    ['a single point too', [ponto(-22.9, -47.06)], 17],
    ['a short street at 18 at most', [ponto(-22.9, -47.06), ponto(-22.9001, -47.06)], 18],
    ['a long lap far out', [ponto(-22.9, -47.06), ponto(-22.5, -46.6)], 9.93],
    ['the world at the lowest zoom', [ponto(-80, -170), ponto(80, 170)], 3],
  ])('%s', (_case, trilha, zoom) => {
    expect(rodagemTrailFit(trilha, W, H).zoom).toBeCloseTo(zoom, 2);
  });

  it('keeps the whole trail inside the padding, above the sheet', () => {
    const trilha = [ponto(-22.9064, -47.0616), ponto(-22.8812, -47.0616), ponto(-22.89, -47.04)];
    const camera = rodagemTrailFit(trilha, W, H);
    const screen = trilha.map((p) => toScreen(project(p.lat, p.lng), camera, W, H));
    // The 0.01 pixel of slack absorbs floating-point error for points that lie right on the
    // padding.
    for (const s of screen) {
      expect(s.x).toBeGreaterThanOrEqual(FIT_PADDING.left - 0.01);
      expect(s.x).toBeLessThanOrEqual(W - FIT_PADDING.right + 0.01);
      expect(s.y).toBeGreaterThanOrEqual(FIT_PADDING.top - 0.01);
      expect(s.y).toBeLessThanOrEqual(H - FIT_PADDING.bottom + 0.01);
    }
    // The tighter direction touches its padding on both sides.
    expect(Math.min(...screen.map((s) => s.x))).toBeCloseTo(FIT_PADDING.left, 1);
    expect(Math.max(...screen.map((s) => s.x))).toBeCloseTo(W - FIT_PADDING.right, 1);
  });
});

describe('the progressive trail', () => {
  // The count is truncated, so 101 points at half way give 50; the floor of 2 is applied before
  // the cap at n, which is why one point gives 1 and none gives 0.
  it.each([
    [100, 0, 2],
    [100, 0.5, 50],
    [100, 1, 100],
    [101, 0.5, 50],
    [1, 0.5, 1],
    [1, 1, 1],
    [0, 1, 0],
  ])('of %d points at %p draws %d', (n, p, k) => {
    expect(trailCount(n, p)).toBe(k);
  });

  it('draws no line of a single point and keeps the last point of close ones', () => {
    const camera = { center: project(0, 0), zoom: 3 };
    const points = [project(0, 0), project(0, 0.00001), project(0, 0.00002), project(0, 10)];
    expect(trailPath(points, 1, camera, 100, 100)).toBe('');
    // At zoom 3 the world is 2048 pixels wide, so these points lie far less than the 0.3 pixel
    // tolerance apart. The middle one is skipped, while the last is kept even though it lands on
    // the same spot.
    expect(trailPath(points, 3, camera, 100, 100)).toBe('M50.0 50.0L50.0 50.0');
    expect(trailPath(points, 4, camera, 100, 100).split('L')).toHaveLength(2);
  });
});

describe('nearestPointIndex', () => {
  const trilha = [ponto(0, 0, 0), ponto(0, 0, 20), ponto(0, 0, 40), ponto(0, 0, 60)];
  // 30 s is equally far from the points at 20 and 40; the search replaces its best only on a
  // strictly smaller distance, so index 1 stays.
  it.each([
    [0, 0],
    [29, 1],
    [30, 1],
    [31, 2],
    [500, 3],
  ])('a stop at %d s is at point %d', (s, i) => {
    expect(nearestPointIndex(trilha, s)).toBe(i);
  });
  it('finds none on an empty trail', () => {
    expect(nearestPointIndex([], 10)).toBe(-1);
  });
});

describe('visibleTiles', () => {
  it('covers the view with the tiles of the whole zoom, scaled', () => {
    // Zoom 3.5 uses the tiles of zoom 3, enlarged by the square root of 2 to about 362 pixels. The
    // centre is the corner shared by four tiles, and the view reaches 150 pixels each way, so
    // those four cover it.
    const tiles = visibleTiles({ center: { x: 0.5, y: 0.5 }, zoom: 3.5 }, 300, 300);
    const size = 256 * Math.SQRT2;
    expect(tiles.map((t) => `${t.z}/${t.x}/${t.y}`)).toEqual(['3/3/3', '3/4/3', '3/3/4', '3/4/4']);
    expect(tiles[0]!.left).toBeCloseTo(150 - size);
    expect(tiles[0]!.top).toBeCloseTo(150 - size);
    expect(tiles[0]!.size).toBeCloseTo(size);
  });
});
