// On the device the signed-in part is in the one bundle: it is there from the start.
import type { SignedInPart } from './signed-in-part';
import { signedInParts } from './signed-in-parts';

export function signedInPart(): SignedInPart | null {
  return signedInParts;
}

/** Calls `listener` once the part is there: at once on the device. Returns the cancel. */
export function onSignedInPart(listener: (part: SignedInPart) => void): () => void {
  listener(signedInParts);
  return () => undefined;
}

/** Nothing to fetch on the device. */
export function requestSignedInPart(): void {}
