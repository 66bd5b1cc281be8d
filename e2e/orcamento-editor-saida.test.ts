// Leaving the budget editor with lines not saved, in the browser: a reload and the browser's Back ask
// first (the browser's own question, the page's "Sair sem salvar?"), staying keeps every line and
// price, and once saved the page is left without a question.
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';
import { seedDiagnosedBudget } from './orcamento-steps';

test('the budget editor asks before a reload or Back drops its lines, and not once they are saved', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  const demo = () => devServer.state.workshopForHost('127.0.0.1')!;
  seedDiagnosedBudget(demo());

  await signInAs(page, baseURL, 'gerente@demo.dev');
  await page.goto(`${baseURL}/atendimentos/327`);
  await page.getByRole('button', { name: 'Montar orçamento' }).click();
  await expect(page).toHaveURL(/\/atendimentos\/327\/montar-orcamento\?orcamento=900$/);
  const editor = page.url();

  await page.getByTestId('orcamento-novo-grupo').click();
  await page.getByLabel('Nome do grupo').fill('Freios');
  await page.getByTestId('novo-grupo-criar').click();
  await page.getByTestId('grupo-adicionar-n:freios').click();
  await page.getByTestId('catalogo-picker-sheet').getByText('Troca de pastilhas e discos').click();
  await page.getByLabel('Preço unitário').fill('');
  await page.getByLabel('Preço unitário').pressSequentially('26000');
  const total = page.getByTestId('orcamento-total');
  await expect(total).toHaveText('R$\u00a0380,00');

  // A reload asks the browser's question; staying keeps the page as it was.
  const pergunta = page.waitForEvent('dialog');
  const recarga = page.evaluate(() => window.location.reload());
  const dialog = await pergunta;
  expect(dialog.type()).toBe('beforeunload');
  await dialog.dismiss();
  await recarga;
  expect(page.url()).toBe(editor);
  await expect(total).toHaveText('R$\u00a0380,00');

  // The browser's Back asks the page's question; "Continuar editando" stays.
  await page.goBack();
  const sair = page.getByTestId('confirm-dialog');
  await expect(sair.getByText('Sair sem salvar?')).toBeVisible();
  await sair.getByRole('button', { name: 'Continuar editando' }).click();
  await expect(sair).toHaveCount(0);
  expect(page.url()).toBe(editor);
  await expect(total).toHaveText('R$\u00a0380,00');

  // Saved, the page is left without a question.
  await page.getByTestId('orcamento-salvar').click();
  await expect(page.getByText('Orçamento salvo.')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/atendimentos\/327$/);
  await expect(sair).toHaveCount(0);
  expect(
    ((demo().orcamentos as Json[]).find((o) => o.id === 900)!.itens as Json[]).map((i) => [
      i.descricao,
      i.valorUnitario,
    ]),
  ).toEqual([['Troca de pastilhas e discos', 260]]);
});
