/*
 * Keeps the box in a Map and can be switched to refuse writes, while reads go on working.
 */
import type { KeyValueBox } from './kv-port';

/** An in-memory box for tests; `failWrites` makes the next writes reject, as a full disk would. */
export class MemoryKeyValueBox implements KeyValueBox {
  readonly data = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  get(key: string): string | undefined {
    return this.data.get(key);
  }

  async put(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('escrita recusada');
    this.data.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failWrites) throw new Error('escrita recusada');
    this.data.delete(key);
  }

  async deleteMany(keys: readonly string[]): Promise<void> {
    // Goes through `delete`, so with `failWrites` set the first key rejects and the rest are not
    // tried; an empty list still resolves.
    for (const key of keys) await this.delete(key);
  }

  keys(): string[] {
    // A copy, so callers may delete while looping over it.
    return [...this.data.keys()];
  }
}
