// A finished reception is sent once, whatever the browser's history went through on the way: the
// wizard left for the identification step and come back to with the browser's Back, the plate changed,
// the page reloaded, with and without a link. Each road ends on the home with no draft card and one
// reception queued; the home's Back never brings the finished reception back to be sent again.
import type { Page } from '@playwright/test';
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';
import { pagesFetched } from './page-waits';
import { openReceptionWizard } from './recepcao-steps';
import { devControl } from './seeded-session';

const DRAFT_CARD = 'Recebimento em andamento';

/** The receptions this device has queued: the create of each attendance waiting in the outbox. */
async function queuedReceptions(page: Page): Promise<Json[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('token_box\\outbox:'))
      .map((k) => JSON.parse(localStorage.getItem(k)!) as Json)
      .filter((op) => op.recurso === 'atendimento' && op.metodo === 'POST'),
  );
}

async function typePlate(page: Page, placa: string): Promise<void> {
  await page.getByLabel('Placa do veículo').fill('');
  await page.getByLabel('Placa do veículo').pressSequentially(placa);
}

/** "Cadastrar <placa>" on the identification step: the car registered for a client of the workshop. */
async function registerFor(page: Page, placa: string, dono: string): Promise<void> {
  await page.getByRole('button', { name: `Cadastrar ${placa}` }).click();
  await expect(page.getByRole('heading', { name: 'Novo Veículo' })).toBeVisible();
  await page.getByRole('button', { name: 'Cliente *, Selecionar cliente...' }).click();
  const sheet = page.getByTestId('cliente-select-sheet');
  await sheet.getByLabel('Buscar cliente').fill(dono);
  await sheet.getByText(dono, { exact: true }).click();
  await page.getByLabel('Marca *').fill('Fiat');
  await page.getByLabel('Modelo *').fill('Argo');
  await page.getByLabel('Ano *').fill('2021');
  await page.getByRole('button', { name: 'Cadastrar' }).click();
}

/** "Sim, confirmo": the snack bar names the car by its plate as registered (the server's has no hyphen). */
async function confirmOwner(page: Page, placa: RegExp): Promise<void> {
  await page.getByTestId('dono-dialog').getByRole('button', { name: 'Sim, confirmo' }).click();
  await expect(page.getByText(new RegExp(`^Recebimento de ${placa.source} registrado\\.$`))).toBeVisible();
}

/** On the home, no question left open and no draft to continue. */
async function landedHome(page: Page): Promise<void> {
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('sair-recebimento-dialog')).toHaveCount(0);
  await expect(page.getByText(DRAFT_CARD)).toHaveCount(0);
}

/** The home's Back goes where it goes, but never to a reception that can be sent again. */
async function backFromHomeBringsNothing(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.getByTestId('sair-recebimento-dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Continuar/ })).toHaveCount(0);
}

/** Poses may be left without a record, so the roads below need no camera. */
const posesOptional = (baseURL: string) =>
  devControl(baseURL, 'workshops/demo/configuracao', { exigirMotivoLacuna: false }, 'PATCH');

test('offline, Back from the identification step and a new plate: the reception lands home, queued once', async ({
  page,
  context,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  await posesOptional(baseURL);
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  // Opened once online, so the workshop's setting is known; left at once, it leaves nothing.
  await openReceptionWizard(page);
  await expect(page.getByRole('button', { name: 'Continuar (6 sem registro)' })).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await landedHome(page);
  await pagesFetched(page);
  await context.setOffline(true);

  await openReceptionWizard(page);
  await page.getByLabel('Depoimento do cliente').fill('Barulho na suspensão');
  await page.getByRole('checkbox', { name: 'Revisão' }).click();
  await typePlate(page, 'abc1d23');
  await page.getByRole('button', { name: 'Continuar (6 sem registro)' }).click();
  await expect(page.getByRole('heading', { name: 'De quem é este carro?' })).toBeVisible();
  await expect(page.getByText('Já em atendimento')).toBeVisible();

  await page.goBack();
  await expect(page.getByText('Depoimento do cliente')).toBeVisible();
  await typePlate(page, 'rst4e56');
  await page.getByRole('button', { name: 'Continuar (6 sem registro)' }).click();
  await registerFor(page, 'RST-4E56', 'Ana Souza');
  await confirmOwner(page, /RST-?4E56/);
  await landedHome(page);
  await expect.poll(() => queuedReceptions(page)).toHaveLength(1);

  await backFromHomeBringsNothing(page);

  // Back online, the one reception reaches the server once.
  await context.setOffline(false);
  await page.goto(`${baseURL}/home`);
  await landedHome(page);
  await expect.poll(() => queuedReceptions(page), { timeout: 20_000 }).toEqual([]);
  const carro = (devServer.state.workshopForHost('127.0.0.1')!.veiculos as Json[]).find((v) => v.placa === 'RST4E56')!;
  expect(
    (devServer.state.workshopForHost('127.0.0.1')!.atendimentos as Json[]).filter((a) => a.veiculoId === carro.id),
  ).toHaveLength(1);
});

test('online, Back from the identification step and a reload of the wizard: the reception lands home, sent once', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  const creates: string[] = [];
  page.on('response', (r) => {
    if (r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/atendimentos' && r.ok())
      creates.push(r.url());
  });
  await posesOptional(baseURL);
  await signInAs(page, baseURL, 'recepcao@demo.dev');

  await openReceptionWizard(page);
  await page.getByLabel('Depoimento do cliente').fill('Luz no painel acesa');
  await typePlate(page, 'xyz9k88');
  await page.getByRole('button', { name: 'Continuar (6 sem registro)' }).click();
  await expect(page.getByText('XYZ-9K88 não está cadastrada')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Depoimento do cliente')).toBeVisible();
  // The wizard reloaded continues the same draft, and goes on from the reloaded history.
  await page.reload();
  await expect(page.getByLabel('Depoimento do cliente')).toHaveValue('Luz no painel acesa');
  await expect(page.getByLabel('Placa do veículo')).toHaveValue('XYZ-9K88');
  await page.getByRole('button', { name: 'Continuar (6 sem registro)' }).click();
  await registerFor(page, 'XYZ-9K88', 'Ana Souza');
  await confirmOwner(page, /XYZ-?9K88/);
  await landedHome(page);

  await backFromHomeBringsNothing(page);
  await page.goto(`${baseURL}/home`);
  await landedHome(page);
  await expect.poll(() => queuedReceptions(page)).toEqual([]);
  const carro = (devServer.state.workshopForHost('127.0.0.1')!.veiculos as Json[]).find((v) => v.placa === 'XYZ9K88')!;
  expect(
    (devServer.state.workshopForHost('127.0.0.1')!.atendimentos as Json[]).filter((a) => a.veiculoId === carro.id),
  ).toHaveLength(1);
  expect(creates).toHaveLength(1);
});
