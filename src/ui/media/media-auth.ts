// What media requests need of the session and the shared client: the client's base URL (media
// texts are resolved against it, and the bearer token goes only to its origin) and the access token.
import { provider } from '@/core/di';
import { apiClientProvider } from '@/core/net/net-providers';
import { tokenSourceProvider } from '@/core/net/token-source';

export interface MediaAuth {
  /** The shared client's current base URL, e.g. "https://oficina.example.com/api"; null when none. */
  baseUrl(): string | null;
  /** The access token held in memory, or null. */
  accessToken(): string | null;
}

/** Both read at call time, so a workshop switch or a refreshed token applies to the next request. */
export const mediaAuthProvider = provider<MediaAuth>(
  (ref) => ({
    baseUrl: () => ref.read(apiClientProvider).baseUrl || null,
    accessToken: () => ref.read(tokenSourceProvider).accessToken,
  }),
  'mediaAuth',
);

function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * The authorisation header of an image or video request, or none. The bearer token goes only to
 * the workshop's own origin (scheme, host and port of the shared client's base URL, which the
 * client accepts only over https, loopback demo builds aside): a media URL naming any other host
 * or scheme is requested without it.
 */
export function authImageHeaders(auth: MediaAuth, url: string): Record<string, string> | undefined {
  const token = auth.accessToken();
  const base = auth.baseUrl();
  if (!token || !base) return undefined;
  const workshop = originOf(base);
  return workshop !== null && originOf(url) === workshop ? { Authorization: `Bearer ${token}` } : undefined;
}
