/* eslint-disable @typescript-eslint/no-redeclare -- each envelope is a type and its reader of one name */
// The two page shapes of list answers: an offset page asked for with "page" (from 0) and "size",
// and a cursor page asked for with "cursor" and "size". Both are read with the element's reader;
// neither has a writer (a holder that caches a page writes its own object).
import { field, INVALID, listReaderOf, objectExplainOf, readJson, type JsonReader } from './json';

export interface Pagina<T> {
  readonly content: readonly T[];
  readonly totalElements: number;
  readonly totalPages: number;
  /** This page's number, from 0. */
  readonly number: number;
}

export interface PaginaCursor<T> {
  readonly content: readonly T[];
  /** The cursor to send for the next page; null when there is none. */
  readonly nextCursor: number | null;
  readonly hasMore: boolean;
}

/** A conditional page read: no page when the server answered 304, and its "last-modified" header. */
export interface PaginaResult<T> {
  readonly pagina: Pagina<T> | null;
  readonly lastModified: string | null;
}

export interface PaginaCursorResult<T> {
  readonly pagina: PaginaCursor<T> | null;
  readonly lastModified: string | null;
}

const requiredInteger = field.numberToInteger().required();
const requiredReal = field.real().required();
const optionalInteger = field.numberToInteger();
const flagOrFalse = field.flag().orDefault(false);

const isObject = (json: unknown): json is Record<string, unknown> =>
  typeof json === 'object' && json !== null && !Array.isArray(json);

function paginaReader<T>(element: JsonReader<T>): JsonReader<Pagina<T>> {
  const content = listReaderOf(element);
  const readContent = content.read;
  return {
    read: (json) => {
      if (!isObject(json)) return INVALID;
      const items = readContent(json.content);
      const totalElements = requiredInteger.read(json.totalElements);
      const totalPages = requiredInteger.read(json.totalPages);
      const number = requiredInteger.read(json.number);
      // "size" must be a number, but the page does not keep it.
      if (
        items === INVALID ||
        totalElements === INVALID ||
        totalPages === INVALID ||
        number === INVALID ||
        requiredReal.read(json.size) === INVALID
      )
        return INVALID;
      return { content: items, totalElements, totalPages, number };
    },
    explain: objectExplainOf(
      ['content', 'totalElements', 'totalPages', 'number', 'size'],
      [content, requiredInteger, requiredInteger, requiredInteger, requiredReal],
    ),
  };
}

function paginaCursorReader<T>(element: JsonReader<T>): JsonReader<PaginaCursor<T>> {
  const content = listReaderOf(element);
  const readContent = content.read;
  return {
    read: (json) => {
      if (!isObject(json)) return INVALID;
      const items = readContent(json.content);
      const nextCursor = optionalInteger.read(json.nextCursor);
      const hasMore = flagOrFalse.read(json.hasMore);
      if (items === INVALID || nextCursor === INVALID || hasMore === INVALID) return INVALID;
      return { content: items, nextCursor, hasMore };
    },
    explain: objectExplainOf(['content', 'nextCursor', 'hasMore'], [content, optionalInteger, flagOrFalse]),
  };
}

// One reader per element reader, built on first use.
function memo<R>(build: (element: JsonReader<unknown>) => R): (element: JsonReader<unknown>) => R {
  const cache = new WeakMap<JsonReader<unknown>, R>();
  return (element) => {
    let reader = cache.get(element);
    if (reader === undefined) {
      reader = build(element);
      cache.set(element, reader);
    }
    return reader;
  };
}

const paginaReaderFor = memo(paginaReader);
const paginaCursorReaderFor = memo(paginaCursorReader);

export const Pagina = {
  /** Reads an offset page; every key is required and every element must pass `element`. Throws `JsonReadError`. */
  fromJson<T>(json: unknown, element: JsonReader<T>): Pagina<T> {
    return readJson(paginaReaderFor(element) as JsonReader<Pagina<T>>, json);
  },
};

export const PaginaCursor = {
  /** Reads a cursor page; "nextCursor" may be absent (no next page) and "hasMore" reads false when absent. */
  fromJson<T>(json: unknown, element: JsonReader<T>): PaginaCursor<T> {
    return readJson(paginaCursorReaderFor(element) as JsonReader<PaginaCursor<T>>, json);
  },

  /**
   * Whether another page can be asked for: only with a next cursor. A page saying "hasMore" without
   * one would only fetch the first page again, so it ends the list.
   */
  hasNextPage(pagina: PaginaCursor<unknown>): boolean {
    return pagina.hasMore && pagina.nextCursor !== null;
  },
};
