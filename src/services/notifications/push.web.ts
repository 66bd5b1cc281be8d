// The browser build has no push messaging; local notifications are never shown, since only push
// messages lead to them.
import type { LocalNotifications, PushMessaging } from './push-port';

const unavailable = () => new Error('push indisponível no navegador');

export const platformPush: PushMessaging = {
  initializeApp: async () => {
    throw unavailable();
  },
  requestPermission: async () => 'denied',
  getToken: async () => {
    throw unavailable();
  },
  onTokenRefresh: () => () => undefined,
  onMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  getInitialMessage: async () => null,
  setBackgroundMessageHandler: () => undefined,
};

export const platformLocalNotifications: LocalNotifications = {
  initialize: async () => undefined,
  android: null,
  show: async () => undefined,
};
