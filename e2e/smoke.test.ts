/*
 * Checks start-up without a session: the root and a private page both end at /login, the password
 * reset page opens directly, and the splash covers the wait for the scripts.
 */
import { test, expect } from './fixtures';

test('the app opens on its first screen with no page error', async ({ page, baseURL, pageErrors }) => {
  await page.goto(baseURL);
  await expect(page.getByText('QUELVARI')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(pageErrors).toEqual([]);
});

test('signed out, a private page goes to /login', async ({ page, baseURL, pageErrors }) => {
  await page.goto(`${baseURL}/atendimentos/5`);
  await expect(page).toHaveURL(/\/login$/);
  await page.goto(`${baseURL}/redefinir-senha?token=abc`);
  await expect(page.getByText('Crie uma nova senha para sua conta.')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the splash shows while the scripts load and goes once the first page is up', async ({
  page,
  baseURL,
  pageErrors,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The entry script is held until `release()` runs, so the splash can be seen however fast the
  // server is.
  await page.route('**/_expo/static/js/web/entry-*.js', async (route) => {
    await held;
    await route.continue();
  });
  // The default wait for the load event would hang, as that event needs the script still held
  // here.
  await page.goto(baseURL, { waitUntil: 'commit' });
  const splash = page.locator('#splash');
  await expect(splash).toBeVisible();
  release();
  await expect(page.getByText('QUELVARI')).toBeVisible();
  await expect(splash).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
