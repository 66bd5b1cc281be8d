// The last sections of the reception wizard in the browser, with Chromium's fake camera, as a
// receptionist fills them without a link: two extra photos with their captions, an object left in
// the car with its photo, and the client's signature, which records the client's acceptance even
// after "Funcionário" was chosen as the verifier. Once the link is back the attendance reaches the
// server with each of them exactly once.
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';
import { pagesFetched } from './page-waits';
import {
  addExtraPhotos,
  addObjectWithPhoto,
  countAttendanceWrites,
  expectExtrasOnServer,
  openReceptionWizard,
  signAsClient,
} from './recepcao-steps';
import { devControl } from './seeded-session';

const VEICULO = 230;
const LEGENDAS = ['Risco na porta traseira', 'Farol esquerdo trincado'];
const OBJETO = 'Cadeirinha infantil';

test('offline, extra photos, an object with its photo and the signature reach the server once each', async ({
  page,
  context,
  baseURL,
  devServer,
  pageErrors,
}) => {
  const workshop = () => devServer.state.workshopForHost('127.0.0.1')!;
  const antes = new Set((workshop().atendimentos as Json[]).filter((a) => a.veiculoId === VEICULO).map((a) => a.id));
  const sent = countAttendanceWrites(page);
  // This workshop lets a reception finish with poses left without a record.
  await devControl(baseURL, 'workshops/demo/configuracao', { exigirMotivoLacuna: false }, 'PATCH');
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  // Opened once online, so the workshop's settings are known; left at once, it leaves no draft.
  await openReceptionWizard(page);
  await expect(page.getByRole('button', { name: 'Continuar (6 sem registro)' })).toBeEnabled();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await pagesFetched(page);
  await context.setOffline(true);

  await openReceptionWizard(page);
  await page.getByLabel('Placa do veículo').pressSequentially('aeo6c80');
  await addExtraPhotos(page, LEGENDAS);
  await addObjectWithPhoto(page, OBJETO);
  // The verifier chosen first gives way to the client once the client signs.
  await page.getByRole('radio', { name: /^Funcionário/ }).click();
  await expect(page.getByRole('radio', { name: /^Funcionário/ })).toBeChecked();
  await signAsClient(page);

  await page.getByRole('button', { name: 'Continuar (6 sem registro)' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  expect(sent.size).toBe(0);

  await context.setOffline(false);
  const atendimento = () =>
    (workshop().atendimentos as Json[]).find((a) => a.veiculoId === VEICULO && !antes.has(a.id));
  await expect.poll(() => atendimento()?.recepcaoAceiteTipo, { timeout: 30_000 }).toBe('CLIENTE');
  // Starting the diagnosis is the reception's last operation; its answer may still be on its way.
  await expect.poll(() => sent.get('POST /api/atendimentos/:id/diagnostico/iniciar')).toBe(1);
  expectExtrasOnServer(workshop(), atendimento()!.id, LEGENDAS, OBJETO);
  expect((workshop().midias as Json[]).filter((m) => m.atendimentoId === atendimento()!.id)).toHaveLength(
    LEGENDAS.length,
  );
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
