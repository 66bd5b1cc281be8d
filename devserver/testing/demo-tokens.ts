// Test support: access tokens of the demo users of the development app, signed in once each.
import type { Hono } from 'hono';

export const DEMO_HOST = 'https://demo.localhost:8443';

/** The token of a demo user (password "Demo@1234"), asked of the app on first use and kept. */
export function demoTokens(app: Hono): (email: string) => Promise<string> {
  const tokens = new Map<string, string>();
  return async (email) => {
    let token = tokens.get(email);
    if (!token) {
      const login = await app.request(`${DEMO_HOST}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, senha: 'Demo@1234' }),
      });
      token = ((await login.json()) as { token: string }).token;
      tokens.set(email, token);
    }
    return token;
  };
}
