// The schema library, for the readers' schemas. On the device it is part of the one bundle.
import { z } from 'zod';

export type { z };

/** The library; the schemas call it when they are built (on first use), never at import. */
export function zod(): typeof z {
  return z;
}

/** Whether `zod()` may be called now. */
export function zodLoaded(): boolean {
  return true;
}

/** Brings the library in where it is a file of its own. */
export function loadZod(): Promise<void> {
  return Promise.resolve();
}
