import { Stack } from 'expo-router';

// A child page stands over this folder's own page, also when it is opened directly by address.
export const unstable_settings = { initialRouteName: 'index' };

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
