// The router's side of the root: the navigator follows the router's pages (and reports screen
// views), and the redirect rule runs on every navigation and every change of the session.
import { useEffect } from 'react';
import { router, useNavigationContainerRef, usePathname, useSegments, useUnstableGlobalHref } from 'expo-router';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { sessionProvider } from '@/core/session/session-notifier';
import { isDevPage } from '@/ui/screen/dev-kit';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { ExpoNavigator, type RootNavigation } from './expo-navigator';
import { pathOf } from '@/core/navigation/location';
import { resolveLocation } from './redirect';
import { shownLocationProvider } from './shown-location';
import { dropStaticLogin } from '@/features/acesso';
import { dropEarlyLogin } from '@/app/startup/early-login';

export function useNavigationEffects(): void {
  const href = useUnstableGlobalHref();
  const pathname = usePathname();
  // The route the router draws for the address, by its file ("login", "+not-found", a folder).
  const route = useSegments()[0];
  const root = useNavigationContainerRef();
  const container = useContainer();
  const { status, role } = useWatch(sessionProvider).state;
  const navigator = useRead(appRouterProvider);

  useEffect(() => {
    if (!(navigator instanceof ExpoNavigator)) return;
    // The pages of demo and test builds for the kit and the benchmarks open without a session.
    const stays = (location: string) =>
      isDevPage(pathOf(location)) || resolveLocation(container.read(sessionProvider).state, location) === location;
    return navigator.attach(root as unknown as RootNavigation, stays, router);
  }, [navigator, root, container]);

  useEffect(() => {
    if (navigator instanceof ExpoNavigator) navigator.setLocation(href);
    container.read(shownLocationProvider).show(href);
    if (isDevPage(pathname)) return;
    const target = resolveLocation({ status, role }, href);
    if (target !== href) navigator.go(target);
    // A page that stays, and is not the login (which takes them over), replaces the login form the
    // page's HTML may have drawn over it, and the login drawn before the router.
    else if (status !== 'initial' && route !== 'login') {
      dropStaticLogin();
      dropEarlyLogin();
    }
  }, [href, pathname, route, status, role, navigator, container]);
}
