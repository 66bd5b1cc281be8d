// The browser re-encodes with its own image decoder and a canvas: the decoder applies the
// orientation mark, and a canvas export carries no metadata. Scaling by drawImage stays in the
// browser's native code (the manipulator's web form resamples pixel by pixel in JavaScript).
import { canvas2d } from './browser-canvas';
import type { FileStore } from './file-store-port';
import { scaledToMinimum, type ImageCompressor } from './image-compressor-port';

/**
 * Both methods read the whole source, decode it, draw it on a canvas and write the exported bytes
 * last, so a failure to decode or encode leaves the target as it was.
 */
export function openImageCompressor(files: FileStore): ImageCompressor {
  return {
    async compressToJpeg(source, target, { quality, minWidth, minHeight }) {
      const bytes = await files.readBytes(source);
      // The bitmap's width and height are those after turning: 4000x3000 pixels marked for a
      // quarter turn measure 3000x4000 here, and the scaling below relies on that.
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
      try {
        // An image that is already small enough keeps its size but still goes through the canvas,
        // which drops its metadata.
        const size = scaledToMinimum(bitmap.width, bitmap.height, minWidth, minHeight) ?? {
          width: bitmap.width,
          height: bitmap.height,
        };
        const { canvas, context } = canvas2d(size.width, size.height);
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap, 0, 0, size.width, size.height);
        const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
        // `toBlob` gives null when it cannot encode, and falls back to PNG for a type the browser
        // does not support; the type check catches the second case.
        if (!jpeg || jpeg.type !== 'image/jpeg') throw new Error('o navegador não gerou JPEG');
        await files.writeBytes(target, new Uint8Array(await jpeg.arrayBuffer()));
      } finally {
        // Frees the decoded pixels at once, on failure too, rather than leaving them to garbage
        // collection.
        bitmap.close();
      }
    },

    async cropCircleToPng(source, target, { x, y, size, outputSize }) {
      const bytes = await files.readBytes(source);
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
      try {
        const { canvas, context } = canvas2d(outputSize, outputSize);
        context.imageSmoothingQuality = 'high';
        context.beginPath();
        // With an `outputSize` of 512 the circle has its centre at 256, 256 and a radius of 256.
        // The clip must be set before drawing, as it limits only what is drawn afterwards.
        context.arc(outputSize / 2, outputSize / 2, outputSize / 2, 0, Math.PI * 2);
        context.clip();
        context.drawImage(bitmap, x, y, size, size, 0, 0, outputSize, outputSize);
        const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
        if (!png || png.type !== 'image/png') throw new Error('o navegador não gerou PNG');
        await files.writeBytes(target, new Uint8Array(await png.arrayBuffer()));
      } finally {
        bitmap.close();
      }
    },
  };
}
