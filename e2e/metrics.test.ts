// The manager's metrics tab in the browser, against the development server: every section comes
// from the server's figures, and changing the period or the mechanic changes the request.
import type { Request } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

/**
 * Only the end of the path is compared, so the host and the query do not matter here; a test that
 * waits for one period or mechanic adds its own check of the query.
 */
const isDashboardRead = (r: Request) => new URL(r.url()).pathname.endsWith('/api/dashboard');

test('a manager sees the metrics, and the period and mechanic follow into the requests', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'gerente@demo.dev');
  // The wait starts before the click and is awaited after it: waitForRequest sees only requests
  // sent once it is listening, so a read sent during the click would otherwise be missed.
  const firstRead = page.waitForRequest(isDashboardRead);
  await page.getByTestId('home-bottom-bar').getByLabel('Métricas', { exact: true }).click();
  // The month is the server's default, so the first read names no period.
  expect(new URL((await firstRead).url()).searchParams.get('periodo')).toBeNull();

  for (const section of ['Hoje', 'Visão Geral', 'OS por Status', 'Operação', 'Faturamento (últimos 6 meses)']) {
    await expect(page.getByText(section, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByTestId('faturamento-periodo')).toBeVisible();

  const weekRead = page.waitForRequest(
    (r) => isDashboardRead(r) && new URL(r.url()).searchParams.get('periodo') === 'SEMANA',
  );
  await page.getByText('Semana', { exact: true }).click();
  await weekRead;
  await expect(page.getByText('Faturamento da semana')).toBeVisible();

  await page.getByTestId('mecanico-filter-chip').click();
  // Query values are text, hence '2' and not the number. The earlier reads carry another query or
  // none, so they cannot end this wait.
  const mechanicRead = page.waitForRequest(
    (r) => isDashboardRead(r) && new URL(r.url()).searchParams.get('mecanicoId') === '2',
  );
  await page
    .getByTestId('mecanico-metricas-sheet')
    .getByText(/Marcos/)
    .click();
  await mechanicRead;
});

test('a mechanic without the billing permission has no metrics tab', async ({ page, baseURL, pageErrors: _ }) => {
  await signInAs(page, baseURL, 'mecanico@demo.dev');
  await expect(page.getByTestId('home-bottom-bar').getByLabel('Atendimentos', { exact: true })).toBeVisible();
  // A count of zero also holds on a page not drawn yet; the line above, which waits for another
  // tab of the same bar, makes it mean something.
  await expect(page.getByTestId('home-bottom-bar').getByLabel('Métricas', { exact: true })).toHaveCount(0);
});

test('the overview figures are drawn at their full size when they fit their tiles', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'gerente@demo.dev');
  await page.getByTestId('home-bottom-bar').getByLabel('Métricas', { exact: true }).click();
  await expect(page.getByTestId('kpi-grid')).toBeVisible();
  // A tile's figure is its one text with digits; counts are drawn at 28 and the money figure at 18.
  const figure = (label: string) =>
    page.getByTestId(`kpi-${label}`).evaluate((tile) => {
      // Only a div without child elements counts, because a wrapper's textContent includes the
      // digits of what it holds and would be found first, with its own font size. Without a figure
      // the answer is null, which fails toMatchObject, and the poll asks again.
      const text = [...tile.querySelectorAll('div')].find(
        (el) => el.childElementCount === 0 && /\d/.test(el.textContent ?? ''),
      );
      if (!text) return null;
      return {
        text: text.textContent,
        fontSize: Number.parseFloat(getComputedStyle(text).fontSize),
        cut: text.scrollWidth > text.clientWidth,
      };
    });
  for (const [label, size] of [
    ['OS Abertas', 28],
    ['Concluídas no mês', 28],
    ['Ticket Médio', 18],
    ['Orç. Pendentes', 28],
    ['Total Clientes', 28],
  ] as const) {
    await expect.poll(() => figure(label), { message: label }).toMatchObject({ fontSize: size, cut: false });
  }
  // The \s also matches a no-break space after the currency sign.
  await expect.poll(() => figure('Ticket Médio')).toMatchObject({ text: expect.stringMatching(/^R\$\s1\.659,13$/) });
});
