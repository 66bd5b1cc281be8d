/*
 * Opens the base URL and expects the login page with no page error.
 */
import { test, expect } from './fixtures';

test('the app opens on its first screen with no page error', async ({ page, baseURL, pageErrors }) => {
  await page.goto(baseURL);
  await expect(page.getByText('QUELVARI')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(pageErrors).toEqual([]);
});
