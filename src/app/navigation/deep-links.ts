// Links of the app's own scheme and notification taps, turned into router locations.
import type { NotificationTap } from '../../services/notifications/notification-tap';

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

/** A location or link with the values of secret-looking query keys hidden, for log lines. */
export function redactForLog(text: string): string {
  return text.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, key: string) =>
    SECRET_KEY.test(key) ? `${sep}${key}=***` : whole,
  );
}

export type { NotificationTap };

export function routeForNotificationTap(tap: NotificationTap, isCliente: boolean): string | null {
  if (tap.type === 'comentario' && tap.atendimentoId) return `/atendimentos/${tap.atendimentoId}/conversa`;
  if (!tap.atendimentoId) return tap.osId ? `/ordens-servico/${tap.osId}` : null;
  return isCliente ? `/meus-atendimentos/${tap.atendimentoId}` : `/atendimentos/${tap.atendimentoId}`;
}
