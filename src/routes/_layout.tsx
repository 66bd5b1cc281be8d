import { Stack } from 'expo-router';
import { PaperProvider } from 'react-native-paper';
import { ContainerProvider } from '../core/di/react';
import { appContainer } from '../app/app-container';

export default function RootLayout() {
  return (
    <ContainerProvider container={appContainer()}>
      <PaperProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </PaperProvider>
    </ContainerProvider>
  );
}
