// The browser's canvas as the web ports draw on it: a 2D surface of a given size, and its picture as
// JPEG bytes. Only the browser forms of the ports call these.

export function canvas2d(
  width: number,
  height: number,
): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas 2d indisponível');
  return { canvas, context };
}

/** `quality` from 0 to 1. */
export async function canvasJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Uint8Array> {
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!jpeg) throw new Error('o navegador não gerou JPEG');
  return new Uint8Array(await jpeg.arrayBuffer());
}
