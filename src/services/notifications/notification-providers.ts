// The notification service in the container. The app wires the platform's push messaging and local
// notifications (push.ts / push.web.ts); tests wire the fakes of push.memory.ts.
import { provider } from '@/core/di';
import { secondaryRequestOptions } from '@/core/net/http-request';
import { apiClientProvider } from '@/core/net/net-providers';
import { tokenBoxProvider } from '@/core/platform-providers';
import { NotificationService } from './notification-service';
import type { LocalNotifications, PushMessaging } from './push-port';

export const pushMessagingProvider = provider<PushMessaging>(() => {
  throw new Error('push não configurado');
}, 'pushMessaging');

export const localNotificationsProvider = provider<LocalNotifications>(() => {
  throw new Error('notificações locais não configuradas');
}, 'localNotifications');

/** Printed lines of the service (kept in release builds). */
export const notificationPrintProvider = provider<(line: string) => void>(
  () => (line) => console.log(line),
  'notificationPrint',
);

export const notificationServiceProvider = provider(
  (ref) =>
    new NotificationService({
      push: ref.read(pushMessagingProvider),
      local: ref.read(localNotificationsProvider),
      tokenBox: () => ref.read(tokenBoxProvider),
      sendToken: async (token) => {
        // A secondary request: a refused token never starts a token refresh.
        await ref
          .read(apiClientProvider)
          .patch('/usuarios/fcm-token', { token, plataforma: 'android' }, secondaryRequestOptions());
      },
      print: ref.read(notificationPrintProvider),
    }),
  'notificationService',
);
