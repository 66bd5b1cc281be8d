// The browser's image prefetch sends no headers: an image that needs the bearer token would only be
// refused, so it is left to the page that shows it.
import { Image } from 'expo-image';

export function prefetchImage(url: string, headers: Record<string, string> | undefined): Promise<boolean> {
  return headers ? Promise.resolve(false) : Image.prefetch(url);
}
