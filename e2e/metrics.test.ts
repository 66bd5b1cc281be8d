// The manager's metrics tab in the browser, against the development server: every section comes
// from the server's figures, and changing the period or the mechanic changes the request.
import type { Request } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

const isDashboardRead = (r: Request) => new URL(r.url()).pathname.endsWith('/api/dashboard');

test('a manager sees the metrics, and the period and mechanic follow into the requests', async ({ page, baseURL, pageErrors: _ }) => {
  await signInAs(page, baseURL, 'gerente@demo.dev');
  const firstRead = page.waitForRequest(isDashboardRead);
  await page.getByTestId('home-bottom-bar').getByLabel('Métricas', { exact: true }).click();
  // The month is the server's default, so the first read names no period.
  expect(new URL((await firstRead).url()).searchParams.get('periodo')).toBeNull();

  for (const section of ['Hoje', 'Visão Geral', 'OS por Status', 'Operação', 'Faturamento (últimos 6 meses)']) {
    await expect(page.getByText(section, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByTestId('faturamento-periodo')).toBeVisible();

  const weekRead = page.waitForRequest((r) => isDashboardRead(r) && new URL(r.url()).searchParams.get('periodo') === 'SEMANA');
  await page.getByText('Semana', { exact: true }).click();
  await weekRead;
  await expect(page.getByText('Faturamento da semana')).toBeVisible();

  await page.getByTestId('mecanico-filter-chip').click();
  const mechanicRead = page.waitForRequest((r) => isDashboardRead(r) && new URL(r.url()).searchParams.get('mecanicoId') === '2');
  await page.getByTestId('mecanico-metricas-sheet').getByText(/Marcos/).click();
  await mechanicRead;
});

test('a mechanic without the billing permission has no metrics tab', async ({ page, baseURL, pageErrors: _ }) => {
  await signInAs(page, baseURL, 'mecanico@demo.dev');
  await expect(page.getByTestId('home-bottom-bar').getByLabel('Atendimentos', { exact: true })).toBeVisible();
  await expect(page.getByTestId('home-bottom-bar').getByLabel('Métricas', { exact: true })).toHaveCount(0);
});
