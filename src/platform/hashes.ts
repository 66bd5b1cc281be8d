// Hashes in plain TypeScript: Hermes has no WebCrypto digest, and the same code then runs in Node tests.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js';

const utf8 = new TextEncoder();

function bytes(input: Uint8Array | string): Uint8Array {
  return typeof input === 'string' ? utf8.encode(input) : input;
}

export function sha256(input: Uint8Array | string): Uint8Array {
  return nobleSha256(bytes(input));
}

export function hmacSha256(key: Uint8Array | string, message: Uint8Array | string): Uint8Array {
  return hmac(nobleSha256, bytes(key), bytes(message));
}

export function toHex(data: Uint8Array): string {
  return Array.from(data, (b) => b.toString(16).padStart(2, '0')).join('');
}
