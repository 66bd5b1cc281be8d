// The browser turns and cuts photos on a canvas, with its own decoder (which applies the orientation
// mark) and JPEG encoder.
import { canvas2d, canvasJpeg } from './browser-canvas';
import type { FileStore } from './file-store-port';
import { cropInPixels, PHOTO_EDIT_QUALITY, type PhotoEditor } from './photo-editor-port';

export function openPhotoEditor(files: FileStore): PhotoEditor {
  return {
    async render(source, { quarterTurns, crop }) {
      const bitmap = await createImageBitmap(new Blob([(await files.readBytes(source)) as BlobPart]), {
        imageOrientation: 'from-image',
      });
      try {
        // An odd number of quarter turns swaps the sides: a 400 × 300 photo turned once needs a
        // 300 × 400 canvas.
        const sideways = quarterTurns % 2 === 1;
        const turnedWidth = sideways ? bitmap.height : bitmap.width;
        const turnedHeight = sideways ? bitmap.width : bitmap.height;
        const { canvas: turned, context: tc } = canvas2d(turnedWidth, turnedHeight);
        // Rotation works about the origin, so the origin moves to the canvas centre first and the
        // bitmap is drawn centred on it: for that photo, translate to (150, 200), then draw from
        // (-200, -150).
        tc.translate(turnedWidth / 2, turnedHeight / 2);
        tc.rotate((quarterTurns * Math.PI) / 2);
        tc.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
        // Measured on the turned canvas, since crop fractions refer to the turned image.
        const area = crop
          ? cropInPixels(crop, turnedWidth, turnedHeight)
          : { originX: 0, originY: 0, width: turnedWidth, height: turnedHeight };
        const { canvas: out, context: oc } = canvas2d(area.width, area.height);
        oc.drawImage(turned, area.originX, area.originY, area.width, area.height, 0, 0, area.width, area.height);
        return await canvasJpeg(out, PHOTO_EDIT_QUALITY);
      } finally {
        // Frees the decoded pixels even when drawing or encoding fails.
        bitmap.close();
      }
    },
  };
}
