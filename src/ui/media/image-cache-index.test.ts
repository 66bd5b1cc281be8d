/*
 * Tests the image index against an in-memory box and a fake clock, with a callback that records
 * the evicted keys in place of real file deletion. Time moves only when a test advances it, which
 * makes ages and order of use exact. Building a second index on the same box stands for an app
 * restart.
 */
import { FakeTime } from '@/platform/clock.memory';
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { IMAGE_CACHE_INDEX_KEY, ImageCacheIndex } from './image-cache-index';

const DAY = 24 * 60 * 60 * 1000;

function setUp(stored?: Record<string, number>) {
  const box = new MemoryKeyValueBox(stored ? { [IMAGE_CACHE_INDEX_KEY]: JSON.stringify(stored) } : {});
  const time = new FakeTime(1_000 * DAY);
  const evicted: string[] = [];
  const index = new ImageCacheIndex({ box, clock: time, evict: async (key) => void evicted.push(key) });
  return { box, time, evicted, index };
}

describe('ImageCacheIndex', () => {
  it('keeps at most 120 files, dropping the least recently used', async () => {
    const { index, time, evicted } = setUp();
    for (let i = 0; i < 121; i++) {
      await index.touch(`img-${i}`);
      // One millisecond between touches gives each key its own time, so the order of use is
      // unambiguous. The 121st touch leaves img-0 at position 120 of the newest-first list, the
      // first position past the limit.
      await time.advance(1);
    }
    expect(evicted).toEqual(['img-0']);
    await index.touch('img-1');
    await index.touch('img-121');
    // img-1 was used again: img-2 is now the oldest.
    expect(evicted).toEqual(['img-0', 'img-2']);
    expect(index.size).toBe(120);
  });

  // The age limit is inclusive: a last use exactly 7 days back equals the cut-off and goes.
  it.each([
    ['exactly 7 days old', 7 * DAY, true],
    ['a minute younger than 7 days', 7 * DAY - 60_000, false],
  ])('a file %s is deleted: %s', async (_name, age, deleted) => {
    const { index, time, evicted } = setUp();
    await index.touch('velha');
    await time.advance(age);
    await index.sweep();
    expect(evicted.includes('velha')).toBe(deleted);
  });

  it('survives a restart, and forgets everything when the disk cache was cleared', async () => {
    const { box, time } = setUp();
    const first = new ImageCacheIndex({ box, clock: time, evict: async () => undefined });
    await first.touch('a');
    const evicted: string[] = [];
    await time.advance(8 * DAY);
    const again = new ImageCacheIndex({ box, clock: time, evict: async (key) => void evicted.push(key) });
    await again.sweep();
    expect(evicted).toEqual(['a']);
    await again.touch('b');
    await again.forgetAll();
    // Forgetting removes the key itself instead of saving an empty index, so the box reads as if
    // nothing had ever been stored.
    expect(box.get(IMAGE_CACHE_INDEX_KEY)).toBeUndefined();
    expect(new ImageCacheIndex({ box, clock: time, evict: async () => undefined }).size).toBe(0);
  });

  it('reads an unreadable index as empty, and keeps going when a file cannot be deleted', async () => {
    const box = new MemoryKeyValueBox({ [IMAGE_CACHE_INDEX_KEY]: '{nao é json' });
    const time = new FakeTime(0);
    const index = new ImageCacheIndex({ box, clock: time, evict: async () => Promise.reject(new Error('ocupado')) });
    expect(index.size).toBe(0);
    await index.touch('a');
    await time.advance(8 * DAY);
    // The rejected deletion is swallowed for its key, so the sweep still resolves and saves the
    // index.
    await expect(index.sweep()).resolves.toBeUndefined();
    expect(index.size).toBe(0);
  });
});
