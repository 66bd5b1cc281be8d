// What the development server would have e-mailed, for tests: the current code of an e-mail code
// challenge and the newest password recovery link.
import { Hono } from 'hono';
import type { DevState } from '../state';
import { resetLink } from '../password-reset-tokens';

export function devMailboxRoutes(state: DevState): Hono {
  const app = new Hono();

  // GET /__dev/last-code?email=…: the code of the user's newest live challenge, in any workshop.
  app.get('/last-code', (c) => {
    const email = (c.req.query('email') ?? '').trim().toLowerCase();
    let codigo: string | null = null;
    for (const desafio of state.sessions.challenges.values()) {
      const user = state.workshops.get(desafio.workshop)?.users.find((u) => u.id === desafio.userId);
      if (user?.email.toLowerCase() === email && desafio.expiraEm > state.now()) codigo = desafio.codigo;
    }
    if (codigo === null)
      return c.json({ message: 'Nenhum código enviado para este e-mail.', codigo: 'NAO_ENCONTRADO' }, 404);
    return c.json({ codigo });
  });

  // GET /__dev/last-reset-link?email=…: the newest unused recovery link of the e-mail.
  app.get('/last-reset-link', (c) => {
    const request = state.passwordResets.latestFor(c.req.query('email') ?? '');
    if (!request) return c.json({ message: 'Nenhum link enviado para este e-mail.', codigo: 'NAO_ENCONTRADO' }, 404);
    return c.json({ link: resetLink(request.token), token: request.token });
  });

  return app;
}
