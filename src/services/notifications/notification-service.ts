// Push messaging and local notifications joined: the Android channel, the push token registered with
// the workshop's server, foreground messages shown as local notifications, and every tap turned
// into one event for the root to route. No operation throws: each prints its own failure.
import type { KeyValueBox } from '@/platform/kv-port';
import { localPayloadFor, notificationId, tapFromMessage, tapFromPayload } from './notification-payload';
import type { LocalNotifications, NotificationChannel, PushMessage, PushMessaging } from './push-port';
import { TapStream } from './tap-stream';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'oficina_os_channel',
  name: 'Ordens de Serviço',
  description: 'Notificações sobre atualizações de Ordens de Serviço',
};

export const NOTIFICATION_ICON = '@drawable/ic_notificacao';
export const FCM_TOKEN_KEY = 'fcm_token';

const TAG = '[NotificationService]';

export interface NotificationServiceDeps {
  push: PushMessaging;
  local: LocalNotifications;
  /** The box "token_box"; read when a token is stored, so it may open after the service is made. */
  tokenBox: () => KeyValueBox;
  /** PATCH "/usuarios/fcm-token" on the workshop's server. */
  sendToken: (token: string) => Promise<void>;
  /** Printed lines (kept in release builds). */
  print: (line: string) => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class NotificationService {
  /** False until start-up has initialised the push platform; only ever turns true. */
  pushAvailable = false;
  readonly navigationEvents = new TapStream();
  /** Token refreshes and foreground messages are subscribed once per process, not per sign-in. */
  private listening = false;

  constructor(private readonly deps: NotificationServiceDeps) {}

  private fail(operation: string, error: unknown): void {
    this.deps.print(`${TAG} ${operation} ${errorText(error)}`);
  }

  async initialize(): Promise<void> {
    try {
      await this.deps.local.initialize({
        defaultIcon: NOTIFICATION_ICON,
        onTap: (payload) => this.handleLocalTap(payload),
      });
      const android = this.deps.local.android;
      if (android && !(await android.channelExists(NOTIFICATION_CHANNEL.id))) {
        await android.createChannel(NOTIFICATION_CHANNEL);
      }
    } catch (error) {
      this.fail('initialize() failed:', error);
    }
  }

  /** Start-up's push set-up: the background handler and the two sources of opened messages. */
  setupBackgroundHandler(): void {
    try {
      this.deps.push.setBackgroundMessageHandler(async (message) => {
        this.deps.print(`[FCM] Background message received: ${message.messageId ?? ''}`);
      });
      try {
        this.deps.push.onMessageOpenedApp((message) => this.handleOpenedMessage(message));
      } catch (error) {
        this.fail('onMessageOpenedApp indisponível:', error);
      }
      this.deps.push.getInitialMessage().then(
        (message) => {
          if (message) this.handleOpenedMessage(message);
        },
        (error: unknown) => this.fail('getInitialMessage indisponível:', error),
      );
    } catch (error) {
      this.fail('setupBackgroundHandler() failed:', error);
    }
  }

  /** After a restore, a sign-in or a role switch: sends the device's token to the workshop. */
  async registerPushToken(): Promise<void> {
    try {
      await this.requestPermission();
      const token = await this.getToken();
      if (!token) return;
      await this.deps.tokenBox().put(FCM_TOKEN_KEY, token);
      await this.sendTokenToBackend(token);
      if (this.listening) return;
      this.listening = true;
      this.onTokenRefresh((fresh) => {
        void this.deps
          .tokenBox()
          .put(FCM_TOKEN_KEY, fresh)
          .then(() => this.sendTokenToBackend(fresh))
          .catch(() => undefined);
      });
      this.setupForegroundHandler();
    } catch {
      // A registration that fails is tried again at the next sign-in.
    }
  }

  async requestPermission(): Promise<boolean> {
    if (!this.pushAvailable) return false;
    try {
      const answer = await this.deps.push.requestPermission();
      return answer === 'authorized' || answer === 'provisional';
    } catch (error) {
      this.fail('requestPermission() failed:', error);
      return false;
    }
  }

  async getToken(): Promise<string | null> {
    if (!this.pushAvailable) return null;
    try {
      return (await this.deps.push.getToken()) || null;
    } catch (error) {
      this.fail('getToken() failed:', error);
      return null;
    }
  }

  /** The device's token whether or not push set-up finished; the logout sends it along. */
  async tokenDoAparelho(): Promise<string | null> {
    try {
      return (await this.deps.push.getToken()) || null;
    } catch (error) {
      this.fail('tokenDoAparelho() failed:', error);
      return null;
    }
  }

  async sendTokenToBackend(token: string): Promise<void> {
    try {
      await this.deps.sendToken(token);
      this.deps.print(`${TAG} FCM token registered`);
    } catch (error) {
      this.fail('sendTokenToBackend() failed:', error);
    }
  }

  onTokenRefresh(listener: (token: string) => void): void {
    if (!this.pushAvailable) return;
    try {
      this.deps.push.onTokenRefresh(listener);
    } catch (error) {
      this.fail('onTokenRefresh() failed:', error);
    }
  }

  setupForegroundHandler(): void {
    if (!this.pushAvailable) return;
    try {
      this.deps.push.onMessage((message) => void this.handleForegroundMessage(message));
    } catch (error) {
      this.fail('setupForegroundHandler() failed:', error);
    }
  }

  /** A message in the foreground becomes a local notification whose tap carries its ids. */
  async handleForegroundMessage(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    try {
      await this.deps.local.show({
        id: notificationId(notification),
        title: notification.title,
        body: notification.body,
        payload: localPayloadFor(message.data),
        channel: NOTIFICATION_CHANNEL,
      });
    } catch (error) {
      this.fail('_handleForegroundMessage() failed:', error);
    }
  }

  handleOpenedMessage(message: PushMessage): void {
    const tap = tapFromMessage(message);
    if (tap) this.navigationEvents.emit(tap);
  }

  handleLocalTap(payload: string | null): void {
    const tap = tapFromPayload(payload);
    if (tap) this.navigationEvents.emit(tap);
  }
}
