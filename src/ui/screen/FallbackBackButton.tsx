// The leading control of an app bar. A page reached by a push shows the usual back arrow; the
// first page of the stack (as after opening its address directly) gets an arrow that replaces the
// location with a fallback route.
import { useContext } from 'react';
import { router, type Href } from 'expo-router';
import {
  NavigationContext,
  NavigationRouteContext,
  type NavigationProp,
  type ParamListBase,
} from 'expo-router/react-navigation';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { palette } from '@/ui/theme/palette';

const ARROW = 0xe092;

/** The fallback arrow, or null when the router can go back (the caller then shows its back arrow). */
export function buildFallbackBackButton(canGoBack: boolean, fallback: string, replace: (href: string) => void) {
  if (canGoBack) return null;
  return (
    <AppIconButton codePoint={ARROW} mirrored label="Voltar" onPress={() => replace(fallback)} testID="fallback-back" />
  );
}

/**
 * Whether a page stands below the one being built: an earlier route of its own stack, or of the
 * stack that holds its stack. Read from the page's navigators, which know their routes while the
 * page is built (also for a page opened by its address, before the router reports itself ready);
 * false outside any navigator. What stands below a page does not change while it lives.
 */
export function useCanGoBack(): boolean {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  return navigation !== undefined && route !== undefined && hasPageBelow(navigation, route.key);
}

function hasPageBelow(navigation: NavigationProp<ParamListBase>, key: string): boolean {
  const state = navigation.getState();
  if (!state) return false;
  const index = state.routes.findIndex((r) => r.key === key);
  if (index > 0) return true;
  const parent = navigation.getParent();
  const above = parent?.getState();
  if (!parent || !above) return false;
  // The route that holds this stack; while a page opened by its address is first built, the
  // parent still knows the stack by its initial state only, and the page is on the focused one.
  const holder = above.routes.find((r) => r.state?.key === state.key) ?? above.routes[above.index];
  return holder !== undefined && hasPageBelow(parent, holder.key);
}

/** Back arrow of an app bar: back when the router can go back, else to the fallback route. */
export function BackOrFallbackButton({ fallback, color = palette.white }: { fallback?: string; color?: string }) {
  const canGoBack = useCanGoBack();
  if (canGoBack)
    return (
      <AppIconButton
        codePoint={ARROW}
        color={color}
        mirrored
        label="Voltar"
        onPress={() => router.back()}
        testID="back"
      />
    );
  if (fallback === undefined) return null;
  return (
    <AppIconButton
      codePoint={ARROW}
      color={color}
      mirrored
      label="Voltar"
      onPress={() => router.replace(fallback as Href)}
      testID="fallback-back"
    />
  );
}
