// The lines of a service order worked by its mechanic on the attendance page, against the
// development server: a line started, given two photos and concluded without a link (shown done at
// once and, back online, concluded once on the server); a line of "2,5" added; a line awaiting the
// client approved for him by the manager; and the service concluded after the warning about lines
// without photos.
import type { Page } from '@playwright/test';
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';

/** A 4 × 4 blue PNG: a photo the browser can decode and re-encode. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGOQ63gKRwzEcQB1whixgoZ6PAAAAABJRU5ErkJggg==',
  'base64',
);

const linha = (page: Page, id: number) => page.getByTestId(`os-item-${id}`);

test('a mechanic works the lines of his order and concludes the service', async ({
  page,
  context,
  browser,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  const os = () => (devServer.state.workshopForHost('127.0.0.1')!.ordensServico as Json[]).find((o) => o.id === 601)!;
  const item = (id: number) => (os().itens as Json[]).find((i) => i.id === id)!;
  const concluidas: number[] = [];
  page.on('response', (r) => {
    if (r.request().method() === 'PATCH' && new URL(r.url()).pathname === '/api/ordens-servico/601/itens/6013/concluir')
      concluidas.push(r.status());
  });

  await signInAs(page, baseURL, 'mecanico@demo.dev');
  await page.goto(`${baseURL}/atendimentos/301`);
  await expect(page.getByText('Itens do serviço'.toUpperCase())).toBeVisible();

  // Start the suspension check from its menu.
  await linha(page, 6013)
    .getByRole('button', { name: /Revisão da suspensão dianteira/ })
    .click();
  await page.getByRole('button', { name: 'Iniciar tarefa' }).click();
  await expect(linha(page, 6013).getByText(/em andamento desde/)).toBeVisible();
  // The page shows the change as it sends it: the server's record is looked at until it has it.
  await expect.poll(() => item(6013).iniciadoPorNome).toBe('Marcos Mecânico');

  // Two photos of the work, from the gallery.
  const chooser = page.waitForEvent('filechooser');
  await linha(page, 6013).getByRole('button', { name: 'Adicionar fotos do serviço' }).click();
  await page.getByText('Galeria').click();
  await (
    await chooser
  ).setFiles([
    { name: 'suspensao-1.png', mimeType: 'image/png', buffer: PNG },
    { name: 'suspensao-2.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(linha(page, 6013).getByRole('button', { name: /^Foto do serviço/ })).toHaveCount(2);
  await expect.poll(() => (item(6013).fotos as Json[]).length).toBe(2);

  // Concluded without a link: done at once, sent once the link is back.
  await context.setOffline(true);
  await expect(page.getByText(/Sem conexão/).first()).toBeVisible();
  await linha(page, 6013).getByRole('button', { name: 'Concluir item' }).click();
  await expect(linha(page, 6013).getByRole('button', { name: 'Reabrir item' })).toBeVisible();
  expect(item(6013).concluido).toBe(false);
  await context.setOffline(false);
  await expect.poll(() => item(6013).concluido, { timeout: 20_000 }).toBe(true);
  await expect(linha(page, 6013).getByRole('button', { name: 'Reabrir item' })).toBeVisible();
  // The server records the conclusion before its answer reaches the page: the answer is awaited.
  await expect.poll(() => concluidas).toEqual([200]);
  expect((item(6013).fotos as Json[]).length).toBe(2);

  // A new line of two and a half units.
  await page.getByRole('button', { name: 'Adicionar', exact: true }).click();
  const dialog = page.getByTestId('item-os-dialog');
  await dialog.getByLabel('Descrição').fill('Fluido de arrefecimento');
  await dialog.getByLabel('Qtd.').fill('2,5');
  await dialog.getByLabel('Valor unit. (R$)').fill('4500');
  await expect(dialog.getByLabel('Valor unit. (R$)')).toHaveValue('45,00');
  await dialog.getByRole('button', { name: 'Adicionar' }).click();
  await expect(dialog).toHaveCount(0);
  const added = () => (os().itens as Json[]).find((i) => i.descricao === 'Fluido de arrefecimento');
  await expect.poll(added).toBeDefined();
  const nova = added()!;
  expect(nova).toMatchObject({ tipo: 'SERVICO', quantidade: 2.5, valorUnitario: 45, valorTotal: 112.5 });
  await expect(linha(page, nova.id as number)).toBeVisible();

  // Lines added after the budget wait for the client: the stabiliser link and the new line. The
  // manager, who may decide for the client, approves both.
  await expect(linha(page, nova.id as number).getByLabel('Aguardando aprovação')).toBeVisible();
  await expect(page.getByText('PRECISA DE VOCÊ')).toHaveCount(0);
  const gerente = await browser.newPage();
  await signInAs(gerente, baseURL, 'gerente@demo.dev');
  await gerente.goto(`${baseURL}/atendimentos/301`);
  await expect(gerente.getByText('PRECISA DE VOCÊ · 2')).toBeVisible();
  for (const id of [6014, nova.id as number]) {
    await gerente
      .getByTestId(`decisao-${id}`)
      .getByRole('button', { name: /^Aprovar R\$/ })
      .click();
    await expect(gerente.getByTestId(`decisao-${id}`)).toHaveCount(0);
    await expect.poll(() => item(id).statusAprovacao).toBe('APROVADO');
  }
  await gerente.close();
  await page.reload();

  // Every line done, the service concludes after the warning about the lines without photos.
  for (const id of [6012, 6014, nova.id as number]) {
    await linha(page, id).getByRole('button', { name: 'Concluir item' }).click();
    await expect(linha(page, id).getByRole('button', { name: 'Reabrir item' })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Concluir e liberar para a entrega' }).click();
  await expect(page.getByText(/3 itens ficaram sem foto do serviço/)).toBeVisible();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Concluir' }).click();
  await expect.poll(() => os().status).toBe('CONCLUIDA');
});

test('a conclusion made offline that the server refuses shows the line open again, marked as not sent, with the way to the sync screen', async ({
  page,
  context,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  const item = () =>
    (
      (devServer.state.workshopForHost('127.0.0.1')!.ordensServico as Json[]).find((o) => o.id === 601)!.itens as Json[]
    ).find((i) => i.id === 6013)!;
  await page.route('**/api/ordens-servico/601/itens/6013/concluir', (route) =>
    route.fulfill({
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'O item precisa de uma foto do serviço.' }),
    }),
  );
  await signInAs(page, baseURL, 'mecanico@demo.dev');
  await page.goto(`${baseURL}/atendimentos/301`);
  await expect(linha(page, 6013).getByRole('button', { name: 'Concluir item' })).toBeVisible();

  await context.setOffline(true);
  await expect(page.getByText(/Sem conexão/).first()).toBeVisible();
  await linha(page, 6013).getByRole('button', { name: 'Concluir item' }).click();
  await expect(linha(page, 6013).getByRole('button', { name: 'Reabrir item' })).toBeVisible();
  await expect(linha(page, 6013).getByText('Alteração não enviada · Ver sincronização')).toHaveCount(0);

  await context.setOffline(false);
  await expect(linha(page, 6013).getByText('Alteração não enviada · Ver sincronização')).toBeVisible({
    timeout: 20_000,
  });
  await expect(linha(page, 6013).getByRole('button', { name: 'Concluir item' })).toBeVisible();
  expect(item().concluido).toBe(false);
  await linha(page, 6013).getByText('Alteração não enviada · Ver sincronização').click();
  await expect(page).toHaveURL(/\/sincronizacao$/);
  await expect(page.getByText('O item precisa de uma foto do serviço.')).toBeVisible();
});
