// The browser has no platform keystore: values are kept in IndexedDB encrypted with AES-GCM under a
// key that WebCrypto creates non-extractable, so the key itself can never be read back by script,
// and nothing is ever stored in the clear.
import type { SecureStorage } from './secure-storage-port';

const DB = 'quelvari_secure';
const VALUES = 'values';
const KEYS = 'keys';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB'));
  });
}

let database: Promise<IDBDatabase> | null = null;

/** The page's one connection, opened by the first store made (the browser's entry makes one early). */
function openDb(): Promise<IDBDatabase> {
  if (!database) {
    const open = indexedDB.open(DB, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(VALUES);
      open.result.createObjectStore(KEYS);
    };
    database = request(open);
  }
  return database;
}

async function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
  if (existing) return existing as CryptoKey;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, MASTER));
  return key;
}

export function openSecureStorage(): SecureStorage {
  const opened = openDb();
  // The key is read (or made) when a value is sealed or unsealed: reading an empty store, as every
  // start does until somebody signs in, does not wait for it.
  let sealingKey: Promise<CryptoKey> | null = null;
  const keyOf = (db: IDBDatabase) => (sealingKey ??= masterKey(db));
  return {
    async get(name) {
      const db = await opened;
      const sealed = (await request(db.transaction(VALUES).objectStore(VALUES).get(name))) as Sealed | undefined;
      if (!sealed) return null;
      const key = await keyOf(db);
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that no longer exists (site data partly cleared): treat as absent.
        return null;
      }
    },
    async set(name, value) {
      const db = await opened;
      const key = await keyOf(db);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await request(
        db
          .transaction(VALUES, 'readwrite')
          .objectStore(VALUES)
          .put({ iv, data } satisfies Sealed, name),
      );
    },
    async delete(name) {
      const db = await opened;
      await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
    },
  };
}
