// The page that shows the UI kit for the end-to-end test's screenshots: open only in the demo and
// test builds (which set EXPO_PUBLIC_ALLOW_LOOPBACK_HTTP), never in a release build.
export const DEV_KIT_PATH = '/dev/kit';
export const devKitEnabled = process.env.EXPO_PUBLIC_ALLOW_LOOPBACK_HTTP === '1';
