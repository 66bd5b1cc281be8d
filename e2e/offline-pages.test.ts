// In the browser every page is its own file, fetched on demand; once the first page shows, the others
// are fetched in the background, so a page never opened before still opens when the link drops.
import { test, expect, signInAs } from './fixtures';
import { pagesFetched } from './page-waits';

test('a page never opened before opens offline, with the records kept on the device', async ({
  page,
  context,
  baseURL,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'gerente@demo.dev');
  await pagesFetched(page);

  await context.setOffline(true);
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-Clientes').click();
  await expect(page).toHaveURL(/\/clientes/);
  await expect(page.getByRole('button', { name: /^Carlos Cliente / })).toBeVisible();
});
