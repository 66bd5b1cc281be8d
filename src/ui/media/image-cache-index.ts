// The disk cache of network images keeps files for 7 days and at most 120 of them. expo-image keeps
// the files but sets no such limits, so the app keeps its own small index of what it showed (cache key
// → last use) in the key-value box and deletes, one file at a time, what falls outside the policy.
import type { Clock } from '@/platform/clock-port';
import type { KeyValueBox } from '@/platform/kv-port';

export const IMAGE_CACHE_INDEX_KEY = 'image_cache_index';
export const IMAGE_CACHE_STALE_DAYS = 7;
export const IMAGE_CACHE_MAX_FILES = 120;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface ImageCacheIndexDeps {
  readonly box: KeyValueBox;
  readonly clock: Clock;
  /** Deletes the cached file of that key; a failure leaves the file for the next sweep. */
  readonly evict: (key: string) => Promise<void>;
}

export class ImageCacheIndex {
  private entries: Map<string, number>;

  constructor(private readonly deps: ImageCacheIndexDeps) {
    this.entries = readIndex(deps.box.get(IMAGE_CACHE_INDEX_KEY));
  }

  /** An image was shown or downloaded: it is fresh again; the oldest ones beyond the limit go. */
  async touch(key: string): Promise<void> {
    this.entries.delete(key);
    this.entries.set(key, this.deps.clock.now());
    await this.sweep();
  }

  /** Deletes the files older than 7 days and, past 120, the least recently used. */
  async sweep(): Promise<void> {
    const staleBefore = this.deps.clock.now() - IMAGE_CACHE_STALE_DAYS * DAY_MS;
    const byUse = [...this.entries].sort((a, b) => b[1] - a[1]);
    const evicted = byUse
      .filter(([, usedAt], i) => usedAt <= staleBefore || i >= IMAGE_CACHE_MAX_FILES)
      .map(([key]) => key);
    if (evicted.length === 0) return this.save();
    for (const key of evicted) {
      this.entries.delete(key);
      await this.deps.evict(key).catch(() => undefined);
    }
    await this.save();
  }

  /** The whole disk cache was cleared (a workshop switch): nothing is indexed any more. */
  async forgetAll(): Promise<void> {
    this.entries = new Map();
    await this.deps.box.delete(IMAGE_CACHE_INDEX_KEY);
  }

  get size(): number {
    return this.entries.size;
  }

  private save(): Promise<void> {
    return this.deps.box.put(IMAGE_CACHE_INDEX_KEY, JSON.stringify(Object.fromEntries(this.entries)));
  }
}

function readIndex(text: string | undefined): Map<string, number> {
  if (!text) return new Map();
  try {
    const data: unknown = JSON.parse(text);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return new Map();
    return new Map(Object.entries(data).filter((e): e is [string, number] => typeof e[1] === 'number'));
  } catch {
    return new Map();
  }
}
