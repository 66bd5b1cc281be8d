// Text at twice its size: a 412-point phone at 200 % zoom lays the page out in 206 points, the room a
// person with the largest system font has. The labels that matter (buttons, the bottom bar's tabs,
// money values) shrink to their box rather than being cut.
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

/** One-line texts of buttons and tabs, and amounts of money, that do not fit their box. */
function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut = new Set<string>();
    for (const text of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      const content = text.textContent?.trim() ?? '';
      if (content === '' || text.closest('[aria-hidden="true"]') || text.getBoundingClientRect().width === 0) continue;
      const matters = text.closest('[role="button"], [role="tab"], button') !== null || /R\$\s?\d/.test(content);
      const oneLine = getComputedStyle(text).whiteSpace === 'nowrap' || getComputedStyle(text).whiteSpace === 'pre';
      if (matters && oneLine && text.scrollWidth > text.clientWidth + 1)
        cut.add(`${content} (${text.scrollWidth} > ${text.clientWidth})`);
    }
    return [...cut];
  });
}

test('at 200 % the login, the attendances list and the figures cut no button, tab or amount', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await page.goto(`${baseURL}/login`);
  await expect(page.getByTestId('login-entrar')).toBeVisible();
  expect(await cutLabels(page)).toEqual([]);

  await signInAs(page, baseURL, 'gerente@demo.dev');
  await expect(page.getByRole('heading', { name: 'ATENDIMENTOS', exact: true })).toBeVisible();
  await expect.poll(() => cutLabels(page)).toEqual([]);

  await page.getByRole('tab', { name: /Métricas/ }).click();
  await expect(page.getByTestId('faturamento-periodo')).toBeVisible();
  await expect.poll(() => cutLabels(page)).toEqual([]);
});
