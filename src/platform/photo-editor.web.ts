// The browser turns and cuts photos on a canvas, with its own decoder (which applies the orientation
// mark) and JPEG encoder.
import type { FileStore } from './file-store-port';
import { cropInPixels, PHOTO_EDIT_QUALITY, type PhotoEditor } from './photo-editor-port';

export function openPhotoEditor(files: FileStore): PhotoEditor {
  return {
    async render(source, { quarterTurns, crop }) {
      const bitmap = await createImageBitmap(new Blob([(await files.readBytes(source)) as BlobPart]), { imageOrientation: 'from-image' });
      try {
        const sideways = quarterTurns % 2 === 1;
        const turnedWidth = sideways ? bitmap.height : bitmap.width;
        const turnedHeight = sideways ? bitmap.width : bitmap.height;
        const turned = document.createElement('canvas');
        turned.width = turnedWidth;
        turned.height = turnedHeight;
        const tc = turned.getContext('2d');
        if (!tc) throw new Error('canvas 2d indisponível');
        tc.translate(turnedWidth / 2, turnedHeight / 2);
        tc.rotate((quarterTurns * Math.PI) / 2);
        tc.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
        const area = crop ? cropInPixels(crop, turnedWidth, turnedHeight) : { originX: 0, originY: 0, width: turnedWidth, height: turnedHeight };
        const out = document.createElement('canvas');
        out.width = area.width;
        out.height = area.height;
        const oc = out.getContext('2d');
        if (!oc) throw new Error('canvas 2d indisponível');
        oc.drawImage(turned, area.originX, area.originY, area.width, area.height, 0, 0, area.width, area.height);
        const jpeg = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/jpeg', PHOTO_EDIT_QUALITY));
        if (!jpeg) throw new Error('o navegador não gerou JPEG');
        return new Uint8Array(await jpeg.arrayBuffer());
      } finally {
        bitmap.close();
      }
    },
  };
}
