// In-memory push platform and local notifications for tests: messages and taps are fed by hand.
import type {
  AndroidNotifications,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  PushMessage,
  PushMessaging,
  PushPermission,
} from './push-port';

/**
 * Keeps each callback once, since a Set ignores a repeated add, and lets a test push values to the
 * current callbacks through emit. Calling the returned removal a second time does nothing.
 */
class Listeners<T> {
  readonly set = new Set<(value: T) => void>();
  add(listener: (value: T) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(value: T): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round doesn't
    // change who receives this value.
    for (const l of [...this.set]) l(value);
  }
}

/**
 * A test sets the public fields first and then calls the port's methods, which read them at call
 * time. Changing permission or token between two calls therefore changes the second answer. Both
 * failure fields are thrown inside async methods, so callers see a rejected promise, not a
 * synchronous throw.
 */
export class FakePushMessaging implements PushMessaging {
  initFailure: Error | null = null;
  permission: PushPermission = 'authorized';
  token: string | null = 'token-1';
  tokenFailure: Error | null = null;
  initialMessage: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  readonly tokenRefresh = new Listeners<string>();
  readonly foreground = new Listeners<PushMessage>();
  readonly opened = new Listeners<PushMessage>();

  async initializeApp(): Promise<void> {
    if (this.initFailure) throw this.initFailure;
  }
  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.tokenRefresh.add(listener);
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.foreground.add(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.opened.add(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    // Read and cleared in one step, so a second call gives null, as the port promises for the
    // launching message.
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  onTap: ((payload: string | null) => void) | null = null;
  initFailure: Error | null = null;
  readonly android: AndroidNotifications | null;

  constructor({ android = true }: { android?: boolean } = {}) {
    this.android = android
      ? {
          channelExists: async (id) => this.channels.has(id),
          createChannel: async (channel) => {
            this.channels.set(channel.id, channel);
          },
        }
      : null;
  }

  async initialize(options: { defaultIcon: string; onTap: (payload: string | null) => void }): Promise<void> {
    if (this.initFailure) throw this.initFailure;
    // Reached only when initialize doesn't fail; after a failure onTap stays null and tapLast does
    // nothing.
    this.onTap = options.onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  /** The user taps the most recently shown notification. */
  tapLast(): void {
    // With nothing shown yet, the handler gets null, the port's value for a tap without payload.
    this.onTap?.(this.shown.at(-1)?.payload ?? null);
  }
}
