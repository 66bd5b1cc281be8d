// The damage-marking editor in the web build, measured against the photo itself: a mark is saved on
// the part of the photo where it was put although the panel under the photo grows when a mark is
// made; a saved mark is drawn over the photo; and a box made by a drag is then moved and turned with
// the mouse (no text selection or native drag takes the presses over).
import { PNG } from 'pngjs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { settledBox } from './page-waits';

type Box = { x: number; y: number; width: number; height: number };

async function openEditor(page: Page, baseURL: string): Promise<Locator> {
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await page.goto(`${baseURL}/dev/kit`);
  await page.getByRole('button', { name: 'Galeria com avarias' }).click();
  const gallery = page.getByTestId('midia-gallery');
  const g = (await gallery.boundingBox())!;
  await page.mouse.move(g.x + g.width / 2, g.y + g.height / 2);
  await page.mouse.wheel(g.width, 0);
  await expect(page.getByTestId('gallery-counter')).toHaveText('2 / 2');
  await page.getByRole('button', { name: 'Marcar avaria' }).click();
  const photo = page.getByTestId('marcar-avaria-area').locator('img');
  await expect(photo).toBeVisible();
  return photo;
}

/** A point of the photo, given as fractions of its width and height, on the screen. */
const on = (b: Box, fx: number, fy: number) => [b.x + b.width * fx, b.y + b.height * fy] as const;

async function answered(page: Page) {
  await page.getByRole('button', { name: 'Concluir' }).click();
  await expect(page.getByTestId('marcar-avaria-editor')).toBeHidden();
  const text = (await page.getByTestId('kit-recepcao-resposta').textContent())!.replace('Resposta da recepção: ', '');
  return JSON.parse(text) as { forma: string; x1: number; y1: number; x2: number; y2: number; rotacao: number }[];
}

const selectedText = (page: Page) => page.evaluate(() => String(window.getSelection()));

/** How many pixels of the mark colour a screenshot of the box holds. */
async function markPixels(page: Page, clip: Box): Promise<number> {
  const png = PNG.sync.read(await page.screenshot({ clip }));
  let n = 0;
  for (let i = 0; i < png.data.length; i += 4)
    if (png.data[i]! > 200 && png.data[i + 1]! < 110 && png.data[i + 2]! < 110) n++;
  return n;
}

test('a tap is saved where it was put and the saved mark is drawn over the photo', async ({
  page,
  baseURL,
  pageErrors,
}) => {
  const photo = await openEditor(page, baseURL);
  const before = await settledBox(photo);
  await page.mouse.click(...on(before, 0.5, 0.4));
  await expect(page.getByRole('button', { name: 'Confirmar', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await page.getByRole('radio', { name: 'Amassado' }).click();
  await expect(page.getByRole('button', { name: '1. Amassado' })).toBeVisible();

  // The circle's outline, in the mark colour, shows over the photo around the tapped part of it.
  const after = await settledBox(photo);
  const [cx, cy] = on(after, 0.5, 0.4);
  const r = 0.08 * Math.min(after.width, after.height) + 6;
  await expect.poll(() => markPixels(page, { x: cx - r, y: cy - r, width: 2 * r, height: 2 * r })).toBeGreaterThan(40);

  const [circle] = await answered(page);
  expect((circle!.x1 + circle!.x2) / 2).toBeCloseTo(0.5, 2);
  expect((circle!.y1 + circle!.y2) / 2).toBeCloseTo(0.4, 2);
  expect(pageErrors).toEqual([]);
});

test('a box made by a drag is moved and turned with the mouse', async ({ page, baseURL, pageErrors }) => {
  const photo = await openEditor(page, baseURL);
  await page.getByRole('radio', { name: 'Retângulo' }).click();
  let b = await settledBox(photo);
  // From the centre (0.3, 0.5) out to a corner: a box 0.2 of the photo's width wide.
  await page.mouse.move(...on(b, 0.3, 0.5));
  await page.mouse.down();
  await page.mouse.move(...on(b, 0.4, 0.5 + (0.1 * b.width) / b.height), { steps: 8 });
  await page.mouse.up();
  await expect(page.getByRole('button', { name: 'Confirmar', exact: true })).toBeVisible();
  expect(await selectedText(page)).toBe('');

  // Its middle moved by 0.3 of the photo's width to the right.
  b = await settledBox(photo);
  await page.mouse.move(...on(b, 0.3, 0.5));
  await page.mouse.down();
  await page.mouse.move(...on(b, 0.6, 0.5), { steps: 10 });
  await page.mouse.up();
  expect(await selectedText(page)).toBe('');
  // The rotate handle, 30 points above the top edge, taken round to the right of the centre: a
  // quarter turn.
  const [hx, hy] = on(b, 0.6, 0.5 - (0.1 * b.width) / b.height);
  await page.mouse.move(hx, hy - 30);
  await page.mouse.down();
  await page.mouse.move(hx + 80, on(b, 0.6, 0.5)[1], { steps: 10 });
  await page.mouse.up();

  await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await page.getByRole('radio', { name: 'Amassado' }).click();
  await expect(page.getByRole('button', { name: '1. Amassado' })).toBeVisible();
  const [box] = await answered(page);
  expect(box).toMatchObject({ forma: 'RETANGULO' });
  expect((box!.x1 + box!.x2) / 2).toBeCloseTo(0.6, 2);
  expect((box!.y1 + box!.y2) / 2).toBeCloseTo(0.5, 2);
  expect(box!.x2 - box!.x1).toBeCloseTo(0.2, 2);
  expect(box!.rotacao).toBeCloseTo(90, 0);
  expect(pageErrors).toEqual([]);
});
