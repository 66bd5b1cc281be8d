// When a list-cache entry is too old to be read, and the sweep of those entries that start-up runs
// (apart from the cache itself, which only signed-in pages read).
import type { Clock } from '@/platform/clock-port';
import type { KeyValueBox } from '@/platform/kv-port';

const DAY_MS = 86_400_000;
/** Entries saved this many days ago or more read as absent. */
const STALE_DAYS = 31;
/** The largest distance from 1970 a date can have, in milliseconds. */
const MAX_DATE_MS = 8.64e15;

export function isStaleAge(ageMs: number): boolean {
  return Math.trunc(ageMs / DAY_MS) >= STALE_DAYS;
}

export function isDateMs(value: unknown): value is number {
  return Number.isInteger(value) && Math.abs(value as number) <= MAX_DATE_MS;
}

/** The save time of a stored record, or null when the text is not one. */
function savedTimeOf(text: string | null | undefined): number | null {
  if (!text) return null;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const { s } = json as Record<string, unknown>;
    return isDateMs(s) ? s : null;
  } catch {
    return null;
  }
}

/** Deletes every list-cache entry too old to be read; gives how many went. */
export async function sweepStaleListEntries(box: KeyValueBox, clock: Clock): Promise<number> {
  const now = clock.now();
  const stale = box.keys().filter((key) => {
    if (!key.startsWith('cache:')) return false;
    const savedAt = savedTimeOf(box.get(key));
    return savedAt !== null && isStaleAge(now - savedAt);
  });
  await box.deleteMany(stale);
  return stale.length;
}
