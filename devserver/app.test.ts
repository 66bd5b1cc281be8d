/*
 * Drives the whole development server in process: requests go straight to the Hono app, so no port
 * is opened. The tests cover host-based workshop choice, conditional requests, cross-origin
 * headers and the reset control. Each test builds its own state from the demo fixture, so what one
 * changes cannot reach another.
 */
import path from 'node:path';
import { createDevApp } from './app';
import { DevState } from './state';

const fixture = path.join(__dirname, 'fixtures', 'demo.json');

/**
 * Returns the state beside the app that serves it, so a test can change the data directly and see
 * what a request does to it.
 */
function app() {
  const state = new DevState(fixture);
  return { state, app: createDevApp({ state }) };
}

describe('development server', () => {
  it('answers the central version and the health check of a workshop', async () => {
    const { app: a } = app();
    const version = await a.request('/api/version');
    expect(version.status).toBe(200);
    expect(await version.json()).toMatchObject({ currentVersion: '1.0.0', forceUpdate: false });
    const health = await a.request('https://demo.localhost:8443/api/actuator/health');
    expect(health.status).toBe(200);
    // The host picks the workshop: "demo" is in the fixture, while "nenhuma" matches none and must
    // get a JSON 404 with a message.
    const unknown = await a.request('https://nenhuma.localhost:8443/api/actuator/health');
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toHaveProperty('message');
  });

  it('answers the configuration with an entity tag and 304 when it still matches', async () => {
    const { app: a } = app();
    const first = await a.request('/config.json');
    const etag = first.headers.get('ETag');
    expect(etag).toBeTruthy();
    expect(await first.json()).toHaveProperty('infra.baseDomain');
    const again = await a.request('/config.json', { headers: { 'If-None-Match': etag! } });
    expect(again.status).toBe(304);
  });

  it('allows and exposes the headers the app uses across origins', async () => {
    const { app: a } = app();
    const preflight = await a.request('https://demo.localhost:8443/api/actuator/health', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8080',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,idempotency-key',
      },
    });
    expect(preflight.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:8080');
    expect(preflight.headers.get('Access-Control-Allow-Headers')).toMatch(/Idempotency-Key/);
    const get = await a.request('/config.json', { headers: { Origin: 'http://127.0.0.1:8080' } });
    expect(get.headers.get('Access-Control-Expose-Headers')).toMatch(/ETag/);
  });

  it('goes back to the fixture on reset', async () => {
    const { app: a, state } = app();
    // Emptied in place, behind the server's back. The workshop is looked up afresh after the
    // reset, so the check also holds if the reset replaces the object.
    state.workshopForHost(undefined)!.clientes.length = 0;
    await a.request('/__dev/reset', { method: 'POST' });
    expect(state.workshopForHost(undefined)!.clientes.length).toBeGreaterThan(0);
  });
});
