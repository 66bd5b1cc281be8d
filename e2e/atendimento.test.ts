// An attendance's page as a receptionist meets it, in the browser against the development server:
// a client's visit request found by its plate, given a visit time and an estimate, then the car
// received, each change reaching the server once; the page read again by pulling it down; and the
// help page of the settings with the five steps of a visit.
import type { Page } from '@playwright/test';
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';

/** Pulls the page down from near its top with the mouse, as a finger would. */
async function pullDown(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the header has to be on screen
  // before the pull starts; the gesture is measured from wherever it stands now.
  const box = (await page.getByTestId('atendimento-header').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps break the 160 px into moves of about 13 px each, so the page receives a drag in
  // progress instead of one jump.
  await page.mouse.move(x, y + 160, { steps: 12 });
  await page.mouse.up();
}

test('a receptionist answers a visit request: a visit time, an estimate, then the car received', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  // Looked up again at each call, so an assertion made after a write reads the state as it is
  // then, not an object taken at the start.
  const atendimento = () =>
    (devServer.state.workshopForHost('127.0.0.1')!.atendimentos as Json[]).find((a) => a.id === 303)!;
  const writes: string[] = [];
  // Listening starts before sign-in so that no write is missed. Requests are noted when they
  // leave, not when answered, and the reads the page makes are left out.
  page.on('request', (r) => {
    if (r.method() !== 'GET' && new URL(r.url()).pathname.startsWith('/api/atendimentos/303'))
      writes.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });

  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await page.goto(`${baseURL}/busca`);
  await page.getByTestId('busca-field').fill('QRS7H89');
  await page.getByTestId('busca-atendimento-303').click();
  await expect(page).toHaveURL(/\/atendimentos\/303$/);
  await expect(page.getByText('QRS7H89 · Master Furgão').first()).toBeVisible();
  await expect(page.getByText('Revisão de frota: barulho no câmbio').first()).toBeVisible();
  await expect(page.getByTestId('fases-bar')).toHaveCount(0);

  // The visit tomorrow at the time already agreed (09:00).
  const amanha = await page.evaluate(() => {
    // Worked out inside the page, so that tomorrow follows the browser's clock and time zone, the
    // ones its calendar uses, and not those of the test process.
    const d = new Date();
    // A day past the month's end rolls over: 31 January plus one is day 32, which becomes 1
    // February. Counting calendar days also avoids the error that adding 24 hours can make when
    // the clocks change.
    const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
    const two = (n: number) => String(n).padStart(2, '0');
    return {
      label: `${two(t.getDate())}/${two(t.getMonth() + 1)}/${t.getFullYear()}`,
      iso: `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`,
    };
  });
  await page.getByTestId('solicitacao-agendar').click();
  await expect(page.getByText('Data da visita')).toBeVisible();
  // count() does not wait, so the check that the calendar is open has to come first. On the last
  // day of a month tomorrow may not be among the days shown, and the month is turned once.
  if ((await page.getByRole('radio', { name: amanha.label }).count()) === 0)
    await page.getByRole('button', { name: 'Próximo mês' }).click();
  await page.getByRole('radio', { name: amanha.label }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Horário da visita')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  const [dia, mes, ano] = amanha.label.split('/');
  await expect(page.getByText(`Visita agendada: ${dia}/${mes}/${ano} 09:00`)).toBeVisible();
  // The stored time carries no zone: for the label 05/03/2027 it is 2027-03-05T09:00:00.000, with
  // 09:00 coming from the time picker accepted unchanged.
  expect(atendimento().agendadoPara).toBe(`${amanha.iso}T09:00:00.000`);

  // Typed with a decimal comma, the amount reaches the server as the number 150.5 and comes back
  // on the page with two decimals, as 150,50.
  await page.getByLabel('De', { exact: true }).fill('150,50');
  await page.getByLabel('Até', { exact: true }).fill('300');
  await page.getByRole('button', { name: 'Enviar estimativa' }).click();
  await expect(page.getByText('Estimativa enviada ao cliente.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'ESTIMATIVA ENVIADA' })).toBeVisible();
  await expect(page.getByTestId('estimativa-enviada-em')).toContainText('R$\u00a0150,50 – R$\u00a0300,00');
  await expect(page.getByRole('button', { name: 'Atualizar estimativa' })).toBeVisible();
  expect(atendimento()).toMatchObject({ estimativaValorMin: 150.5, estimativaValorMax: 300 });

  await page.getByRole('button', { name: 'Receber veículo' }).click();
  await expect(page.getByText('Isso inicia a recepção do veículo e o fluxo de diagnóstico.')).toBeVisible();
  // Names match by substring unless exact is set, and "Receber" is also part of "Receber veículo",
  // the button that opened this confirmation.
  await page.getByRole('button', { name: 'Receber', exact: true }).click();
  await expect(page.getByTestId('fases-bar')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Recepção', exact: true })).toBeVisible();
  await expect(page.getByText('Em andamento')).toBeVisible();
  await expect(page.getByLabel('Diagnóstico, ainda não disponível')).toBeVisible();
  expect(atendimento().status).toBe('RECEBIDO');
  // Comparing the whole list checks order and number together: a repeated or additional write to
  // this attendance would fail here even if the final state were right.
  expect(writes).toEqual([
    'PATCH /api/atendimentos/303/agendar',
    'POST /api/atendimentos/303/estimativa',
    'POST /api/atendimentos/303/receber',
  ]);

  // Pulling the page down, from its top, reads the attendance again.
  const page303 = page.getByTestId('atendimento-page');
  // An instant scroll skips any smooth animation, and the poll that follows makes sure the page
  // rests at 0 before the mouse goes down.
  await page303.evaluate((e) => e.scrollTo({ top: 0, behavior: 'instant' }));
  await expect.poll(() => page303.evaluate((e) => e.scrollTop)).toBe(0);
  // The wait is set up before the gesture and awaited after it; begun later, it could miss a
  // request already sent. The exact path keeps reads of the attendance's sub-paths from satisfying
  // it.
  const reread = page.waitForRequest(
    (r) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/atendimentos/303',
  );
  await pullDown(page);
  await reread;
  await expect(page.getByTestId('fases-bar')).toBeVisible();
});

test('"Como funciona" in the settings shows the five steps of a visit', async ({ page, baseURL, pageErrors: _ }) => {
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await page.getByTestId('home-bottom-bar').getByLabel('Ajustes', { exact: true }).click();
  await page.getByText('Como funciona', { exact: true }).click();
  await expect(page).toHaveURL(/\/ajuda\/como-funciona$/);
  await expect(page.getByText('Como funciona o atendimento')).toBeVisible();
  // The count rules out a sixth step, which the loop over the titles alone would not notice.
  await expect(page.getByTestId('como-funciona-passo')).toHaveCount(5);
  for (const titulo of [
    '1 · Receber o veículo',
    '2 · Recepção com evidências',
    '3 · Diagnóstico e orçamento',
    '4 · Execução',
    '5 · Entrega',
  ]) {
    await expect(page.getByText(titulo)).toBeVisible();
  }
});
