/**
 * @jest-environment jsdom
 */
import { OrientationLock as PackageLock } from 'expo-screen-orientation';
import type { OrientationLock } from './screen-orientation-port';
import { lockOrientation } from './screen-orientation.web';

// The package reads the browser's screen only where it finds a viewport, which the test platform lacks.
jest.mock('expo-modules-core', () => {
  // Everything else in the module stays real, so the package's own browser code runs as it is.
  const actual = jest.requireActual('expo-modules-core');
  return { ...actual, Platform: { ...actual.Platform, canUseViewport: true } };
});

/** The package's own browser module. */
const ExpoScreenOrientationWeb = jest.requireActual<{ default: { lockAsync(lock: PackageLock): Promise<void> } }>(
  'expo-screen-orientation/build/ExpoScreenOrientation.web',
).default;

const PACKAGE_LOCKS: Record<OrientationLock, PackageLock> = {
  portrait: PackageLock.PORTRAIT,
  landscape: PackageLock.LANDSCAPE,
  any: PackageLock.ALL,
};

type Api = 'locks' | 'refuses' | 'absent';

/** Sets the browser's orientation API up; returns the locks it was asked for. */
function setBrowser(api: Api): string[] {
  const asked: string[] = [];
  const lock = async (kind: string) => {
    asked.push(kind);
    if (api === 'refuses') throw new DOMException('not in full screen', 'NotSupportedError');
  };
  // `configurable` lets the next call define the property again; each case sets the browser up
  // twice.
  Object.defineProperty(screen, 'orientation', {
    configurable: true,
    value: api === 'absent' ? undefined : { type: 'portrait-primary', angle: 0, lock },
  });
  return asked;
}

/**
 * Reduces a rejection to one word, because the two implementations may word their errors
 * differently.
 */
async function outcome(run: () => Promise<void>): Promise<string> {
  return run().then(
    () => 'locked',
    () => 'refused',
  );
}

describe('browser screen orientation', () => {
  it.each(
    (['portrait', 'landscape', 'any'] as const).flatMap((lock) =>
      (['locks', 'refuses', 'absent'] as const).map((api) => [lock, api] as const),
    ),
  )('locks %s as the package does where the browser %s', async (lock, api) => {
    // Each side gets a fresh browser and its own list, so the comparison covers both the outcome
    // and the exact lock names requested, including none at all when the API is absent.
    const ours = setBrowser(api);
    const ourOutcome = await outcome(() => lockOrientation(lock));
    const theirs = setBrowser(api);
    const theirOutcome = await outcome(() => ExpoScreenOrientationWeb.lockAsync(PACKAGE_LOCKS[lock]));
    expect([ourOutcome, ours]).toEqual([theirOutcome, theirs]);
  });
});
