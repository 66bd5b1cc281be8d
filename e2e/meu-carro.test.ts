// The client's "Meu carro" tab in the browser against the development server: a client with two
// cars switches between them and asks the workshop for an oil change with the filter (a budget
// request on the server, listed as waiting for the workshop); he asks for a car of his to be added,
// listed as waiting until the workshop confirms it; he asks for a budget with a visit on a coming
// day and lands on that visit; a client whose registration the workshop has not confirmed sees only
// the notice.
import type { Locator, Page } from '@playwright/test';
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, since toISOString would give the UTC day, which can be the day
 * before or after. Months count from 0: 5 March 2026 has getMonth() 2 and gives "2026-03-05".
 */
const diaKey = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** Taps the first day after today that takes visits, moving to the next month when needed. */
async function pickComingDay(sheet: Locator): Promise<Date> {
  // Starts at tomorrow and tries 31 days in rising order. The calendar stays on the month it was
  // moved to, so later days are found there without another press of the button.
  for (let i = 1; i <= 31; i++) {
    const dia = new Date();
    dia.setHours(0, 0, 0, 0);
    // setDate carries over the end of a month: on 31 January, i = 1 asks for day 32 and gives 1
    // February.
    dia.setDate(dia.getDate() + i);
    let cell = sheet.getByTestId(`agenda-picker-${diaKey(dia)}`);
    // count() below does not wait. Without a drawn day here, a calendar still opening would look
    // like one that lacks the day, and the month would be turned too early.
    await expect(sheet.getByTestId(/^agenda-picker-\d/).first()).toBeVisible();
    if ((await cell.count()) === 0) {
      await sheet.getByRole('button', { name: 'Próximo mês' }).click();
      cell = sheet.getByTestId(`agenda-picker-${diaKey(dia)}`);
      await expect(cell).toBeVisible();
    }
    // A day that takes no visits is still drawn, but marked as disabled; the loop then goes on to
    // the next one. A cell without the attribute gives null and is taken.
    if ((await cell.getAttribute('aria-disabled')) !== 'true') {
      await cell.click();
      return dia;
    }
  }
  throw new Error('no day takes visits in the coming month');
}

/** 08:30 on the dial: eight o'clock on the outer ring, then half past at the bottom. */
async function pickEightThirty(page: Page) {
  // Positions are pixels from the dial's top left corner. Both points lie 100 from (128, 128):
  // eight o'clock is 240 degrees clockwise from the top, so x = 128 - 87 = 41 and y = 128 + 50 =
  // 178; half past is straight below, at y = 228.
  await page.getByTestId('dial-hour').click({ position: { x: 41, y: 178 } });
  await page.getByTestId('time-minute').click();
  await page.getByTestId('dial-minute').click({ position: { x: 128, y: 228 } });
  await page.getByRole('button', { name: 'OK' }).click();
}

test('a client with two cars switches to the second one and asks for an oil change with the filter', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  // A function, so that each call reads the server's state as it is then and not as it was before
  // the request.
  const demo = () => devServer.state.workshopForHost('127.0.0.1')!;
  await signInAs(page, baseURL, 'cliente@demo.dev');
  const tab = page.getByTestId('meu-carro-page');
  await expect(tab.getByRole('radio', { name: /ABC1D23/ })).toBeChecked();
  await expect(tab.getByTestId('carro-atual')).toContainText('ABC1D23');
  await expect(tab.getByText('Próxima em', { exact: false })).toBeVisible();

  await tab.getByRole('radio', { name: /RIO3C45/ }).click();
  // Waits until the card shows the second car, so that the checks after it are not made against
  // the first one.
  await expect(tab.getByTestId('carro-atual')).toContainText('Fiat Argo Drive · 2021 · 32.400 km');
  await expect(tab.getByText('A oficina enviou um orçamento para você responder.')).toBeVisible();
  await expect(tab.getByText('10/12/2026')).toBeVisible();
  await expect(tab.getByText('Palheta do limpador traseiro gasta · apontada 2 vezes')).toBeVisible();

  await tab.getByRole('button', { name: 'Pedir à oficina' }).click();
  const sheet = page.getByTestId('solicitar-troca-oleo');
  // The filter is already chosen when the sheet opens. The test leaves it so, and the "+ filtro"
  // in the stored note comes from that.
  await expect(sheet.getByRole('checkbox', { name: 'Trocar filtro' })).toBeChecked();
  await sheet.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByText('Solicitação enviada à oficina.')).toBeVisible();
  // Budgets tied to a visit are left out by the missing atendimentoId, so only a request standing
  // on its own counts. It is read after the success message, and the length of 1 rules out a
  // request sent twice.
  const pedidos = (demo().orcamentos as Json[]).filter(
    (o) => o.veiculoId === 231 && o.atendimentoId === undefined && o.observacoes === 'Troca de óleo + filtro',
  );
  expect(pedidos).toHaveLength(1);
  await tab.getByRole('button', { name: /^Pedidos de orçamento/ }).click();
  await expect(tab.getByText('Aguardando a oficina preencher')).toBeVisible();
});

test('a client asks for a car of his to be added and sees it waiting for the workshop', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  // Matches the plate exactly: a plate stored with the spaces typed below would not be found, and
  // the list would be empty.
  const pedidos = () =>
    (devServer.state.workshopForHost('127.0.0.1')!.solicitacoesCadastro as Json[]).filter((s) => s.placa === 'BRA3F45');
  await signInAs(page, baseURL, 'cliente@demo.dev');
  const tab = page.getByTestId('meu-carro-page');
  await tab.getByRole('button', { name: 'Adicionar outro veículo' }).click();
  await expect(page).toHaveURL(/\/meus-veiculos\/solicitar$/);
  // One character short, to see the form refuse it. The second fill replaces this text and does
  // not add to it.
  await page.getByLabel('Placa *').fill('BRA3F4');
  await page.getByRole('button', { name: 'Enviar para a oficina' }).click();
  await expect(page.getByText('Informe a placa completa')).toBeVisible();
  await page.getByLabel('Placa *').fill(' BRA3F45 ');
  await page.getByLabel('Marca', { exact: true }).fill('Honda');
  await page.getByLabel('Modelo', { exact: true }).fill('City');
  await page.getByLabel('Ano', { exact: true }).fill('2019');
  await page.getByRole('button', { name: 'Enviar para a oficina' }).click();
  await expect(page.getByText('Enviado. A oficina vai confirmar e o veículo aparece aqui.')).toBeVisible();
  await expect(page).toHaveURL(/\/home/);
  await expect(tab.getByTestId('solicitacoes-pendentes')).toContainText('BRA3F45 · Honda · City');
  await expect(tab.getByTestId('solicitacoes-pendentes')).toContainText('Aguardando a oficina confirmar');
  // The whole list is compared, so exactly one request may exist for the plate. The year typed as
  // text is stored as a number, and the colour left blank as null.
  expect(pedidos()).toEqual([
    expect.objectContaining({
      clienteId: 101,
      status: 'PENDENTE',
      marca: 'Honda',
      modelo: 'City',
      ano: 2019,
      cor: null,
    }),
  ]);
});

test('a client asks for a budget for a coming day at 08:30 and lands on the requested visit', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  // Only this car's visits still in the requested state. The single entry expected after sending
  // means that there was none before and that just one was made.
  const visitas = () =>
    (devServer.state.workshopForHost('127.0.0.1')!.atendimentos as Json[]).filter(
      (a) => a.veiculoId === 231 && a.status === 'SOLICITADO',
    );
  await signInAs(page, baseURL, 'cliente@demo.dev');
  await page.getByRole('button', { name: 'Pedir', exact: true }).click();
  await expect(page).toHaveURL(/\/orcamentos\/solicitar$/);
  await page.getByRole('button', { name: /^Veículo/ }).click();
  await page.getByRole('radio', { name: 'RIO3C45 — Fiat Argo Drive' }).click();
  // The spaces around the text are there on purpose: the stored note is compared without them
  // further down.
  await page.getByLabel('Descrição do problema (opcional)').fill('  Barulho no freio dianteiro ');
  await page.getByTestId('solicitar-orcamento-visita').click();
  // The day depends on when the test runs, so the one picked is kept, and both the text on the
  // page and the stored date are worked out from it.
  const dia = await pickComingDay(page.getByTestId('solicitar-orcamento-agenda'));
  // The clock opens at nine, so an eight found later can only come from the press on the dial.
  // This also waits for the clock before the first press.
  await expect(page.getByTestId('time-hour')).toHaveText('09');
  await pickEightThirty(page);
  // Day first, as the page writes it: 5 March 2026 gives "05/03/2026 08:30".
  const quando = `${pad2(dia.getDate())}/${pad2(dia.getMonth() + 1)}/${dia.getFullYear()} 08:30`;
  await expect(page.getByText(`Visita: ${quando}`)).toBeVisible();
  await page.getByRole('button', { name: 'Enviar Solicitação' }).click();

  await expect(page.getByText('Solicitação enviada! A oficina responderá com uma estimativa.')).toBeVisible();
  await expect(page).toHaveURL(/\/meus-atendimentos\/\d+$/);
  const enviada = page.getByTestId('solicitacao-enviada');
  await expect(enviada).toContainText('Solicitação enviada');
  await expect(enviada).toContainText('Barulho no freio dianteiro');
  const [visita] = visitas();
  expect(visitas()).toHaveLength(1);
  // The stored time is the local one with no zone mark, such as "2026-03-05T08:30:00.000"; a
  // conversion to UTC would change the hour wherever the local zone is not UTC.
  expect(visita).toMatchObject({
    clienteId: 101,
    solicitacaoObs: 'Barulho no freio dianteiro',
    agendadoPara: `${diaKey(dia)}T08:30:00.000`,
  });
  // Ties the page to the stored visit. The $ keeps a longer id that merely starts with the same
  // digits from matching.
  expect(page.url()).toMatch(new RegExp(`/meus-atendimentos/${visita!.id as number}$`));
  // The request page gave way to the visit: back leads home.
  await page.goBack();
  await expect(page).toHaveURL(/\/home/);
});

test('a client whose registration waits for the workshop sees only its notice', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'pendente@demo.dev');
  // The notice is awaited first, because the absence checked next would also hold on a page still
  // loading.
  await expect(page.getByText('Estamos confirmando seu cadastro')).toBeVisible();
  await expect(page.getByTestId('meu-carro-page')).toHaveCount(0);
});

test("a client's vehicle page shows the owner without a link to the staff's client page", async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'cliente@demo.dev');
  await page.goto(`${baseURL}/veiculos/201`);
  const dono = page.getByTestId('veiculo-proprietario');
  await expect(dono.getByText('Carlos Cliente')).toBeVisible();
  // Checked once the owner's name is on the page, so that zero buttons means a name that is plain
  // text and not one still to come.
  await expect(page.getByRole('button', { name: /Carlos Cliente/ })).toHaveCount(0);
  // Pressed all the same: the address must stay on the vehicle and no error message may appear.
  await dono.click();
  await expect(page).toHaveURL(/\/veiculos\/201$/);
  await expect(page.getByText('Ocorreu um erro inesperado. Tente novamente.')).toHaveCount(0);
});
