// Links of the app's own scheme and notification taps, turned into router locations.
import type { NotificationTap } from '@/services/notifications/notification-tap';
import { parseRouteId } from '@/core/navigation/route-params';
import { atendimentoPath } from '@/core/navigation/atendimento-path';

const SCHEME = 'quelvari';

/** Parses "scheme://host/path?query" without relying on the engine's URL support for custom schemes. */
function parseLink(uri: string): { scheme: string; host: string; segments: string[]; query: URLSearchParams } | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):(\/\/([^/?#]*))?([^?#]*)(\?([^#]*))?/.exec(uri.trim());
  if (!match) return null;
  return {
    scheme: match[1]!.toLowerCase(),
    host: match[3] ?? '',
    segments: (match[4] ?? '').split('/').filter(Boolean),
    query: new URLSearchParams(match[6] ?? ''),
  };
}

export function routeForDeepLink(uri: string): string | null {
  const link = parseLink(uri);
  if (!link || link.scheme !== SCHEME) return null;
  const target = link.host || link.segments[0] || '';
  if (target !== 'redefinir-senha') return null;
  const token = link.query.get('token');
  return token ? `/redefinir-senha?token=${encodeURIComponent(token)}` : '/redefinir-senha';
}

const SECRET_KEY = /token|senha|codigo/i;

/** The key as the link's reader sees it: percent escapes and "+" decoded, as `URLSearchParams` does. */
function decodedKey(raw: string): string {
  return new URLSearchParams(`${raw}=`).keys().next().value ?? raw;
}

/**
 * A location or link with the values of secret-looking query keys hidden, for log lines. Keys are
 * judged decoded, so "%74oken" is the "token" that the page reads.
 */
export function redactForLog(text: string): string {
  return text.replace(/([?&#])([^=&#]+)=([^&#]*)/g, (whole, sep: string, key: string) =>
    SECRET_KEY.test(decodedKey(key)) ? `${sep}${key}=***` : whole,
  );
}

export type { NotificationTap };

/** The page of a tap; ids from the message that are not positive safe integers count as absent. */
export function routeForNotificationTap(tap: NotificationTap, isCliente: boolean): string | null {
  const atendimentoId = parseRouteId(tap.atendimentoId);
  const osId = parseRouteId(tap.osId);
  if (tap.type === 'comentario' && atendimentoId !== null) return `/atendimentos/${atendimentoId}/conversa`;
  if (atendimentoId === null) return osId !== null ? `/ordens-servico/${osId}` : null;
  return atendimentoPath(atendimentoId, isCliente);
}
