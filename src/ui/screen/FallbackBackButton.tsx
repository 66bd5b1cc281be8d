// The leading control of an app bar. A page reached by a push shows the usual back arrow; the
// first page of the stack (as after opening its address directly) gets an arrow that replaces the
// location with a fallback route.
import { useRouter, type Href } from 'expo-router';
import { Appbar } from 'react-native-paper';
import { AppIcon } from '@/ui/components/AppIcon';

const arrow = (p: { size: number; color: string }) => <AppIcon codePoint={0xe092} size={p.size} color={p.color} mirrored />;

/** The fallback arrow, or null when the router can go back (the caller then shows its back arrow). */
export function buildFallbackBackButton(canGoBack: boolean, fallback: string, replace: (href: string) => void) {
  if (canGoBack) return null;
  return <Appbar.Action icon={arrow} accessibilityLabel="Voltar" onPress={() => replace(fallback)} testID="fallback-back" />;
}

/** Back arrow of an app bar: back when the router can go back, else to the fallback route. */
export function BackOrFallbackButton({ fallback, color = '#FFFFFF' }: { fallback?: string; color?: string }) {
  const router = useRouter();
  const canGoBack = router.canGoBack();
  if (canGoBack) return <Appbar.Action icon={arrow} color={color} accessibilityLabel="Voltar" onPress={() => router.back()} testID="back" />;
  if (fallback === undefined) return null;
  return (
    <Appbar.Action icon={arrow} color={color} accessibilityLabel="Voltar" onPress={() => router.replace(fallback as Href)} testID="fallback-back" />
  );
}
