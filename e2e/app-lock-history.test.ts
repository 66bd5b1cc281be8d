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
        w.firstFrameCovered =
          document.querySelector('[data-testid="app-lock"], [data-testid="app-lock-pending"]') !== null;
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

test('Back to a signed-in page the browser kept in its cache asks for the PIN before it shows anything', async ({
  page,
  baseURL,
  pageErrors,
}) => {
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

/**
 * The tab hidden or shown again, as the browser tells the page when another tab is chosen; gives
 * whether the first frame painted after that showed the lock.
 */
function setTabVisibility(page: Page, state: 'hidden' | 'visible'): Promise<boolean> {
  return page.evaluate(
    (s) =>
      new Promise<boolean>((resolve) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
        requestAnimationFrame(() => resolve(document.querySelector('[data-testid="app-lock"]') !== null));
      }),
    state,
  );
}

test("a tab that comes back after the lock's minutes asks for the PIN; one back sooner does not", async ({
  page,
  baseURL,
  pageErrors,
}) => {
  await page.clock.install();
  await signInWithPin(page, baseURL);
  await setTabVisibility(page, 'hidden');
  await page.clock.fastForward('04:00');
  expect(await setTabVisibility(page, 'visible')).toBe(false);
  await expect(page.getByTestId('pin-lock-tile')).toBeVisible();
  await expect(page.getByTestId('app-lock')).toHaveCount(0);

  await setTabVisibility(page, 'hidden');
  await page.clock.fastForward('05:00');
  // Locked in the first frame the tab shows again.
  expect(await setTabVisibility(page, 'visible')).toBe(true);
  await expect(page.getByText('App bloqueado')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
