// What a router location is made of: a path, an optional query, and, for a page opened with an
// object, the query key under which that object waits.

/** The query key of the object a page was opened with (navigation extras). */
export const EXTRA_PARAM = 'extra';

/** The location's path: no query, no fragment, no trailing slash. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  const path = end < 0 ? location : location.slice(0, end);
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}
