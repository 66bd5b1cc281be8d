/** The orientations the app lets the screen take: portrait (either way up), landscape, or any. */
export type OrientationLock = 'portrait' | 'landscape' | 'any';
