// base64url (RFC 4648 §5) in plain TypeScript: Hermes has no Buffer, and `atob` would accept the
// standard alphabet too. Decoding is strict: only the URL-safe alphabet, padding optional.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const VALUES = new Map<string, number>(Array.from(ALPHABET, (c, i) => [c, i]));

/** The base64url text of `data`, with "=" padding unless `padded` is false. */
export function encodeBase64Url(data: Uint8Array, padded = true): string {
  let out = '';
  for (let i = 0; i < data.length; i += 3) {
    const b0 = data[i]!;
    const b1 = data[i + 1];
    const b2 = data[i + 2];
    out += ALPHABET[b0 >> 2]!;
    out += ALPHABET[((b0 & 0x03) << 4) | ((b1 ?? 0) >> 4)]!;
    out += b1 === undefined ? (padded ? '=' : '') : ALPHABET[((b1 & 0x0f) << 2) | ((b2 ?? 0) >> 6)]!;
    out += b2 === undefined ? (padded ? '=' : '') : ALPHABET[b2 & 0x3f]!;
  }
  return out;
}

/** The standard base64 text of `data` (with "+" and "/"), as data URIs take it. */
export function encodeBase64(data: Uint8Array): string {
  return encodeBase64Url(data).replace(/-/g, '+').replace(/_/g, '/');
}

/** The bytes of a base64url text (padding optional); null when it is not valid base64url. */
export function decodeBase64Url(text: string): Uint8Array | null {
  const body = text.replace(/={1,2}$/, '');
  if (body.length % 4 === 1) return null;
  if (text.length !== body.length && text.length % 4 !== 0) return null;
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let n = 0;
  for (const c of body) {
    const v = VALUES.get(c);
    if (v === undefined) return null;
    value = (value << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (value >> bits) & 0xff;
    }
  }
  // Bits left over after the last whole byte must be zero, or two texts would decode the same.
  if ((value & ((1 << bits) - 1)) !== 0) return null;
  return out;
}
