// The agenda as a receptionist meets it, against the development server: December's days, a day's
// capacity and sections, a visit scheduled for a found car at 09:30; offline, another visit queued
// and sent exactly once when the link returns; and a month never opened, which offline cannot show.
import type { Page } from '@playwright/test';
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';

/** From the month shown to December 2026, whatever today is. */
async function showDecember2026(page: Page) {
  const now = new Date();
  const delta = (2026 - now.getFullYear()) * 12 + (11 - now.getMonth());
  for (let i = 0; i < Math.abs(delta); i++)
    await page.getByRole('button', { name: delta > 0 ? 'Próximo mês' : 'Mês anterior' }).click();
  await expect(page.getByTestId('agenda-mes')).toHaveText('Dezembro de 2026');
}

/** Picks a time on the dial: the hour on the outer ring, then the minutes. */
async function pickTime(page: Page, hourAngle: { x: number; y: number }, minuteAngle: { x: number; y: number }) {
  await page.getByTestId('agendamento-horario').click();
  await page.getByTestId('dial-hour').click({ position: hourAngle });
  await page.getByTestId('time-minute').click();
  await page.getByTestId('dial-minute').click({ position: minuteAngle });
  await page.getByRole('button', { name: 'OK' }).click();
}

async function scheduleFor(page: Page, placa: string, veiculoId: number) {
  await page.getByRole('button', { name: 'Agendar visita' }).click();
  await page.getByLabel('Placa ou nome do cliente').fill(placa);
  await page.getByTestId(`agendamento-veiculo-${veiculoId}`).click();
  await expect(page.getByTestId('agendamento-escolhido')).toContainText(placa);
}

// The workshop's staff use Brazilian devices: times on the 24-hour clock.
test.use({ locale: 'pt-BR' });

test('a receptionist schedules visits on the agenda, online and offline, and meets a month never opened', async ({
  page,
  context,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  const visitas = (veiculoId: number) =>
    (devServer.state.workshopForHost('127.0.0.1')!.atendimentos as Json[]).filter(
      (a) => a.veiculoId === veiculoId && typeof a.agendadoPara === 'string',
    );
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-Agenda').click();
  // The receptionist's agenda is a tab of her home.
  await expect(page).toHaveURL(/\/home\?tab=1$/);
  await expect(page.getByTestId('agenda-page')).toBeVisible();
  await showDecember2026(page);

  await page.getByTestId('agenda-dia-2026-12-29').click();
  await expect(page.getByTestId('agenda-dia')).toContainText('Terça-feira, 29 de dezembro');
  await expect(page.getByTestId('agenda-capacidade')).toHaveText('0/6 agendada(s)');
  for (const section of ['Chegadas (0)', 'Entregas prometidas', 'Devoluções combinadas'])
    await expect(page.getByTestId('agenda-dia')).toContainText(section);

  // 09:30: nine o'clock on the hour dial's outer ring, half past at the bottom of the minutes'.
  await scheduleFor(page, 'ABC1D23', 201);
  await pickTime(page, { x: 28, y: 128 }, { x: 128, y: 228 });
  await expect(page.getByTestId('agendamento-horario')).toContainText('09:30');
  await page.getByLabel('Observação (opcional)').fill('  Barulho no freio ');
  await page.getByRole('button', { name: 'Confirmar agendamento' }).click();
  await expect(page.getByTestId('agendamento-sheet')).toHaveCount(0);
  await expect(page.getByTestId('agenda-capacidade')).toHaveText('1/6 agendada(s)');
  await expect(page.getByTestId('agenda-dia')).toContainText('Chegadas (1)');
  await expect(page.getByTestId('agenda-dia')).toContainText('09:30');
  expect(visitas(201)).toEqual([
    expect.objectContaining({ agendadoPara: '2026-12-29T09:30:00.000', solicitacaoObs: 'Barulho no freio' }),
  ]);

  // Offline the visit waits in the outbox, and reaches the server once the link returns.
  await context.setOffline(true);
  await page.getByTestId('agenda-dia-2026-12-30').click();
  await expect(page.getByTestId('agenda-capacidade')).toHaveText('0 agendada(s) · sem limite');
  await scheduleFor(page, 'FKT2B45', 202);
  await page.getByRole('button', { name: 'Confirmar agendamento' }).click();
  await expect(page.getByText('Sem conexão — agendamento enviado ao reconectar.')).toBeVisible();
  expect(visitas(202)).toEqual([]);

  await page.getByRole('button', { name: 'Próximo mês' }).click();
  await expect(page.getByText('Sem conexão. Este mês ainda não foi baixado.')).toBeVisible();
  await page.getByRole('button', { name: 'Mês anterior' }).click();
  await expect(page.getByTestId('agenda-mes')).toHaveText('Dezembro de 2026');
  await expect(page.getByTestId('agenda-dia-2026-12-29')).toBeVisible();

  await context.setOffline(false);
  await expect.poll(() => visitas(202).length, { timeout: 20_000 }).toBe(1);
  expect(visitas(202)[0]).toMatchObject({ agendadoPara: '2026-12-30T08:00:00.000' });
  await expect(page.getByTestId('agenda-capacidade')).toHaveText('1 agendada(s) · sem limite', { timeout: 20_000 });
  expect(visitas(202)).toHaveLength(1);
});

test.describe('on a device set to the 12-hour clock', () => {
  test.use({ locale: 'en-US' });

  test('the scheduling sheet shows the time with AM or PM, settles back after a short drag down and closes after a long one', async ({
    page,
    baseURL,
    pageErrors,
  }) => {
    await signInAs(page, baseURL, 'recepcao@demo.dev');
    await page.goto(`${baseURL}/agenda`);
    await showDecember2026(page);
    await page.getByTestId('agenda-dia-2026-12-29').click();
    const drag = async (dy: number) => {
      const box = (await page.getByTestId('sheet-drag-handle').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 2);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + 2 + (dy * step) / 10);
      await page.mouse.up();
    };
    await scheduleFor(page, 'ABC1D23', 201);
    const sheet = page.getByTestId('agendamento-sheet');
    await expect(page.getByTestId('agendamento-horario')).toContainText('8:00 AM');
    await drag(30);
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('agendamento-escolhido')).toContainText('ABC1D23');
    await drag(300);
    await expect(sheet).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
