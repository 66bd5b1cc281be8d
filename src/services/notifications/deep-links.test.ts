/*
 * Checks the functions that turn links and notification taps into router locations and hide
 * secrets in log lines. Most cases are table rows of input and expected result. One test sends the
 * same link through routing and redaction, because both must read query keys in the same way.
 */
import { redactForLog, routeForDeepLink, routeForNotificationTap } from './deep-links';

describe('routeForDeepLink', () => {
  // The token is decoded once and encoded again, so "a b" and "a%20b" both end as "a%20b". A link
  // with one slash has no host, so its target is the first path segment.
  it.each<[string, string | null]>([
    ['quelvari://redefinir-senha?token=a b', '/redefinir-senha?token=a%20b'],
    ['quelvari://redefinir-senha?token=a%20b', '/redefinir-senha?token=a%20b'],
    ['quelvari:/redefinir-senha?token=x/y', '/redefinir-senha?token=x%2Fy'],
    ['quelvari://redefinir-senha', '/redefinir-senha'],
    ['quelvari://redefinir-senha?token=', '/redefinir-senha'],
    ['QUELVARI://redefinir-senha?token=t', '/redefinir-senha?token=t'],
    ['quelvari://outra-coisa', null],
    ['https://redefinir-senha?token=t', null],
    ['não é um link', null],
  ])('%s → %s', (uri, route) => {
    expect(routeForDeepLink(uri)).toBe(route);
  });
});

describe('redactForLog', () => {
  it('hides secret query values and keeps the rest', () => {
    expect(redactForLog('quelvari://redefinir-senha?token=a b&x=1')).toBe('quelvari://redefinir-senha?token=***&x=1');
    expect(redactForLog('/login?email=a@b.c&senha=1&codigoEntrada=9')).toBe(
      '/login?email=a@b.c&senha=***&codigoEntrada=***',
    );
  });

  // Keys are decoded only for the decision and printed as written. "nova+senha" reads as "nova
  // senha" and matches, a broken "%E0" does not prevent a match, and "t%6Fpo" reads as "topo",
  // which matches nothing.
  it.each([
    ['quelvari://redefinir-senha?%74oken=SECRET', 'quelvari://redefinir-senha?%74oken=***'],
    ['quelvari://redefinir-senha?x=1&%54%4F%4B%45%4E=SECRET', 'quelvari://redefinir-senha?x=1&%54%4F%4B%45%4E=***'],
    ['quelvari://redefinir-senha?to%6Ben=SECRET&a=b', 'quelvari://redefinir-senha?to%6Ben=***&a=b'],
    ['quelvari://redefinir-senha?nova+senha=SECRET', 'quelvari://redefinir-senha?nova+senha=***'],
    ['quelvari://redefinir-senha?%E0%74oken=SECRET', 'quelvari://redefinir-senha?%E0%74oken=***'],
    ['quelvari://x#token=SECRET', 'quelvari://x#token=***'],
    ['quelvari://redefinir-senha?t%6Fpo=1', 'quelvari://redefinir-senha?t%6Fpo=1'],
  ])('judges keys decoded: %s', (text, shown) => {
    expect(redactForLog(text)).toBe(shown);
  });

  it('routes and redacts an encoded key alike: the token the page gets is never printed', () => {
    const link = 'quelvari://redefinir-senha?%74oken=SECRET';
    expect(routeForDeepLink(link)).toBe('/redefinir-senha?token=SECRET');
    expect(redactForLog(link)).not.toContain('SECRET');
  });
});

describe('routeForNotificationTap', () => {
  // The boolean column is isCliente. A rejected id counts as absent, so the oversized attendance
  // id falls back to order 3, while "../../login" without an order id gives null and never becomes
  // part of a path.
  it.each<[string, Parameters<typeof routeForNotificationTap>[0], boolean, string | null]>([
    [
      'comment with attendance',
      { type: 'comentario', atendimentoId: '12', osId: '3' },
      false,
      '/atendimentos/12/conversa',
    ],
    ['comment without attendance', { type: 'comentario', osId: '3' }, false, '/ordens-servico/3'],
    ['client', { type: 'status', atendimentoId: '12' }, true, '/meus-atendimentos/12'],
    ['staff', { type: 'status', atendimentoId: '12' }, false, '/atendimentos/12'],
    ['only a type', { type: 'status' }, false, null],
    [
      'an attendance id past the safe integers',
      { type: 'status', atendimentoId: '99999999999999999999999', osId: '3' },
      false,
      '/ordens-servico/3',
    ],
    ['a path in the attendance id', { type: 'comentario', atendimentoId: '../../login' }, false, null],
    ['a negative order id', { type: 'status', osId: '-3' }, false, null],
    ['an order id with a query', { type: 'status', osId: '3?x=1' }, true, null],
    ['a zero attendance id', { type: 'status', atendimentoId: '0' }, true, null],
  ])('%s', (_name, tap, isCliente, route) => {
    expect(routeForNotificationTap(tap, isCliente)).toBe(route);
  });
});
