// Test support: a notification service over a fake push platform that sends no token anywhere, prints
// nothing and keeps its token in a box of its own.
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { NotificationService } from '@/services/notifications/notification-service';
import { FakeLocalNotifications, type FakePushMessaging } from '@/services/notifications/push.memory';

export function quietNotificationService(push: FakePushMessaging): NotificationService {
  return new NotificationService({
    push,
    local: new FakeLocalNotifications(),
    tokenBox: () => new MemoryKeyValueBox(),
    sendToken: async () => undefined,
    print: () => undefined,
  });
}
