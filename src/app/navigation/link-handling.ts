// Outside events that move the user: links of the app's own scheme (the one that launched the app,
// or one arriving while it runs) and notification taps.
import { debugLog } from '@/core/debug-log';
import { compactLogMessage } from '@/core/net/compact-log-message';
import type { NotificationTap } from '@/services/notifications/notification-tap';
import type { AppNavigator } from '@/core/navigation/app-navigator';
import { redactForLog, routeForDeepLink, routeForNotificationTap } from '@/services/notifications/deep-links';

/** The platform's links: the launching one and the ones that arrive later. */
export interface LinkSource {
  initialLink(): Promise<string | null>;
  subscribe(onLink: (uri: string) => void, onError: (error: unknown) => void): () => void;
}

export type LinkOrigin = 'inicial' | 'stream';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Logs the link (secrets hidden) and goes to its page when it is one of the app's links. */
export function handleDeepLink(
  uri: string,
  origem: LinkOrigin,
  navigator: AppNavigator,
  print: (line: string) => void,
): void {
  const route = routeForDeepLink(uri);
  const estava = navigator.location;
  const shown = (text: string) => redactForLog(text);
  print(
    `[deeplink] origem=${origem} uri=${shown(uri)} rota=${route === null ? 'NAO RECONHECIDA' : shown(route)} estava=${estava === null ? 'null' : shown(estava)}`,
  );
  const parts = [
    `deeplink origem=${origem}`,
    `uri=${compactLogMessage(shown(uri))}`,
    `reconhecido=${route === null ? 'NAO' : 'sim'}`,
  ];
  if (route !== null) parts.push(`rota=${compactLogMessage(shown(route))}`);
  if (estava !== null) parts.push(`estava=${compactLogMessage(shown(estava))}`);
  debugLog.log(parts.join(' '));
  if (route !== null) navigator.go(route);
}

/** The launching link first, then the stream; returns the stream's unsubscribe call. */
export function initDeepLinks(
  source: LinkSource,
  handle: (uri: string, origem: LinkOrigin) => void,
  print: (line: string) => void,
): () => void {
  source.initialLink().then(
    (uri) => {
      if (uri) handle(uri, 'inicial');
    },
    (error: unknown) => print(`[deeplink] initial link failed: ${errorText(error)}`),
  );
  return source.subscribe(
    (uri) => handle(uri, 'stream'),
    (error) => print(`[deeplink] stream error: ${errorText(error)}`),
  );
}

/** A tap opens its page on top of the current ones. */
export function routeNotificationTap(tap: NotificationTap, navigator: AppNavigator, isCliente: boolean): void {
  const route = routeForNotificationTap(tap, isCliente);
  if (route !== null) navigator.push(route);
}
