import { useFonts } from 'expo-font';
import { Stack, usePathname } from 'expo-router';
import { ContainerProvider } from '../core/di/react';
import { appContainer } from '../app/app-container';
import { useRedirectRule } from '../app/navigation/useRedirectRule';
import type { RedirectSession } from '../app/navigation/redirect';
import { OverlayHostProvider } from '../ui/dialogs/OverlayHost';
import { DEV_KIT_PATH, devKitEnabled } from '../ui/screen/dev-kit';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { APP_FONTS } from '../ui/theme/fonts';

const SIGNED_OUT: RedirectSession = { status: 'unauthenticated', role: null };

function Pages() {
  useRedirectRule(SIGNED_OUT);
  return <Stack screenOptions={{ headerShown: false }} />;
}

function Routes() {
  const pathname = usePathname();
  // The kit page of demo and test builds opens without a session.
  return devKitEnabled && pathname === DEV_KIT_PATH ? <Stack screenOptions={{ headerShown: false }} /> : <Pages />;
}

export default function RootLayout() {
  // Pages wait for the two type families (shipped with the app), or show with the system font if
  // they cannot be loaded.
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  return (
    <ContainerProvider container={appContainer()}>
      <AppThemeProvider>
        <OverlayHostProvider>{fontsLoaded || fontError ? <Routes /> : null}</OverlayHostProvider>
      </AppThemeProvider>
    </ContainerProvider>
  );
}
