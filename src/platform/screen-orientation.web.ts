// The browser's Screen Orientation API, which the device package calls there too. Most browsers lock
// only in full screen, and a desktop one not at all: the promise then rejects.
import type { OrientationLock } from './screen-orientation-port';

/** Rejects where the browser refuses the lock or has no such API. */
export async function lockOrientation(lock: OrientationLock): Promise<void> {
  // Older browsers have no lock call at all.
  const orientation: Partial<ScreenOrientation> | undefined = screen.orientation;
  if (typeof orientation?.lock !== 'function') throw new Error('This browser cannot lock the screen orientation.');
  await orientation.lock(lock);
}
