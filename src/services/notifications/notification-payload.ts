// What a push message carries into a local notification and back out of a tap.
import type { NotificationTap } from './notification-tap';
import type { PushMessage } from './push-port';

function dataText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** "osId:type:atendimentoId", each empty when missing: the payload of the local notification. */
export function localPayloadFor(data: PushMessage['data']): string {
  return [data.osId, data.type, data.atendimentoId].map(dataText).join(':');
}

/** The tap of a push message that opened the app; null when it names no service order or attendance. */
export function tapFromMessage(message: PushMessage): NotificationTap | null {
  const osId = dataText(message.data.osId);
  const atendimentoId = dataText(message.data.atendimentoId);
  if (!osId && !atendimentoId) return null;
  return tap(osId, dataText(message.data.type), atendimentoId);
}

/** The tap of a shown local notification, from its payload; null when it names nothing. */
export function tapFromPayload(payload: string | null): NotificationTap | null {
  if (!payload) return null;
  const [osId = '', type = '', atendimentoId = ''] = payload.split(':');
  if (!osId && !atendimentoId) return null;
  return tap(osId, type, atendimentoId);
}

function tap(osId: string, type: string, atendimentoId: string): NotificationTap {
  return { type, ...(osId ? { osId } : {}), ...(atendimentoId ? { atendimentoId } : {}) };
}

/** A stable 32-bit id for the local notification of a message's notification part. */
export function notificationId(notification: NonNullable<PushMessage['notification']>): number {
  const text = `${notification.title ?? ''}\u0000${notification.body ?? ''}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}
