// On the device MMKV serves the box (the browser has its own form, ./kv.web.ts).
import { createMMKV } from 'react-native-mmkv';
import { TOKEN_BOX, type KeyValueBox } from './kv-port';

export function openTokenBox(): KeyValueBox {
  const store = createMMKV({ id: TOKEN_BOX });
  return {
    get: (key) => store.getString(key),
    put: async (key, value) => store.set(key, value),
    delete: async (key) => {
      store.remove(key);
    },
    deleteMany: async (keys) => {
      for (const key of keys) store.remove(key);
    },
    keys: () => store.getAllKeys(),
  };
}
