// The budget editor as a manager meets it, in the browser against the development server: a budget
// made from scratch from the home's "Novo serviço" for a chosen client and vehicle, with a catalogue
// service and a part typed for this budget only in a new group, sent for approval; the server holds
// the lines in order and the page goes on to the attendance the budget opened.
import type { Page } from '@playwright/test';
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';

/** Adds a line to the group of that name through the catalogue picker. */
async function abrirPicker(page: Page, grupo: string) {
  await page.getByTestId(`grupo-adicionar-n:${grupo.toLowerCase()}`).click();
  await expect(page.getByTestId('catalogo-picker-sheet')).toBeVisible();
}

test('a manager builds a new budget for a chosen client and vehicle and sends it for approval', async ({ page, baseURL, devServer, pageErrors: _ }) => {
  const demo = () => devServer.state.workshopForHost('127.0.0.1')!;
  await signInAs(page, baseURL, 'gerente@demo.dev');
  await page.getByRole('button', { name: 'Receber', exact: true }).click();
  await page.getByText('Novo serviço').click();
  await expect(page).toHaveURL(/\/orcamentos\/novo$/);
  await expect(page.getByText('Nenhum item ainda. Crie um grupo e adicione as peças e serviços dele.')).toBeVisible();

  // Nothing goes without a client.
  await page.getByTestId('orcamento-enviar').click();
  await expect(page.getByText('Escolha o cliente.')).toBeVisible();

  await page.getByText('Escolher cliente').click();
  await page.getByLabel('Buscar cliente').fill('Ana');
  await page.getByTestId('cliente-picker-sheet').getByText('Ana Souza').click();
  await page.getByText('Escolher veículo').click();
  await page.getByTestId('orcamento-veiculo-picker').getByText('DEO0A00 · Corolla XEi').click();
  await expect(page.getByText('DEO0A00 · Corolla XEi')).toBeVisible();

  await page.getByTestId('orcamento-novo-grupo').click();
  await page.getByLabel('Nome do grupo').fill('Revisão');
  await page.getByTestId('novo-grupo-criar').click();
  await expect(page.getByText('sem linhas ainda')).toBeVisible();

  await abrirPicker(page, 'Revisão');
  await page.getByTestId('catalogo-picker-sheet').getByText('Alinhamento e balanceamento').click();
  await expect(page.getByText('1 item', { exact: true })).toBeVisible();

  await abrirPicker(page, 'Revisão');
  await page.getByTestId('catalogo-picker-sheet').getByRole('button', { name: 'Peças' }).click();
  await page.getByText('Criar peça fora do catálogo').click();
  const fora = page.getByTestId('item-fora-catalogo-sheet');
  await fora.getByLabel('Descrição').fill('Retentor do comando');
  await fora.getByLabel('Qtd').fill('2');
  await fora.getByLabel('Valor unitário').fill('4510');
  await fora.getByText('Adicionar ao orçamento').click();
  await expect(page.getByText('2 itens')).toBeVisible();
  await expect(page.getByTestId('orcamento-total')).toHaveText('R$\u00a0245,20');

  const antes = (demo().orcamentos as Json[]).length;
  await page.getByTestId('orcamento-enviar').click();
  await expect(page.getByText('Orçamento enviado para aprovação.')).toBeVisible();
  const orcamentos = demo().orcamentos as Json[];
  expect(orcamentos).toHaveLength(antes + 1);
  const novo = orcamentos.at(-1)!;
  expect(novo).toMatchObject({ clienteId: 102, veiculoId: 204, status: 'PENDENTE', valorTotal: 245.2 });
  expect((novo.itens as Json[]).map((i) => [i.tipo, i.descricao, i.quantidade, i.valorUnitario])).toEqual([
    ['SERVICO', 'Alinhamento e balanceamento', 1, 155],
    ['PECA', 'Retentor do comando', 2, 45.1],
  ]);
  expect((novo.grupos as Json[]).map((g) => g.nome)).toEqual(['Revisão']);
  const atendimento = (demo().atendimentos as Json[]).find((a) => a.id === novo.atendimentoId)!;
  expect(atendimento).toMatchObject({ status: 'ORCAMENTO_DISPONIVEL', veiculoPlaca: 'DEO0A00' });
  await expect(page).toHaveURL(new RegExp(`/atendimentos/${String(novo.atendimentoId)}$`));
});
