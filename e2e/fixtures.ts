// The shared test fixture: the app's address, a reset of the server state before each test, and
// page errors collected so that a test fails on any of them.
import { test as base, expect } from '@playwright/test';

export const test = base.extend<{ baseURL: string; pageErrors: string[] }>({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL!);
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
