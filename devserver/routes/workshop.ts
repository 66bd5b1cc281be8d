// A workshop's REST server, under "/api"; the workshop is the one the request's host names.
import { Hono } from 'hono';
import type { DevState, Workshop } from '../state';

export type WorkshopEnv = { Variables: { workshop: Workshop } };

export function workshopRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();
  app.use('*', async (c, next) => {
    const workshop = state.workshopForHost(new URL(c.req.url).host);
    if (!workshop) return c.json({ message: 'Oficina não encontrada.', codigo: 'OFICINA_NAO_ENCONTRADA' }, 404);
    c.set('workshop', workshop);
    await next();
  });
  app.get('/actuator/health', (c) => c.json({ status: 'UP' }));
  return app;
}
