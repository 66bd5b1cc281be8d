// Re-encoding with expo-image-manipulator. Its loader applies the orientation mark to the pixels, and
// a re-encoded bitmap keeps no metadata, so the result is upright and bare.
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import type { FileStore } from './file-store-port';
import { scaledToMinimum, type ImageCompressor } from './image-compressor-port';

export function openImageCompressor(files: FileStore): ImageCompressor {
  return {
    async compressToJpeg(source, target, { quality, minWidth, minHeight }) {
      const released: { release(): void }[] = [];
      try {
        const loading = ImageManipulator.manipulate(source);
        released.push(loading);
        let image: ImageRef = await loading.renderAsync();
        released.push(image);
        const size = scaledToMinimum(image.width, image.height, minWidth, minHeight);
        if (size) {
          const scaling = ImageManipulator.manipulate(image).resize(size);
          released.push(scaling);
          image = await scaling.renderAsync();
          released.push(image);
        }
        // The manipulator saves under a random name of its own; the caller chose the target.
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
        await files.delete(target);
        await files.copy(saved.uri, target);
        await files.delete(saved.uri);
      } finally {
        for (const r of released) r.release();
      }
    },

    // The manipulator draws no alpha mask: the square is written whole, and the app shows it
    // clipped to the circle everywhere.
    async cropCircleToPng(source, target, { x, y, size, outputSize }) {
      const released: { release(): void }[] = [];
      try {
        const context = ImageManipulator.manipulate(source)
          .crop({ originX: x, originY: y, width: size, height: size })
          .resize({ width: outputSize, height: outputSize });
        released.push(context);
        const image = await context.renderAsync();
        released.push(image);
        const saved = await image.saveAsync({ format: SaveFormat.PNG });
        await files.delete(target);
        await files.copy(saved.uri, target);
        await files.delete(saved.uri);
      } finally {
        for (const r of released) r.release();
      }
    },
  };
}
