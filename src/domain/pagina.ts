/* eslint-disable @typescript-eslint/no-redeclare -- each envelope is a type and its reader of one name */
// The two page shapes of list answers: an offset page asked for with "page" (from 0) and "size",
// and a cursor page asked for with "cursor" and "size". Both are read with the element's reader;
// neither has a writer (a holder that caches a page writes its own object).
import { z } from 'zod';
import { field, readJson, type JsonReader } from './json';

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

function listOf<T>(element: JsonReader<T>) {
  return z.array(element.schema);
}

function paginaSchema<T>(element: JsonReader<T>): z.ZodType<Pagina<T>, unknown> {
  return z
    .object({
      content: listOf(element),
      totalElements: field.numberToInteger().required().schema,
      totalPages: field.numberToInteger().required().schema,
      number: field.numberToInteger().required().schema,
      // Must be a number, but the page does not keep it.
      size: field.real().required().schema,
    })
    .transform(({ content, totalElements, totalPages, number }) => ({ content, totalElements, totalPages, number }));
}

function paginaCursorSchema<T>(element: JsonReader<T>): z.ZodType<PaginaCursor<T>, unknown> {
  return z.object({
    content: listOf(element),
    nextCursor: field.numberToInteger().schema,
    hasMore: field.flag().orDefault(false).schema,
  });
}

// One schema per element reader, built on first use.
function memo<S>(build: (element: JsonReader<unknown>) => S): (element: JsonReader<unknown>) => S {
  const cache = new WeakMap<JsonReader<unknown>, S>();
  return (element) => {
    let schema = cache.get(element);
    if (schema === undefined) {
      schema = build(element);
      cache.set(element, schema);
    }
    return schema;
  };
}

const paginaSchemaFor = memo(paginaSchema);
const paginaCursorSchemaFor = memo(paginaCursorSchema);

export const Pagina = {
  /** Reads an offset page; every key is required and every element must pass `element`. Throws `JsonReadError`. */
  fromJson<T>(json: unknown, element: JsonReader<T>): Pagina<T> {
    return readJson({ schema: paginaSchemaFor(element) as z.ZodType<Pagina<T>, unknown> }, json);
  },
};

export const PaginaCursor = {
  /** Reads a cursor page; "nextCursor" may be absent (no next page) and "hasMore" reads false when absent. */
  fromJson<T>(json: unknown, element: JsonReader<T>): PaginaCursor<T> {
    return readJson({ schema: paginaCursorSchemaFor(element) as z.ZodType<PaginaCursor<T>, unknown> }, json);
  },

  /**
   * Whether another page can be asked for: only with a next cursor. A page saying "hasMore" without
   * one would only fetch the first page again, so it ends the list.
   */
  hasNextPage(pagina: PaginaCursor<unknown>): boolean {
    return pagina.hasMore && pagina.nextCursor !== null;
  },
};
