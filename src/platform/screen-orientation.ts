// Holds the screen in the orientations asked for; the system turns it within them.
import * as ScreenOrientation from 'expo-screen-orientation';
import type { OrientationLock } from './screen-orientation-port';

const LOCKS = {
  portrait: ScreenOrientation.OrientationLock.PORTRAIT,
  landscape: ScreenOrientation.OrientationLock.LANDSCAPE,
  any: ScreenOrientation.OrientationLock.ALL,
} as const;

/** Rejects where the platform refuses the lock. */
export function lockOrientation(lock: OrientationLock): Promise<void> {
  return ScreenOrientation.lockAsync(LOCKS[lock]);
}
