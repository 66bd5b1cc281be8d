// Push messaging and local notifications over expo-notifications (FCM on Android). Remote messages
// shown while the app is in front are not presented as they come: the notification service shows its
// own local copy, whose tap carries the message's ids.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { LocalNotifications, PushMessage, PushMessaging, PushPermission } from './push-port';

/**
 * Returns null for any notification whose trigger is not a push. The rest of the module relies on
 * that null to tell the app's own local notifications from remote messages.
 */
function messageOf(notification: Notifications.Notification): PushMessage | null {
  const { trigger, content, identifier } = notification.request;
  if (!trigger || (trigger as { type?: string }).type !== 'push') return null;
  const remote = (trigger as Notifications.PushNotificationTrigger).remoteMessage;
  // When the remote message is present, its notification part alone decides: a data-only message
  // gets no notification here even if content has a title. Without it, content serves, provided it
  // has a title or a body.
  const part = remote ? remote.notification : content.title || content.body ? content : null;
  return {
    data: remote?.data ?? content.data ?? {},
    notification: part ? { title: part.title ?? undefined, body: part.body ?? undefined } : undefined,
    messageId: remote?.messageId ?? identifier,
  };
}

// One response listener serves both tap sources; a response is handled once even when the platform
// hands the launching tap both to the listener and to the last-response query.
let handledResponse: string | null = null;
/**
 * Set by initialize; until then a tap on a local notification has no receiver.
 */
let onLocalTap: ((payload: string | null) => void) | null = null;
const openedListeners = new Set<(message: PushMessage) => void>();
let responses: { remove(): void } | null = null;

/**
 * Sorts a tap by its origin: a remote message goes to the opened listeners, anything else to the
 * local tap handler with its payload.
 */
function handleResponse(response: Notifications.NotificationResponse): void {
  const id = response.notification.request.identifier;
  if (id === handledResponse) return;
  // Recorded before any listener runs, so a getInitialMessage that resolves later with the same
  // response returns null instead of reporting the tap twice.
  handledResponse = id;
  const message = messageOf(response.notification);
  if (message) {
    for (const listener of [...openedListeners]) listener(message);
    return;
  }
  // The payload sits where show put it, under content.data; anything but a string is passed on as
  // null.
  const payload = response.notification.request.content.data?.payload;
  onLocalTap?.(typeof payload === 'string' ? payload : null);
}

function listenToResponses(): void {
  // Both onMessageOpenedApp and initialize call this, in either order; the first call registers
  // and later ones keep that subscription. Unsubscribing an opened listener only takes it out of
  // the set, so local taps continue to arrive.
  responses ??= Notifications.addNotificationResponseReceivedListener(handleResponse);
}

export const platformPush: PushMessaging = {
  initializeApp: async () => {
    // Thrown inside an async function, so the caller gets a rejection, as the port demands where
    // push doesn't exist.
    if (Platform.OS !== 'android' && Platform.OS !== 'ios') throw new Error(`push indisponível em ${Platform.OS}`);
  },
  requestPermission: async (): Promise<PushPermission> => {
    const answer = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        allowProvisional: false,
        allowCriticalAlerts: false,
      },
    });
    // Tested before the general fields, because granted and status alone can't express a
    // provisional permission. Where the answer has no ios part, the optional chain falls through
    // to them.
    if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
    if (answer.granted) return 'authorized';
    return answer.status === 'undetermined' ? 'notDetermined' : 'denied';
  },
  getToken: async () => {
    const token = await Notifications.getDevicePushTokenAsync();
    // An empty or non-string token becomes null, the port's value for a device without one.
    return typeof token.data === 'string' && token.data ? token.data : null;
  },
  onTokenRefresh: (listener) => {
    const subscription = Notifications.addPushTokenListener((token) => listener(String(token.data)));
    return () => subscription.remove();
  },
  onMessage: (listener) => {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const message = messageOf(notification);
      // Local notifications also reach this listener. Dropping them here keeps the service's own
      // local copy from coming back as a new message.
      if (message) listener(message);
    });
    return () => subscription.remove();
  },
  onMessageOpenedApp: (listener) => {
    listenToResponses();
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },
  // Competes with the response listener for the launching tap: whichever sees the identifier first
  // records it, and the other stays silent.
  getInitialMessage: async () => {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return null;
    const message = messageOf(response.notification);
    // A launch from a local notification returns null without being recorded, so handleResponse
    // can still deliver its payload to onLocalTap.
    if (!message || response.notification.request.identifier === handledResponse) return null;
    handledResponse = response.notification.request.identifier;
    return message;
  },
  // Messages that arrive in the background are shown by the system and only logged by the handler;
  // running JavaScript for them needs a background task module this app does not carry.
  setBackgroundMessageHandler: () => undefined,
};

export const platformLocalNotifications: LocalNotifications = {
  initialize: async ({ onTap }) => {
    // Stored before listenToResponses, so the handler is in place when the first response arrives.
    onLocalTap = onTap;
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        // True only for local notifications: a remote message arriving in front stays unseen and
        // silent, while the local copy gets banner, list entry and sound.
        const show = messageOf(notification) === null;
        return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
      },
    });
    listenToResponses();
  },
  android:
    Platform.OS === 'android'
      ? {
          channelExists: async (id) => (await Notifications.getNotificationChannelAsync(id)) !== null,
          createChannel: async (channel) => {
            await Notifications.setNotificationChannelAsync(channel.id, {
              name: channel.name,
              description: channel.description,
              importance: Notifications.AndroidImportance.HIGH,
              showBadge: true,
              sound: 'default',
              enableVibrate: true,
              enableLights: false,
              audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
            });
          },
        }
      : null,
  show: async (notification) => {
    // The numeric id becomes the string identifier, e.g. 7 becomes "7", which handleResponse later
    // compares. Neither trigger carries a time, so the notification appears at once; on Android
    // the trigger names the channel, which must exist by then for its settings to apply.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title ?? null,
        body: notification.body ?? null,
        data: { payload: notification.payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: Platform.OS === 'android' ? { channelId: notification.channel.id } : null,
    });
  },
};
