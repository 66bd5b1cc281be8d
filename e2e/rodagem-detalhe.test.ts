// A recorded lap opened from its card, in the browser against the development server: the trail on
// the workshop's own tiles, a stop shown on the map, and a lap of another driver without its trail.
// Every tile the browser asked for carried the bearer and came back.
import type { Request } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

test('a mechanic opens a lap from its card, sees its trail on the workshop tiles and a stop on the map; another driver’s lap keeps its trail', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  const tiles: { url: string; authorization: string | undefined; status: Promise<number | undefined> }[] = [];
  page.on('request', (request) => {
    if (!request.url().includes('/mapa/tiles/')) return;
    tiles.push({
      url: request.url(),
      authorization: request.headers()['authorization'],
      status: request.response().then((r) => r?.status()),
    });
  });

  await signInAs(page, baseURL, 'mecanico@demo.dev');
  await page.goto(`${baseURL}/dev/atendimento?atendimento=316`);
  await page.getByRole('button', { name: /^20\/12 às 09:40/ }).click();

  await expect(page).toHaveURL(/\/rodagem-detalhe\?extra=/);
  await expect(page.getByText('20/12/2026 09:40')).toBeVisible();
  await expect(page.getByText('Crítico')).toBeVisible();
  const trail = page.locator('path[stroke="#2437D6"]');
  await expect(trail).toHaveCount(1);
  // The tiles of the workshop's server under the trail, drawn from the answers the app fetched.
  await expect(page.getByTestId('rodagem-mapa').locator('img[src^="blob:"]').first()).toBeVisible();
  // The end marker comes once the trail is fully drawn.
  await expect(page.locator('circle[fill="#CC2A1F"]')).toHaveCount(1);

  const stopMarker = page.locator('circle[fill="#2437D6"][r="7"]');
  await expect(stopMarker).toHaveCount(0);
  await page.getByRole('radio', { name: '09:41 — parado por 1min' }).click();
  await expect(stopMarker).toHaveCount(1);
  const first = [await stopMarker.getAttribute('cx'), await stopMarker.getAttribute('cy')];
  await page.getByRole('radio', { name: '09:46 — parado por 2min' }).click();
  await expect
    .poll(async () => [await stopMarker.getAttribute('cx'), await stopMarker.getAttribute('cy')])
    .not.toEqual(first);
  await page.getByRole('radio', { name: '09:46 — parado por 2min' }).click();
  await expect(stopMarker).toHaveCount(0);
  await expect(page.getByText('Painel e trajeto não batem — ', { exact: false })).toBeVisible();

  await page.goBack();
  await page.getByRole('button', { name: /^20\/12 às 15:10/ }).click();
  await expect(page).toHaveURL(/\/rodagem-detalhe\?extra=/);
  await expect(
    page.getByText(
      'O trajeto desta volta fica com quem a fez e com quem tem permissão para ver o trajeto de outras pessoas.',
    ),
  ).toBeVisible();
  await expect(
    page.getByText(
      'O trajeto e a velocidade desta volta ficam com quem a fez e com quem tem permissão para ver o trajeto de outras pessoas.',
    ),
  ).toBeVisible();
  await expect(page.locator('path[stroke="#2437D6"]')).toHaveCount(0);

  expect(tiles.length).toBeGreaterThan(0);
  for (const tile of tiles) {
    expect(new URL(tile.url).pathname).toMatch(/^\/api\/mapa\/tiles\/\d+\/\d+\/\d+$/);
    expect(tile.authorization).toMatch(/^Bearer \S+$/);
    expect(await tile.status).toBe(200);
  }
});

test('the lap map asks for each tile once while the trail is drawn and a stop is chosen', async ({
  page,
  baseURL,
  pageErrors,
}) => {
  const tiles: string[] = [];
  let tilesOpen = 0;
  const isTile = (request: Request) => request.url().includes('/mapa/tiles/');
  page.on('request', (request) => {
    if (!isTile(request)) return;
    tiles.push(new URL(request.url()).pathname);
    tilesOpen++;
  });
  const answered = (request: Request) => {
    if (isTile(request)) tilesOpen--;
  };
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  await signInAs(page, baseURL, 'mecanico@demo.dev');
  await page.goto(`${baseURL}/dev/atendimento?atendimento=316`);
  await page.getByRole('button', { name: /^20\/12 às 09:40/ }).click();
  // The trail is fully drawn (the end marker shows), then a stop is chosen: the camera stays put.
  await expect(page.locator('circle[fill="#CC2A1F"]')).toHaveCount(1);
  await page.getByRole('radio', { name: '09:41 — parado por 1min' }).click();
  await expect(page.locator('circle[fill="#2437D6"][r="7"]')).toHaveCount(1);
  // A tile asked again would be asked as the chosen stop is drawn: two frames later every tile
  // asked for has its answer.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect.poll(() => tilesOpen).toBe(0);

  expect(tiles.length).toBeGreaterThan(0);
  expect(tiles).toEqual([...new Set(tiles)]);
  expect(pageErrors).toEqual([]);
});
