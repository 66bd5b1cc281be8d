// In the browser the page's source is already loadable as is (a blob made with the request's
// headers, or a plain URL), so an image element decodes it.
import type { PixelSize, PixelSizeSource } from './image-pixel-size';

export type { PixelSize, PixelSizeSource } from './image-pixel-size';

export function resolveImagePixelSize(source: PixelSizeSource): Promise<PixelSize> {
  return new Promise((resolve, reject) => {
    const img = new window.Image();
    img.onload = () =>
      img.naturalWidth > 0 && img.naturalHeight > 0
        ? resolve({ width: img.naturalWidth, height: img.naturalHeight })
        : reject(new Error('imagem sem tamanho'));
    img.onerror = () => reject(new Error('imagem ilegível'));
    img.src = source.uri;
  });
}
