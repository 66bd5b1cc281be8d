// Password recovery on a workshop server: the request always answers the same, known e-mail or
// not; the link's token sets a new password once, within its time.
import { Hono } from 'hono';
import type { DevState } from '../state';
import { resetLink } from '../password-reset-tokens';
import { readJsonObject, requiredText } from './request-body';
import type { WorkshopEnv } from './workshop';

export const RESET_TOKEN_REFUSED = 'Token inválido ou expirado. Solicite um novo link.';
export const WEAK_PASSWORD = 'A senha deve ter ao menos 8 caracteres, incluindo maiúscula, minúscula e número.';

export function isStrongPassword(text: string): boolean {
  return text.length >= 8 && /[A-Z]/.test(text) && /[a-z]/.test(text) && /[0-9]/.test(text);
}

export function passwordResetRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();

  app.post('/esqueci-senha', async (c) => {
    const body = await readJsonObject(c);
    const email = body ? requiredText(body, 'email') : null;
    if (!email) return c.json({ message: 'Informe o e-mail.', codigo: 'DADOS_INVALIDOS' }, 400);
    const workshop = c.get('workshop');
    const user = workshop.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
    if (user) {
      const request = state.passwordResets.issue(workshop.subdominio, user.id, user.email, state.now());
      // Stands in for the e-mail (not printed in tests, which read it from /__dev).
      if (process.env.NODE_ENV !== 'test')
        console.log(`[devserver] link de nova senha de ${user.email}: ${resetLink(request.token)}`);
    }
    return c.body(null, 204);
  });

  app.post('/redefinir-senha', async (c) => {
    const body = await readJsonObject(c);
    const token = body ? requiredText(body, 'token') : null;
    const novaSenha = body?.novaSenha;
    if (typeof novaSenha !== 'string' || !isStrongPassword(novaSenha))
      return c.json({ message: WEAK_PASSWORD, codigo: 'SENHA_FRACA' }, 400);
    const workshop = c.get('workshop');
    const request = token ? state.passwordResets.consume(token, workshop.subdominio, state.now()) : null;
    const user = request ? workshop.users.find((u) => u.id === request.userId) : undefined;
    if (!user) return c.json({ message: RESET_TOKEN_REFUSED, codigo: 'TOKEN_INVALIDO' }, 400);
    user.senha = novaSenha;
    // Whoever knew the old password may hold a session made with it.
    state.sessions.endAllOf(workshop.subdominio, user.id);
    return c.body(null, 204);
  });

  return app;
}
