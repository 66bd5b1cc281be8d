// The attendance page's menu as a manager meets it, in the browser against the development server:
// the client's link shared (the message reaches the browser's share sheet), a visit cancelled with a
// reason, a closed one archived, and, offline, a ready date agreed that reaches the server exactly
// once when the link returns; and a test drive refused while another attendance's lap is open.
import type { Page } from '@playwright/test';
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';

declare global {
  interface Window {
    __compartilhado?: { text?: string; title?: string }[];
  }
}

async function menu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Mais ações' }).click();
  await page.getByText(entry, { exact: true }).click();
}

async function openAttendance(page: Page, baseURL: string, id: number, titulo: string): Promise<void> {
  await page.goto(`${baseURL}/atendimentos/${id}`);
  await expect(page.getByText(titulo).first()).toBeVisible();
}

/** Picks a day in the open calendar by its dd/MM/yyyy label, turning the month when needed. */
async function pickDay(page: Page, label: string): Promise<void> {
  if ((await page.getByRole('radio', { name: label }).count()) === 0)
    await page.getByRole('button', { name: 'Próximo mês' }).click();
  await page.getByRole('radio', { name: label }).click();
  await page.getByRole('button', { name: 'OK' }).click();
}

test('a manager shares a link, cancels a visit, archives a closed one and agrees a ready date offline', async ({
  page,
  context,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  const workshop = devServer.state.workshopForHost('127.0.0.1')!;
  const atendimento = (id: number) => (workshop.atendimentos as Json[]).find((a) => a.id === id)!;
  // The browser's share sheet, as a browser with one would offer it.
  await page.addInitScript(() => {
    window.__compartilhado = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string; title?: string }) => {
        window.__compartilhado!.push(data);
      },
    });
  });
  await signInAs(page, baseURL, 'gerente@demo.dev');

  // Sharing: a new link from the server, in a message in the workshop's name with the decision code.
  const shares: string[] = [];
  page.on('response', async (r) => {
    if (r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/atendimentos/302/compartilhar')
      shares.push(((await r.json()) as { url: string }).url);
  });
  await openAttendance(page, baseURL, 302, 'FKT2B45');
  await menu(page, 'Compartilhar link');
  await expect.poll(() => page.evaluate(() => window.__compartilhado!.length)).toBe(1);
  const [shared] = await page.evaluate(() => window.__compartilhado!);
  expect(shares).toHaveLength(1);
  expect(shared!.title).toBe('Acompanhe o serviço do seu veículo');
  expect(shared!.text).toContain(`Olá! Aqui é da ${String(workshop.nome)}.`);
  expect(shared!.text).toContain('Veículo: FKT2B45 · Argo Drive');
  expect(shared!.text).toContain(`neste link:\n${shares[0]!}\n\nCódigo para aprovar ou recusar: `);

  // Cancelling with a reason.
  await openAttendance(page, baseURL, 301, 'ABC1D23');
  await menu(page, 'Cancelar atendimento');
  await page.getByLabel('Motivo').fill('  Cliente desistiu do serviço  ');
  await page.getByTestId('cancelar-confirmar').click();
  await expect(page.getByText('Atendimento cancelado.')).toBeVisible();
  expect(atendimento(301)).toMatchObject({ status: 'CANCELADO', cancelamentoMotivo: 'Cliente desistiu do serviço' });

  // Archiving a visit that ended without a service.
  await openAttendance(page, baseURL, 328, 'EEO4E68');
  await menu(page, 'Arquivar');
  await expect(page.getByText('Atendimento arquivado.')).toBeVisible();
  expect(atendimento(328).arquivado).toBe(true);

  // Offline: the ready date is queued, the return waits for the link.
  const prazoWrites: number[] = [];
  page.on('response', (r) => {
    if (r.request().method() === 'PATCH' && new URL(r.url()).pathname === '/api/atendimentos/308/prazo')
      prazoWrites.push(r.status());
  });
  await openAttendance(page, baseURL, 308, 'HEO4E28');
  const dias = await page.evaluate(() => {
    const two = (n: number) => String(n).padStart(2, '0');
    const at = (days: number) => {
      const d = new Date();
      const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
      return {
        label: `${two(t.getDate())}/${two(t.getMonth() + 1)}/${t.getFullYear()}`,
        iso: `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`,
      };
    };
    return { pronto: at(2), devolucao: at(3) };
  });
  await context.setOffline(true);
  await menu(page, 'Combinar a entrega');
  await expect(page.getByRole('button', { name: 'Confirmar' })).toBeDisabled();
  await page.getByTestId('prazo-entrega-row').click();
  await pickDay(page, dias.pronto.label);
  await page.getByRole('button', { name: 'Escolher dia e horário' }).click();
  await pickDay(page, dias.devolucao.label);
  await expect(page.getByText('Horário')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(
    page.getByText(
      'Previsão registrada — será enviada ao reconectar. A devolução precisa de conexão para ser combinada.',
    ),
  ).toBeVisible();
  expect(atendimento(308).prazoEntrega ?? null).toBeNull();

  await context.setOffline(false);
  await expect.poll(() => atendimento(308).prazoEntrega, { timeout: 15_000 }).toBe(dias.pronto.iso);
  await expect.poll(() => prazoWrites).toEqual([200]);
  expect(atendimento(308).devolucaoPrevista ?? null).toBeNull();
});

test('starting a test drive while another attendance holds the lap is refused', async ({
  page,
  context,
  baseURL,
  pageErrors: _,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -22.9064, longitude: -47.0616, accuracy: 5 });
  await signInAs(page, baseURL, 'gerente@demo.dev');
  await openAttendance(page, baseURL, 301, 'ABC1D23');
  await page.getByRole('button', { name: 'Mais ações' }).click();
  await expect(page.getByText('Gravar o trajeto da volta')).toBeVisible();
  await page.getByText('Teste de rodagem', { exact: true }).click();
  await page.getByText('Iniciar e gravar trajeto').click();
  await expect(page).toHaveURL(/\/rodagem$/);
  await expect(page.getByText('Gravando o trajeto')).toBeVisible();

  // Another attendance, after the page was loaded again: the lap is still held on the device.
  await openAttendance(page, baseURL, 302, 'FKT2B45');
  await page.getByRole('button', { name: 'Mais ações' }).click();
  await expect(page.getByText('Há uma volta aberta — abrir')).toBeVisible();
  await page.getByText('Teste de rodagem', { exact: true }).click();
  await expect(
    page.getByText('Há uma volta aberta em outro atendimento neste aparelho. Encerre-a antes de começar outra.'),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/atendimentos\/302$/);
  await expect(page.getByText('Iniciar e gravar trajeto')).toHaveCount(0);
});
