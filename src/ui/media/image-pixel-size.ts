// A photo's size in pixels, read once from the same source the page draws it from.
import { Image } from 'react-native';

export interface PixelSize {
  width: number;
  height: number;
}

export interface PixelSizeSource {
  uri: string;
  headers?: Record<string, string>;
}

/** Fails (rather than answering 0 x 0) when the image cannot be decoded. */
export async function resolveImagePixelSize(source: PixelSizeSource): Promise<PixelSize> {
  const { width, height } = await Image.getSizeWithHeaders(source.uri, source.headers ?? {});
  if (!(width > 0 && height > 0)) throw new Error('imagem sem tamanho');
  return { width, height };
}
