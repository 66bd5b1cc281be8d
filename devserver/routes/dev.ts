// Controls for tests: put the state back to the fixture, inject faults per path, move the clock.
import { Hono } from 'hono';
import type { DevState } from '../state';
import { parseFault } from '../middleware/faults';

export function devRoutes(state: DevState): Hono {
  const app = new Hono();
  app.post('/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });
  app.get('/faults', (c) => c.json(state.faults.list()));
  app.post('/faults', async (c) => {
    const fault = parseFault(await c.req.json().catch(() => null));
    if (!fault) return c.json({ message: 'Falha inválida.', codigo: 'DADOS_INVALIDOS' }, 400);
    return c.json({ id: state.faults.add(fault) }, 201);
  });
  app.delete('/faults', (c) => {
    state.faults.clear();
    return c.body(null, 204);
  });
  // {"advanceSeconds": n}: the server's clock runs n seconds further ahead (tokens expire by it).
  app.post('/clock', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { advanceSeconds?: unknown } | null;
    const seconds = body?.advanceSeconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
      return c.json({ message: 'Informe advanceSeconds.', codigo: 'DADOS_INVALIDOS' }, 400);
    }
    state.clockOffsetMs += seconds * 1000;
    return c.json({ now: new Date(state.now()).toISOString() });
  });
  return app;
}
