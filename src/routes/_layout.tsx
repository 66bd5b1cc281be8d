import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { ContainerProvider } from '@/core/di/react';
import { appContainer } from '@/app/app-container';
import { AppRoot } from '@/app/root/AppRoot';
import { loadFonts } from '@/platform/font-loader';
import { startApp, startedWithSession } from '@/app/startup/app-startup';
import { preloadEveryRoute, preloadFirstRoute, preloadForSession } from '@/app/startup/first-route';
import { OverlayHostProvider } from '@/ui/dialogs/OverlayHost';
import { GestureRoot } from '@/ui/motion/gesture-root';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { APP_FONTS } from '@/ui/theme/fonts';
import { watchBrowserBack } from '@/ui/screen/browser-back';

// Start-up begins as soon as the bundle loads; the two type families (shipped with the app) and the
// first page load beside it, so the first frame draws the page in its own faces (no jump from the
// system font). A font that cannot be loaded leaves the system font in its place.
void startApp();
// Before the router starts to follow the history, so a page may be asked before the browser's Back leaves it.
watchBrowserBack();
const prepared = Promise.all([
  loadFonts(APP_FONTS).catch((error: unknown) => console.warn('[fonts]', error)),
  preloadFirstRoute(),
]);

const PRELOAD_DELAY_MS = 1500;

export default function RootLayout() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Without its store the app cannot run; the failure is printed for the developer.
    // The saved session is read back before the first frame, which then draws the page it leads to
    // once, instead of a page for no session first. With a session the first page is a later one:
    // its file comes before the first frame too.
    Promise.all([startedWithSession().then(() => preloadForSession(appContainer())), prepared]).then(
      () => setReady(true),
      (error: unknown) => console.error('[startup] falhou:', error),
    );
  }, []);
  useEffect(() => {
    if (!ready) return;
    // After the first page has drawn, so the other pages never compete with it.
    const timer = setTimeout(() => void preloadEveryRoute(), PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready]);
  if (!ready) return null;
  return (
    <GestureRoot style={styles.fill}>
      <ContainerProvider container={appContainer()}>
        <AppThemeProvider>
          <OverlayHostProvider>
            <AppRoot />
          </OverlayHostProvider>
        </AppThemeProvider>
      </ContainerProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
