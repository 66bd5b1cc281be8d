// The zoom of a gallery photo, relative to the photo fitted inside the page (scale 1): pinched or
// double-tapped up to 4 times the scale at which the photo covers the page, and moved only as far as
// its edges reach the page's.

export interface Size {
  width: number;
  height: number;
}

/** The scale (1 = fitted) and the offset of the photo's centre from the page's, in page points. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const FITTED: Zoom = { scale: 1, x: 0, y: 0 };

const known = (s: Size | null): s is Size => s !== null && s.width > 0 && s.height > 0;

/** How many times the fitted scale the photo covers the page (1 when its size is unknown). */
export function coverScale(page: Size, photo: Size | null): number {
  if (!known(photo)) return 1;
  const fit = Math.min(page.width / photo.width, page.height / photo.height);
  const cover = Math.max(page.width / photo.width, page.height / photo.height);
  return cover / fit;
}

export function maxZoom(page: Size, photo: Size | null): number {
  return 4 * coverScale(page, photo);
}

/** The fitted photo's size on the page (the whole page when the photo's size is unknown). */
function fittedSize(page: Size, photo: Size | null): Size {
  if (!known(photo)) return page;
  const fit = Math.min(page.width / photo.width, page.height / photo.height);
  return { width: photo.width * fit, height: photo.height * fit };
}

/** The zoom with its scale held in [1, max] and its offset keeping the photo over the page. */
export function clampZoom(z: Zoom, page: Size, photo: Size | null): Zoom {
  const scale = Math.min(maxZoom(page, photo), Math.max(1, z.scale));
  const shown = fittedSize(page, photo);
  const reachX = Math.max(0, (shown.width * scale - page.width) / 2);
  const reachY = Math.max(0, (shown.height * scale - page.height) / 2);
  const hold = (v: number, reach: number) => (reach === 0 ? 0 : Math.min(reach, Math.max(-reach, v)));
  return { scale, x: hold(z.x, reachX), y: hold(z.y, reachY) };
}

/**
 * The zoom after scaling by `factor` about `focus` (a page point measured from the page's centre),
 * so the point under the fingers stays under them.
 */
export function zoomAbout(
  z: Zoom,
  factor: number,
  focus: { x: number; y: number },
  page: Size,
  photo: Size | null,
): Zoom {
  const scale = Math.min(maxZoom(page, photo), Math.max(1, z.scale * factor));
  const k = scale / z.scale;
  return clampZoom({ scale, x: focus.x - (focus.x - z.x) * k, y: focus.y - (focus.y - z.y) * k }, page, photo);
}

export function panBy(z: Zoom, dx: number, dy: number, page: Size, photo: Size | null): Zoom {
  return clampZoom({ scale: z.scale, x: z.x + dx, y: z.y + dy }, page, photo);
}

/**
 * A double tap: back to fitted when zoomed, otherwise in about the tapped point to the scale that
 * covers the page (twice the fitted scale when that is about the same).
 */
export function doubleTap(z: Zoom, focus: { x: number; y: number }, page: Size, photo: Size | null): Zoom {
  if (z.scale > 1) return FITTED;
  return zoomAbout(z, Math.max(2, coverScale(page, photo)), focus, page, photo);
}
