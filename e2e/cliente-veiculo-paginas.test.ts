// The client and vehicle pages in the browser, against the development server: from a client to one
// of her vehicles and back to the same client page, a reception started from the vehicle, a client
// inactivated and reactivated, and a vehicle with visits that cannot be deleted.
import type { Page } from '@playwright/test';
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';

/**
 * Goes through the drawer and the list instead of straight to the address, so the client page is
 * reached by navigation inside the app. It expects a signed-in page showing the home menu.
 */
async function openAna(page: Page) {
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-Clientes').click();
  await page.getByRole('button', { name: /^Ana Souza / }).click();
  await expect(page).toHaveURL(/\/clientes\/102$/);
  await expect(page.getByText('Detalhes do Cliente')).toBeVisible();
}

test('a receptionist goes from a client to her vehicle and back, then starts its reception', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await openAna(page);
  await page.getByTestId('cliente-veiculo-202').click();
  await expect(page).toHaveURL(/\/veiculos\/202$/);
  await expect(page.getByTestId('veiculo-historico')).toBeVisible();
  await expect(page.getByText('Proprietário', { exact: true })).toBeVisible();

  // The owner returns to the client page below instead of stacking a second one.
  await page.getByRole('button', { name: /Proprietário\s*Ana Souza/ }).click();
  await expect(page).toHaveURL(/\/clientes\/102$/);
  // A click needs exactly one match, so this would also fail if two client pages were in the
  // document at once.
  await page.getByTestId('cliente-veiculo-202').click();
  await expect(page).toHaveURL(/\/veiculos\/202$/);
  await page.getByRole('button', { name: 'Receber veículo' }).click();
  await expect(page).toHaveURL(/\/atendimentos\/recebimento/);
});

test('a manager inactivates a client and reactivates her, and cannot delete a vehicle with visits', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  // Read afresh on each call, since the same client is checked once after being inactivated and
  // again after being reactivated.
  const ana = () => (devServer.state.workshopForHost('127.0.0.1')!.clientes as Json[]).find((c) => c.id === 102)!;
  await signInAs(page, baseURL, 'gerente@demo.dev');
  await openAna(page);
  await page.getByTestId('cliente-veiculo-202').click();
  await page.getByRole('button', { name: 'Mais' }).click();
  await page.getByTestId('menu-excluir').click();
  // Searched for inside the dialog, so that the click confirms the deletion and cannot land on a
  // control of the same name elsewhere on the page.
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Excluir', exact: true }).click();
  await expect(page.getByText(/não pode ser excluído/)).toBeVisible();
  // The refusal leaves the vehicle page open, and the next step depends on that to go back through
  // the owner.
  await expect(page).toHaveURL(/\/veiculos\/202$/);

  await page.getByRole('button', { name: /Proprietário\s*Ana Souza/ }).click();
  await expect(page).toHaveURL(/\/clientes\/102$/);
  await page.getByRole('button', { name: 'Inativar cliente' }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Inativar', exact: true }).click();
  await expect(page.getByText('Cliente inativado')).toBeVisible();
  await expect(page).toHaveURL(/\/clientes$/);
  // The field serves as the flag: a string while the client is inactive, null once she is active
  // again.
  expect(ana().inativadoEm).toEqual(expect.any(String));

  // Inactivating led to the list, so her page is opened by address, which loads the app anew and
  // shows the inactive state as read back, not as left in memory.
  await page.goto(`${baseURL}/clientes/102`);
  await expect(page.getByText('Cliente inativo')).toBeVisible();
  await page.getByRole('button', { name: 'Reativar cliente' }).click();
  await expect(page.getByText('Cliente reativado')).toBeVisible();
  await expect(page.getByText('Cliente inativo')).toBeHidden();
  expect(ana().inativadoEm).toBeNull();
});

test("a receptionist reads a vehicle's oil changes and records a new one", async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  const trocas = () =>
    (devServer.state.workshopForHost('127.0.0.1')!.trocasOleo as Json[]).filter((t) => t.veiculoId === 202);
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await openAna(page);
  await page.getByTestId('cliente-veiculo-202').click();
  const oleo = page.getByTestId('veiculo-troca-oleo');
  await expect(oleo.getByText('20/08/2026 · 29000 km')).toBeVisible();
  // Its last change has no interval in months: no date to forecast yet.
  await expect(oleo.getByText(/^Próxima prevista/)).toBeHidden();

  await oleo.getByRole('button', { name: 'Registrar' }).click();
  const sheet = page.getByTestId('registrar-troca-oleo');
  await sheet.getByLabel('Odômetro (km) *').fill('33500');
  await sheet.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Troca de óleo registrada.')).toBeVisible();
  // The sheet has to be gone before the card is read again, which shows that saving closed it.
  await expect(sheet).toBeHidden();

  // The day is left open because the test does not set it; only the reading it typed is fixed.
  await expect(oleo.getByText(/^\d{2}\/\d{2}\/\d{4} · 33500 km$/)).toBeVisible();
  // The forecast is 33500 + 10000 = 43500 km, though no interval is typed in the sheet. The line
  // was hidden for the earlier change and appears with the new one.
  await expect(oleo.getByText(/^Próxima prevista: .* · 43500 km$/)).toBeVisible();
  // The earlier change stays and the new one follows it; a save sent twice would add a third
  // reading and fail.
  expect(trocas().map((t) => t.km)).toEqual([29000, 33500]);
});
