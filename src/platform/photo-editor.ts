// Turning and cutting photos with expo-image-manipulator; the saved JPEG is read back as bytes and
// removed, since the caller writes the bytes over its own file.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { FileStore } from './file-store-port';
import { cropInPixels, PHOTO_EDIT_QUALITY, type PhotoEditor } from './photo-editor-port';

export function openPhotoEditor(files: FileStore): PhotoEditor {
  return {
    async render(source, { quarterTurns, crop }) {
      const released: { release(): void }[] = [];
      try {
        const turning = ImageManipulator.manipulate(source).rotate(quarterTurns * 90);
        released.push(turning);
        let image = await turning.renderAsync();
        released.push(image);
        if (crop) {
          const cutting = ImageManipulator.manipulate(image).crop(cropInPixels(crop, image.width, image.height));
          released.push(cutting);
          image = await cutting.renderAsync();
          released.push(image);
        }
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: PHOTO_EDIT_QUALITY });
        try {
          return await files.readBytes(saved.uri);
        } finally {
          await files.delete(saved.uri);
        }
      } finally {
        for (const r of released) r.release();
      }
    },
  };
}
