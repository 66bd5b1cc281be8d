// A whole reception in the browser, with Chromium's fake camera and the text recogniser's web form
// fed by the test, as a receptionist makes it without a link: the camera walks the six poses (one
// skipped with a reason, the last one the body video), the rear photo proposes the plate, a scratch
// is marked on the front photo, two extra photos are captioned, an object is registered with its
// photo and the client signs; the finished reception waits in the queue. Once the link is back the
// server holds the attendance with its media, the mark, the absence, the object and the signature,
// each exactly once.
import type { Page } from '@playwright/test';
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';
import { pagesFetched, settledBox } from './page-waits';
import {
  addExtraPhotos,
  addObjectWithPhoto,
  countAttendanceWrites,
  expectExtrasOnServer,
  openReceptionWizard,
  signAsClient,
} from './recepcao-steps';

const VEICULO = 229;
const LEGENDAS = ['Risco no para-choque traseiro', 'Retrovisor direito solto'];
const OBJETO = 'Guarda-chuva';

interface Recogniser {
  __leituraTexto?: { foto(...texts: string[]): unknown };
}

/** The next photo read by the recogniser reads as `text`. */
async function recogniserReadsPhoto(page: Page, text: string) {
  await page.waitForFunction(() => (window as unknown as Recogniser).__leituraTexto !== undefined);
  await page.evaluate((t) => (window as unknown as Recogniser).__leituraTexto!.foto(t), text);
}

test('offline, a whole reception: guided poses, a scratch, extra photos, an object and the signature; the server gets each once', async ({
  page,
  context,
  baseURL,
  devServer,
  pageErrors,
}) => {
  const workshop = () => devServer.state.workshopForHost('127.0.0.1')!;
  const fixtureIds = new Set((workshop().atendimentos as Json[]).map((a) => a.id));
  const sent = countAttendanceWrites(page);
  const replicaSynced = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/sync/veiculos' && r.ok());
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await replicaSynced;
  await pagesFetched(page);
  await recogniserReadsPhoto(page, 'BRASIL FMA 5F75');

  await context.setOffline(true);
  await openReceptionWizard(page);
  await expect(page.getByText('Registro do veículo')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Responda as 0/6 capturas' })).toBeDisabled();

  // The camera walks every pose in order, each stored as it is taken.
  await page.getByRole('button', { name: 'Iniciar registro' }).click();
  const camera = page.getByTestId('guided-capture');
  const shoot = async (pose: string, n: number) => {
    await expect(camera.getByText(pose, { exact: true })).toBeVisible();
    await expect(camera.getByText(`${n} de 6`)).toBeVisible();
    await camera.getByRole('button', { name: 'Tirar foto' }).click();
  };
  await shoot('Painel', 1);
  await shoot('Lateral esquerda', 2);
  await shoot('Frente', 3);
  await expect(camera.getByText('Lateral direita', { exact: true })).toBeVisible();
  await camera.getByRole('button', { name: 'Pular' }).click();
  const skip = page.getByTestId('skip-pose-sheet');
  await skip.getByRole('button', { name: 'Outro veículo ao lado' }).click();
  await shoot('Traseira', 5);
  await expect(camera.getByText('Vídeo da lataria', { exact: true })).toBeVisible();
  await camera.getByRole('button', { name: 'Gravar vídeo' }).click();
  const timer = camera.getByRole('timer');
  await expect(timer).toBeVisible();
  // A second of video at least: the countdown has ticked once.
  await expect(timer).not.toHaveText((await timer.textContent()) ?? '');
  await camera.getByRole('button', { name: 'Parar gravação' }).click();
  // The video is looked at before it is kept.
  await expect(page.getByRole('heading', { name: 'Vídeo da lataria — conferir' })).toBeVisible();
  await page.getByRole('button', { name: 'Concluir' }).click();
  await expect(camera).toBeHidden({ timeout: 15_000 });

  // The rear photo proposes its plate while the plate field is empty.
  const placa = page.getByTestId('placa-confirm-sheet');
  await expect(placa.getByLabel('Placa')).toHaveValue('FMA-5F75');
  await placa.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByLabel('Placa do veículo')).toHaveValue('FMA-5F75');

  const card = (pose: string) => page.getByTestId(`pose-card-${pose}`);
  // The body video's card shows a still of the recorded video.
  await expect(card('videoLataria').getByTestId('video-thumbnail-image')).toBeVisible();
  // Opened, it waits paused for a tap, and a tap plays it.
  await card('videoLataria').getByRole('button', { name: 'Abrir vídeo: Vídeo da lataria' }).click();
  const videoPage = page.getByTestId('midia-gallery');
  await expect(videoPage.getByTestId('gallery-counter')).toHaveText('5 / 5');
  await videoPage.getByRole('button', { name: 'Reproduzir o vídeo' }).click();
  await expect(videoPage.getByRole('button', { name: 'Pausar o vídeo' })).toBeVisible();
  await expect(videoPage.getByText('Não foi possível reproduzir este vídeo.')).toHaveCount(0);
  await videoPage.getByRole('button', { name: 'Fechar' }).click();
  await expect(videoPage).toBeHidden();
  await expect(card('lateralDireita').getByText('Pulada: Outro veículo ao lado')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Iniciar registro' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Continuar registro/ })).toHaveCount(0);

  // A scratch on the front photo, from its thumbnail.
  await card('frente').getByRole('button', { name: 'Abrir foto: Frente' }).click();
  const gallery = page.getByTestId('midia-gallery');
  await expect(gallery.getByTestId('gallery-counter')).toHaveText('3 / 5');
  await gallery.getByRole('button', { name: 'Marcar avaria' }).click();
  const area = page.getByTestId('marcar-avaria-area');
  await expect(area).toBeVisible();
  const box = await settledBox(area);
  await page.mouse.click(box.x + box.width * 0.4, box.y + box.height * 0.5);
  await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await page.getByRole('radio', { name: 'Riscado' }).click();
  await expect(page.getByRole('button', { name: '1. Riscado' })).toBeVisible();
  await page.getByRole('button', { name: 'Concluir' }).click();
  await expect(gallery.getByTestId('gallery-mark-badge')).toHaveText('1');
  await gallery.getByRole('button', { name: 'Fechar' }).click();
  await expect(gallery).toBeHidden();

  // The rest of the record: extra photos, an object with its photo, and the client's signature.
  await addExtraPhotos(page, LEGENDAS);
  await addObjectWithPhoto(page, OBJETO);
  await signAsClient(page);

  // Finished offline: the registered car is found on the device and the reception is queued.
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();
  await expect(page.getByText('FMA5F75 recebido · Transportes Lima Ltda')).toBeVisible();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  expect(sent.size).toBe(0);

  await context.setOffline(false);
  const novos = () =>
    (workshop().atendimentos as Json[]).filter((a) => a.veiculoId === VEICULO && !fixtureIds.has(a.id));
  await expect.poll(() => novos().length, { timeout: 30_000 }).toBe(1);
  const id = novos()[0]!.id;
  // Starting the diagnosis is the reception's last operation; its answer may still be on its way.
  await expect.poll(() => sent.get('POST /api/atendimentos/:id/diagnostico/iniciar'), { timeout: 30_000 }).toBe(1);
  const midias = (workshop().midias as Json[]).filter((m) => m.atendimentoId === id);
  expect(midias.map((m) => [m.papel, m.tipo])).toEqual([
    ['PAINEL', 'FOTO'],
    ['LATERAL_ESQUERDA', 'FOTO'],
    ['FRENTE', 'FOTO'],
    ['TRASEIRA', 'FOTO'],
    ['VIDEO_LATARIA', 'VIDEO'],
    ['ADICIONAL', 'FOTO'],
    ['ADICIONAL', 'FOTO'],
  ]);
  expect(midias.find((m) => m.papel === 'FRENTE')).toMatchObject({ avarias: [{ tipo: 'RISCADO', forma: 'CIRCULO' }] });
  expect(
    midias.filter((m) => m.papel !== 'FRENTE').every((m) => ((m.avarias as Json[] | undefined) ?? []).length === 0),
  ).toBe(true);
  const visual = (workshop().recepcoesVisuais as Json[]).find((r) => r.atendimentoId === id)!;
  expect(visual.ausencias).toEqual([
    expect.objectContaining({ papel: 'LATERAL_DIREITA', motivo: 'Outro veículo ao lado' }),
  ]);
  expectExtrasOnServer(workshop(), id, LEGENDAS, OBJETO);
  expect(Object.fromEntries(sent)).toEqual({
    'POST /api/atendimentos': 1,
    'POST /api/atendimentos/:id/midias': 7,
    'PUT /api/atendimentos/:id/recepcao-visual/ausencias': 1,
    'POST /api/atendimentos/:id/recepcao-visual/objetos': 1,
    'POST /api/atendimentos/:id/recepcao-visual/objetos/:id/foto': 1,
    'POST /api/atendimentos/:id/recepcao/assinatura': 1,
    'POST /api/atendimentos/:id/recepcao/aceitar': 1,
    'POST /api/atendimentos/:id/diagnostico/iniciar': 1,
  });
  expect(pageErrors).toEqual([]);
});

test("the browser's Back in the guided camera closes the camera and stays in the reception", async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await pagesFetched(page);
  await openReceptionWizard(page);
  const endereco = page.url();
  await page.getByRole('button', { name: 'Iniciar registro' }).click();
  const camera = page.getByTestId('guided-capture');
  await expect(camera.getByText('1 de 6')).toBeVisible();
  await camera.getByRole('button', { name: 'Tirar foto' }).click();
  await expect(camera.getByText('2 de 6')).toBeVisible();

  await page.goBack();
  await expect(camera).toHaveCount(0);
  await expect(page.getByTestId('sair-recebimento-dialog')).toHaveCount(0);
  expect(page.url()).toBe(endereco);
  // The pose taken before leaving the camera is kept.
  await expect(page.getByRole('button', { name: 'Continuar registro (5 restantes)' })).toBeVisible();

  // Back again, now from the wizard itself, asks to leave the reception.
  await page.goBack();
  await expect(page.getByTestId('sair-recebimento-dialog').getByText('Sair do recebimento')).toBeVisible();
});
