// The router as the access pages use it: go, push, replace, pop and the can-pop test several of them make
// before choosing between going back and opening another page.
import { provider } from '@/core/di';
import { appRouterProvider, type AppNavigator } from '@/core/navigation/app-navigator';

export type AccessNavigator = Pick<AppNavigator, 'go' | 'push' | 'replace' | 'pop' | 'canPop'>;

export const accessNavigatorProvider = provider<AccessNavigator>(
  (ref) => ref.read(appRouterProvider),
  'accessNavigator',
);

/** Back to the page below when there is one, else to `fallback`. */
export function popOr(nav: AccessNavigator, fallback: string): void {
  if (nav.canPop()) nav.pop();
  else nav.go(fallback);
}
