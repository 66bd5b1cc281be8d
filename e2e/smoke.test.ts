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
