import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useFonts } from 'expo-font';
import { ContainerProvider } from '@/core/di/react';
import { appContainer } from '@/app/app-container';
import { AppRoot } from '@/app/root/AppRoot';
import { startApp } from '@/app/startup/app-startup';
import { OverlayHostProvider } from '@/ui/dialogs/OverlayHost';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { APP_FONTS } from '@/ui/theme/fonts';

// Start-up begins as soon as the bundle loads; the root application starts when it has run.
const started = startApp();

export default function RootLayout() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Without its store the app cannot run; the failure is printed for the developer.
    started.then(
      () => setReady(true),
      (error: unknown) => console.error('[startup] falhou:', error),
    );
  }, []);
  // Pages wait for the two type families (shipped with the app), or show with the system font if
  // they cannot be loaded.
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  if (!ready) return null;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ContainerProvider container={appContainer()}>
        <AppThemeProvider>
          <OverlayHostProvider>{fontsLoaded || fontError ? <AppRoot /> : null}</OverlayHostProvider>
        </AppThemeProvider>
      </ContainerProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
