// The yard prefetch's vehicle photos: the server's text made a network URL against the workshop's
// address, downloaded into the image cache with the bearer token only for the workshop's own origin.
import { authImageHeaders, type MediaAuth } from './media-auth';
import { networkMediaUrl } from './media-urls';
import { prefetchImage } from './image-prefetch';

export type ImageDownload = (url: string, headers: Record<string, string> | undefined) => Promise<boolean>;

/** The download of one photo; it rejects when the photo did not reach the cache. */
export function vehiclePhotoPrefetch(
  auth: MediaAuth,
  download: ImageDownload = prefetchImage,
): (veiculoFotoUrl: string) => Promise<void> {
  return async (veiculoFotoUrl) => {
    const url = networkMediaUrl(veiculoFotoUrl, auth.baseUrl());
    if (url === null) return;
    if (!(await download(url, authImageHeaders(auth, url)))) throw new Error('A foto do veículo não foi baixada.');
  };
}
