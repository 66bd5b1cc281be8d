// In the browser the signed-in part comes with the later pages' file, which hands it over when it
// runs (src/app/navigation/later-pages.web.ts). That file is fetched for the first later page, in
// the background once the first page shows, or when something asks for the part before either.
import { loadLaterPages } from '@/app/startup/first-route.web';
import type { SignedInPart } from './signed-in-part';

let arrived: SignedInPart | null = null;
const waiting = new Set<(part: SignedInPart) => void>();

export function signedInPart(): SignedInPart | null {
  return arrived;
}

/** Calls `listener` once the part is there (at once when it already is). Returns the cancel. */
export function onSignedInPart(listener: (part: SignedInPart) => void): () => void {
  if (arrived) {
    listener(arrived);
    return () => undefined;
  }
  waiting.add(listener);
  return () => waiting.delete(listener);
}

/** Fetches the later pages' file, which brings the part; a failed fetch is tried again at the next ask. */
export function requestSignedInPart(): void {
  if (!arrived) void loadLaterPages().catch(() => undefined);
}

/** Called by the later pages' file when it runs; the part arrives once. */
export function provideSignedInPart(part: SignedInPart): void {
  if (arrived) return;
  arrived = part;
  const listeners = [...waiting];
  waiting.clear();
  for (const listener of listeners) listener(part);
}
