// The shared test fixture: a development server of each worker's own (so workers never share server
// state), the app's address on it, a reset of the server state before each test, and page errors
// collected so that a test fails on any of them.
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { readSettings } from '../devserver/settings';
import { startDevServer, type RunningDevServer } from '../devserver/server';

export const test = base.extend<{ baseURL: string; pageErrors: string[] }, { devServer: RunningDevServer }>({
  devServer: [
    async ({}, use) => {
      const server = await startDevServer({
        ...readSettings(path.resolve(__dirname, '..')),
        httpPort: 0,
        httpsPort: 0,
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ devServer }, use) => {
    await use(devServer.httpUrl);
  },
  pageErrors: async ({ page, baseURL }, use) => {
    await fetch(`${baseURL}/__dev/reset`, { method: 'POST' });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await use(errors);
    expect(errors, 'page errors').toEqual([]);
  },
});

export { expect };

/** The password of every demo user in the fixture file. */
export const DEMO_SENHA = 'Demo@1234';

/** Signs in through the login page, as a person would, and waits for the home. */
export async function signInAs(page: Page, baseURL: string, email: string): Promise<void> {
  await page.goto(`${baseURL}/login`);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-senha').fill(DEMO_SENHA);
  await page.getByTestId('login-entrar').click();
  await expect(page).toHaveURL(/\/home/);
}
