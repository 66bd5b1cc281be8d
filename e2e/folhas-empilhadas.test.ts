// Sheets opened over sheets in the browser: the budget editor's catalogue picker opens the sheet of
// an item outside the catalogue, whose "Descrição" takes the focus, and what is typed lands there.
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';

test('the out-of-catalogue item sheet over the picker focuses its description, which takes what is typed', async ({
  page,
  baseURL,
  devServer,
  pageErrors,
}) => {
  const demo = devServer.state.workshopForHost('127.0.0.1')!;
  const atendimento = (demo.atendimentos as Json[]).find((a) => a.id === 327)!;
  Object.assign(atendimento, { diagnosticoConcluidoEm: new Date().toISOString(), orcamentoId: 900 });
  (demo.orcamentos as Json[]).push({
    id: 900,
    atendimentoId: 327,
    clienteId: 103,
    clienteNome: 'Transportes Lima Ltda',
    veiculoId: 227,
    veiculoPlaca: 'DMA3D61',
    veiculoModelo: 'Spin Premier',
    status: 'PENDENTE',
    valorTotal: 0,
    maoDeObra: 120,
    itens: [],
    grupos: [],
    createdAt: new Date().toISOString(),
  });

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
