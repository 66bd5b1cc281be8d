// The decision on a budget sent to the client, as a manager records it on the attendance page, in
// the browser against the development server: two of three groups approved on the client's word,
// naming who authorised (one partial approval on the server, a service order of the approved lines,
// the third group an open issue of the vehicle, the page showing the approved budget and its new
// total); and another budget refused after its confirmation.
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';

test('a manager approves two of three groups for the client, naming who authorised', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  const demo = () => devServer.state.workshopForHost('127.0.0.1')!;
  const all = (name: string) => demo()[name] as Json[];
  const ordensAntes = all('ordensServico').length;
  await signInAs(page, baseURL, 'gerente@demo.dev');
  await page.goto(`${baseURL}/atendimentos/307`);
  await expect(page.getByText('Itens (4)')).toBeVisible();
  await expect(page.getByTestId('orcamento-total-inline')).toContainText('R$\u00a01.010,00');

  await page.getByRole('button', { name: 'Aprovar', exact: true }).click();
  const sheet = page.getByTestId('aprovacao-sheet');
  await expect(sheet.getByRole('button', { name: 'Aprovar tudo' })).toBeVisible();
  await sheet.getByRole('checkbox', { name: /^Bateria/ }).click();
  await expect(sheet.getByTestId('aprovacao-resumo')).toHaveText('2 de 3 grupos · 3 itens');
  await expect(sheet.getByTestId('aprovacao-total')).toHaveText('R$\u00a0730,00');
  await sheet.getByLabel('Quem autorizou (opcional)').fill('Carla Nunes');
  await sheet.getByRole('button', { name: 'Aprovar 2 grupos' }).click();
  await expect(page.getByText('Grupos aprovados — o restante virou pendência do veículo.')).toBeVisible();

  const orcamento = all('orcamentos').find((o) => o.id === 503)!;
  expect(orcamento).toMatchObject({
    status: 'APROVADO',
    valorTotal: 530,
    decisaoTipo: 'OFICINA',
    decisaoNome: 'Carla Nunes',
  });
  expect(all('ordensServico')).toHaveLength(ordensAntes + 1);
  expect(
    all('ordensServico')
      .filter((o) => o.orcamentoId === 503)
      .map((o) => (o.itens as Json[]).map((i) => i.descricao)),
  ).toEqual([['Pastilha de freio dianteira', 'Troca das pastilhas', 'Higienização do ar-condicionado']]);
  expect(
    all('pendenciasVeiculo')
      .filter((p) => p.veiculoId === 207)
      .map((p) => p.descricao),
  ).toEqual(['Bateria 60 Ah']);
  expect(all('atendimentos').find((a) => a.id === 307)).toMatchObject({
    status: 'EM_EXECUCAO',
    ordemServicoId: orcamento.ordemServicoId,
  });

  // The attendance reloaded into execution; its budget step shows the decision and the new total.
  await page.getByRole('tab', { name: 'Orçamento' }).click();
  await expect(page.getByText('Aprovado em')).toBeVisible();
  await expect(page.getByText('autorizado por Carla Nunes · registrado por')).toBeVisible();
  await expect(page.getByTestId('orcamento-total-inline')).toContainText('R$\u00a0530,00');
  await expect(page.getByRole('button', { name: 'Aprovar', exact: true })).toHaveCount(0);
});

test('a manager refuses a budget after confirming it', async ({ page, baseURL, devServer, pageErrors: _ }) => {
  const demo = () => devServer.state.workshopForHost('127.0.0.1')!;
  await signInAs(page, baseURL, 'gerente@demo.dev');
  await page.goto(`${baseURL}/atendimentos/302`);
  await page.getByRole('button', { name: 'Recusar', exact: true }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog.getByText('Tem certeza que deseja recusar o orçamento #502?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Recusar' }).click();
  await expect(page.getByText('Orçamento recusado.')).toBeVisible();
  expect((demo().orcamentos as Json[]).find((o) => o.id === 502)).toMatchObject({
    status: 'RECUSADO',
    decisaoTipo: 'OFICINA',
  });
  expect((demo().atendimentos as Json[]).find((a) => a.id === 302)!.status).toBe('SEM_SERVICO');
});
