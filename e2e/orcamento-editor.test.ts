// The budget editor as a manager meets it, in the browser against the development server: a diagnosed
// attendance's budget built from its diagnosis (a catalogue service and a part typed for this budget
// in groups of their own, beside the labour) and sent for 7 days; and a budget made from scratch from the home's "Novo serviço" for a chosen client and vehicle, with a catalogue
// service and a part typed for this budget only in a new group, sent for approval; the server holds
// the lines in order and the page goes on to the attendance the budget opened.
import type { Page } from '@playwright/test';
import type { Json } from '../devserver/state';
import { workshopDayAfter } from '../devserver/workshop-time';
import { test, expect, signInAs } from './fixtures';
import { seedDiagnosedBudget } from './orcamento-steps';

/** Adds a line to the group of that name through the catalogue picker. */
async function abrirPicker(page: Page, grupo: string) {
  await page.getByTestId(`grupo-adicionar-n:${grupo.toLowerCase()}`).click();
  await expect(page.getByTestId('catalogo-picker-sheet')).toBeVisible();
}

test('a manager builds a diagnosed attendance’s budget and sends it for 7 days', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  const demo = () => devServer.state.workshopForHost('127.0.0.1')!;
  const atendimento = () => (demo().atendimentos as Json[]).find((a) => a.id === 327)!;
  // The mechanic has concluded the diagnosis; the budget is there with the labour agreed.
  seedDiagnosedBudget(demo());

  await signInAs(page, baseURL, 'gerente@demo.dev');
  await page.goto(`${baseURL}/atendimentos/327`);
  await expect(page.getByText('Diagnóstico concluído — aguardando orçamento.')).toBeVisible();
  await page.getByRole('button', { name: 'Montar orçamento' }).click();
  await expect(page).toHaveURL(/\/atendimentos\/327\/montar-orcamento\?orcamento=900$/);
  await expect(
    page.getByText('Nenhum item ainda. Promova itens no diagnóstico, adicione do catálogo ou crie um grupo.'),
  ).toBeVisible();
  await expect(page.getByTestId('mao-de-obra-row')).toContainText('R$\u00a0120,00');

  for (const grupo of ['Freios', 'Motor']) {
    await page.getByTestId('orcamento-novo-grupo').click();
    await page.getByLabel('Nome do grupo').fill(grupo);
    await page.getByTestId('novo-grupo-criar').click();
  }
  await abrirPicker(page, 'Freios');
  await page.getByTestId('catalogo-picker-sheet').getByText('Troca de pastilhas e discos').click();
  await abrirPicker(page, 'Motor');
  await page.getByText('Criar serviço fora do catálogo').click();
  const fora = page.getByTestId('item-fora-catalogo-sheet');
  await fora.getByRole('button', { name: 'Peça' }).click();
  await fora.getByLabel('Descrição').fill('Retentor do comando (peça de terceiro)');
  await fora.getByLabel('Valor unitário').fill('8990');
  await fora.getByText('Adicionar ao orçamento').click();
  await expect(page.getByTestId('orcamento-bottom-bar').getByText('2 itens')).toBeVisible();
  await expect(page.getByTestId('orcamento-total')).toHaveText('R$\u00a0449,90');

  await page.getByTestId('orcamento-enviar').click();
  await expect(page.getByText('Orçamento enviado para aprovação.')).toBeVisible();
  await expect(page).toHaveURL(/\/atendimentos\/327$/);
  const orcamento = (demo().orcamentos as Json[]).find((o) => o.id === 900)!;
  expect(
    (orcamento.itens as Json[]).map((i) => [i.tipo, i.descricao, i.quantidade, i.valorUnitario, i.catalogoId ?? null]),
  ).toEqual([
    ['SERVICO', 'Troca de pastilhas e discos', 1, 240, 23],
    ['PECA', 'Retentor do comando (peça de terceiro)', 1, 89.9, null],
  ]);
  expect((orcamento.grupos as Json[]).map((g) => g.nome)).toEqual(['Freios', 'Motor']);
  // Counted from the workshop's own day, which is not the UTC day late in a São Paulo evening.
  expect(orcamento.validade).toBe(workshopDayAfter(devServer.state.now(), 7));
  expect(atendimento().status).toBe('ORCAMENTO_DISPONIVEL');
});

test('a manager builds a new budget for a chosen client and vehicle and sends it for approval', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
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
  await expect(page.getByTestId('orcamento-bottom-bar').getByText('2 itens')).toBeVisible();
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

test('lines ending on half a cent round up once, totals add the lines shown, amounts past the bound are refused, and a reload edits the same budget', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  const demo = () => devServer.state.workshopForHost('127.0.0.1')!;
  const atendimento = (demo().atendimentos as Json[]).find((a) => a.id === 327)!;
  Object.assign(atendimento, { diagnosticoConcluidoEm: new Date().toISOString(), orcamentoId: 901 });
  // Each product ends on half a cent, where binary floating point falls just under it.
  const linhas: [string, number, number, string][] = [
    ['Disco de freio', 1.5, 12.35, '18,53'],
    ['Arruela', 0.5, 0.03, '0,02'],
    ['Fluido de freio', 2.5, 1.01, '2,53'],
    ['Graxa', 1.5, 0.05, '0,08'],
  ];
  (demo().orcamentos as Json[]).push({
    id: 901,
    atendimentoId: 327,
    clienteId: 103,
    clienteNome: 'Transportes Lima Ltda',
    veiculoId: 227,
    veiculoPlaca: 'DMA3D61',
    veiculoModelo: 'Spin Premier',
    status: 'PENDENTE',
    valorTotal: 0,
    grupos: [{ id: 81, nome: 'Freios', origem: 'MANUAL', ordem: 1 }],
    itens: linhas.map(([descricao, quantidade, valorUnitario], i) => ({
      id: 9010 + i,
      tipo: 'PECA',
      descricao,
      quantidade,
      valorUnitario,
      valorTotal: 0,
      grupoId: 81,
    })),
    createdAt: new Date().toISOString(),
  });

  await signInAs(page, baseURL, 'gerente@demo.dev');
  await page.goto(`${baseURL}/atendimentos/327`);
  await page.getByRole('button', { name: 'Montar orçamento' }).click();
  await expect(page).toHaveURL(/\/atendimentos\/327\/montar-orcamento\?orcamento=901$/);
  await page.getByRole('button', { name: /^FREIOS/ }).click();
  const cards = page.getByTestId('linha-orcamento');
  await expect(cards).toHaveCount(linhas.length);
  for (const [i, [, , , total]] of linhas.entries())
    await expect(cards.nth(i).getByText(`R$\u00a0${total}`, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^FREIOS/ })).toContainText('R$\u00a021,16');
  await expect(page.getByTestId('orcamento-total')).toHaveText('R$\u00a021,16');

  // Past the bound a quantity or a price is refused where it is typed, and the total stays.
  const primeira = cards.first();
  await primeira.getByLabel('Preço unitário').fill('100000000');
  await expect(primeira.getByText('O preço máximo por item é R$ 999.999,99.')).toBeVisible();
  await expect(primeira.getByLabel('Preço unitário')).toHaveValue('12,35');
  await primeira.getByLabel('Qtd').fill('10000');
  await expect(primeira.getByText('A quantidade máxima por item é 9999.')).toBeVisible();
  await expect(primeira.getByLabel('Qtd')).toHaveValue('1,5');
  await expect(page.getByTestId('orcamento-total')).toHaveText('R$\u00a021,16');

  // The server keeps the total the editor showed.
  await page.getByTestId('orcamento-salvar').click();
  await expect(page.getByText('Orçamento salvo.')).toBeVisible();
  await expect.poll(() => (demo().orcamentos as Json[]).find((o) => o.id === 901)!.valorTotal).toBe(21.16);

  // A reload opens the same budget, never a new one.
  const orcamentos = (demo().orcamentos as Json[]).length;
  await page.reload();
  await expect(page).toHaveURL(/\/atendimentos\/327\/montar-orcamento\?orcamento=901$/);
  await expect(page.getByTestId('orcamento-total')).toHaveText('R$\u00a021,16');
  await expect(page.getByText('Novo serviço')).toHaveCount(0);
  expect((demo().orcamentos as Json[]).length).toBe(orcamentos);

  // A budget that is not this attendance's, or one the server does not have, is said so.
  (demo().orcamentos as Json[]).push({
    ...(demo().orcamentos as Json[]).find((o) => o.id === 901)!,
    id: 902,
    atendimentoId: 328,
  });
  await page.goto(`${baseURL}/atendimentos/327/montar-orcamento?orcamento=902`);
  await expect(page.getByText('O orçamento #902 não é deste atendimento.')).toBeVisible();
  await page.goto(`${baseURL}/atendimentos/327/montar-orcamento?orcamento=9999`);
  await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  await expect(page.getByTestId('orcamento-bottom-bar')).toHaveCount(0);
});
