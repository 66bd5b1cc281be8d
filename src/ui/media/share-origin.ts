// Where the share sheet points from on large screens: the element that asked for it, once it is
// laid out with a size; otherwise a point at the middle of the window.
import { Dimensions } from 'react-native';
import type { ShareAnchor } from '@/platform/share-text-port';

/** What is needed of the calling element: its place in the window (a `View`'s ref gives it). */
export interface ShareOriginSource {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

function centre(): ShareAnchor {
  const { width, height } = Dimensions.get('window');
  return { x: width / 2 - 0.5, y: height / 2 - 0.5, width: 1, height: 1 };
}

export function computeShareOrigin(source: ShareOriginSource | null): Promise<ShareAnchor> {
  if (source === null) return Promise.resolve(centre());
  return new Promise((resolve) => {
    source.measureInWindow((x, y, width, height) => {
      const laidOut = [x, y, width, height].every(Number.isFinite) && Math.min(width, height) > 0;
      resolve(laidOut ? { x, y, width, height } : centre());
    });
  });
}
