// The gallery on a touch screen in the web build: a swipe changes page, a pinch zooms the photo, and
// while it is zoomed a swipe moves the photo and the pager stays where it is.
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { settledBox } from './page-waits';

test.use({ hasTouch: true });

type Finger = readonly [number, number];

/** Fingers moved together in steps from where they start to where they end, as the screen reports. */
async function touch(cdp: CDPSession, from: readonly Finger[], to: readonly Finger[], steps = 12) {
  const at = (k: number) =>
    from.map(([x, y], i) => ({ x: x + ((to[i]![0] - x) * k) / steps, y: y + ((to[i]![1] - y) * k) / steps, id: i }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= steps; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** How far the gallery's pager has scrolled sideways. */
function pagerScroll(page: Page) {
  return page.getByTestId('midia-gallery').evaluate((root) => {
    const pager = [...root.querySelectorAll('*')].find(
      (el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).overflowX !== 'visible',
    );
    return pager?.scrollLeft ?? null;
  });
}

/** Until `read` gives the same value for longer than a gesture takes to end. */
async function stillFor(read: () => Promise<number>) {
  const STILL_MS = 500;
  let last: number | null = null;
  let since = 0;
  await expect
    .poll(
      async () => {
        const now = await read();
        if (now !== last) [last, since] = [now, Date.now()];
        return Date.now() - since >= STILL_MS;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

async function openGallery(page: Page, baseURL: string) {
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await page.goto(`${baseURL}/dev/kit`);
  await page.getByRole('button', { name: 'Galeria com avarias' }).click();
  await expect(page.getByTestId('gallery-counter')).toHaveText('1 / 2');
  await expect(page.getByTestId('gallery-marked-photo').first()).toBeVisible();
  return settledBox(page.getByTestId('midia-gallery'));
}

test('a swipe changes page, and not while the photo is pinched in', async ({ page, baseURL, pageErrors }) => {
  const g = await openGallery(page, baseURL);
  const cdp = await page.context().newCDPSession(page);
  const mid = g.y + g.height / 2;
  const scale = () =>
    page
      .getByTestId('gallery-zoom')
      .first()
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);

  const apart: Finger[] = [
    [g.x + 40, mid],
    [g.x + g.width - 40, mid],
  ];
  await touch(
    cdp,
    [
      [g.x + g.width / 2 - 50, mid],
      [g.x + g.width / 2 + 50, mid],
    ],
    apart,
  );
  await expect.poll(scale).toBeGreaterThan(1.5);
  const offset = () =>
    page
      .getByTestId('gallery-zoom')
      .first()
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).e);
  const before = await offset();
  await touch(cdp, [[g.x + g.width * 0.8, mid]], [[g.x + g.width * 0.2, mid]]);
  // The swipe went to the photo, which moved left with it; the pager did not scroll under it.
  await expect.poll(async () => before - (await offset())).toBeGreaterThan(20);
  // The drag has ended once the photo holds still; a pinch that starts before then is taken for more of it.
  await stillFor(offset);
  expect(await pagerScroll(page)).toBe(0);
  await expect(page.getByTestId('gallery-counter')).toHaveText('1 / 2');

  // Pinched back to fitted, the same swipe goes to the next photo; the swipe back returns.
  await touch(cdp, apart, [
    [g.x + g.width / 2 - 40, mid],
    [g.x + g.width / 2 + 40, mid],
  ]);
  await expect.poll(scale).toBe(1);
  await touch(cdp, [[g.x + g.width * 0.8, mid]], [[g.x + g.width * 0.2, mid]]);
  await expect(page.getByTestId('gallery-counter')).toHaveText('2 / 2');
  await touch(cdp, [[g.x + g.width * 0.2, mid]], [[g.x + g.width * 0.8, mid]]);
  await expect(page.getByTestId('gallery-counter')).toHaveText('1 / 2');
  expect(pageErrors).toEqual([]);
});

test('a zoomed photo follows a mouse drag, with no text selected and no drag of the picture', async ({
  page,
  baseURL,
  pageErrors,
}) => {
  const g = await openGallery(page, baseURL);
  const zoom = page.getByTestId('gallery-zoom').first();
  const offset = () => zoom.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).e);
  const [x, y] = [g.x + g.width / 2, g.y + g.height / 2];
  await page.mouse.dblclick(x, y);
  await expect.poll(() => zoom.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)).toBeGreaterThan(1.5);
  for (const dx of [60, -60]) {
    const start = await offset();
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y, { steps: 10 });
    await page.mouse.up();
    // The pan takes over after a few points of movement; the photo follows the rest of it.
    await expect.poll(async () => ((await offset()) - start) * Math.sign(dx)).toBeGreaterThan(20);
  }
  expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
  expect(pageErrors).toEqual([]);
});
