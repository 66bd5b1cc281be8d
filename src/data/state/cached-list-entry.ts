// The two shapes in which the list holders keep their last answer in the list cache (an offset page:
// rows, number of pages and of rows; a cursor page: rows, next cursor and whether more follow), how
// those entries are read back when a holder is created, and the failure texts the lists show.
import { debugLog } from '@/core/debug-log';
import type { JsonObject, JsonValue, RecordCodec } from '@/domain/json';
import { readList } from '@/data/repositories/answer-readers';
import type { CacheName, CacheEntry, ListCache } from '@/core/offline/list-cache';
import { cacheNameText } from '@/core/offline/list-cache';

/** Every list entry is written with this lifetime; the holders read it back whatever its age. */
export const LIST_CACHE_TTL_MINUTES = 5;

export interface OffsetEntry<T> {
  readonly items: readonly T[];
  readonly totalPages: number;
  readonly totalElements: number;
}

export interface CursorEntry<T> {
  readonly items: readonly T[];
  readonly cursor: number | null;
  readonly hasMore: boolean;
}

function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function contentOf<T>(entry: CacheEntry | null, codec: RecordCodec<T>): { value: JsonObject; items: T[] } | null {
  const value = entry?.value;
  if (!isObject(value)) return null;
  const items = readList(codec, value['content']);
  return items.length === 0 ? null : { value, items };
}

function integerOr(value: JsonValue | undefined, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError('not an integer');
  return value;
}

/**
 * The rows of an offset entry (1 page and the number of rows when the entry leaves them out); null
 * when there is no entry, its rows are empty or anything in it cannot be read.
 */
export function readOffsetEntry<T>(entry: CacheEntry | null, codec: RecordCodec<T>): OffsetEntry<T> | null {
  try {
    const content = contentOf(entry, codec);
    if (content === null) return null;
    return {
      items: content.items,
      totalPages: integerOr(content.value['totalPages'], 1),
      totalElements: integerOr(content.value['totalElements'], content.items.length),
    };
  } catch {
    return null;
  }
}

/** The rows of a cursor entry; null as for `readOffsetEntry`. A stored "hasMore" without a cursor ends the list. */
export function readCursorEntry<T>(entry: CacheEntry | null, codec: RecordCodec<T>): CursorEntry<T> | null {
  try {
    const content = contentOf(entry, codec);
    if (content === null) return null;
    const next = content.value['nextCursor'];
    const cursor = next === undefined || next === null ? null : integerOr(next, 0);
    const hasMore = content.value['hasMore'];
    if (hasMore !== undefined && hasMore !== null && typeof hasMore !== 'boolean') return null;
    return { items: content.items, cursor, hasMore: hasMore === true && cursor !== null };
  } catch {
    return null;
  }
}

export function offsetEntryValue<T>(
  codec: RecordCodec<T>,
  items: readonly T[],
  totalPages: number,
  totalElements: number,
): JsonValue {
  return { content: items.map((item) => codec.toJson(item)), totalPages, totalElements };
}

export function cursorEntryValue<T>(
  codec: RecordCodec<T>,
  items: readonly T[],
  cursor: number | null,
  hasMore: boolean,
): JsonValue {
  return { content: items.map((item) => codec.toJson(item)), nextCursor: cursor, hasMore };
}

/**
 * Writes an entry for 5 minutes. The rows are already on screen, so a box that fails to store them
 * costs only the next start's head start: the failure is logged, not passed on.
 */
export async function storeListEntry(
  cache: ListCache,
  name: CacheName,
  value: JsonValue,
  lastModified: string | null,
): Promise<void> {
  try {
    await cache.write(name, value, LIST_CACHE_TTL_MINUTES, lastModified ?? undefined);
  } catch (error) {
    debugLog.log(`cache ${cacheNameText(name)} nao gravado: ${String(error)}`);
  }
}

/** The entry kept again as it is, for 5 more minutes: the server said (304) it still holds. */
export function renewListEntry(cache: ListCache, name: CacheName, entry: CacheEntry): Promise<void> {
  return entry.value === null ? Promise.resolve() : storeListEntry(cache, name, entry.value, entry.lastModified);
}

/** What a list shows for a caught failure: the exception's message, meant for the user. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
