// Start-up on the device (and in the browser): the real form of every step, run once per process.
import * as SplashScreen from 'expo-splash-screen';
import { debugLog } from '@/core/debug-log';
import { apiClientProvider } from '@/core/net/net-providers';
import { sweepStaleListEntries } from '@/core/offline/list-cache-age';
import { clockProvider, fileStoreProvider, tokenBoxProvider } from '@/core/platform-providers';
import { OUTBOX_FILES_DIR } from '@/platform/file-store-port';
import { appLockProvider } from '@/core/session/app-lock';
import { sessionProvider } from '@/core/session/session-notifier';
import { sessionStoreProvider } from '@/core/session/session-store';
import { isApplicableServerUrl } from '@/core/session/tenant-address';
import { applyServerBaseUrl } from '@/core/session/tenant-service';
import { serverConfigStoreProvider } from '@/core/session/tenant-stores';
import { analyticsServiceProvider } from '@/core/analytics/analytics-service';
import { notificationServiceProvider, pushMessagingProvider } from '@/services/notifications/notification-providers';
import { lockOrientation } from '@/platform/screen-orientation';
import { appContainer } from '@/app/app-container';
import type { AuthStatus } from '@/core/session/session-state';
import { dropStaticLogin } from '@/features/acesso';
import { platformLinkSource } from '@/app/navigation/link-source';
import type { RootSetupDeps } from '@/app/root/root-setup';
import { hidePageSplash } from './page-splash';
import { setStartLocale } from './start-locale';
import { setUpPush } from './push-setup';
import { runStartup, RootStopwatch, type StartupOutput } from './startup-sequence';

export const startupOutput: StartupOutput = {
  now: () => performance.now(),
  print: (line) => console.log(line),
};

/** The root's own start-up lines ("first frame", "splash removed"). */
export const rootStopwatch = new RootStopwatch(startupOutput);

let started: Promise<void> | null = null;

/** Runs the start-up sequence once; the root application starts when it resolves. */
export function startApp(): Promise<void> {
  started ??= runStartup(
    {
      holdSplash: () => {
        void SplashScreen.preventAutoHideAsync().catch(() => undefined);
        if (__DEV__) debugLog.configure((line) => console.log(line));
      },
      loadLocale: async () => setStartLocale(),
      openStore: async () => {
        appContainer();
        return 'MMKV';
      },
      // The outbox and the list cache themselves are only read by signed-in pages: these two steps
      // need no more of them than the box and the folder.
      ensureOutboxFilesDirectory: () => appContainer().read(fileStoreProvider).ensureDir('support', OUTBOX_FILES_DIR),
      // Old entries only take room: one that fails to go now goes at a later start.
      sweepListCache: () =>
        sweepStaleListEntries(appContainer().read(tokenBoxProvider), appContainer().read(clockProvider)).then(
          (n) => debugLog.log(`list cache: ${n} entradas antigas apagadas`),
          () => undefined,
        ),
      loadTokens: () => {
        // The lock state is read beside the tokens (its holder reads it as it is made), so a start
        // with a PIN finds it known at the first frame; the lock gate covers the app until then.
        appContainer().read(appLockProvider);
        return appContainer().read(sessionStoreProvider).loadTokens();
      },
      initializeNotifications: () => appContainer().read(notificationServiceProvider).initialize(),
      savedServerUrl: () => appContainer().read(serverConfigStoreProvider).savedServerUrl(),
      isApplicableServerUrl: (url) => isApplicableServerUrl(url),
      applyServerBaseUrl: (url) => applyServerBaseUrl(appContainer().read(apiClientProvider), url),
      setUpPush: () => {
        const c = appContainer();
        return setUpPush(
          c.read(pushMessagingProvider),
          c.read(notificationServiceProvider),
          c.read(analyticsServiceProvider),
          startupOutput.print,
        );
      },
      // A browser may refuse to lock outside full screen; the app works in any orientation there.
      lockPortrait: () => lockOrientation('portrait').catch(() => undefined),
    },
    startupOutput,
  );
  return started;
}

/** Settles once start-up has run and the saved session has been read back (no longer "initial"). */
export function startedWithSession(): Promise<void> {
  return startApp().then(() => appContainer().read(sessionProvider).restored);
}

export function releaseSplash(status: AuthStatus): void {
  SplashScreen.hide();
  hidePageSplash();
  // A start that found a session opens no login: a login form the page's HTML drew goes with the splash.
  if (status !== 'unauthenticated') dropStaticLogin();
}

/** What the root's set-up is given, by whichever root draws first. */
export const rootSetupDeps: RootSetupDeps = {
  links: platformLinkSource,
  releaseSplash,
  stopwatch: rootStopwatch,
  print: startupOutput.print,
};
