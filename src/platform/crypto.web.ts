// The browser's own WebCrypto, which the device package calls there too.
import type { Crypto } from './crypto-port';

export const platformCrypto: Crypto = {
  randomUUID: () => globalThis.crypto.randomUUID(),
  randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
};
