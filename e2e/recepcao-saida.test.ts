// Leaving a reception in the browser, every way there is: the browser's Back and the app bar's arrow
// (also on the wizard opened by its address, where the arrow leads home) ask once something was
// entered and never leave an empty draft on the home; a reload continues the same draft, and an
// address naming a draft that is gone says so.
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { openReceptionWizard } from './recepcao-steps';

const DRAFT_CARD = 'Recebimento em andamento';

async function backHomeWithNoDraft(page: Page): Promise<void> {
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect(page.getByText(DRAFT_CARD)).toHaveCount(0);
}

test('every way out of a reception asks once something is entered, and none leaves an empty draft', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  const sair = page.getByTestId('sair-recebimento-dialog');

  // Nothing entered: the browser's Back leaves at once, and the draft goes.
  await openReceptionWizard(page);
  await expect(page).toHaveURL(/\/atendimentos\/recebimento\?rascunho=[0-9a-f-]{36}$/);
  await page.goBack();
  await backHomeWithNoDraft(page);

  // Something entered: the browser's Back asks; "Continuar aqui" stays on the same address.
  await openReceptionWizard(page);
  const endereco = page.url();
  await page.getByLabel('Depoimento do cliente').fill('Barulho na suspensão');
  await page.getByRole('checkbox', { name: 'Revisão' }).click();
  await page.goBack();
  await expect(sair.getByText('Sair do recebimento')).toBeVisible();
  await sair.getByRole('button', { name: 'Continuar aqui' }).click();
  await expect(sair).toHaveCount(0);
  expect(page.url()).toBe(endereco);
  await expect(page.getByLabel('Depoimento do cliente')).toHaveValue('Barulho na suspensão, revisão');

  // A reload continues the same draft.
  await page.reload();
  await expect(page.getByLabel('Depoimento do cliente')).toHaveValue('Barulho na suspensão, revisão');
  expect(page.url()).toBe(endereco);

  // Opened by its address the app bar's arrow leads home, through the same question.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await sair.getByRole('button', { name: 'Descartar' }).click();
  await backHomeWithNoDraft(page);

  // The wizard opened by its address with nothing entered: the arrow home leaves no draft either.
  await page.goto(`${baseURL}/atendimentos/recebimento`);
  await expect(page).toHaveURL(/\?rascunho=[0-9a-f-]{36}$/);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await backHomeWithNoDraft(page);

  // "Guardar" after the browser's Back leaves, and keeps the draft on the home to be continued.
  await openReceptionWizard(page);
  await page.getByRole('checkbox', { name: 'Pneu' }).click();
  await page.goBack();
  await sair.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect(page.getByText(DRAFT_CARD)).toHaveCount(1);
});

test('an address naming a draft that is gone says so and starts no reception', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await page.goto(`${baseURL}/atendimentos/recebimento?rascunho=0b0c1d2e-0000-4000-8000-000000000000`);
  await expect(page.getByText('Recebimento não encontrado')).toBeVisible();
  await page.getByRole('button', { name: 'Ir para o início' }).click();
  await backHomeWithNoDraft(page);
});
