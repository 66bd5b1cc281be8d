// The central public service: version check and the public configuration document.
import { Hono } from 'hono';
import { createHash } from 'node:crypto';
import type { DevState } from '../state';

export function centralRoutes(state: DevState): Hono {
  const app = new Hono();
  app.get('/api/version', (c) => c.json(state.fixture.central.version));
  app.get('/config.json', (c) => {
    const body = JSON.stringify(state.fixture.central.config);
    // The tag is made from the very text that is sent, so it changes whenever the configuration
    // does.
    const etag = `"${createHash('sha256').update(body).digest('hex').slice(0, 16)}"`;
    // Set before the comparison so that the 304 carries the tag as well as the 200.
    c.header('ETag', etag);
    if (c.req.header('If-None-Match') === etag) return c.body(null, 304);
    return c.body(body, 200, { 'Content-Type': 'application/json' });
  });
  return app;
}
