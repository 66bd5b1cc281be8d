// The browser has no app directories: files are blobs in IndexedDB, named "idb:<area>/<dir>/<name>".
// Files picked by the user arrive as blob: or data: URLs and are read with fetch.
import type { FileArea, FileStore } from './file-store-port';

const DB = 'quelvari_files';
const STORE = 'files';
const SCHEME = 'idb:';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB'));
  });
}

function prefix(area: FileArea, dir: string): string {
  return `${SCHEME}${area}/${dir ? `${dir}/` : ''}`;
}

export function openFileStore(): FileStore {
  // Opened on first use: a start reads no file, and need not wait behind the database's creation.
  let opening: Promise<IDBDatabase> | null = null;
  const db = () => {
    if (!opening) {
      const open = indexedDB.open(DB, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      opening = request(open);
    }
    return opening;
  };
  const store = async (mode: IDBTransactionMode) => (await db()).transaction(STORE, mode).objectStore(STORE);
  const blobOf = async (uri: string): Promise<Blob | undefined> => {
    if (uri.startsWith(SCHEME)) return (await request((await store('readonly')).get(uri))) as Blob | undefined;
    const res = await fetch(uri).catch(() => undefined);
    return res?.ok ? res.blob() : undefined;
  };
  return {
    uriOf: (area, dir, name) => `${prefix(area, dir)}${name}`,
    isInside: (uri, area, dir) => uri.startsWith(prefix(area, dir)) && !uri.split('/').includes('..'),
    ensureDir: async () => undefined,
    size: async (uri) => (await blobOf(uri))?.size ?? null,
    modifiedAt: async (uri) => {
      const blob = await blobOf(uri);
      return blob === undefined ? null : blob instanceof File ? blob.lastModified : 0;
    },
    copy: async (from, to) => {
      const blob = await blobOf(from);
      if (!blob) throw new Error(`arquivo inexistente: ${from}`);
      await request((await store('readwrite')).put(blob, to));
    },
    delete: async (uri) => {
      await request((await store('readwrite')).delete(uri));
    },
    readBytes: async (uri) => {
      const blob = await blobOf(uri);
      if (!blob) throw new Error(`arquivo inexistente: ${uri}`);
      return new Uint8Array(await blob.arrayBuffer());
    },
    writeBytes: async (uri, bytes) => {
      // A File keeps the time it was written (a blob from a former version has none: 0).
      await request(
        (await store('readwrite')).put(new File([bytes as BlobPart], uri, { lastModified: Date.now() }), uri),
      );
    },
    list: async (area, dir) => {
      const p = prefix(area, dir);
      const keys = (await request((await store('readonly')).getAllKeys())) as string[];
      return keys.filter((k) => k.startsWith(p) && !k.slice(p.length).includes('/')).map((k) => k.slice(p.length));
    },
  };
}
