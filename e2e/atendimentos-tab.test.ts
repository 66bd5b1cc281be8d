// The attendances tab as a manager uses it: the list under its situation chips with the delivered
// ones after it, the board remembered across a reload, and a reception still queued on the device
// shown first as "Na fila" with its sheet.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { devControl, queuedEntry, seedBox, signedIn } from './seeded-session';

const VEICULO = 229;

test('list, chip, board after a reload, a queued reception and the delivered section', async ({
  page,
  context,
  baseURL,
  pageErrors,
}) => {
  const login = await signedIn(context, baseURL, 'gerente@demo.dev');
  const base = Date.now();
  await seedBox(
    context,
    Object.fromEntries([
      queuedEntry(login, {
        id: '5d0c1e2a-0000-4000-8000-000000000001',
        recurso: 'atendimento',
        metodo: 'POST',
        path: '/atendimentos',
        body: { veiculoId: VEICULO },
        descricao: 'Receber veículo',
        criadoEm: base,
        idTemporario: -base,
      }),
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

/** Slides a card sideways from near its end by a share of its width, as a finger would. */
async function slide(page: Page, testId: string, share: number) {
  const card = page.getByTestId(testId);
  await card.scrollIntoViewIfNeeded();
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.95, y);
  await page.mouse.down();
  // Briskly, as a finger slides (a slow one would be a long press), and held until a frame shows
  // where it got to.
  await page.mouse.move(box.x + box.width * (0.95 - share), y, { steps: 12 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.mouse.up();
}

test('a manager slides a closed attendance to reveal its actions, and slides another off the board to the archive', async ({
  page,
  context,
  baseURL,
  pageErrors,
}) => {
  const login = await signedIn(context, baseURL, 'gerente@demo.dev');
  await seedBox(context, { atendimentos_view_mode: 'kanban' });
  await page.goto(`${baseURL}/home`);
  await expect(page.getByRole('heading', { name: 'Entregues', exact: true })).toBeVisible();

  // A short slide opens the pane: the manager may delete, and the visit is over, so both show.
  await slide(page, 'quadro-card-328', 0.5);
  const pane = page.getByTestId('atendimento-328');
  await expect(pane.getByRole('button', { name: 'Excluir', exact: true })).toBeVisible();
  await pane.getByRole('button', { name: 'Arquivar', exact: true }).click();
  await expect(page.getByText('Atendimento arquivado.')).toBeVisible();

  // A slide past three quarters of the card archives at once.
  await slide(page, 'quadro-card-330', 0.85);
  await expect(page.getByTestId('quadro-card-330')).toHaveCount(0);
  await expect
    .poll(async () => {
      const answer = await fetch(`${baseURL}/api/atendimentos/arquivados?size=50`, {
        headers: { Authorization: `Bearer ${login.token}` },
      });
      return ((await answer.json()) as { content: { id: number }[] }).content.map((a) => a.id);
    })
    .toEqual(expect.arrayContaining([328, 330]));
  expect(pageErrors).toEqual([]);
});

test('a mechanic lands on his own attendances', async ({ page, context, baseURL, pageErrors }) => {
  await signedIn(context, baseURL, 'mecanico@demo.dev');
  await page.goto(`${baseURL}/home`);
  await expect(page.getByRole('heading', { name: 'ATENDIMENTOS · MEUS', exact: true })).toBeVisible();
  await expect(page.getByTestId('atendimento-card-301')).toBeVisible();
  // Nobody's yet, and another mechanic's: not his.
  await expect(page.getByTestId('atendimento-card-302')).toHaveCount(0);
  await expect(page.getByTestId('atendimento-card-305')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('"Mostrar mais" shows the rest of the open attendances, and scrolling down loads the delivered pages', async ({
  page,
  context,
  baseURL,
  pageErrors,
}) => {
  const login = await signedIn(context, baseURL, 'gerente@demo.dev');
  await seedBox(context, { atendimentos_view_mode: 'lista' });
  const quadro = await fetch(`${baseURL}/api/atendimentos/quadro`, {
    headers: { Authorization: `Bearer ${login.token}` },
  });
  const abertos = ((await quadro.json()) as unknown[]).length;
  expect(abertos).toBeGreaterThan(20);
  await page.goto(`${baseURL}/home`);
  const mais = page.getByRole('button', { name: new RegExp(`Mostrar mais ${Math.min(abertos - 20, 20)}`) });
  await expect(mais).toContainText(`20 de ${abertos}`);
  await mais.click();
  await expect(page.getByRole('button', { name: /Mostrar mais/ })).toHaveCount(0);

  // The first page of delivered ones is twenty; the oldest is on the second.
  const lista = page.getByTestId('atendimentos-lista');
  await expect(page.getByText('Todos os itens carregados')).toHaveCount(0);
  await expect
    .poll(async () => {
      await lista.hover();
      await page.mouse.wheel(0, 4000);
      return page.getByText('Todos os itens carregados').isVisible();
    })
    .toBe(true);
  await expect(page.getByTestId('atendimento-card-231')).toBeAttached();
  expect(pageErrors).toEqual([]);
});

test('offline, a queued reception waits first as "Na fila", and "Sincronizar agora" sends it once the link is back', async ({
  page,
  context,
  baseURL,
  pageErrors,
}) => {
  const login = await signedIn(context, baseURL, 'gerente@demo.dev');
  const base = Date.now();
  await seedBox(context, {
    atendimentos_view_mode: 'kanban',
    ...Object.fromEntries([
      queuedEntry(login, {
        id: '5d0c1e2a-0000-4000-8000-000000000002',
        recurso: 'atendimento',
        metodo: 'POST',
        path: '/atendimentos',
        body: { veiculoId: VEICULO },
        descricao: 'Receber veículo',
        criadoEm: base,
        idTemporario: -base,
      }),
    ]),
  });
  // Held on the wire until the page is offline, so that the queue still holds it.
  await devControl(baseURL, 'faults', { path: '/api/atendimentos', method: 'POST', drop: true });
  await page.goto(`${baseURL}/home`);
  await expect(page.getByRole('heading', { name: 'Recebido', exact: true })).toBeVisible();
  await context.setOffline(true);
  await devControl(baseURL, 'faults', {}, 'DELETE');

  const recebido = page.getByTestId(`quadro-card--${base}`);
  await expect(recebido).toContainText('Na fila');
  await recebido.click();
  await expect(page.getByText('Recebimento sem anexos.')).toBeVisible();
  await context.setOffline(false);
  await page.getByRole('button', { name: /Sincronizar agora/ }).click();

  await expect(page.getByTestId(`quadro-card--${base}`)).toHaveCount(0);
  await expect
    .poll(async () => {
      const answer = await fetch(`${baseURL}/api/atendimentos/quadro`, {
        headers: { Authorization: `Bearer ${login.token}` },
      });
      return ((await answer.json()) as { veiculoId: number }[]).filter((a) => a.veiculoId === VEICULO).length;
    })
    .toBe(1);
  expect(pageErrors).toEqual([]);
});
