// The schema library, for the readers' schemas. In the browser it is a file of its own, fetched once
// the first page shows (with the other pages, src/app/startup/first-route.web.ts): the records read
// without it (each record's plain read, and its own account of which key failed), so the first
// screen does not wait for it.
import type { z } from 'zod';

export type { z };

let library: typeof z | null = null;
let loading: Promise<void> | null = null;

/** The library; the schemas call it when they are built (on first use), never at import. */
export function zod(): typeof z {
  if (library === null) throw new Error('The schema library has not loaded yet.');
  return library;
}

/** Whether `zod()` may be called now. */
export function zodLoaded(): boolean {
  return library !== null;
}

/** Fetches the library (once); a failed fetch may be tried again. */
export function loadZod(): Promise<void> {
  loading ??= import('zod').then(
    (m) => {
      library = m.z;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
