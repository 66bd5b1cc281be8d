/*
 * Checks where resolveLocation finally sends a navigation, one table row per case: a session, the
 * location asked for and the location it must land on. Each row follows the whole chain of hops,
 * with the global rule tried before the route's own redirect at every hop, so only the last
 * location is compared.
 */
import { resolveLocation, type RedirectSession } from './redirect';

const initial: RedirectSession = { status: 'initial', role: null };
const out: RedirectSession = { status: 'unauthenticated', role: null };
const error: RedirectSession = { status: 'error', role: null };
const auth: RedirectSession = { status: 'authenticated', role: 'GERENTE' };
/**
 * A loading session that already has a role counts as signed in, yet is not 'authenticated', so
 * private pages stay open and /login is not sent on to /home.
 */
const loadingWithRole: RedirectSession = { status: 'loading', role: 'MECANICO' };
const loadingNoRole: RedirectSession = { status: 'loading', role: null };

describe('resolveLocation', () => {
  // Signed in, '/para-oficinas' goes to '/criar-oficina' by its route redirect, then to '/home'
  // because that is an entry path.
  it.each<[string, RedirectSession, string, string]>([
    ['initial redirects nothing', initial, '/atendimentos/5', '/atendimentos/5'],
    ['signed out, private page', out, '/atendimentos/5', '/login'],
    ['signed out keeps the query of a public page', out, '/login?email=a', '/login?email=a'],
    ['error opens only public pages', error, '/home', '/login'],
    ['signed out may reset a password', out, '/redefinir-senha?token=x', '/redefinir-senha?token=x'],
    ['signed out, sign-up shortcut', out, '/para-oficinas', '/criar-oficina'],
    ['signed in leaves /login', auth, '/login', '/home'],
    ['signed in leaves /acesso', auth, '/acesso', '/home'],
    ['signed in leaves /register', auth, '/register', '/home'],
    ['signed in leaves /criar-oficina', auth, '/criar-oficina', '/home'],
    ['signed in keeps /config', auth, '/config', '/config'],
    ['signed in keeps /redefinir-senha', auth, '/redefinir-senha', '/redefinir-senha'],
    ['signed in, sign-up shortcut chains to home', auth, '/para-oficinas', '/home'],
    ['loading with a role keeps the page', loadingWithRole, '/atendimentos/5', '/atendimentos/5'],
    ['loading with a role keeps /login too', loadingWithRole, '/login', '/login'],
    ['loading with no role', loadingNoRole, '/atendimentos/5', '/login'],
    ['bare /atendimentos', auth, '/atendimentos', '/home'],
    ['bare /orcamentos', auth, '/orcamentos', '/home'],
    ['bare /ordens-servico', auth, '/ordens-servico/', '/home'],
    ['children of a bare route open', auth, '/orcamentos/novo', '/orcamentos/novo'],
    ['board', auth, '/quadro', '/home?modo=quadro'],
    ['board signed out', out, '/quadro', '/login'],
  ])('%s', (_name, session, from, to) => {
    // Compares the full text, so a query dropped from a location that stays would fail.
    expect(resolveLocation(session, from)).toBe(to);
  });
});
