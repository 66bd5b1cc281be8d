// The router's side of the root: it reports each new location to the navigator and to analytics,
// and applies the redirect rule on every navigation and every change of the session.
import { useEffect, useMemo } from 'react';
import { usePathname, useUnstableGlobalHref } from 'expo-router';
import { useRead, useWatch } from '@/core/di/react';
import { sessionProvider } from '@/core/session/session-notifier';
import { analyticsServiceProvider } from '@/core/analytics/analytics-service';
import { AnalyticsRouteObserver } from '@/core/analytics/analytics-route';
import { DEV_KIT_PATH, devKitEnabled } from '@/ui/screen/dev-kit';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { ExpoNavigator } from './expo-navigator';
import { resolveLocation } from './redirect';

export function useNavigationEffects(): void {
  const href = useUnstableGlobalHref();
  const pathname = usePathname();
  const { status, role } = useWatch(sessionProvider).state;
  const navigator = useRead(appRouterProvider);
  const analytics = useRead(analyticsServiceProvider);
  const observer = useMemo(() => new AnalyticsRouteObserver(analytics), [analytics]);

  useEffect(() => {
    if (navigator instanceof ExpoNavigator) navigator.setLocation(href);
    // The kit page of demo and test builds opens without a session.
    if (devKitEnabled && pathname === DEV_KIT_PATH) return;
    const target = resolveLocation({ status, role }, href);
    if (target !== href) navigator.go(target);
    else observer.didPush(href);
  }, [href, pathname, status, role, navigator, observer]);
}
