// The push set-up that start-up starts without waiting: the push platform, then the notification
// service's opened-message sources, then analytics. Any failure leaves the app running without push.
import type { NotificationService } from '@/services/notifications/notification-service';
import type { PushMessaging } from '@/services/notifications/push-port';

export async function setUpPush(
  push: PushMessaging,
  notifications: NotificationService,
  analytics: { markReady(): void },
  print: (line: string) => void,
): Promise<void> {
  try {
    await push.initializeApp();
    notifications.pushAvailable = true;
    notifications.setupBackgroundHandler();
    analytics.markReady();
  } catch (error) {
    print(
      `[main] Push initialization failed, push notifications disabled: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
