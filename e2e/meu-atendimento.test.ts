// The client's own visit page in the browser against the development server: the client finds his
// visit through the search, confirms the record of his car's arrival, approves one of the budget's
// two groups (one partial approval on the server, the other group an open issue of the car) and
// says he wants the estimate of a request; another client's visit is not found.
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';

test('a client confirms his car arrived as recorded and approves one of two budget groups', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  const demo = () => devServer.state.workshopForHost('127.0.0.1')!;
  const all = (name: string) => demo()[name] as Json[];
  await signInAs(page, baseURL, 'cliente@demo.dev');
  await page.getByRole('search', { name: 'Pesquisar' }).click();
  await page.getByTestId('busca-field').fill('RIO3C45');
  await page.getByTestId('busca-atendimento-332').click();
  await expect(page).toHaveURL(/\/meus-atendimentos\/332$/);
  await expect(page.getByText('Minha visita')).toBeVisible();

  await expect(page.getByText('Estado na chegada')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Abrir foto 1 de 2' })).toBeVisible();
  await page.getByRole('button', { name: 'Confirmar recebimento' }).click();
  await expect(page.getByText('Recebimento confirmado. Obrigado!')).toBeVisible();
  await expect(page.getByText('Confirme o recebimento')).toHaveCount(0);
  expect(all('atendimentos').find((a) => a.id === 332)).toMatchObject({
    recepcaoAceiteTipo: 'CLIENTE',
    recepcaoAceitaEm: expect.any(String),
  });

  const card = page.getByTestId('orcamento-decisao');
  await expect(card.getByText('Total', { exact: true })).toBeVisible();
  await card.getByRole('checkbox', { name: /^Suspensão traseira/ }).click();
  await expect(card.getByText('Total selecionado')).toBeVisible();
  await expect(card.getByTestId('decisao-total')).toHaveText('R$\u00a0440,00');
  await card.getByRole('button', { name: 'Aprovar selecionados' }).click();
  await expect(
    page.getByText('Itens selecionados aprovados. Os demais ficam como recomendação para a próxima visita.'),
  ).toBeVisible();

  expect(all('orcamentos').find((o) => o.id === 504)).toMatchObject({
    status: 'APROVADO',
    valorTotal: 440,
    decisaoTipo: 'CLIENTE',
  });
  expect(
    all('pendenciasVeiculo')
      .filter((p) => p.veiculoId === 231)
      .map((p) => p.descricao),
  ).toEqual(['Palheta do limpador traseiro gasta', 'Troca do kit de amortecedores traseiros']);
  // The visit reloaded into execution: the card has left, the phases say so, and the group left out
  // waits among the recommendations.
  await expect(card).toHaveCount(0);
  await expect(page.getByLabel('Execução, em andamento')).toBeVisible();
  await page.getByRole('button', { name: /^Recomendações para a próxima visita/ }).click();
  await expect(page.getByText('Troca do kit de amortecedores traseiros')).toBeVisible();
});

test('a client says he wants the estimate of his request; another client’s visit is not found', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  const demo = () => devServer.state.workshopForHost('127.0.0.1')!;
  await signInAs(page, baseURL, 'cliente@demo.dev');
  await page.goto(`${baseURL}/meus-atendimentos/300`);
  await expect(page.getByText('Solicitação enviada')).toBeVisible();
  await expect(page.getByTestId('estimativa-valor')).toHaveText('R$\u00a0250,00 – R$\u00a0400,00');
  await page.getByRole('button', { name: 'Tenho interesse' }).click();
  await expect(page.getByText('Interesse registrado — leve o veículo à oficina')).toBeVisible();
  expect((demo().atendimentos as Json[]).find((a) => a.id === 300)!.interesseEm).toEqual(expect.any(String));

  await page.goto(`${baseURL}/meus-atendimentos/302`);
  await expect(page.getByText('Atendimento não encontrado.')).toBeVisible();
  await expect(page.getByText('Ana Souza')).toHaveCount(0);
});
