// Sheets opened over sheets in the browser: the budget editor's catalogue picker opens the sheet of
// an item outside the catalogue, whose "Descrição" takes the focus, and what is typed lands there.
import { test, expect, signInAs } from './fixtures';
import { seedDiagnosedBudget } from './orcamento-steps';

test('the out-of-catalogue item sheet over the picker focuses its description, which takes what is typed', async ({
  page,
  baseURL,
  devServer,
  pageErrors,
}) => {
  const demo = devServer.state.workshopForHost('127.0.0.1')!;
  seedDiagnosedBudget(demo);

  await signInAs(page, baseURL, 'gerente@demo.dev');
  await page.goto(`${baseURL}/atendimentos/327`);
  await page.getByRole('button', { name: 'Montar orçamento' }).click();
  await page.getByTestId('orcamento-novo-grupo').click();
  const nome = page.getByLabel('Nome do grupo');
  await expect(nome).toBeFocused();
  await page.keyboard.type('Motor');
  await expect(nome).toHaveValue('Motor');
  await page.getByTestId('novo-grupo-criar').click();

  await page.getByTestId('grupo-adicionar-n:motor').click();
  await expect(page.getByTestId('catalogo-picker-sheet')).toBeVisible();
  await page.getByText('Criar serviço fora do catálogo').click();
  const descricao = page.getByTestId('item-fora-catalogo-sheet').getByLabel('Descrição');
  await expect(descricao).toBeFocused();
  await page.keyboard.type('Retentor do comando');
  await expect(descricao).toHaveValue('Retentor do comando');
  expect(pageErrors).toEqual([]);
});
