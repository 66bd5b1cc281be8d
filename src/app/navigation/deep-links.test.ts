/*
 * Pins the exact strings that the link, masking and tap functions return. Link and tap cases are
 * tables ending in the expected location, with null where nothing should open.
 */
import { redactForLog, routeForDeepLink, routeForNotificationTap } from './deep-links';

describe('routeForDeepLink', () => {
  // The token is decoded and encoded again, so a raw space and %20 both end as a%20b. With a
  // single slash there is no host, and the target comes from the first path segment.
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
    // Keys match by substring and in either case, so codigoEntrada is masked while email stays.
    expect(redactForLog('/login?email=a@b.c&senha=1&codigoEntrada=9')).toBe('/login?email=a@b.c&senha=***&codigoEntrada=***');
  });
});

describe('routeForNotificationTap', () => {
  // The boolean is isCliente; it matters only when there is an atendimentoId and the comment rule
  // has not already chosen the conversation.
  it.each<[string, Parameters<typeof routeForNotificationTap>[0], boolean, string | null]>([
    ['comment with attendance', { type: 'comentario', atendimentoId: '12', osId: '3' }, false, '/atendimentos/12/conversa'],
    ['comment without attendance', { type: 'comentario', osId: '3' }, false, '/ordens-servico/3'],
    ['client', { type: 'status', atendimentoId: '12' }, true, '/meus-atendimentos/12'],
    ['staff', { type: 'status', atendimentoId: '12' }, false, '/atendimentos/12'],
    ['only a type', { type: 'status' }, false, null],
  ])('%s', (_name, tap, isCliente, route) => {
    expect(routeForNotificationTap(tap, isCliente)).toBe(route);
  });
});
