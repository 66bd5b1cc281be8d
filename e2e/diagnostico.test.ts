// The checklist of a car under evaluation as a mechanic works it, in the browser against the
// development server: the attendance found by its plate, its diagnosis phase showing the checklist,
// items rated with the quick buttons, a tyre depth typed for each wheel one after the other; the
// progress counter follows and the server holds every rating and value.
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';

test('a mechanic rates checklist items and types the tyre depths; the counter follows and the server holds them', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  const item = (id: number) =>
    (devServer.state.workshopForHost('127.0.0.1')!.checklistItens as Json[]).find((i) => i.id === id)!;

  await signInAs(page, baseURL, 'mecanico@demo.dev');
  await page.goto(`${baseURL}/busca`);
  await page.getByTestId('busca-field').fill('DMA3D61');
  await page.getByTestId('busca-atendimento-327').click();
  await expect(page).toHaveURL(/\/atendimentos\/327$/);
  await expect(page.getByRole('heading', { name: 'Diagnóstico' })).toBeVisible();
  await expect(page.getByText('Em andamento')).toBeVisible();
  await expect(page.getByLabel('0 de 8 avaliados')).toBeVisible();
  await expect(page.getByText('Revisão completa', { exact: true })).toBeVisible();
  await expect(page.getByText('Freios e suspensão', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Freios 1 pendente' }).click();
  await page.getByTestId('checklist_item_9271').getByRole('button', { name: 'Bom' }).click();
  await expect(page.getByLabel('1 de 8 avaliados')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bom — tocar para desfazer' })).toBeVisible();

  await page.getByRole('button', { name: 'Suspensão 2 pendentes' }).click();
  // A finding is rated in the evaluation sheet, opened at that rating.
  await page.getByTestId('checklist_item_9278').getByRole('button', { name: 'Atenção' }).click();
  await page.getByRole('button', { name: 'Salvar avaliação' }).click();
  await expect(page.getByLabel('2 de 8 avaliados')).toBeVisible();
  await expect(page.getByLabel('1 achado')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Suspensão 1 pendente' })).toBeVisible();

  // One wheel after the other, each field left for the next as soon as it is typed.
  await page.getByRole('button', { name: 'Pneus 4 pendentes' }).click();
  const depths: [string, string][] = [
    ['DE', '4,1'],
    ['DD', '3,9'],
    ['TE', '5'],
    ['TD', '5,25'],
  ];
  for (const [wheel, depth] of depths) {
    await page.getByLabel(`Sulco do pneu ${wheel}`).fill(depth);
    await page.getByLabel(`Sulco do pneu ${wheel}`).press('Tab');
  }
  await expect.poll(() => [9272, 9273, 9274, 9275].map((id) => item(id).valor)).toEqual([4.1, 3.9, 5, 5.25]);
  await expect(page.getByLabel('Sulco do pneu TD')).toHaveValue('5,25');
  await expect(page.getByLabel('Sulco do pneu DE')).toHaveValue('4,10');
  expect(item(9271).status).toBe('BOM');
  expect(item(9278).status).toBe('ATENCAO');
  await expect(page.getByLabel('2 de 8 avaliados')).toBeVisible();
});
