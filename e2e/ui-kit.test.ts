// The UI kit in the web build, light and dark: the two type families and the icon font must really
// load (checked in the page and shown in the screenshots kept under test-results/ui-kit/).
import path from 'node:path';
import { test, expect } from './fixtures';

const SHOTS = path.join(__dirname, '..', 'test-results', 'ui-kit');

async function fontsInUse(page: import('@playwright/test').Page) {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const family = (id: string) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).fontFamily;
    const loaded = [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
    return { headline: family('kit-headline'), body: family('kit-body'), loaded };
  });
}

for (const [tema, label] of [
  ['claro', 'light'],
  ['escuro', 'dark'],
] as const) {
  test(`the kit renders in the ${label} theme with its fonts and icons`, async ({ page, baseURL, pageErrors }) => {
    // Tall enough for the whole kit: the page scrolls inside its own view, not the document.
    await page.setViewportSize({ width: 412, height: 2600 });
    await page.goto(`${baseURL}/dev/kit?tema=${tema}`);
    await expect(page.getByText('Barlow Condensed nos títulos')).toBeVisible();
    const fonts = await fontsInUse(page);
    expect(fonts.headline).toContain('BarlowCondensed_600SemiBold');
    expect(fonts.body).toContain('Barlow_400Regular');
    expect(fonts.loaded).toEqual(expect.arrayContaining(['BarlowCondensed_600SemiBold', 'Barlow_400Regular', 'material']));
    await page.screenshot({ path: path.join(SHOTS, `kit-${label}.png`), fullPage: true });
    expect(pageErrors).toEqual([]);
  });
}

test('the confirmation dialog answers true on confirm and false on cancel', async ({ page, baseURL, pageErrors }) => {
  await page.goto(`${baseURL}/dev/kit`);
  await page.getByText('Confirmar ação').click();
  await expect(page.getByText('Assumir este carro')).toBeVisible();
  await page.screenshot({ path: path.join(SHOTS, 'dialog.png') });
  await page.getByText('Assumir', { exact: true }).click();
  await expect(page.getByTestId('kit-answer')).toHaveText('Resposta: true');
  await page.getByText('Excluir', { exact: true }).click();
  await page.getByText('Cancelar').click();
  await expect(page.getByTestId('kit-answer')).toHaveText('Resposta: false');
  await page.getByText('Data', { exact: true }).click();
  await expect(page.getByText('Data da visita')).toBeVisible();
  await page.screenshot({ path: path.join(SHOTS, 'date-picker.png') });
  expect(pageErrors).toEqual([]);
});

test('the complaint chips add and remove their words, and the text is saved after each tap', async ({ page, baseURL, pageErrors }) => {
  await page.goto(`${baseURL}/dev/kit`);
  const field = page.getByLabel('Depoimento do cliente');
  await field.fill('Barulho na porta');
  await page.getByRole('button', { name: 'Freio', exact: true }).click();
  await expect(field).toHaveValue('Barulho na porta, freio');
  await expect(page.getByTestId('kit-depoimento-salvo')).toHaveText('Depoimento salvo: Barulho na porta, freio');
  await page.getByRole('button', { name: 'Pneu', exact: true }).click();
  await expect(field).toHaveValue('Barulho na porta, freio, pneu');
  await page.getByRole('button', { name: 'Freio', exact: true }).click();
  await expect(field).toHaveValue('Barulho na porta, pneu');
  await expect(page.getByTestId('kit-depoimento-salvo')).toHaveText('Depoimento salvo: Barulho na porta, pneu');
  expect(pageErrors).toEqual([]);
});
