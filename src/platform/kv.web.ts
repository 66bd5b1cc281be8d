// In the browser the box lives in localStorage, under the keys the device package's browser form
// gives it there ("token_box\" and the key), so a box saved by an earlier build reads the same. Where
// the page may not touch localStorage (storage blocked), the box lives in memory for the visit.
import { TOKEN_BOX, type KeyValueBox } from './kv-port';

const PREFIX = `${TOKEN_BOX}\\`;

type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem'> & { keys(): string[] };

function pageStorage(): Storage {
  try {
    const storage = window.localStorage;
    return {
      getItem: (key) => storage.getItem(key),
      setItem: (key, value) => storage.setItem(key, value),
      removeItem: (key) => storage.removeItem(key),
      keys: () => Object.keys(storage),
    };
  } catch {
    const memory = new Map<string, string>();
    return {
      getItem: (key) => memory.get(key) ?? null,
      setItem: (key, value) => void memory.set(key, value),
      removeItem: (key) => void memory.delete(key),
      keys: () => [...memory.keys()],
    };
  }
}

/** The key in storage; a backslash would blur where the box's name ends, so no key may hold one. */
function storageKey(key: string): string {
  if (key.includes('\\')) throw new Error('The key-value box takes no key with a backslash.');
  return PREFIX + key;
}

export function openTokenBox(): KeyValueBox {
  const storage = pageStorage();
  return {
    get: (key) => storage.getItem(storageKey(key)) ?? undefined,
    put: async (key, value) => {
      if (key === '') throw new Error('The key-value box takes no empty key.');
      storage.setItem(storageKey(key), value);
    },
    delete: async (key) => storage.removeItem(storageKey(key)),
    deleteMany: async (keys) => {
      for (const key of keys) storage.removeItem(storageKey(key));
    },
    keys: () => storage.keys().flatMap((key) => (key.startsWith(PREFIX) ? [key.slice(PREFIX.length)] : [])),
  };
}
