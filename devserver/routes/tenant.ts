// The workshop's own settings and its identity (name and brand), for every signed-in user.
import { Hono } from 'hono';
import type { WorkshopEnv } from './workshop';
import { recordObject } from './record-access';

export function tenantRoutes(): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();

  app.get('/tenant/configuracao', (c) => c.json(recordObject(c.get('workshop'), 'configuracaoOficina') ?? {}));

  app.get('/tenant/identidade', (c) => {
    const workshop = c.get('workshop');
    return c.json(
      recordObject(workshop, 'identidade') ?? {
        nome: workshop.nome,
        corTema: workshop.corTema,
        logoUrl: null,
        capaUrl: null,
      },
    );
  });

  return app;
}
