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
/** The EBML header of a WebM file, as a browser's camera records it. */
export const WEBM: Uint8Array<ArrayBuffer> = new Uint8Array([
  0x1a,
  0x45,
  0xdf,
  0xa3,
  0x9f,
  0x42,
  0x86,
  0x81,
  0x01,
  0x42,
  0x82,
  0x84,
  ...Buffer.from('webm', 'latin1'),
]);

/** `bytes` followed by `size - bytes.length` zero bytes, for uploads of a given size. */
export function padded(bytes: Uint8Array, size: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(size);
  out.set(bytes);
  return out;
}

const BY_EXTENSION: Readonly<Record<string, Uint8Array<ArrayBuffer>>> = {
  jpg: JPEG,
  jpeg: JPEG,
  png: PNG,
  mp4: MP4,
  mov: MOV,
  webm: WEBM,
};

/** A file of the kind its name's extension says, with `tag` after its bytes so that files differ. */
export function sampleFile(name: string, tag = ''): Uint8Array<ArrayBuffer> {
  const kind = BY_EXTENSION[name.split('.').pop()!.toLowerCase()];
  if (!kind) throw new Error(`no sample for ${name}`);
  const tail = Buffer.from(tag, 'utf8');
  const out = new Uint8Array(kind.length + tail.length);
  out.set(kind);
  out.set(tail, kind.length);
  return out;
}
