// The vehicle list in the browser, against the development server, as a receptionist uses it: the
// same car found by its plate with and without the dash, the next page asked once as the list is
// scrolled to its end, and a car whose new photo is still queued showing that photo in its row.
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

async function openVeiculos(page: Page) {
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-Veículos').click();
  await expect(page).toHaveURL(/\/veiculos/);
  await expect(page.getByRole('button', { name: /^ABC1D23 / })).toBeVisible();
}

test('a receptionist finds a car by its plate with or without the dash and scrolls to the next page once', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  const pages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/veiculos' && r.method() === 'GET')
      pages.push(`${url.searchParams.get('page')}:${url.searchParams.get('busca') ?? ''}`);
  });
  await openVeiculos(page);

  // The server's first page replaces what the device held; scrolling to its end asks for the next.
  const lista = page.getByTestId('veiculos-lista');
  await expect(lista.getByRole('button')).toHaveCount(10);
  await lista.hover();
  // The wheel turns until the last car of the third page is on screen, however fast the pages arrive;
  // each next page is still asked for once. The list draws only the rows near the screen, so the
  // rows scrolled far past are no longer on the page to be counted.
  const ultimoDaTerceira = lista.getByRole('button', { name: /^AEO6C80 Fiat Mobi Like / });
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 600);
        return ultimoDaTerceira.evaluateAll((rows) =>
          rows.some((row) => {
            const r = row.getBoundingClientRect();
            return r.top >= 0 && r.bottom <= window.innerHeight;
          }),
        );
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await expect(ultimoDaTerceira).toBeInViewport();
  expect(pages.filter((p) => p === '1:')).toHaveLength(1);
  expect(pages.filter((p) => p === '2:')).toHaveLength(1);

  const busca = page.getByLabel('Buscar veículos');
  for (const placa of ['ABC1D23', 'ABC-1D23']) {
    await busca.fill(placa);
    await expect(lista.getByRole('button')).toHaveCount(1);
    await expect(lista.getByRole('button').first()).toHaveAccessibleName(/^ABC1D23 Volkswagen Gol 1\.6 /);
  }
  expect(pages).toEqual(expect.arrayContaining(['0:ABC1D23', '0:ABC-1D23']));
});

test('a car whose new photo is still queued shows it in its row', async ({ page, baseURL, pageErrors: _ }) => {
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  // The upload never gets through, so the photo stays in the queue.
  await page.route('**/api/veiculos/201/imagem', (route) =>
    route.request().method() === 'GET' ? route.continue() : route.abort('connectionfailed'),
  );
  await page.goto(`${baseURL}/dev/atendimento?tema=claro&atendimento=301&veiculo=201`);
  await page.getByText('Enfileirar foto do veículo').click();
  await expect.poll(() => page.getByTestId('veiculo-capa').getByTestId('veiculo-foto-local').count()).toBe(1);

  await page.goto(`${baseURL}/veiculos`);
  const row = page.getByRole('button', { name: /^ABC1D23 / });
  await expect(row).toBeVisible();
  // The queued file is a one-pixel picture; the server's photo is far wider.
  await expect
    .poll(() =>
      row
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBe(1);
});
