import { Stack } from 'expo-router';
import { PaperProvider } from 'react-native-paper';
import { ContainerProvider } from '../core/di/react';
import { appContainer } from '../app/app-container';
import { useRedirectRule } from '../app/navigation/useRedirectRule';
import type { RedirectSession } from '../app/navigation/redirect';

const SIGNED_OUT: RedirectSession = { status: 'unauthenticated', role: null };

function Pages() {
  useRedirectRule(SIGNED_OUT);
  return <Stack screenOptions={{ headerShown: false }} />;
}

export default function RootLayout() {
  return (
    <ContainerProvider container={appContainer()}>
      <PaperProvider>
        <Pages />
      </PaperProvider>
    </ContainerProvider>
  );
}
