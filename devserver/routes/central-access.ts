// The central public service's workshop finder: the workshops an e-mail and password belong to,
// and the workshop of an invitation code. Each demo workshop is handed out under its own loopback
// host on the port the request came in on ("demo.localhost:8080"), which the demo and test builds
// may reach over plain http.
import { Hono, type Context } from 'hono';
import { createHash, timingSafeEqual } from 'node:crypto';
import type { DevState, Workshop } from '../state';
import { readJsonObject } from './request-body';
import { attemptsOf, tooManyAttempts } from '../sign-in-attempts';
import { acceptedBodies } from '../middleware/content-type';

function samePassword(given: string, expected: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

export function loopbackHost(c: Context, workshop: Workshop): string {
  const port = new URL(c.req.url).port;
  return `${workshop.subdominio}.localhost${port ? `:${port}` : ''}`;
}

export function publicRecord(c: Context, workshop: Workshop) {
  return {
    subdominio: workshop.subdominio,
    nome: workshop.nome,
    cidade: workshop.cidade,
    host: loopbackHost(c, workshop),
    corTema: workshop.corTema,
  };
}

export function centralAccessRoutes(state: DevState): Hono {
  const app = new Hono();

  // Its own path only: this app is mounted at the root, where a middleware of every path would run
  // before the workshops' routes as well.
  app.use('/api/auth/oficinas', acceptedBodies());
  app.post('/api/auth/oficinas', async (c) => {
    const body = await readJsonObject(c);
    const email = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
    const senha = typeof body?.senha === 'string' ? body.senha : '';
    // The finder checks passwords too, so it counts the wrong ones as a workshop's login does.
    const account = attemptsOf(c, `central:${email}`);
    const wait = state.signInAttempts.waitSeconds(account);
    if (wait > 0) return tooManyAttempts(c, wait);
    const found = [...state.workshops.values()].filter((w) =>
      w.users.some((u) => u.email.toLowerCase() === email && samePassword(senha, u.senha)),
    );
    if (found.length === 0) {
      state.signInAttempts.failed(account);
      return c.json({ message: 'E-mail ou senha inválidos.', codigo: 'CREDENCIAIS_INVALIDAS' }, 401);
    }
    state.signInAttempts.succeeded(account);
    return c.json(found.map((w) => publicRecord(c, w)));
  });

  app.get('/api/public/oficinas/convite/:codigo', (c) => {
    const codigo = c.req.param('codigo').trim().toUpperCase();
    const workshop = [...state.workshops.values()].find(
      (w) => typeof w.codigoConvite === 'string' && w.codigoConvite.toUpperCase() === codigo,
    );
    if (!workshop) return c.json({ message: 'Código não encontrado.', codigo: 'NAO_ENCONTRADO' }, 404);
    return c.json(publicRecord(c, workshop));
  });

  return app;
}
