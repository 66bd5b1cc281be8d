// What the profile pages decide, kept apart from the screens so each rule is checked alone: the
// deletion's confirmation word and the geometry of the photo's crop.

/** The account is deleted only once the user has typed the word, in any case and with blanks around it. */
export function confirmaExclusao(text: string): boolean {
  return text.trim().toUpperCase() === 'EXCLUIR';
}

/** The crop circle's margin on the screen, in logical pixels, and the photo's target width in pixels. */
const CROP_MARGIN = 48;
const CROP_TARGET = 512;

/** The crop circle's diameter on a screen of the given width, the ratio it is rendered at and the output's width. */
export function cropOutput(screenWidth: number): { diameter: number; pixelRatio: number; outputWidth: number } {
  const diameter = screenWidth - CROP_MARGIN;
  const pixelRatio = Math.min(2, Math.max(1, CROP_TARGET / diameter));
  return { diameter, pixelRatio, outputWidth: Math.round(diameter * pixelRatio) };
}

export const CROP_MIN_ZOOM = 1;
export const CROP_MAX_ZOOM = 5;

/** How the picked image sits in the crop circle: zoom about the circle's centre, then a shift. */
export interface CropView {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The image drawn to cover the circle's square, centred, before any zoom or shift. */
export function coverLayout(
  image: Size,
  diameter: number,
): { width: number; height: number; left: number; top: number } {
  const k = diameter / Math.min(image.width, image.height);
  const width = image.width * k;
  const height = image.height * k;
  return { width, height, left: (diameter - width) / 2, top: (diameter - height) / 2 };
}

/** The view kept within reach: zoom from 1 to 5 times, and never a shift that uncovers the circle. */
export function clampCropView(view: CropView, image: Size, diameter: number): CropView {
  const scale = Math.min(CROP_MAX_ZOOM, Math.max(CROP_MIN_ZOOM, view.scale));
  const cover = coverLayout(image, diameter);
  const maxX = (scale * cover.width - diameter) / 2;
  const maxY = (scale * cover.height - diameter) / 2;
  return { scale, tx: Math.min(maxX, Math.max(-maxX, view.tx)), ty: Math.min(maxY, Math.max(-maxY, view.ty)) };
}

/** The square of the image, in its own pixels, that the circle shows. */
export function visibleSquare(view: CropView, image: Size, diameter: number): { x: number; y: number; size: number } {
  const { scale, tx, ty } = clampCropView(view, image, diameter);
  const cover = coverLayout(image, diameter);
  const k = cover.width / image.width;
  const c = diameter / 2;
  return {
    x: (c - (c + tx) / scale - cover.left) / k,
    y: (c - (c + ty) / scale - cover.top) / k,
    size: diameter / (scale * k),
  };
}
