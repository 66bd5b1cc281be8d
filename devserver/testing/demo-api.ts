// Test support: the demo workshop of a fresh development app, called in process as the app calls it
// (a JSON body, the bearer token of a demo user) and read as JSON.
import path from 'node:path';
import { createDevApp } from '../app';
import { DevState, type Json } from '../state';
import { demoTokens, DEMO_HOST } from './demo-tokens';

const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');

/**
 * `send` signs in as `defaultEmail` unless a call names another user, with any further headers (an
 * "Idempotency-Key"); an empty answer reads as {}.
 */
export function demoApi(defaultEmail: string) {
  const state = new DevState(fixture);
  const app = createDevApp({ state });
  const tokenOf = demoTokens(app);
  const send = async (
    method: string,
    p: string,
    body?: unknown,
    email = defaultEmail,
    extra: Record<string, string> = {},
  ) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${await tokenOf(email)}`, ...extra };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const res = await app.request(`${DEMO_HOST}/api${p}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: (text === '' ? {} : JSON.parse(text)) as Json };
  };
  return { state, app, tokenOf, send, workshop: state.workshopForHost('demo.localhost')! };
}
