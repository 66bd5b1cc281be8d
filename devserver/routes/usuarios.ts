// The workshop's team as an offset page, optionally of one role (the mechanics' pickers ask for
// "MECANICO"). For the staff only; passwords and sign-in settings never leave the server.
import { Hono } from 'hono';
import type { DemoUser } from '../state';
import type { WorkshopEnv } from './workshop';
import { offsetPage, staffOnly } from './request-body';
import { pagingParam } from './record-access';

function usuarioJson(user: DemoUser, role: string) {
  return {
    id: user.id,
    nome: user.nome,
    email: user.email,
    role,
    clienteId: user.clienteId ?? null,
    clienteNome: null,
    cargoId: null,
    cargoNome: null,
    createdAt: null,
  };
}

export function usuariosRoutes(): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();

  app.get('/usuarios', (c) => {
    const refused = staffOnly(c);
    if (refused) return refused;
    const page = pagingParam(c, 'page', 0, 0);
    if (page instanceof Response) return page;
    const size = pagingParam(c, 'size', 20, 1);
    if (size instanceof Response) return size;
    const role = c.req.query('role');
    const rows = c
      .get('workshop')
      .users.filter((u) => !role || u.roles.some((r) => r === role))
      .sort((a, b) => a.nome.localeCompare(b.nome, 'pt-BR'))
      .map((u) => usuarioJson(u, role || u.roles[0]!));
    return c.json(offsetPage(rows, page, size));
  });

  return app;
}
