/** How a photo is re-encoded before upload. */
export interface JpegOptions {
  /** From 0 to 1 (0.8 is the usual JPEG quality 80). */
  readonly quality: number;
  /** The image is scaled down, keeping its proportions, no further than these minimums. */
  readonly minWidth: number;
  readonly minHeight: number;
}

/** A square of the source, in its pixels, drawn at `outputSize` × `outputSize`. */
export interface SquareCrop {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly outputSize: number;
}

/**
 * Re-encodes images off the UI thread. The result is always upright (the orientation mark is applied
 * to the pixels) and carries no metadata: no orientation mark, no location, no camera data.
 */
export interface ImageCompressor {
  /** Writes `source` as a JPEG to `target` (a URI of the file store); rejects when it can't decode or write. */
  compressToJpeg(source: string, target: string, options: JpegOptions): Promise<void>;
  /**
   * Writes the circle inscribed in the square as a PNG to `target`; where the platform can draw with
   * an alpha mask (the browser), the corners outside the circle are transparent.
   */
  cropCircleToPng(source: string, target: string, crop: SquareCrop): Promise<void>;
}

/**
 * The size an image of `width` × `height` is scaled down to: by the smaller of the two ratios to the
 * minimums, so neither side falls below its minimum; null when the image is already small enough.
 */
export function scaledToMinimum(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } | null {
  const ratio = Math.min(width / minWidth, height / minHeight);
  if (!(ratio > 1)) return null;
  return { width: Math.round(width / ratio), height: Math.round(height / ratio) };
}
