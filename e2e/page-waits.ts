// What a browser test waits for before a step that depends on it: every page file fetched (so pages
// open without a link), and an element that stopped moving (so a pointer lands where it aims).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

const CHUNKS = path.join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');

/** Every page file has arrived in the background, as it does while the app is used online. */
export async function pagesFetched(page: Page): Promise<void> {
  const files = readdirSync(CHUNKS).filter((f) => f.endsWith('.js'));
  const missing = async () => {
    const loaded = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => e.name.split('/').pop() ?? ''),
    );
    return files.filter((f) => !loaded.includes(f));
  };
  await expect.poll(missing, { timeout: 30_000 }).toEqual([]);
}

/**
 * Where the element is once it stopped moving: a page that slides in, or an area that shrinks when
 * something appears under it, gives a box read too early that sends the pointer elsewhere. Two equal
 * reads are not enough (a slide may not have begun yet): the box must hold still for longer than the
 * app's page and sheet animations last.
 */
export async function settledBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const STILL_MS = 500;
  let last = '';
  let since = 0;
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await locator.boundingBox());
        if (now !== last) [last, since] = [now, Date.now()];
        return last !== 'null' && Date.now() - since >= STILL_MS;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return JSON.parse(last) as { x: number; y: number; width: number; height: number };
}
