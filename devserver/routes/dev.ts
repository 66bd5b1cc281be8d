// Controls for tests: put the state back to the fixture.
import { Hono } from 'hono';
import type { DevState } from '../state';

export function devRoutes(state: DevState): Hono {
  const app = new Hono();
  app.post('/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });
  return app;
}
