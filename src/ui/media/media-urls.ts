// Media texts from the server: relative paths resolved against the shared client's base URL, the
// profile photo's cache buster, and the recognition of videos.

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * An absolute URL for a media text, or none: none when the text is empty or does not parse; the
 * text unchanged when it has a scheme; otherwise the text resolved against the base URL by the
 * standard rules (a text beginning with "/" replaces the whole path of the base).
 */
export function resolveMediaUrl(text: string | null | undefined, baseUrl: string | null): string | null {
  if (!text) return null;
  if (SCHEME.test(text)) {
    try {
      new URL(text);
      return text;
    } catch {
      return null;
    }
  }
  if (!baseUrl) return null;
  try {
    return new URL(text, baseUrl).toString();
  } catch {
    return null;
  }
}

/**
 * A media text as a network URL: `resolveMediaUrl` limited to http and https, so a text naming a
 * local file ("file:", "content:") is never loaded as if it came from the server.
 */
export function networkMediaUrl(text: string | null | undefined, baseUrl: string | null): string | null {
  const url = resolveMediaUrl(text, baseUrl);
  return url !== null && /^https?:/i.test(url) ? url : null;
}

export function appendCacheBuster(url: string, version: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}cb=${version}`;
}

/**
 * The profile photo's URL: none without a user or when the photo was removed on this device; the
 * user's photo endpoint with the version when a new photo was sent from here; otherwise the
 * session's photo URL, with the cache buster when the photo changed during this run.
 */
export function avatarUrlFor(
  version: number,
  fotoLocal: boolean | null,
  fotoUrl: string | null,
  bust: boolean,
  userId: number | null,
): string | null {
  if (userId === null || fotoLocal === false) return null;
  if (fotoLocal === true) return `/api/usuarios/${userId}/foto?cb=${version}`;
  if (!fotoUrl) return null;
  return bust ? appendCacheBuster(fotoUrl, version) : fotoUrl;
}

export function isVideoPath(text: string): boolean {
  const t = text.toLowerCase();
  return ['.mp4', '.mov', '.webm', '.m4v', '.3gp'].some((ext) => t.endsWith(ext)) || t.includes('/video');
}

/** The thumbnail's narrower test of a video URL: ".mp4", ".mov", ".webm", or "video" anywhere. */
export function thumbLooksLikeVideo(url: string): boolean {
  const t = url.toLowerCase();
  return ['.mp4', '.mov', '.webm'].some((ext) => t.endsWith(ext)) || t.includes('video');
}

/** The thumbnail's test of a local video file. */
export function isLocalVideoFile(path: string, contentType?: string | null): boolean {
  const t = path.toLowerCase();
  return (
    ['.mp4', '.mov', '.webm'].some((ext) => t.endsWith(ext)) || (contentType ?? '').toLowerCase().startsWith('video/')
  );
}
