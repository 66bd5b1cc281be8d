// Files the development server keeps for a workshop's records (photos, videos), by record id. Keyed
// by the workshop object, so a reset drops the files with it.
import type { Workshop } from '../state';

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
