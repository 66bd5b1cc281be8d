// The mechanic chosen on the metrics tab belongs to the workshop it was chosen in: a manager of two
// workshops keeps it through a sign-out and back into the same one, and finds it gone in the other.
import type { Page, Request } from '@playwright/test';
import { test, expect, DEMO_SENHA } from './fixtures';

const isDashboardRead = (r: Request) => new URL(r.url()).pathname.endsWith('/api/dashboard');
const EMAIL = 'paula@demo.dev';

async function openMetrics(page: Page): Promise<Request> {
  const read = page.waitForRequest(isDashboardRead);
  await page.getByTestId('home-bottom-bar').getByLabel('Métricas', { exact: true }).click();
  return read;
}

async function signOut(page: Page): Promise<void> {
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page).toHaveURL(/\/login/);
}

async function typeLogin(page: Page): Promise<void> {
  await page.getByTestId('login-email').fill(EMAIL);
  await page.getByTestId('login-senha').fill(DEMO_SENHA);
  await page.getByTestId('login-entrar').click();
}

test('a mechanic chosen in one workshop survives a sign-out there, and is dropped in the other', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await page.goto(`${baseURL}/login`);
  await typeLogin(page);
  await expect(page.getByText('Em qual oficina você quer entrar?')).toBeVisible();
  await page.getByText('Oficina Demo').click();
  await expect(page).toHaveURL(/\/home/);

  await openMetrics(page);
  await page.getByTestId('mecanico-filter-chip').click();
  const mechanicRead = page.waitForRequest(
    (r) => isDashboardRead(r) && new URL(r.url()).searchParams.get('mecanicoId') === '2',
  );
  await page.getByTestId('mecanico-metricas-sheet').getByText('Marcos Mecânico').click();
  await mechanicRead;
  await expect(page.getByLabel('Mecânico: Marcos Mecânico')).toBeVisible();

  // Out and back into the same workshop: the chip still names him, and the figures are his.
  await signOut(page);
  await expect(page.getByText('Oficina Demo')).toBeVisible();
  await typeLogin(page);
  await expect(page).toHaveURL(/\/home/);
  const again = await openMetrics(page);
  expect(new URL(again.url()).searchParams.get('mecanicoId')).toBe('2');
  await expect(page.getByLabel('Mecânico: Marcos Mecânico')).toBeVisible();

  // Out, and into the other workshop: the saved one now refuses her, so the app offers her
  // workshops again and she picks the other one. Nobody is chosen there.
  await signOut(page);
  const refused = await fetch(`${baseURL}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      path: '/api/auth/login',
      method: 'POST',
      status: 403,
      body: { message: 'Sua conta não tem acesso a esta oficina.' },
      times: 1,
    }),
  });
  expect(refused.ok).toBe(true);
  await typeLogin(page);
  await expect(page.getByText('Em qual oficina você quer entrar?')).toBeVisible();
  await page.getByText('Auto Center Centro').click();
  await expect(page).toHaveURL(/\/home/);
  const other = await openMetrics(page);
  expect(new URL(other.url()).hostname).toBe('centro.localhost');
  expect(new URL(other.url()).searchParams.has('mecanicoId')).toBe(false);
  await expect(page.getByLabel('Filtrar por mecânico')).toBeVisible();
});
