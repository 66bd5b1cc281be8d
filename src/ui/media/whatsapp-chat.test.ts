/*
 * Pins the click-to-chat address in two tables: the first varies the service and the message
 * without a number, the second varies the number with the service fixed. Null is expected where
 * the service is not https or the number holds a non-digit.
 */
import { whatsappChatUrl } from './whatsapp-chat';

describe('whatsappChatUrl', () => {
  it.each([
    [
      'accents, line breaks and reserved characters are percent-encoded',
      'https://wa.me',
      'Olá! Oficina & Cia\nTotal: R$ 10,00 #1',
      'https://wa.me/?text=Ol%C3%A1!%20Oficina%20%26%20Cia%0ATotal%3A%20R%24%2010%2C00%20%231',
    ],
    [
      'the service path is replaced by "/"',
      'https://chat.exemplo/abrir?x=1',
      'a b',
      'https://chat.exemplo/?text=a%20b',
    ],
    ['a plain http service is never opened', 'http://wa.me', 'oi', null],
    ['nor any other scheme', 'javascript:alert(1)//', 'oi', null],
    ['nor an empty setting', '', 'oi', null],
  ])('%s', (_name, service, message, expected) => {
    // The omitted number defaults to an empty string, which passes the digits check and leaves "/"
    // as the path.
    expect(whatsappChatUrl(service, message)).toBe(expected);
  });

  it.each<[string, string, string | null]>([
    ['a number becomes the path', '5511999990000', 'https://wa.me/5511999990000?text=oi'],
    ['a number with anything but digits is never opened', '55/../x', null],
    ['nor one that would start a query', '55?text=x', null],
  ])('%s', (_name, numero, expected) => {
    expect(whatsappChatUrl('https://wa.me', 'oi', numero)).toBe(expected);
  });
});
