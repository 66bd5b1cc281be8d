// What the session asks of push messaging: register the device after every sign-in, and the
// device's token for the logout. The app wires the notification service; until then nothing is sent.
import { provider } from '@/core/di';

export interface SessionPush {
  registerPushToken(): Promise<void>;
  /** The device's push token, or null; never throws. */
  tokenDoAparelho(): Promise<string | null>;
}

export const sessionPushProvider = provider<SessionPush>(
  () => ({ registerPushToken: async () => {}, tokenDoAparelho: async () => null }),
  'sessionPush',
);
