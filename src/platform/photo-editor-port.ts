// The photo editor's pixel work: a photo turned by quarter turns and cut to a rectangle, handed back as
// JPEG bytes for the caller to write over the file.

/** A part of the image in fractions of its (turned) width and height, from the top left. */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PhotoEdit {
  /** Clockwise quarter turns, applied before the crop. */
  readonly quarterTurns: 0 | 1 | 2 | 3;
  readonly crop: CropRect | null;
}

export interface PhotoEditor {
  /** The edited image as JPEG bytes; rejects when the photo can't be decoded. */
  render(source: string, edit: PhotoEdit): Promise<Uint8Array>;
}

export const PHOTO_EDIT_QUALITY = 0.92;

/** The crop in whole pixels of an image of `width` × `height`, at least one pixel each way. */
export function cropInPixels(
  crop: CropRect,
  width: number,
  height: number,
): { originX: number; originY: number; width: number; height: number } {
  const originX = Math.min(width - 1, Math.max(0, Math.round(crop.x * width)));
  const originY = Math.min(height - 1, Math.max(0, Math.round(crop.y * height)));
  return {
    originX,
    originY,
    width: Math.max(1, Math.min(width - originX, Math.round(crop.width * width))),
    height: Math.max(1, Math.min(height - originY, Math.round(crop.height * height))),
  };
}
