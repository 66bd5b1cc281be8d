// Navigation as a new user meets it: a page opened by its address has its parent below it, a list
// opened first leads home, and a reload of a signed-in tab keeps the page.
import { test, expect, signInAs } from './fixtures';

test('a client page opened by address goes back to the client list, and a reload keeps the page', async ({
  page,
  baseURL,
  pageErrors,
}) => {
  await signInAs(page, baseURL, 'gerente@demo.dev');
  await page.goto(`${baseURL}/clientes/101`);
  await expect(page).toHaveURL(/\/clientes\/101$/);
  await expect(page.getByText('Detalhes do Cliente', { exact: true })).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(/\/clientes\/101$/);
  await expect(page.getByText('Detalhes do Cliente', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Voltar' }).click();
  // The router hands the page below the child's params too, so the list's address may carry them.
  await expect(page).toHaveURL(/\/clientes(\?[^/]*)?$/);
  await expect(page.getByText('Clientes', { exact: true })).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(/\/clientes(\?[^/]*)?$/);
  await expect(page.getByText('Clientes', { exact: true })).toBeVisible();
  // The list is the first page: its arrow leads home.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/home$/);
  expect(pageErrors).toEqual([]);
});
