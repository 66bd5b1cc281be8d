// The PIN lock against the browser's history, with the back-forward cache on as in everyday Chrome:
// a page the browser gives back from that cache is locked as a new start would be.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInWithPin } from './pin-lock';
import config from '../playwright.config';

const launch = config.use?.launchOptions ?? {};
// Playwright turns the back-forward cache off for its Chromium; this file runs with it on.
test.use({ launchOptions: { ...launch, ignoreDefaultArgs: ['--disable-back-forward-cache'] } });

test.beforeEach(async ({ page }) => {
  // Counts the pages the browser gave back from its cache, so a test knows Back really came from it.
  // With it, whether the first frame painted after that held the app under a cover of the lock.
  await page.addInitScript(() => {
    addEventListener('pageshow', (event) => {
      if (!event.persisted) return;
      const w = window as unknown as { restoredFromCache?: number; firstFrameCovered?: boolean };
      w.restoredFromCache = (w.restoredFromCache ?? 0) + 1;
      requestAnimationFrame(() => {
        w.firstFrameCovered = document.querySelector('[data-testid="app-lock"], [data-testid="app-lock-pending"]') !== null;
      });
    });
  });
});

function restored(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { restoredFromCache?: number; firstFrameCovered?: boolean };
    return { fromCache: w.restoredFromCache ?? 0, firstFrameCovered: w.firstFrameCovered };
  });
}

test('Back to a signed-in page the browser kept in its cache asks for the PIN before it shows anything', async ({ page, baseURL, pageErrors }) => {
  await signInWithPin(page, baseURL);
  const home = page.url();
  // A typed address is a new start, which locks.
  await page.goto(`${baseURL}/clientes`);
  await expect(page.getByText('App bloqueado')).toBeVisible();
  await page.goBack({ waitUntil: 'commit' });
  await expect(page).toHaveURL(home);
  await expect.poll(() => restored(page)).toEqual({ fromCache: 1, firstFrameCovered: true });
  await expect(page.getByText('App bloqueado')).toBeVisible();
  await page.getByTestId('app-lock').getByLabel('PIN').fill('2468');
  await expect(page.getByTestId('app-lock')).toHaveCount(0);
  await expect(page.getByTestId('pin-lock-tile')).toBeVisible();

  // Opened on the page ahead, then Forward to it again: that page is given back locked as well.
  await page.goForward({ waitUntil: 'commit' });
  await expect(page).toHaveURL(/\/clientes$/);
  await expect.poll(() => restored(page)).toEqual({ fromCache: 1, firstFrameCovered: true });
  await expect(page.getByText('App bloqueado')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
