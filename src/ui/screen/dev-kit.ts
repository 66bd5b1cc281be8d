// The page that shows the UI kit for the end-to-end test's screenshots: open only in the demo and
// test builds (which set EXPO_PUBLIC_ALLOW_LOOPBACK_HTTP), never in a release build.
export const DEV_KIT_PATH = '/dev/kit';
export const devKitEnabled = process.env.EXPO_PUBLIC_ALLOW_LOOPBACK_HTTP === '1';

/** The kit and the 2,000-row list of the list benchmark: in those builds they open without a session. */
const DEV_PAGES: ReadonlySet<string> = new Set([DEV_KIT_PATH, '/dev/lista']);

export function isDevPage(path: string): boolean {
  return devKitEnabled && DEV_PAGES.has(path);
}
