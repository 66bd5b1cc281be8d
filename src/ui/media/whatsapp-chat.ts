// The public click-to-chat service that messages are handed to: budget links sent to a client, and
// the sales contact of the page for workshops.
import { isHttpsUrl } from '@/core/session/tenant-address';

/**
 * The service's address. A build setting, never a value of a workshop's server; only an https
 * address is ever opened.
 */
export const WHATSAPP_CHAT_URL = process.env.EXPO_PUBLIC_WHATSAPP_CHAT_URL || 'https://wa.me';

/**
 * The click-to-chat address carrying the message, to the number when one is given (digits only),
 * else for the person to choose a contact. None when the service's address is not https or the
 * number is not plain digits.
 */
export function whatsappChatUrl(service: string, message: string, numero = ''): string | null {
  if (!isHttpsUrl(service) || !/^\d*$/.test(numero)) return null;
  return `${new URL(service).origin}/${numero}?text=${encodeURIComponent(message)}`;
}
