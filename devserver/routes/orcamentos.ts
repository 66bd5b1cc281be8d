// The reads of budgets: an offset page (newest first, optionally of one status or one vehicle) with
// "Last-Modified", and one budget. A client sees only its own.
import { Hono } from 'hono';
import type { DevState } from '../state';
import { conditionalJson } from '../middleware/conditional';
import type { WorkshopEnv } from './workshop';
import { notFound, offsetPage } from './request-body';
import { idParam, mayRead, pagingParam, readable, records } from './record-access';

export function orcamentosRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();

  app.get('/orcamentos', (c) => {
    const page = pagingParam(c, 'page', 0, 0);
    if (page instanceof Response) return page;
    const size = pagingParam(c, 'size', 10, 1);
    if (size instanceof Response) return size;
    const status = c.req.query('status');
    const veiculoId = c.req.query('veiculoId');
    const workshop = c.get('workshop');
    const rows = records(workshop, 'orcamentos')
      .filter((o) => mayRead(c, o.clienteId))
      .filter((o) => !status || o.status === status)
      .filter((o) => !veiculoId || String(o.veiculoId) === veiculoId)
      .sort((a, b) => Number(b.id) - Number(a.id));
    return conditionalJson(c, offsetPage(rows, page, size), { lastModified: state.changedAt(workshop.subdominio, 'orcamentos') });
  });

  app.get('/orcamentos/:id{[0-9]+}', (c) => {
    const orcamento = readable(c, 'orcamentos', idParam(c));
    return orcamento ? c.json(orcamento) : notFound(c, 'Orçamento não encontrado.');
  });

  return app;
}
