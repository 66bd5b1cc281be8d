// JSON Web Tokens signed with HMAC-SHA-256, the form the app reads ("exp" in whole seconds).
import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtClaims = Record<string, unknown> & { exp: number; iat: number };

export type JwtCheck = { ok: true; claims: JwtClaims } | { ok: false; reason: 'invalid' | 'expired' };

/**
 * Text goes in as UTF-8, and the result has neither "=" padding nor a ".", so the dots of a token
 * can only be the separators between its segments.
 */
function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function signature(secret: Buffer, signingInput: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

export function signJwt(claims: JwtClaims, secret: Buffer): string {
  const input = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`;
  return `${input}.${base64url(signature(secret, input))}`;
}

/** Checks the signature first, then the expiry against `nowSeconds`. */
export function verifyJwt(token: string, secret: Buffer, nowSeconds: number): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'invalid' };
  const [head, body, sig] = parts as [string, string, string];
  // The digest is taken over the two segments exactly as received, so nothing has to be parsed or
  // serialized again before the signature is checked.
  const expected = signature(secret, `${head}.${body}`);
  const given = Buffer.from(sig, 'base64url');
  // `timingSafeEqual` throws when the lengths differ, so the length is compared first; an
  // HMAC-SHA-256 digest has 32 bytes.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'invalid' };
  let header: unknown;
  let claims: unknown;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'invalid' };
  }
  if ((header as { alg?: unknown } | null)?.alg !== 'HS256') return { ok: false, reason: 'invalid' };
  const c = claims as Partial<JwtClaims> | null;
  // A correctly signed body can still be any JSON value, and `typeof null` is "object", hence the
  // separate null test.
  if (typeof c !== 'object' || c === null || typeof c.exp !== 'number' || typeof c.iat !== 'number')
    return { ok: false, reason: 'invalid' };
  // The "exp" second itself counts as expired: with exp 1000 a token passes at 999 and fails at
  // 1000.
  if (c.exp <= nowSeconds) return { ok: false, reason: 'expired' };
  return { ok: true, claims: c as JwtClaims };
}
