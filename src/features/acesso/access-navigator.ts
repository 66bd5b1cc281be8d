// The router as the access pages use it: the app's navigator plus the can-pop test several of them
// make before choosing between going back and opening another page.
import { router } from 'expo-router';
import { provider } from '@/core/di';
import { appRouterProvider, type AppNavigator } from '@/core/navigation/app-navigator';

export interface AccessNavigator extends Pick<AppNavigator, 'go' | 'push' | 'pop'> {
  canPop(): boolean;
}

export const accessNavigatorProvider = provider<AccessNavigator>((ref) => {
  const nav = ref.read(appRouterProvider);
  return {
    go: (location) => nav.go(location),
    push: (location, extra) => nav.push(location, extra),
    pop: () => nav.pop(),
    canPop: () => router.canGoBack(),
  };
}, 'accessNavigator');

/** Back to the page below when there is one, else to `fallback`. */
export function popOr(nav: AccessNavigator, fallback: string): void {
  if (nav.canPop()) nav.pop();
  else nav.go(fallback);
}
