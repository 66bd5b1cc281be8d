// The attendance pieces in the web build, light and dark, with screenshots kept under
// test-results/atendimento-pecas/; and a vehicle photo queued while offline, shown by the avatar and
// the cover before the server has it, then the server's photo once the queue has sent it.
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { test, expect, signInAs, DEMO_SENHA } from './fixtures';

const SHOTS = path.join(__dirname, '..', 'test-results', 'atendimento-pecas');

/** Which picture a piece draws: the queued file, the server's photo or the icon. */
async function pictureOf(piece: Locator): Promise<string> {
  for (const kind of ['local', 'rede', 'icone'])
    if ((await piece.getByTestId(`veiculo-foto-${kind}`).count()) > 0) return kind;
  return 'nada';
}

async function serverFotoUrl(baseURL: string): Promise<string> {
  const login = await fetch(`${baseURL}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'gerente@demo.dev', senha: DEMO_SENHA }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${baseURL}/api/veiculos/201`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { fotoUrl: string }).fotoUrl;
}

async function openPage(page: Page, baseURL: string, tema: string) {
  await page.goto(`${baseURL}/dev/atendimento?tema=${tema}&atendimento=301&veiculo=201`);
  await expect(page.getByText('Peças do atendimento')).toBeVisible();
}

for (const [tema, label] of [
  ['claro', 'light'],
  ['escuro', 'dark'],
] as const) {
  test(`the attendance pieces render in the ${label} theme`, async ({ page, baseURL, pageErrors }) => {
    await page.setViewportSize({ width: 412, height: 3400 });
    await signInAs(page, baseURL, 'gerente@demo.dev');
    await openPage(page, baseURL, tema);
    // The painted plate: its name, the band's word and both painters.
    await expect(page.getByRole('img', { name: 'Placa ABC1D23' })).toBeVisible();
    await expect(page.getByTestId('bandeira-brasil').first()).toBeVisible();
    await expect(page.getByTestId('mercosul-emblema').first()).toBeVisible();
    await expect(page.getByText('Na fila', { exact: true })).toBeVisible();
    await expect(page.getByText('Barulho na suspensão dianteira ao passar em lombadas.')).toBeVisible();
    await expect(page.getByText('Orçamento disponível')).toBeVisible();
    await expect(page.getByText('Aguardando o cliente · viu há 2h')).toBeVisible();
    await expect(page.getByText('A oficina está finalizando — pode haver ajuste na data.')).toBeVisible();
    // Read from the development server: the rated entry items and a lap of each phase shown.
    await expect(page.getByText('3 itens')).toBeVisible();
    await expect(page.getByTestId('rodagem-step-section')).toHaveCount(2);
    await expect(page.getByText('19/12 às 16:05')).toBeVisible();
    await expect(page.getByTestId('veiculo-capa').locator('img')).toHaveCount(1);
    await page.screenshot({ path: path.join(SHOTS, `pecas-${label}.png`), fullPage: true });
    expect(pageErrors).toEqual([]);
  });
}

test('a vehicle photo queued offline shows in the avatar and the cover, then the server photo once sent', async ({
  page,
  context,
  baseURL,
  pageErrors,
}) => {
  await page.setViewportSize({ width: 412, height: 3400 });
  await signInAs(page, baseURL, 'gerente@demo.dev');
  await openPage(page, baseURL, 'claro');
  const avatar = page.getByTestId('veiculo-avatar').first();
  const capa = page.getByTestId('veiculo-capa');
  await expect.poll(() => pictureOf(capa)).toBe('rede');
  expect(await pictureOf(avatar)).toBe('rede');
  await expect(capa.locator('img')).toHaveCount(1);

  await context.setOffline(true);
  await page.getByText('Enfileirar foto do veículo').click();
  // The queued file, read from the device's own store.
  await expect.poll(() => pictureOf(capa)).toBe('local');
  expect(await pictureOf(avatar)).toBe('local');
  await expect(capa.locator('img')).toHaveCount(1);
  await page.screenshot({ path: path.join(SHOTS, 'foto-na-fila.png') });

  await context.setOffline(false);
  await expect.poll(() => pictureOf(capa), { timeout: 20_000 }).toBe('rede');
  expect(await pictureOf(avatar)).toBe('rede');
  // The server holds the photo the queue sent in place of the fixture's.
  expect(await serverFotoUrl(baseURL)).toMatch(/^\/api\/veiculos\/201\/imagem\?v=/);
  expect(pageErrors).toEqual([]);
});
