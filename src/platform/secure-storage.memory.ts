/*
 * Keeps values in a plain in-memory map; while `failWrites` is set, `set` rejects before changing
 * the map, and reads and deletes still work.
 */
import type { SecureStorage } from './secure-storage-port';

export class MemorySecureStorage implements SecureStorage {
  readonly data = new Map<string, string>();
  failWrites = false;

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('escrita recusada');
    this.data.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.data.delete(key);
  }
}
