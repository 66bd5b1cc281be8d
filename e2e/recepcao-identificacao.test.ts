// The identification step of a reception, in the browser against the development server: a car
// already in attendance is greyed and cannot be received again, while a car whose visit was requested
// leads to that request, whose own "Receber veículo" takes it in; and the step survives a reload.
import { test, expect, signInAs } from './fixtures';
import { openReceptionWizard } from './recepcao-steps';
import { devControl } from './seeded-session';

test('a booked car leads from the identification step to its request, which receives it', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await devControl(baseURL, 'workshops/demo/configuracao', { exigirMotivoLacuna: false }, 'PATCH');
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await openReceptionWizard(page);
  await page.getByLabel('Depoimento do cliente').fill('Revisão agendada');

  // In attendance (a visit under way besides its request): greyed, nothing to tap.
  await page.getByLabel('Placa do veículo').pressSequentially('abc1d23');
  await page.getByRole('button', { name: 'Continuar (6 sem registro)' }).click();
  await expect(page.getByText('Já em atendimento')).toBeVisible();
  await expect(page.getByRole('button', { name: /^ABC1D23/ })).toHaveCount(0);
  await page.goBack();

  // Booked only: its row opens the request.
  await page.getByLabel('Placa do veículo').fill('');
  await page.getByLabel('Placa do veículo').pressSequentially('qrs7h89');
  await page.getByRole('button', { name: 'Continuar (6 sem registro)' }).click();
  const linha = page.getByRole('button', { name: 'QRS7H89, Master Furgão · Transportes Lima Ltda, Solicitação' });
  await expect(linha).toBeVisible();
  await expect(page.getByText('Já em atendimento')).toHaveCount(0);
  await linha.click();
  await expect(page).toHaveURL(/\/atendimentos\/303$/);
  await expect(page.getByRole('button', { name: 'Receber veículo' })).toBeVisible();
});

test('a reload of the identification step finds the same draft and its plate', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await devControl(baseURL, 'workshops/demo/configuracao', { exigirMotivoLacuna: false }, 'PATCH');
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await openReceptionWizard(page);
  await page.getByLabel('Depoimento do cliente').fill('Barulho na suspensão');
  await page.getByLabel('Placa do veículo').pressSequentially('xyz9z99');
  await page.getByRole('button', { name: 'Continuar (6 sem registro)' }).click();
  const cadastrar = page.getByRole('button', { name: /^Cadastrar XYZ-?9Z99$/ });
  await expect(cadastrar).toBeVisible();
  const address = page.url();

  await page.reload();
  await expect(cadastrar).toBeVisible();
  await expect(page.getByText('Página não encontrada')).toHaveCount(0);
  expect(page.url()).toBe(address);
});
