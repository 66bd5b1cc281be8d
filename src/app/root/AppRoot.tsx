// The root application: the long-lived services and listeners of its set-up, and the frame around
// every page the router shows (keyboard release, the sync bar, the three gates).
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { SafeAreaInsetsContext, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useContainer, useWatch } from '@/core/di/react';
import { isOfflineProvider } from '@/core/net/net-providers';
import { UnfocusOnTap } from '@/ui/components/unfocus-on-tap';
import { OverlayHostProvider } from '@/ui/dialogs/OverlayHost';
import { useAppTheme } from '@/ui/theme/tokens';
import { useNavigationEffects } from '@/app/navigation/use-navigation-effects';
import { rootSetupDeps } from '@/app/startup/app-startup';
import { useOutboxState } from '@/app/signed-in/signed-in-part';
import { showSyncBar } from '@/app/sync/sync-bar-state';
import { SyncStatusBarHost } from '@/app/sync/SyncStatusBar';
import { AppLockGate, ForcedUpdateGate, PendingTermsGate } from './gates';
import { useFirstFrameLine } from './first-frame';
import { holdRootSetUp } from './root-setup';

export function AppRoot() {
  const container = useContainer();
  useEffect(() => holdRootSetUp(container, rootSetupDeps), [container]);
  useFirstFrameLine();
  return (
    <UnfocusOnTap>
      <Frame />
    </UnfocusOnTap>
  );
}

function Frame() {
  const offline = useWatch(isOfflineProvider);
  const outbox = useOutboxState(useContainer());
  const insets = useSafeAreaInsets();
  const withBar = showSyncBar(offline, outbox);
  return (
    <View style={styles.column}>
      {withBar ? (
        <SafeAreaView edges={['top', 'left', 'right']}>
          <SyncStatusBarHost />
        </SafeAreaView>
      ) : null}
      <View style={styles.fill}>
        {/* The bar already took the top inset. */}
        <SafeAreaInsetsContext.Provider value={withBar ? { ...insets, top: 0 } : insets}>
          <AppLockGate>
            <ForcedUpdateGate>
              <PendingTermsGate>
                {/* The pages' dialogs, sheets and snack bars are drawn with the pages, beneath the
                    covers: none shows over a lock or the terms, and they are shut with the page. */}
                <OverlayHostProvider>
                  <Pages />
                </OverlayHostProvider>
              </PendingTermsGate>
            </ForcedUpdateGate>
          </AppLockGate>
        </SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

function Pages() {
  useNavigationEffects();
  const theme = useAppTheme();
  const base = theme.dark ? DarkTheme : DefaultTheme;
  const navigationTheme = {
    ...base,
    colors: { ...base.colors, background: theme.colors.background, card: theme.colors.background },
  };
  return (
    <ThemeProvider value={navigationTheme}>
      <Stack screenOptions={{ headerShown: false }} />
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: 'transparent' },
  fill: { flex: 1 },
});
