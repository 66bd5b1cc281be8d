// The app shell's part of the app container: the router (which reports screen views), push
// messaging and local notifications of the platform, and the notification service as the
// session's push registration.
import { override, type Override } from '@/core/di';
import { sessionPushProvider } from '@/core/session/session-push';
import {
  localNotificationsProvider,
  notificationServiceProvider,
  pushMessagingProvider,
} from '@/services/notifications/notification-providers';
import { platformLocalNotifications, platformPush } from '@/services/notifications/push';
import { analyticsServiceProvider } from '@/core/analytics/analytics-service';
import { AnalyticsRouteObserver } from '@/core/analytics/analytics-route';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { ExpoNavigator } from './navigation/expo-navigator';
import { navigationExtrasProvider } from '@/core/navigation/navigation-extras';

export function shellOverrides(): Override[] {
  return [
    override(
      appRouterProvider,
      (ref) =>
        new ExpoNavigator(
          ref.read(navigationExtrasProvider),
          new AnalyticsRouteObserver(ref.read(analyticsServiceProvider)),
        ),
    ),
    override(pushMessagingProvider, () => platformPush),
    override(localNotificationsProvider, () => platformLocalNotifications),
    override(sessionPushProvider, (ref) => {
      const notifications = ref.read(notificationServiceProvider);
      return {
        registerPushToken: () => notifications.registerPushToken(),
        tokenDoAparelho: () => notifications.tokenDoAparelho(),
      };
    }),
  ];
}
