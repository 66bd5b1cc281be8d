// The rows of a long list come in the page in the order shown on screen, so that the Tab key and a
// screen reader go through them top to bottom: after a scroll, which hands the drawn cells over to
// the rows below, and after a row added at the top.
import type { Locator } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

/** The rows' tops in the order of the page. */
const topsInPageOrder = (rows: Locator) =>
  rows.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));

async function expectPageOrderShown(rows: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const tops = await topsInPageOrder(rows);
      return tops.length > 1 && tops.every((top, i) => i === 0 || tops[i - 1]! <= top);
    })
    .toBe(true);
}

test('after a scroll the rows of the page come in the order shown', async ({ page, baseURL, pageErrors: _ }) => {
  await page.setViewportSize({ width: 412, height: 860 });
  await page.goto(`${baseURL}/dev/lista?lista=app&linhas=texto`);
  const rows = page.getByText(/^Linha \d+$/);
  await expect(page.getByText('Linha 1', { exact: true })).toBeVisible();
  // A few screens down in short steps, so that only some of the cells drawn first are handed over
  // to the rows below (a long jump hands them all over, in order).
  await page.mouse.move(200, 400);
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 700);
  await expect(page.getByText('Linha 60', { exact: true })).toBeAttached();
  await expect(page.getByText('Linha 1', { exact: true })).not.toBeAttached();
  await expectPageOrderShown(rows);
  // And back up, where the cells are handed over to the rows above.
  for (let i = 0; i < 2; i++) await page.mouse.wheel(0, -700);
  await expect(page.getByText('Linha 10', { exact: true })).toBeAttached();
  await expectPageOrderShown(rows);
});

test('a client added while offline comes first in the page as on screen', async ({
  page,
  context,
  baseURL,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-Clientes').click();
  const lista = page.getByTestId('clientes-lista');
  const rows = lista.getByRole('button', { name: /./ });
  await expect(lista.getByRole('button', { name: /^Carlos Cliente / })).toBeVisible();

  await page.getByRole('button', { name: 'Novo cliente', exact: true }).click();
  await expect(page.getByText('Novo Cliente')).toBeVisible();
  // Offline the new client is put at the top of the list at once.
  await context.setOffline(true);
  await expect(page.getByText(/Sem conexão/).first()).toBeVisible();
  await page.getByLabel('Nome *').fill('Joana Prado');
  await page.getByLabel('CPF / CNPJ *').fill('39053344705');
  await page.getByLabel('Telefone *').fill('11912345678');
  await page.getByRole('button', { name: 'Salvar', exact: true }).click();
  await expect(page.getByText('Cliente na fila — enviado ao reconectar.')).toBeVisible();

  const joana = lista.getByRole('button', { name: /^Joana Prado / });
  await expect(joana).toBeVisible();
  await expectPageOrderShown(rows);
  await expect(rows.first()).toHaveAccessibleName(/^Joana Prado /);
});
