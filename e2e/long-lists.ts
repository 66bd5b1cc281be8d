// What a browser test checks of a long list. The list draws only the rows near the screen and moves
// the drawn rows about the screen as it scrolls and as rows are added: what the list shows first is
// the row drawn highest (the page's order follows, e2e/long-list-order.test.ts).
import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/** That `row`, one of `rows`, is drawn above every other of them. */
export async function expectShownFirst(rows: Locator, row: Locator): Promise<void> {
  await expect(row).toBeVisible();
  await expect
    .poll(async () => {
      const [top, tops] = await Promise.all([
        row.evaluate((el) => el.getBoundingClientRect().top),
        rows.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top)),
      ]);
      return tops.every((other) => top <= other);
    })
    .toBe(true);
}
