// Text recognition on the device: Google's on-device recogniser (its model ships inside the Android
// build, nothing is fetched at run time), fed with files. A photo goes as it is; a camera frame's
// luminance rows are turned upright and written as a small grey-scale bitmap in the cache first, read,
// and deleted.
import TextRecognition from '@react-native-ml-kit/text-recognition';
import { File, Paths } from 'expo-file-system';
import type { LeituraTextoChannel, QuadroTexto } from './leitura-texto-port';

function fileUri(caminho: string): string {
  return caminho.startsWith('file:') ? caminho : `file://${caminho}`;
}

/** The luminance plane (the first `altura` rows of an NV21 frame) turned by `rotacao` degrees clockwise. */
export function uprightLuma({ bytes, largura, altura, bytesPorLinha, rotacao }: QuadroTexto): {
  pixels: Uint8Array;
  width: number;
  height: number;
} {
  const turn = ((rotacao % 360) + 360) % 360;
  const sideways = turn === 90 || turn === 270;
  const width = sideways ? altura : largura;
  const height = sideways ? largura : altura;
  const pixels = new Uint8Array(width * height);
  for (let r = 0; r < height; r++) {
    for (let c = 0; c < width; c++) {
      let x = c;
      let y = r;
      if (turn === 90) [x, y] = [r, altura - 1 - c];
      else if (turn === 180) [x, y] = [largura - 1 - c, altura - 1 - r];
      else if (turn === 270) [x, y] = [largura - 1 - r, c];
      pixels[r * width + c] = bytes[y * bytesPorLinha + x] ?? 0;
    }
  }
  return { pixels, width, height };
}

/** An 8-bit grey-scale BMP: 54-byte header, a 256-entry grey palette, rows bottom-up padded to 4 bytes. */
export function greyBitmap(pixels: Uint8Array, width: number, height: number): Uint8Array {
  const rowSize = (width + 3) & ~3;
  const offset = 54 + 256 * 4;
  const out = new Uint8Array(offset + rowSize * height);
  const view = new DataView(out.buffer);
  out[0] = 0x42;
  out[1] = 0x4d;
  view.setUint32(2, out.length, true);
  view.setUint32(10, offset, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 8, true);
  view.setUint32(34, rowSize * height, true);
  view.setUint32(46, 256, true);
  for (let i = 0; i < 256; i++) out.set([i, i, i, 0], 54 + i * 4);
  for (let r = 0; r < height; r++)
    out.set(pixels.subarray(r * width, (r + 1) * width), offset + (height - 1 - r) * rowSize);
  return out;
}

async function recognise(uri: string): Promise<string | null> {
  const result = await TextRecognition.recognize(uri);
  return result.text === '' ? null : result.text;
}

let frameFiles = 0;

export function openLeituraTexto(): LeituraTextoChannel {
  return {
    async invoke(metodo, argumentos) {
      if (metodo === 'lerTexto') return recognise(fileUri((argumentos as { caminho: string }).caminho));
      const { pixels, width, height } = uprightLuma(argumentos as QuadroTexto);
      const file = new File(Paths.cache, `quadro-placa-${frameFiles++ % 4}.bmp`);
      try {
        if (!file.exists) file.create({ overwrite: true });
        file.write(greyBitmap(pixels, width, height));
        return await recognise(file.uri);
      } finally {
        if (file.exists) file.delete();
      }
    },
  };
}
