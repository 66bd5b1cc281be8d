// The platform's push messaging and local notifications, as the notification service uses them.
// Device: expo-notifications; web: no push at all; tests: the in-memory fake.

export interface PushMessage {
  /** The data keys read are "osId", "atendimentoId" and "type". */
  data: Readonly<Record<string, unknown>>;
  /** Absent for data-only messages. */
  notification?: { title?: string; body?: string };
  messageId?: string;
}

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushMessaging {
  /** Makes push usable; rejects where the platform has none. */
  initializeApp(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when it has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the user tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The handler the platform runs, outside the UI, for messages while the app is not in front. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  /** Text handed back on a tap. */
  payload: string;
  channel: NotificationChannel;
}

export interface AndroidNotifications {
  channelExists(id: string): Promise<boolean>;
  /** High importance, badge, sound and vibration on, lights off, audio usage "notification". */
  createChannel(channel: NotificationChannel): Promise<void>;
}

export interface LocalNotifications {
  /** `onTap` receives the payload of a tapped local notification (null when it had none). */
  initialize(options: { defaultIcon: string; onTap: (payload: string | null) => void }): Promise<void>;
  /** Null where the platform has no Android channels. */
  readonly android: AndroidNotifications | null;
  /** Shows at once with high importance and priority. */
  show(notification: LocalNotification): Promise<void>;
}
