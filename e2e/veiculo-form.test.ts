// Registering vehicles in the browser, against the development server, as a receptionist does: one
// online, found in the list by its plate; and, without a link, a new client and then a vehicle of
// hers with a photo, which reach the server once each, in that order, when the link is back; and a
// file that is no picture, refused as the photo.
import type { Page } from '@playwright/test';
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';
import { expectShownFirst } from './long-lists';

/** A 4 × 4 blue PNG: a photo the browser can decode and re-encode. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGOQ63gKRwzEcQB1whixgoZ6PAAAAABJRU5ErkJggg==',
  'base64',
);

async function openDrawer(page: Page, item: string, url: RegExp) {
  await page.getByTestId('home-menu').click();
  await page.getByTestId(`drawer-${item}`).click();
  await expect(page).toHaveURL(url);
}

/** From a list opened from the drawer back to the home page, in the same page session. */
async function backHome(page: Page) {
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByTestId('home-menu')).toBeVisible();
}

async function chooseOwner(page: Page, nome: string) {
  await page.getByRole('button', { name: 'Cliente *, Selecionar cliente...' }).click();
  const sheet = page.getByTestId('cliente-select-sheet');
  await sheet.getByLabel('Buscar cliente').fill(nome);
  await sheet.getByText(nome, { exact: true }).click();
  await expect(page.getByRole('button', { name: `Cliente *, ${nome}` })).toBeVisible();
}

async function fillVehicle(page: Page, placa: string) {
  await page.getByLabel('Placa *').pressSequentially(placa);
  await page.getByLabel('Marca *').fill('Fiat');
  await page.getByLabel('Modelo *').fill('Argo');
  await page.getByLabel('Ano *').fill('2021');
}

test('a receptionist registers a vehicle online and finds it by its plate', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  const veiculos = () =>
    (devServer.state.workshopForHost('127.0.0.1')!.veiculos as Json[]).filter((v) => v.placa === 'RST4E56');
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await openDrawer(page, 'Veículos', /\/veiculos$/);
  await page.getByRole('button', { name: 'Novo veículo', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Novo Veículo' })).toBeVisible();
  await chooseOwner(page, 'Ana Souza');
  await fillVehicle(page, 'rst4e56');
  await expect(page.getByLabel('Placa *')).toHaveValue('RST-4E56');
  await page.getByRole('button', { name: 'Cadastrar' }).click();

  await expect(page.getByText('Veículo cadastrado com sucesso!')).toBeVisible();
  await expect(page).toHaveURL(/\/veiculos$/);
  expect(veiculos()).toEqual([expect.objectContaining({ clienteNome: 'Ana Souza', marca: 'Fiat', ano: 2021 })]);
  await page.getByLabel('Buscar veículos').fill('RST-4E56');
  await expect(page.getByTestId('veiculos-lista').getByRole('button')).toHaveCount(1);
  await expect(page.getByTestId('veiculos-lista').getByRole('button').first()).toHaveAccessibleName(
    'RST4E56 Fiat Argo 2021 Ana Souza',
  );
});

test('offline, a new client and then her vehicle with a photo reach the server once each, in that order', async ({
  page,
  context,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  const workshop = () => devServer.state.workshopForHost('127.0.0.1')!;
  const arrived: string[] = [];
  page.on('response', (r) => {
    const { pathname } = new URL(r.url());
    if (r.request().method() === 'POST' && /^\/api\/(clientes|veiculos)(\/\d+\/imagem)?$/.test(pathname) && r.ok())
      arrived.push(pathname.replace(/\d+/, '<id>'));
  });
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  // Both forms are opened once online: in the browser a page not yet loaded cannot open offline.
  await openDrawer(page, 'Veículos', /\/veiculos$/);
  await page.getByRole('button', { name: 'Novo veículo', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Novo Veículo' })).toBeVisible();
  await page.goBack();
  await backHome(page);
  await openDrawer(page, 'Clientes', /\/clientes$/);
  await page.getByRole('button', { name: 'Novo cliente', exact: true }).click();
  await expect(page.getByText('Novo Cliente')).toBeVisible();

  await context.setOffline(true);
  await page.getByLabel('Nome *').fill('Joana Prado');
  await page.getByLabel('CPF / CNPJ *').fill('39053344705');
  await page.getByLabel('Telefone *').fill('11912345678');
  await page.getByRole('button', { name: 'Salvar', exact: true }).click();
  await expect(page.getByText('Cliente na fila — enviado ao reconectar.')).toBeVisible();
  await expect(page).toHaveURL(/\/clientes$/);

  await backHome(page);
  await openDrawer(page, 'Veículos', /\/veiculos$/);
  await page.getByRole('button', { name: 'Novo veículo', exact: true }).click();
  await chooseOwner(page, 'Joana Prado');
  await fillVehicle(page, 'JPR2A31');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Adicionar imagem' }).click();
  await page.getByText('Galeria').click();
  await (await chooser).setFiles({ name: 'carro.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByRole('button', { name: 'Trocar imagem' })).toBeVisible();
  await page.getByRole('button', { name: 'Cadastrar' }).click();

  await expect(page.getByText('Veículo na fila — enviado ao reconectar.')).toBeVisible();
  await expect(page).toHaveURL(/\/veiculos$/);
  // Shown first at once, under its temporary id, with the queued photo.
  const lista = page.getByTestId('veiculos-lista');
  const row = lista.getByRole('button', { name: /^JPR-2A31 Fiat Argo 2021/ });
  await expectShownFirst(lista.getByRole('button'), row);
  await expect
    .poll(() =>
      row
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBe(4);
  expect(workshop().veiculos.some((v) => v.placa === 'JPR2A31')).toBe(false);

  await context.setOffline(false);
  await expect
    .poll(() => workshop().veiculos.find((v) => v.placa === 'JPR2A31')?.fotoUrl ?? null, { timeout: 20_000 })
    .toMatch(/^\/api\/veiculos\/\d+\/imagem/);
  const clientes = workshop().clientes.filter((c) => c.nome === 'Joana Prado');
  const carros = workshop().veiculos.filter((v) => v.placa === 'JPR2A31');
  expect(clientes).toHaveLength(1);
  expect(carros).toEqual([expect.objectContaining({ clienteId: clientes[0]!.id })]);
  expect(arrived).toEqual(['/api/clientes', '/api/veiculos', '/api/veiculos/<id>/imagem']);

  // The row now shows the server's photo.
  const served = page.waitForResponse(
    (r) => new URL(r.url()).pathname === `/api/veiculos/${String(carros[0]!.id)}/imagem` && r.status() === 200,
  );
  await page.getByLabel('Buscar veículos').fill('JPR2A31');
  await served;
  const saved = page.getByTestId('veiculos-lista').getByRole('button').first();
  await expect(saved).toHaveAccessibleName('JPR2A31 Fiat Argo 2021 Joana Prado');
  await expect
    .poll(() =>
      saved
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
});

test('a file that is no image, picked as the vehicle photo, gets the failure message and is not kept', async ({
  page,
  baseURL,
  pageErrors,
}) => {
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await openDrawer(page, 'Veículos', /\/veiculos$/);
  await page.getByRole('button', { name: 'Novo veículo', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Adicionar imagem' }).click();
  await page.getByText('Galeria').click();
  await (
    await chooser
  ).setFiles({ name: 'notas.txt', mimeType: 'text/plain', buffer: Buffer.from('não é uma foto\n') });
  await expect(
    page.getByText('Falha na foto: Falha ao processar imagem da câmera. Tente novamente ou use a galeria.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Adicionar imagem' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Remover imagem' })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
