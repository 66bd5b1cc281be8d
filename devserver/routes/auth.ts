// The workshop server's sign-in calls: login (or the e-mail code challenge), token refresh with
// rotation, and logout. Passwords are the fixture's; tokens are real signed JWTs.
import { Hono } from 'hono';
import { createHash, timingSafeEqual } from 'node:crypto';
import type { DevState } from '../state';
import type { WorkshopEnv } from './workshop';

async function jsonBody(c: { req: { json: () => Promise<unknown> } }): Promise<Record<string, unknown>> {
  try {
    const body = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function samePassword(given: string, expected: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

export function authRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();

  app.post('/login', async (c) => {
    const body = await jsonBody(c);
    const { email, senha } = body;
    if (typeof email !== 'string' || typeof senha !== 'string' || email.trim() === '' || senha === '') {
      return c.json({ message: 'Informe e-mail e senha.', codigo: 'DADOS_INVALIDOS' }, 400);
    }
    const workshop = c.get('workshop');
    const user = workshop.users.find((u) => u.email.toLowerCase() === email.trim().toLowerCase());
    if (!user || !samePassword(senha, user.senha)) {
      return c.json({ message: 'Credenciais inválidas. Verifique seu email e senha.', codigo: 'CREDENCIAIS_INVALIDAS' }, 401);
    }
    if (user.doisFatores) return c.json(state.sessions.challenge(workshop, user), 202);
    return c.json(state.sessions.issue(workshop, user));
  });

  app.post('/refresh', async (c) => {
    const { refreshToken } = await jsonBody(c);
    const answer = typeof refreshToken === 'string' ? state.sessions.rotate(refreshToken, c.get('workshop')) : null;
    if (!answer) return c.json({ message: 'Sessão expirada. Entre novamente.', codigo: 'REFRESH_INVALIDO' }, 401);
    return c.json({ token: answer.token, refreshToken: answer.refreshToken });
  });

  app.post('/logout', async (c) => {
    const { refreshToken } = await jsonBody(c);
    if (typeof refreshToken === 'string') state.sessions.revoke(refreshToken, c.get('workshop'));
    return c.body(null, 204);
  });

  return app;
}
