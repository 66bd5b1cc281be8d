// The hash the app lock keeps of its PIN: a salted, iterated HMAC-SHA-256 (./pin-store.ts stores it).
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { decodeBase64Url, encodeBase64Url } from './base64url';

const PIN_HASH_ROUNDS = 20_000;

const utf8 = new TextEncoder();

/** The stored hash of `pin` with `salt`: HMAC keyed with the PIN, over the salt, then over each digest. */
export function hashPin(pin: string, salt: string): string {
  // The keyed state is prepared once and copied into one reused instance per round: allocating
  // 20,000 HMAC objects costs far more than the hashing itself.
  const keyed = hmac.create(sha256, utf8.encode(pin));
  const round = keyed._cloneInto();
  const digest = new Uint8Array(32);
  round.update(decodeBase64Url(salt) ?? new Uint8Array()).digestInto(digest);
  for (let i = 1; i < PIN_HASH_ROUNDS; i++) {
    keyed._cloneInto(round);
    round.update(digest).digestInto(digest);
  }
  return encodeBase64Url(digest);
}
