// Test support: the smallest files of each kind the server takes, as their first bytes make them
// (the server reads the bytes, not the declared type).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const fixtures = join(__dirname, '..', 'fixtures');

/** A real 320 x 240 JPEG. */
export const JPEG: Uint8Array<ArrayBuffer> = new Uint8Array(readFileSync(join(fixtures, 'foto-recepcao.jpg')));
/** A real PNG. */
export const PNG: Uint8Array<ArrayBuffer> = new Uint8Array(readFileSync(join(fixtures, 'logo-oficina.png')));

/** The file-type box an MP4 or QuickTime file starts with, for the brand given. */
function ftyp(brand: string): Uint8Array<ArrayBuffer> {
  const text = `${brand}\0\0\0\0${brand}`;
  return new Uint8Array([0, 0, 0, 8 + text.length, ...Buffer.from(`ftyp${text}`, 'latin1')]);
}

export const MP4 = ftyp('isom');
export const MOV = ftyp('qt  ');

/** `bytes` followed by `size - bytes.length` zero bytes, for uploads of a given size. */
export function padded(bytes: Uint8Array, size: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(size);
  out.set(bytes);
  return out;
}
