import { clampZoom, coverScale, doubleTap, FITTED, maxZoom, panBy, zoomAbout } from './gallery-zoom';

const page = { width: 400, height: 800 };
// Fitted at 0.5: 400 × 300 on the page; it covers the page at 800 / 300 of that.
const wide = { width: 800, height: 600 };

describe('gallery zoom', () => {
  it.each([
    ['a wide photo on a tall page', wide, 8 / 3],
    ["a photo of the page's proportions", { width: 200, height: 400 }, 1],
    ['a photo whose size is unknown', null, 1],
    ['a photo read as 0 × 0', { width: 0, height: 0 }, 1],
  ])('%s: covers at %s times the fitted scale and zooms to 4 times that', (_n, photo, cover) => {
    expect(coverScale(page, photo)).toBeCloseTo(cover);
    expect(maxZoom(page, photo)).toBeCloseTo(4 * cover);
  });

  it.each([
    ['below fitted', { scale: 0.5, x: 30, y: 30 }, { scale: 1, x: 0, y: 0 }],
    ['beyond the limit', { scale: 50, x: 0, y: 0 }, { scale: 32 / 3, x: 0, y: 0 }],
    // At 2: 800 × 600 shown, so 200 across and none down (600 < 800) to move.
    ['moved past the edges', { scale: 2, x: 500, y: -90 }, { scale: 2, x: 200, y: 0 }],
    ['moved within the edges', { scale: 2, x: -120, y: 0 }, { scale: 2, x: -120, y: 0 }],
  ])('holds a zoom %s', (_n, z, held) => {
    const c = clampZoom(z, page, wide);
    expect(c.scale).toBeCloseTo(held.scale);
    expect(c.x).toBeCloseTo(held.x);
    expect(c.y).toBeCloseTo(held.y);
  });

  it('keeps the pinched point under the fingers', () => {
    const focus = { x: 100, y: 50 };
    const z = zoomAbout(FITTED, 2, focus, page, wide);
    expect(z.scale).toBe(2);
    // The photo point under the fingers, (focus - offset) / scale, is the same before and after.
    expect((focus.x - z.x) / z.scale).toBeCloseTo(focus.x);
    // Down there is nothing to move into (the photo is not yet as tall as the page).
    expect(z.y).toBe(0);
  });

  it('pans only while zoomed', () => {
    expect(panBy(FITTED, 80, 80, page, wide)).toEqual(FITTED);
    expect(panBy({ scale: 4, x: 0, y: 0 }, 80, -80, page, wide)).toEqual({ scale: 4, x: 80, y: -80 });
  });

  it.each([
    ['a fitted wide photo zooms in to cover the page', FITTED, wide, 8 / 3],
    ["a photo of the page's proportions zooms in to twice", FITTED, { width: 200, height: 400 }, 2],
    ['a zoomed photo goes back to fitted', { scale: 3, x: 10, y: 0 }, wide, 1],
  ])('a double tap: %s', (_n, z, photo, scale) => {
    expect(doubleTap(z, { x: 0, y: 0 }, page, photo).scale).toBeCloseTo(scale);
  });
});
