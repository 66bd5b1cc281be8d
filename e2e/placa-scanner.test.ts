// The plate scanner in the browser, with Chromium's fake camera and the text recogniser's web form fed
// by the test, as a receptionist uses it: from "Consultar por placa" the camera reads a registered
// plate and opens that car; an unknown plate offers registering it with the plate filled in.
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

/**
 * The hook the test uses on the page's window. It is optional because it does not exist until the
 * page has set it up.
 */
interface Recogniser {
  __leituraTexto?: { quadro(...texts: string[]): unknown };
}

/** Every frame from now on reads as `text`. */
async function recogniserReads(page: Page, text: string) {
  // Waits for the hook, so the non-null assertion inside evaluate holds. Call this only once the
  // scanner is open.
  await page.waitForFunction(() => (window as unknown as Recogniser).__leituraTexto !== undefined);
  await page.evaluate((t) => {
    const script = (window as unknown as Recogniser).__leituraTexto!;
    // Handing over 400 copies in a single call keeps the text coming while the scanner reads, with
    // no further round trips from the test.
    for (let i = 0; i < 400; i++) script.quadro(t);
  }, text);
}

async function openScanner(page: Page) {
  await page.getByTestId('home-menu').click();
  await page.getByText('Consultar por placa', { exact: true }).click();
  await expect(page.getByTestId('plate-scanner')).toBeVisible();
}

test('the scanner reads a registered plate and opens its car', async ({ page, baseURL, pageErrors: _ }) => {
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await openScanner(page);
  await expect(page.getByText('Aponte para a placa — a leitura é automática')).toBeVisible();
  // The plate comes with a space inside and words around it. The scanner must pick out "ABC 1D23"
  // and show it as ABC-1D23.
  await recogniserReads(page, 'Placa ABC 1D23 BRASIL');
  const panel = page.getByTestId('plate-result-panel');
  // The longer timeout leaves room for the camera to start and the reading to settle.
  await expect(panel.getByText('ABC-1D23')).toBeVisible({ timeout: 15_000 });
  await expect(panel.getByText(/Volkswagen Gol/)).toBeVisible();
  await panel.getByRole('button', { name: /ABC-1D23/ }).click();
  await expect(page).toHaveURL(/\/veiculos\/201$/);
});

test('an unknown plate offers registering the car with the plate filled in', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await openScanner(page);
  await recogniserReads(page, 'QRS4T56');
  const panel = page.getByTestId('plate-result-panel');
  // The panel says that reading goes on, so an unknown plate does not end the scan. The offer to
  // register stands beside it.
  await expect(panel.getByText('Não cadastrada · continuando a ler…')).toBeVisible({ timeout: 15_000 });
  await expect(panel.getByText('QRS-4T56')).toBeVisible();
  await panel.getByRole('button', { name: 'Cadastrar' }).click();
  await expect(page).toHaveURL(/\/veiculos\/sem-cadastro/);
  await expect(page.getByText('QRS-4T56')).toBeVisible();
  await page.getByRole('button', { name: 'Cadastrar veículo' }).click();
  await expect(page).toHaveURL(/\/veiculos\/novo/);
  // The hyphen is optional here: the check is that the seven characters survived two page changes,
  // not how they are formatted.
  await expect(page.getByLabel('Placa *')).toHaveValue(/QRS-?4T56/);
});

test('typing the plate from the scanner opens the plate sheet, which takes only plate characters', async ({
  page,
  baseURL,
  pageErrors,
}) => {
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await openScanner(page);
  await recogniserReads(page, 'QRS4T56');
  const panel = page.getByTestId('plate-result-panel');
  await expect(panel.getByText('Não cadastrada · continuando a ler…')).toBeVisible({ timeout: 15_000 });
  await panel.getByRole('button', { name: 'Digitar' }).click();

  const sheet = page.getByTestId('placa-confirm-sheet');
  await expect(sheet.getByText('Confira a placa')).toBeVisible();
  const field = sheet.getByLabel('Placa');
  // The test never clicks the field, and keyboard.type sends keys to whatever has focus, so the
  // focus must be confirmed before typing.
  await expect(field).toBeFocused();
  await page.keyboard.type('🚗🚗🚗🚗');
  // The emoji are dropped rather than kept as invalid text, and an empty field leaves "Confirmar"
  // disabled.
  await expect(field).toHaveValue('');
  await expect(sheet.getByRole('button', { name: 'Confirmar' })).toBeDisabled();
  // Lower case becomes upper case and a hyphen follows the third character: ghi7j89 gives
  // GHI-7J89. It differs from the scanned QRS4T56, so the page reached next must be using the
  // typed plate.
  await page.keyboard.type('ghi7j89');
  await expect(field).toHaveValue('GHI-7J89');
  await sheet.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page).toHaveURL(/\/veiculos\/sem-cadastro/);
  await expect(page.getByText('GHI-7J89')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
