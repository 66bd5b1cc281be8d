// Files the development server keeps for a workshop's records (photos, videos), by record id. Keyed
// by the workshop object, so a reset drops the files with it.
import type { Context } from 'hono';
import type { Workshop } from '../state';
import { MAX_FILE_BYTES } from '../middleware/body-limits';
import { invalid } from './request-body';

export interface StoredFile {
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** One store of files per workshop; each route that keeps files has its own, starting with `seed`. */
export function workshopFiles(seed: (workshop: Workshop) => Iterable<[number, StoredFile]> = () => []): (workshop: Workshop) => Map<number, StoredFile> {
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

/** The record photo sent as a multipart form under "imagem", or the answer that refuses it. */
export async function photoFromForm(c: Context): Promise<StoredFile | Response> {
  const form = await c.req.formData().catch(() => null);
  const file = form?.get('imagem');
  if (!file || typeof file === 'string') return invalid(c, 'Envie a foto no campo "imagem".');
  if (!file.type.startsWith('image/')) return invalid(c, 'A foto deve ser uma imagem.');
  if (file.size > MAX_FILE_BYTES) return c.json({ message: 'A foto é grande demais. O tamanho máximo é 10 MB.', codigo: 'ARQUIVO_GRANDE_DEMAIS' }, 413);
  return { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) };
}
