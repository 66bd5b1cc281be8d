// The last sections of the reception wizard in the browser, with Chromium's fake camera, as a
// receptionist fills them without a link: two extra photos with their captions, an object left in
// the car with its photo, and the client's signature, which records the client's acceptance. Once
// the link is back the attendance reaches the server with each of them exactly once.
import type { Page } from '@playwright/test';
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';
import { pagesFetched, settledBox } from './page-waits';
import { devControl } from './seeded-session';

const VEICULO = 230;

async function openWizard(page: Page) {
  await page.getByRole('button', { name: 'Receber', exact: true }).click();
  await page.getByRole('button', { name: /^Receber veículo/ }).click();
  await expect(page.getByText('Depoimento do cliente')).toBeVisible();
}

async function takePhoto(page: Page) {
  const camera = page.getByTestId('guided-capture');
  await expect(camera).toBeVisible();
  await camera.getByRole('button', { name: 'Tirar foto' }).click();
  await expect(camera).toHaveCount(0);
}

async function caption(page: Page, text: string) {
  const sheet = page.getByTestId('photo-note-sheet');
  await sheet.getByLabel('Legenda').fill(text);
  await sheet.getByRole('button', { name: 'Salvar' }).click();
  await expect(sheet).toHaveCount(0);
}

test('offline, extra photos, an object with its photo and the signature reach the server once each', async ({ page, context, baseURL, devServer, pageErrors }) => {
  const workshop = () => devServer.state.workshopForHost('127.0.0.1')!;
  const antes = new Set((workshop().atendimentos as Json[]).filter((a) => a.veiculoId === VEICULO).map((a) => a.id));
  const sent = new Map<string, number>();
  page.on('response', (r) => {
    const { pathname } = new URL(r.url());
    if (r.request().method() !== 'GET' && pathname.startsWith('/api/atendimentos') && r.ok()) {
      const route = `${r.request().method()} ${pathname.replace(/\/\d+/g, '/:id')}`;
      sent.set(route, (sent.get(route) ?? 0) + 1);
    }
  });
  // This workshop lets a reception finish with poses left without a record.
  await devControl(baseURL, 'workshops/demo/configuracao', { exigirMotivoLacuna: false }, 'PATCH');
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  // Opened once online, so the workshop's settings are known; left at once, it leaves no draft.
  await openWizard(page);
  await expect(page.getByRole('button', { name: 'Continuar (6 sem registro)' })).toBeEnabled();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await pagesFetched(page);
  await context.setOffline(true);

  await openWizard(page);
  await page.getByLabel('Placa do veículo').pressSequentially('aeo6c80');

  // Two extra photos, each captioned as soon as it is taken.
  await page.getByRole('button', { name: 'Adicionar foto' }).click();
  await takePhoto(page);
  await caption(page, 'Risco na porta traseira');
  await page.getByRole('button', { name: 'Adicionar foto com legenda' }).click();
  await takePhoto(page);
  await caption(page, 'Farol esquerdo trincado');
  const fotos = page.getByTestId('fotos-adicionais');
  await expect(fotos.getByText('2/10')).toBeVisible();
  await expect(fotos.getByText('Risco na porta traseira')).toBeVisible();
  await expect(fotos.getByText('Farol esquerdo trincado')).toBeVisible();

  // An object, photographed as it is registered.
  await page.getByTestId('objetos-no-veiculo').getByRole('button', { name: 'Registrar objeto' }).click();
  const objeto = page.getByTestId('objeto-veiculo-sheet');
  await objeto.getByLabel('Descrição do objeto').fill('Cadeirinha infantil');
  await objeto.getByRole('switch', { name: 'Fotografar o objeto' }).click();
  await objeto.getByRole('button', { name: 'Registrar e fotografar' }).click();
  await takePhoto(page);
  const objetos = page.getByTestId('objetos-no-veiculo');
  await expect(objetos.getByText('Cadeirinha infantil')).toBeVisible();
  await expect(objetos.getByRole('button', { name: 'Trocar a foto: Cadeirinha infantil' })).toBeVisible();

  // The client signs on the pad; that is the client's acceptance.
  await page.getByRole('radio', { name: /^Funcionário/ }).click();
  await page.getByRole('button', { name: 'Assinatura' }).click();
  const pad = page.getByTestId('signature-pad');
  await expect(page.getByText('Assine aqui')).toBeVisible();
  const box = await settledBox(pad);
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 40 + i * 25, box.y + box.height / 2 + (i % 2 === 0 ? 20 : -20), { steps: 4 });
  await page.mouse.up();
  await expect(page.getByText('Assine aqui')).toBeHidden();
  await page.getByRole('button', { name: 'Confirmar assinatura' }).click();
  await expect(pad).toHaveCount(0);
  await expect(page.getByText(/^Assinado em \d{2}\/\d{2}\/\d{4} às \d{2}:\d{2}$/)).toBeVisible();
  await expect(page.getByText('Assinou o recebimento. Para mudar, apague a assinatura acima.')).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(0);

  await page.getByRole('button', { name: 'Continuar (6 sem registro)' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  expect(sent.size).toBe(0);

  await context.setOffline(false);
  const atendimento = () => (workshop().atendimentos as Json[]).find((a) => a.veiculoId === VEICULO && !antes.has(a.id));
  await expect.poll(() => atendimento()?.recepcaoAceiteTipo, { timeout: 30_000 }).toBe('CLIENTE');
  const a = atendimento()!;
  expect(a.recepcaoAssinaturaUrl).toEqual(expect.any(String));
  const midias = (workshop().midias as Json[]).filter((m) => m.atendimentoId === a.id);
  expect(midias.map((m) => [m.papel, m.descricao, m.contentType])).toEqual([
    ['ADICIONAL', 'Risco na porta traseira', 'image/jpeg'],
    ['ADICIONAL', 'Farol esquerdo trincado', 'image/jpeg'],
  ]);
  const recepcao = (workshop().recepcoesVisuais as Json[]).find((r) => r.atendimentoId === a.id)!;
  expect(recepcao.objetos).toEqual([expect.objectContaining({ descricao: 'Cadeirinha infantil', fotoUrl: expect.any(String) })]);
  // Starting the diagnosis is the reception's last operation; its answer may still be on its way.
  await expect.poll(() => sent.get('POST /api/atendimentos/:id/diagnostico/iniciar')).toBe(1);
  expect(Object.fromEntries(sent)).toEqual({
    'POST /api/atendimentos': 1,
    'POST /api/atendimentos/:id/midias': 2,
    'POST /api/atendimentos/:id/recepcao-visual/objetos': 1,
    'POST /api/atendimentos/:id/recepcao-visual/objetos/:id/foto': 1,
    'POST /api/atendimentos/:id/recepcao/assinatura': 1,
    'POST /api/atendimentos/:id/recepcao/aceitar': 1,
    'POST /api/atendimentos/:id/diagnostico/iniciar': 1,
  });
  expect(pageErrors).toEqual([]);
});
