// Archived attendances as a manager meets them: opened from the drawer, paged by scrolling, one
// restored (it leaves the list at once and is back on the server), a cancelled one reopened with
// the odometer and fuel level, and the one-visit-per-vehicle rule explained when it applies.
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';

test('a manager restores and reopens archived attendances and meets the one-visit rule', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  const atendimento = (id: number) =>
    (devServer.state.workshopForHost('127.0.0.1')!.atendimentos as Json[]).find((a) => a.id === id)!;
  await signInAs(page, baseURL, 'gerente@demo.dev');
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-Atendimentos arquivados').click();
  await expect(page).toHaveURL(/\/atendimentos\/arquivados$/);
  await expect(page.getByTestId('arquivado-292')).toBeVisible();
  await expect(page.getByTestId('arquivado-271')).toHaveCount(0);

  // The second page comes when the list is scrolled near its end. The wheel turns until it is there,
  // however slowly a busy machine draws the list.
  const nextPages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/atendimentos/arquivados') && url.searchParams.has('cursor')) nextPages.push(url.search);
  });
  await page.getByTestId('arquivado-292').hover();
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 1000);
        return page.getByTestId('arquivado-271').count();
      },
      { timeout: 30_000 },
    )
    .toBe(1);
  expect(nextPages).toHaveLength(1);

  await page.getByTestId('desarquivar-290').click();
  await expect(page.getByText('Atendimento desarquivado.')).toBeVisible();
  await expect(page.getByTestId('arquivado-290')).toHaveCount(0);
  expect(atendimento(290).arquivado).toBe(false);

  await page.getByTestId('reabrir-292').click();
  await page.getByLabel('Odômetro (km)').fill('84500');
  await page.getByRole('radio', { name: '1/2' }).click();
  await page.getByRole('button', { name: 'Confirmar reabertura' }).click();
  await expect(page.getByText('Atendimento reaberto.')).toBeVisible();
  await expect(page.getByTestId('arquivado-292')).toHaveCount(0);
  expect(atendimento(292)).toMatchObject({
    status: 'ORCAMENTO_DISPONIVEL',
    arquivado: false,
    odometro: 84500,
    nivelCombustivel: 'MEIO',
  });

  await page.getByTestId('reabrir-291').click();
  await page.getByRole('button', { name: 'Confirmar reabertura' }).click();
  await expect(page.getByText('Veículo já está em atendimento')).toBeVisible();
  await expect(
    page.getByText(
      /Este veículo já tem o atendimento #301 em andamento\.\s+Um veículo só pode ter um atendimento em andamento por vez\./,
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Entendi' }).click();
  await expect(page.getByTestId('arquivado-291')).toBeVisible();
  expect(atendimento(291)).toMatchObject({ status: 'CANCELADO', arquivado: true });
});
