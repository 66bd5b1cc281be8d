// The attendances tab as a manager uses it: the list under its situation chips with the delivered
// ones after it, the board remembered across a reload, and a reception still queued on the device
// shown first as "Na fila" with its sheet.
import { test, expect } from './fixtures';
import { devControl, queuedEntry, seedBox, signedIn } from './seeded-session';

const VEICULO = 229;

test('list, chip, board after a reload, a queued reception and the delivered section', async ({ page, context, baseURL, pageErrors }) => {
  const login = await signedIn(context, baseURL, 'gerente@demo.dev');
  const base = Date.now();
  await seedBox(
    context,
    Object.fromEntries([
      queuedEntry(login, { id: '5d0c1e2a-0000-4000-8000-000000000001', recurso: 'atendimento', metodo: 'POST', path: '/atendimentos', body: { veiculoId: VEICULO }, descricao: 'Receber veículo', criadoEm: base, idTemporario: -base }),
    ]),
  );
  // The queued create cannot reach the server, so it stays in the queue while the test looks at it.
  await devControl(baseURL, 'faults', { path: '/api/atendimentos', method: 'POST', drop: true });
  await page.goto(`${baseURL}/home`);

  await expect(page.getByRole('heading', { name: 'ATENDIMENTOS', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'ENTREGUES', exact: true })).toBeVisible();
  await page.getByRole('radio', { name: /Precisa de ação/ }).click();
  await expect(page.getByRole('heading', { name: 'PRECISA DE AÇÃO', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'ENTREGUES', exact: true })).toHaveCount(0);
  await page.getByRole('radio', { name: /^Tudo/ }).click();

  await page.getByRole('button', { name: 'Quadro' }).click();
  await expect(page.getByRole('heading', { name: 'Recebido', exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Recebido', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Entregues', exact: true })).toBeVisible();

  await expect(page.getByText('Na fila').first()).toBeVisible();
  await page.getByTestId(`quadro-card--${base}`).click();
  await expect(page.getByText('Recebimento sem anexos.')).toBeVisible();
  await expect(page.getByRole('button', { name: /Sincronizar agora/ })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
