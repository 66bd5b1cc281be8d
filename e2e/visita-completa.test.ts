// One whole visit of a car, in four browsers side by side against the development server, each
// person on his own screens: the receptionist receives the car and assigns it, the mechanic
// diagnoses it with a finding, the manager sends the budget, the client approves it on his page,
// the mechanic starts the order and executes every line, the manager concludes it; the visit reads
// "Pronto" for all four after a reload, the receptionist delivers it and it reads as delivered for
// all, and the client's inbox holds the budget and the ready car.
import type { Browser, Page } from '@playwright/test';
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';
import { openReceptionWizard } from './recepcao-steps';
import { devControl } from './seeded-session';

const PLACA = 'RIO3C45';

async function pessoa(browser: Browser, baseURL: string, email: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signInAs(page, baseURL, email);
  return page;
}

test('a car’s visit runs from the reception to the delivery across the four roles', async ({
  page,
  browser,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  test.setTimeout(240_000);
  const demo = () => devServer.state.workshopForHost('127.0.0.1')!;
  const visita = () =>
    (demo().atendimentos as Json[])
      .filter((a) => a.veiculoPlaca === PLACA)
      .sort((a, b) => Number(b.id) - Number(a.id))[0]!;
  // The client's earlier visit of this car has ended, and the reception may go on without every pose.
  Object.assign(
    (demo().atendimentos as Json[]).find((a) => a.id === 332)!,
    { status: 'ENTREGUE', entregaEm: '2026-12-21T10:00:00.000Z' },
  );
  await devControl(baseURL, 'workshops/demo/configuracao', { exigirMotivoLacuna: false }, 'PATCH');

  // The receptionist receives the car and gives it to the mechanic.
  const recepcao = page;
  await signInAs(recepcao, baseURL, 'recepcao@demo.dev');
  await openReceptionWizard(recepcao);
  await recepcao.getByLabel('Depoimento do cliente').fill('Barulho ao frear');
  await recepcao.getByLabel('Placa do veículo').pressSequentially('rio3c45');
  await recepcao.getByRole('button', { name: /^Continuar/ }).click();
  const aviso = recepcao.getByTestId('snack-bar').filter({ hasText: `${PLACA} recebido · Carlos Cliente` });
  await expect(aviso).toBeVisible({ timeout: 20_000 });
  const id = Number(visita().id);
  expect(id).not.toBe(332);
  await aviso.getByRole('button', { name: 'Atribuir mecânico' }).click();
  await recepcao.getByTestId('atribuir-mecanico-sheet').getByText('Marcos Mecânico').click();
  await expect(recepcao.getByText('Mecânico atribuído.')).toBeVisible();

  // The mechanic finds a finding in the diagnosis and concludes it.
  const mecanico = await pessoa(browser, baseURL, 'mecanico@demo.dev');
  await mecanico.goto(`${baseURL}/atendimentos/${id}`);
  await expect(mecanico.getByRole('heading', { name: 'Diagnóstico' })).toBeVisible();
  await mecanico.getByRole('button', { name: /^Fluidos/ }).click();
  const oleo = (demo().checklistItens as Json[]).find((i) => i.atendimentoId === id && i.nome === 'Óleo do motor')!;
  await mecanico
    .getByTestId(`checklist_item_${String(oleo.id)}`)
    .getByRole('button', { name: 'Ruim' })
    .click();
  await mecanico.getByText('+ Vazamento').click();
  await mecanico.getByRole('button', { name: 'Salvar avaliação' }).click();
  await expect(mecanico.getByLabel('1 achado')).toBeVisible();
  await mecanico.getByRole('button', { name: /^Concluir diagnóstico/ }).click();
  await mecanico.getByRole('button', { name: 'Confirmar' }).click();
  await expect(mecanico.getByText('Diagnóstico concluído. Passou para a recepção.')).toBeVisible();

  // The manager sends the budget the finding made.
  const gerente = await pessoa(browser, baseURL, 'gerente@demo.dev');
  await gerente.goto(`${baseURL}/atendimentos/${id}`);
  await expect(gerente.getByText('Diagnóstico concluído — aguardando orçamento.')).toBeVisible();
  await gerente.getByRole('button', { name: 'Montar orçamento' }).click();
  await expect(gerente.getByRole('button', { name: /^SERVIÇOS/ })).toContainText('1 achado · 1 linha');
  await gerente.getByTestId('orcamento-enviar').click();
  await expect(gerente.getByText('Orçamento enviado para aprovação.')).toBeVisible();

  // The client approves it on his page.
  const cliente = await pessoa(browser, baseURL, 'cliente@demo.dev');
  await cliente.goto(`${baseURL}/meus-atendimentos/${id}`);
  const decisao = cliente.getByTestId('orcamento-decisao');
  await expect(decisao.getByTestId('decisao-total')).toHaveText('R$\u00a0189,90');
  await decisao.getByRole('button', { name: 'Aprovar', exact: true }).click();
  await expect(decisao).toHaveCount(0);
  await expect(cliente.getByLabel('Execução, em andamento')).toBeVisible();

  // The mechanic given the car starts its order and executes every line.
  const ordem = () => (demo().ordensServico as Json[]).find((o) => o.atendimentoId === id)!;
  await mecanico.goto(`${baseURL}/atendimentos/${id}`);
  const secao = mecanico.getByTestId('os-atendimento-section');
  await secao.getByTestId('mover-os-EM_ANDAMENTO').click();
  await mecanico.getByRole('button', { name: 'Avançar' }).click();
  await expect.poll(() => ordem().status).toBe('EM_ANDAMENTO');
  for (const item of ordem().itens as Json[]) {
    const linha = mecanico.getByTestId(`os-item-${String(item.id)}`);
    await linha.getByRole('button', { name: 'Concluir item' }).click();
    await expect(linha.getByRole('button', { name: 'Reabrir item' })).toBeVisible();
  }

  // The manager concludes the service.
  await gerente.goto(`${baseURL}/atendimentos/${id}`);
  await gerente.getByRole('button', { name: 'Concluir e liberar para a entrega' }).click();
  await gerente.getByTestId('confirm-dialog').getByRole('button', { name: 'Concluir' }).click();
  await expect.poll(() => visita().status).toBe('PRONTO');

  await recepcao.goto(`${baseURL}/atendimentos/${id}`);
  for (const who of [recepcao, mecanico, gerente, cliente]) await who.reload();
  await expect(cliente.getByLabel('Pronto, em andamento')).toBeVisible();
  for (const who of [recepcao, mecanico, gerente]) await expect(who.getByText('Pronto', { exact: true })).toBeVisible();

  // The receptionist delivers the car to its owner.
  await expect(recepcao.getByLabel('Nome do cliente')).toHaveValue('Carlos Cliente');
  await recepcao.getByRole('button', { name: 'Entregar' }).click();
  await recepcao.getByTestId('confirm-dialog').getByRole('button', { name: 'Confirmar' }).click();
  await expect(recepcao.getByText('Veículo entregue a Carlos Cliente.')).toBeVisible();
  for (const who of [recepcao, mecanico, gerente, cliente]) await who.reload();
  for (const who of [recepcao, mecanico, gerente]) {
    await expect(who.getByText('Entregue', { exact: true })).toBeVisible();
    await expect(who.getByText('Entregue a Carlos Cliente')).toBeVisible();
  }
  await expect(cliente.getByText('ENTREGUE', { exact: true })).toBeVisible();
  await expect(cliente.getByLabel('Pronto, em andamento')).toHaveCount(0);

  // The client's inbox holds the budget he was asked to decide and the car being ready, newest first.
  await cliente.goto(`${baseURL}/home`);
  await cliente
    .getByTestId('home-bottom-bar')
    .getByRole('tab', { name: /^Notificações/ })
    .click();
  const pronto = cliente.getByText('Seu carro está pronto');
  await expect(pronto).toBeVisible();
  await expect(cliente.getByText('O orçamento do seu Argo Drive (RIO-3C45) está pronto para aprovação.')).toBeVisible();
  const [primeiro, segundo] = await Promise.all([
    pronto.boundingBox(),
    cliente.getByText('Orçamento disponível').first().boundingBox(),
  ]);
  expect(primeiro!.y).toBeLessThan(segundo!.y);
  await pronto.click();
  await expect(cliente).toHaveURL(new RegExp(`/meus-atendimentos/${id}$`));
  for (const other of [mecanico, gerente, cliente]) await other.context().close();
});
