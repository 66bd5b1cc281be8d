// In the browser every page is its own file, fetched on demand; once the first page shows, the others
// are fetched in the background, so a page never opened before still opens when the link drops.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { test, expect, signInAs } from './fixtures';

const CHUNKS = path.join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');

test('a page never opened before opens offline, with the records kept on the device', async ({ page, context, baseURL, pageErrors: _ }) => {
  const files = readdirSync(CHUNKS).filter((f) => f.endsWith('.js'));
  await signInAs(page, baseURL, 'gerente@demo.dev');
  // Every page file has arrived.
  await expect
    .poll(
      async () => {
        const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.split('/').pop() ?? ''));
        return files.filter((f) => !loaded.includes(f));
      },
      { timeout: 30_000 },
    )
    .toEqual([]);

  await context.setOffline(true);
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-Clientes').click();
  await expect(page).toHaveURL(/\/clientes/);
  await expect(page.getByRole('button', { name: /^Carlos Cliente / })).toBeVisible();
});
