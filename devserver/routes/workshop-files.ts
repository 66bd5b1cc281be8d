// Files the development server keeps for a workshop's records (photos, videos), by record id. Keyed
// by the workshop object, so a reset drops the files with it. An upload is taken for what its first
// bytes are, never for the type its sender declares: only photos (JPEG, PNG, WebP, HEIC), videos
// (MP4, QuickTime, WebM) and PNG signatures are kept, and each is served back with the type found, so no
// upload is ever served as a page or a script. WebM is taken as a video too: it is what a browser's
// camera records, so the web build of the app sends it.
import type { Context } from 'hono';
import type { Workshop } from '../state';
import { MAX_FILE_BYTES } from '../middleware/body-limits';
import { invalid } from './request-body';

export interface StoredFile {
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** One store of files per workshop; each route that keeps files has its own, starting with `seed`. */
export function workshopFiles(
  seed: (workshop: Workshop) => Iterable<[number, StoredFile]> = () => [],
): (workshop: Workshop) => Map<number, StoredFile> {
  const stores = new WeakMap<Workshop, Map<number, StoredFile>>();
  return (workshop) => {
    let map = stores.get(workshop);
    if (!map) {
      map = new Map(seed(workshop));
      stores.set(workshop, map);
    }
    return map;
  };
}

/** What an upload may be: a photo, a photo or a video, or the drawn signature. */
export type UploadKind = 'foto' | 'fotoOuVideo' | 'assinatura';

const ACCEPTED: Readonly<Record<UploadKind, readonly string[]>> = {
  foto: ['image/jpeg', 'image/png', 'image/webp', 'image/heic'],
  fotoOuVideo: ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'video/mp4', 'video/quicktime', 'video/webm'],
  assinatura: ['image/png'],
};

const REFUSED: Readonly<Record<UploadKind, string>> = {
  foto: 'Envie uma foto em JPEG, PNG, WebP ou HEIC.',
  fotoOuVideo: 'Envie uma foto (JPEG, PNG, WebP ou HEIC) ou um vídeo (MP4, MOV ou WebM).',
  assinatura: 'Envie a assinatura como imagem PNG.',
};

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);
const MP4_BRANDS = new Set([
  'isom',
  'iso2',
  'iso3',
  'iso4',
  'iso5',
  'iso6',
  'mp41',
  'mp42',
  'avc1',
  'M4V ',
  'mmp4',
  'dash',
  '3gp4',
  '3gp5',
  '3gp6',
  '3g2a',
  'MSNV',
]);

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
const startsWith = (bytes: Uint8Array, magic: readonly number[]) => magic.every((b, i) => bytes[i] === b);

/** The type the file's first bytes show, or null when they are none of the accepted ones. */
export function sniffedType(bytes: Uint8Array): string | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'image/webp';
  // An EBML header whose document type, among its first bytes, is "webm".
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3]) && ascii(bytes, 4, 64).includes('webm')) return 'video/webm';
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp') {
    const brand = ascii(bytes, 8, 12);
    if (HEIC_BRANDS.has(brand)) return 'image/heic';
    if (brand === 'qt  ') return 'video/quicktime';
    if (MP4_BRANDS.has(brand)) return 'video/mp4';
  }
  return null;
}

/** The uploaded file as it will be kept, typed by its bytes; or the answer that refuses it (422 empty, 415 other). */
export async function checkedUpload(c: Context, file: File, kind: UploadKind): Promise<StoredFile | Response> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (bytes.length === 0) return invalid(c, 'O arquivo enviado está vazio.', 'ARQUIVO_VAZIO');
  const type = sniffedType(bytes);
  if (type === null || !ACCEPTED[kind].includes(type))
    return c.json({ message: REFUSED[kind], codigo: 'TIPO_DE_ARQUIVO_NAO_ACEITO' }, 415);
  return { type, bytes };
}

/** A kept file served back with the type its bytes were checked to be. */
export function storedFileResponse(c: Context, file: StoredFile): Response {
  return c.body(file.bytes.slice().buffer as ArrayBuffer, 200, {
    'Content-Type': file.type,
    'Cache-Control': 'private, max-age=3600',
  });
}

/** The record photo sent as a multipart form under "imagem", or the answer that refuses it. */
export async function photoFromForm(c: Context): Promise<StoredFile | Response> {
  const form = await c.req.formData().catch(() => null);
  const file = form?.get('imagem');
  if (!file || typeof file === 'string') return invalid(c, 'Envie a foto no campo "imagem".');
  if (file.size > MAX_FILE_BYTES)
    return c.json(
      { message: 'A foto é grande demais. O tamanho máximo é 10 MB.', codigo: 'ARQUIVO_GRANDE_DEMAIS' },
      413,
    );
  return checkedUpload(c, file, 'foto');
}
