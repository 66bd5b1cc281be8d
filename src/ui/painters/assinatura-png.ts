// A signature as a PNG of the pad's logical size (no device pixel ratio): the strokes as the pad
// shows them, on a transparent background (the pad's white is not part of the signature).
import { assinatura, type Stroke } from './assinatura';
import { encodePng } from './png';
import { rasterize } from './raster';

/** The PNG bytes, or null when the pad has no area to draw on (not laid out yet). */
export function assinaturaPng(
  strokes: readonly Stroke[],
  size: { width: number; height: number } | null,
): Uint8Array | null {
  if (size === null) return null;
  const width = Math.round(size.width);
  const height = Math.round(size.height);
  if (width <= 0 || height <= 0) return null;
  return encodePng(rasterize(assinatura(strokes), width, height), width, height);
}
