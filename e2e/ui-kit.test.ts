// The UI kit in the web build, light and dark: the two type families and the icon font must really
// load (checked in the page and shown in the screenshots kept under test-results/ui-kit/).
import path from 'node:path';
import { PNG } from 'pngjs';
import { test, expect } from './fixtures';
import { settledBox } from './page-waits';

const SHOTS = path.join(__dirname, '..', 'test-results', 'ui-kit');

/**
 * Runs inside the page, after pending font loads have settled. Both results are needed: the
 * computed style names a family even when its file never arrived, and `loaded` lists the faces
 * that did arrive but not where they are used.
 */
async function fontsInUse(page: import('@playwright/test').Page) {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const family = (id: string) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).fontFamily;
    // A family name may come back in quotes; they are stripped because the test compares whole
    // names.
    const loaded = [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
    return { headline: family('kit-headline'), body: family('kit-body'), loaded };
  });
}

// Registers one test per theme. The first word goes into the page's query, the second into the
// test title and the screenshot's name: "claro" is saved as kit-light.png.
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
    // Other loaded fonts are allowed; only these three must be among them.
    expect(fonts.loaded).toEqual(
      expect.arrayContaining(['BarlowCondensed_600SemiBold', 'Barlow_400Regular', 'material']),
    );
    await page.screenshot({ path: path.join(SHOTS, `kit-${label}.png`), fullPage: true });
    expect(pageErrors).toEqual([]);
  });
}

test('the confirmation dialog answers true on confirm and false on cancel', async ({ page, baseURL, pageErrors }) => {
  await page.goto(`${baseURL}/dev/kit`);
  await page.getByText('Confirmar ação').click();
  await expect(page.getByText('Assumir este carro')).toBeVisible();
  await page.screenshot({ path: path.join(SHOTS, 'dialog.png') });
  // `exact` keeps this from also matching the dialog's title, "Assumir este carro", which contains
  // the word.
  await page.getByText('Assumir', { exact: true }).click();
  await expect(page.getByTestId('kit-answer')).toHaveText('Resposta: true');
  // A second dialog is opened while the answer reads true, so that false can only come from its
  // cancel button.
  await page.getByText('Excluir', { exact: true }).click();
  await page.getByText('Cancelar').click();
  await expect(page.getByTestId('kit-answer')).toHaveText('Resposta: false');
  await page.getByText('Data', { exact: true }).click();
  await expect(page.getByText('Data da visita')).toBeVisible();
  await page.screenshot({ path: path.join(SHOTS, 'date-picker.png') });
  expect(pageErrors).toEqual([]);
});

test('the complaint chips add and remove their words, and the text is saved after each tap', async ({
  page,
  baseURL,
  pageErrors,
}) => {
  await page.goto(`${baseURL}/dev/kit`);
  const field = page.getByLabel('Depoimento do cliente');
  await field.fill('Barulho na porta');
  await page.getByRole('checkbox', { name: 'Freio', exact: true }).click();
  // The chip's word is appended in lower case after a comma, and the text typed by hand stays in
  // front.
  await expect(field).toHaveValue('Barulho na porta, freio');
  await expect(page.getByTestId('kit-depoimento-salvo')).toHaveText('Depoimento salvo: Barulho na porta, freio');
  await page.getByRole('checkbox', { name: 'Pneu', exact: true }).click();
  await expect(field).toHaveValue('Barulho na porta, freio, pneu');
  // Removing the word from the middle has to take one separator with it: "Barulho na porta, freio,
  // pneu" becomes "Barulho na porta, pneu".
  await page.getByRole('checkbox', { name: 'Freio', exact: true }).click();
  await expect(field).toHaveValue('Barulho na porta, pneu');
  await expect(page.getByTestId('kit-depoimento-salvo')).toHaveText('Depoimento salvo: Barulho na porta, pneu');
  expect(pageErrors).toEqual([]);
});

test('the signature sheet takes a mouse stroke, "Limpar", a new stroke and answers a PNG of the pad that is not blank', async ({
  page,
  baseURL,
  pageErrors,
}) => {
  await page.setViewportSize({ width: 900, height: 480 });
  await page.goto(`${baseURL}/dev/kit`);
  await page.getByRole('button', { name: 'Assinatura', exact: true }).click();
  await expect(page.getByText('Assine aqui')).toBeVisible();
  const confirmar = page.getByRole('button', { name: 'Confirmar assinatura' });
  await expect(confirmar).toBeDisabled();
  // The page slides in: take the pad's place once it has stopped moving.
  const box = await settledBox(page.getByTestId('signature-pad'));
  // Points are counted from the pad's top left corner. The mouse reaches the first one with the
  // button up, then each further point in six steps, so the pad gets a run of move events as from
  // a hand.
  const stroke = async (points: [number, number][]) => {
    const [first, ...rest] = points;
    await page.mouse.move(box.x + first![0], box.y + first![1]);
    await page.mouse.down();
    for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y, { steps: 6 });
    await page.mouse.up();
  };
  await stroke([
    [40, 40],
    [200, 120],
    [320, 60],
  ]);
  await expect(page.getByText('Assine aqui')).toBeHidden();
  await page.getByRole('button', { name: 'Limpar' }).click();
  // Clearing brings back the starting state, hint and disabled button included, so an empty
  // signature cannot be confirmed.
  await expect(page.getByText('Assine aqui')).toBeVisible();
  await expect(confirmar).toBeDisabled();
  await stroke([
    [60, 100],
    [300, 100],
  ]);
  await page.screenshot({ path: path.join(SHOTS, 'signature.png') });
  await confirmar.click();
  await expect(page.getByTestId('kit-recepcao-resposta')).toContainText('PNG de');

  const src = (await page.getByTestId('kit-assinatura').locator('img').getAttribute('src'))!;
  // The image's source is a data URL: without its prefix, the rest is the PNG in base64. The
  // decoded data holds four bytes per pixel, red, green, blue and alpha, row after row.
  const png = PNG.sync.read(Buffer.from(src.replace('data:image/png;base64,', ''), 'base64'));
  // The pad's own size: the page is 1:1, so CSS pixels are the pad's logical pixels.
  expect([png.width, png.height]).toEqual([Math.round(box.width), Math.round(box.height)]);
  // In a pad 400 wide, point (180, 100) is pixel 100 × 400 + 180 = 40180, and its alpha is byte
  // 40180 × 4 + 3 = 160723.
  const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3]!;
  // Counts every pixel that is not fully transparent. The kept stroke runs 240 pixels across, so
  // more than 300 asks for a line thicker than one pixel.
  const inked = [...Array(png.width * png.height).keys()].filter((i) => png.data[i * 4 + 3]! > 0).length;
  expect(inked).toBeGreaterThan(300);
  // The second stroke is there; the cleared one is not, nor any background.
  expect(Math.max(...[-1, 0, 1].map((d) => alpha(180, 100 + d)))).toBeGreaterThan(200);
  // Halfway along the cleared stroke's first leg, from (40, 40) to (200, 120), so ink left over
  // from before "Limpar" would show here.
  expect(alpha(120, 80)).toBe(0);
  // No stroke passes near this corner; a filled background would make it opaque.
  expect(alpha(5, 5)).toBe(0);
  expect(pageErrors).toEqual([]);
});

test('the belongings sheet fills its description from a suggestion and answers it with the photograph switch', async ({
  page,
  baseURL,
  pageErrors,
}) => {
  await page.goto(`${baseURL}/dev/kit`);
  await page.getByRole('button', { name: 'Objeto no veículo', exact: true }).click();
  const descricao = page.getByLabel('Descrição do objeto');
  // Nothing can be registered while the description is empty.
  await expect(page.getByRole('button', { name: 'Registrar', exact: true })).toBeDisabled();
  await page.getByRole('checkbox', { name: 'Documentos' }).click();
  await expect(descricao).toHaveValue('Documentos');
  // The suggestion just tapped shows as checked once its text is in the field.
  await expect(page.getByRole('checkbox', { name: 'Documentos' })).toBeChecked();
  await page.getByRole('switch', { name: 'Fotografar o objeto' }).click();
  await page.screenshot({ path: path.join(SHOTS, 'objeto-sheet.png') });
  // Turning the switch on renames the button from "Registrar", so finding it by this name also
  // checks the switch.
  await page.getByRole('button', { name: 'Registrar e fotografar' }).click();
  // The answer is compared as text, so the order of its keys counts too.
  await expect(page.getByTestId('kit-recepcao-resposta')).toHaveText(
    'Resposta da recepção: {"fotografar":true,"descricao":"Documentos"}',
  );
  expect(pageErrors).toEqual([]);
});

test('a click on a text field, on its text or its border, lets the keyboard type into it', async ({
  page,
  baseURL,
  pageErrors,
}) => {
  await page.goto(`${baseURL}/dev/kit`);
  const placa = page.getByLabel('Placa', { exact: true });
  await placa.click();
  await page.keyboard.type('X');
  // The field starts out with ABC-1D23; the typed letter lands at its end.
  await expect(placa).toHaveValue('ABC-1D23X');
  // Takes the focus away first, otherwise the check after the border click would pass on the focus
  // left from before.
  await page.getByText('Barlow Condensed nos títulos').click();
  await expect(placa).not.toBeFocused();
  const box = (await page.getByTestId('kit-placa-box').boundingBox())!;
  // Four pixels in from the left edge, at half height: on the surrounding box rather than on the
  // text.
  await page.mouse.click(box.x + 4, box.y + box.height / 2);
  await expect(placa).toBeFocused();
  // A plain input of a feature keeps the focus a click gives it, too.
  const depoimento = page.getByLabel('Depoimento do cliente');
  await depoimento.click();
  await page.keyboard.type('Ruído');
  // Only the end is matched, so text already in the field does not matter.
  await expect(depoimento).toHaveValue(/Ruído$/);
  expect(pageErrors).toEqual([]);
});
