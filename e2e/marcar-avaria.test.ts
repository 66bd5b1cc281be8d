// The reception's gallery and damage marking in the web build, opened from the kit page until the
// reception wizard's captures open them: a served photo shows its mark when its chip is chosen, a
// photo zooms by a double click, and on a local photo a tap makes a circle and a drag a box, both
// answered by "Concluir".
import { test, expect, signInAs } from './fixtures';
import { settledBox } from './page-waits';

test("marks damage on a local photo and shows a served photo's mark", async ({ page, baseURL, pageErrors }) => {
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await page.goto(`${baseURL}/dev/kit`);
  await page.getByRole('button', { name: 'Galeria com avarias' }).click();

  const gallery = page.getByTestId('midia-gallery');
  await expect(page.getByTestId('gallery-counter')).toHaveText('1 / 2');
  // The served photo: drawn with its marks once its size is known, none until its chip is chosen.
  const marked = gallery.getByTestId('gallery-marked-photo').first();
  await expect(marked).toBeVisible();
  await expect(marked.locator('svg text')).toHaveCount(0);
  await page.getByRole('button', { name: '1. Riscado' }).click();
  await expect(marked.locator('svg text')).toHaveText(['1']);

  // Swipe to the local photo.
  const g = (await gallery.boundingBox())!;
  await page.mouse.move(g.x + g.width / 2, g.y + g.height / 2);
  await page.mouse.wheel(g.width, 0);
  await expect(page.getByTestId('gallery-counter')).toHaveText('2 / 2');
  await expect(page.getByRole('button', { name: '1. Riscado' })).toBeHidden();

  // A double click zooms the photo in; another one fits it again.
  const zoom = gallery.getByTestId('gallery-zoom').nth(1);
  const scale = () => zoom.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  await page.mouse.dblclick(g.x + g.width / 2, g.y + g.height / 2);
  await expect.poll(scale).toBeGreaterThan(1.5);
  await page.mouse.dblclick(g.x + g.width / 2, g.y + g.height / 2);
  await expect.poll(scale).toBe(1);

  await page.getByRole('button', { name: 'Marcar avaria' }).click();
  const area = page.getByTestId('marcar-avaria-area');
  await expect(area).toBeVisible();
  await expect(page.getByText('Toque ou arraste sobre o dano')).toBeVisible();
  let box = await settledBox(area);
  const at = (fx: number, fy: number) => [box.x + box.width * fx, box.y + box.height * fy] as const;

  // A tap: a circle, then its kind.
  await page.mouse.click(...at(0.3, 0.45));
  await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await expect(page.getByText('Qual o dano?')).toBeVisible();
  await page.getByRole('radio', { name: 'Amassado' }).click();
  await expect(page.getByRole('button', { name: '1. Amassado' })).toBeVisible();

  // A drag with the rectangle chosen: a box stretched from the start point.
  await page.getByRole('radio', { name: 'Retângulo' }).click();
  box = await settledBox(area);
  await page.mouse.move(...at(0.65, 0.5));
  await page.mouse.down();
  await page.mouse.move(...at(0.8, 0.6), { steps: 8 });
  await page.mouse.up();
  await expect(page.getByText('Arraste para mover · cantos para o tamanho · a alça de cima gira')).toBeVisible();
  await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await page.getByRole('radio', { name: 'Outro' }).click();
  await page.getByLabel('Descreva o dano').fill('  Farol trincado  ');
  await page.getByRole('button', { name: 'Confirmar', exact: true }).last().click();
  await expect(page.getByRole('button', { name: '2. Farol trincado' })).toBeVisible();

  await page.getByRole('button', { name: 'Concluir' }).click();
  await expect(page.getByTestId('marcar-avaria-editor')).toBeHidden();
  await expect(page.getByTestId('gallery-mark-badge')).toHaveText('2');
  const answer = JSON.parse(
    (await page.getByTestId('kit-recepcao-resposta').textContent())!.replace('Resposta da recepção: ', ''),
  ) as Record<string, unknown>[];
  expect(answer.map((a) => [a.tipo, a.forma, a.descricao ?? null])).toEqual([
    ['AMASSADO', 'CIRCULO', null],
    ['OUTRO', 'RETANGULO', 'Farol trincado'],
  ]);
  const [circle, rect] = answer as { x1: number; y1: number; x2: number; y2: number }[];
  // The circle is centred on the tap; the box runs from the drag's start, grown both ways.
  expect((circle!.x1 + circle!.x2) / 2).toBeGreaterThan(0.2);
  expect((circle!.x1 + circle!.x2) / 2).toBeLessThan(0.4);
  expect(rect!.x2 - rect!.x1).toBeGreaterThan(0.1);
  expect(pageErrors).toEqual([]);
});
