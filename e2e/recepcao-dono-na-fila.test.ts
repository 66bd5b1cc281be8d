// A car registered at reception for a client picked in the vehicle form, saved once the link has
// dropped: the vehicle is announced as queued, the confirmation names the picked owner, and the
// queued reception is in the attendance list at once.
import { test, expect, signInAs } from './fixtures';
import { openReceptionWizard } from './recepcao-steps';
import { devControl } from './seeded-session';

test('offline, a car registered for a picked client is confirmed as hers and listed as queued', async ({
  page,
  context,
  baseURL,
  pageErrors,
}) => {
  await devControl(baseURL, 'workshops/demo/configuracao', { exigirMotivoLacuna: false }, 'PATCH');
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await openReceptionWizard(page);
  await page.getByLabel('Placa do veículo').pressSequentially('klm3c45');
  await page.getByRole('button', { name: 'Continuar (6 sem registro)' }).click();
  await expect(page.getByText('KLM-3C45 não está cadastrada')).toBeVisible();
  await page.getByRole('button', { name: 'Cadastrar KLM-3C45' }).click();

  await expect(page.getByRole('heading', { name: 'Novo Veículo' })).toBeVisible();
  await page.getByRole('button', { name: 'Cliente *, Selecionar cliente...' }).click();
  const sheet = page.getByTestId('cliente-select-sheet');
  await sheet.getByLabel('Buscar cliente').fill('Ana Souza');
  await sheet.getByText('Ana Souza', { exact: true }).click();
  await page.getByLabel('Marca *').fill('Fiat');
  await page.getByLabel('Modelo *').fill('Mobi');
  await page.getByLabel('Ano *').fill('2022');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Cadastrar' }).click();

  await expect(page.getByText('Veículo na fila — enviado ao reconectar.')).toBeVisible();
  const dono = page.getByTestId('dono-dialog');
  await expect(dono.getByText('Este carro é de Ana Souza?')).toBeVisible();
  await dono.getByRole('button', { name: 'Sim, confirmo' }).click();
  await expect(page.getByText('Recebimento de KLM-3C45 registrado.')).toBeVisible();

  await page.getByRole('tab', { name: 'Atendimentos' }).click();
  await page.getByRole('button', { name: 'Lista' }).click();
  // Under its temporary id, before the server has it.
  const queued = page.locator('[data-testid^="atendimento-card-abrir--"]');
  await expect(queued).toHaveCount(1);
  await expect(queued).toContainText('Na fila');
  await expect(queued).toContainText(/Ana Souza\s+·\s+Mobi/);
  expect(pageErrors).toEqual([]);
});
