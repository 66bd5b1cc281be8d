// Reading the session's JSON Web Tokens: only the payload's "exp" claim matters to the app, to know
// at start-up whether the refresh token still holds. Signatures are the server's business.
import { decodeBase64Url } from './base64url';
import { decodeUtf8Strict } from './strict-utf8';

export type JwtPayload = Record<string, unknown>;

/** The payload object of a three-part token; null when the token or its payload is unreadable. */
export function decodeJwtPayload(token: string | null | undefined): JwtPayload | null {
  if (!token) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const bytes = decodeBase64Url(parts[1]!);
  if (bytes === null) return null;
  const text = decodeUtf8Strict(bytes);
  if (text === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as JwtPayload) : null;
}

// The largest instant a Date can hold, in seconds.
const MAX_EXP_SECONDS = 8.64e12;

/** The "exp" claim as epoch milliseconds; null when absent, fractional or beyond any date. */
export function jwtExpiry(token: string | null | undefined): number | null {
  const exp = decodeJwtPayload(token)?.exp;
  if (typeof exp !== 'number' || !Number.isSafeInteger(exp) || Math.abs(exp) > MAX_EXP_SECONDS) return null;
  return exp * 1000;
}

/** True when the token has no readable expiry or it is not later than `now` (epoch ms). */
export function isJwtExpired(token: string | null | undefined, now: number): boolean {
  const expiry = jwtExpiry(token);
  return expiry === null || expiry <= now;
}

/** The debug line that explains the start-up decision to restore the session or not. */
export function logSessionDecision(now: number, expiry: number | null, hasAccessToken: boolean): string {
  const parts = [
    'sessao decisao',
    `acesso=${hasAccessToken ? 'sim' : 'NAO'}`,
    `exp=${expiry === null ? 'ILEGIVEL' : new Date(expiry).toISOString()}`,
    `agora=${new Date(now).toISOString()}`,
  ];
  if (expiry !== null) parts.push(`faltam=${Math.trunc((expiry - now) / 1000)}s`);
  parts.push(`restaura=${hasAccessToken && expiry !== null && expiry > now ? 'sim' : 'NAO'}`);
  return parts.join(' ');
}
