// The reception record in the browser against the development server: a car is received (its
// reception sent as the wizard's queue sends it: the attendance, five pose photos and the body video
// skipped with its reason), then a receptionist opens it, sees the summary with the one gap and its
// reason, notes an object with a photo of the app's camera, confirms the acceptance for the client by
// name; the green band replaces the card, and a photo added afterwards is tagged "pós-entrada".
import type { Json } from '../devserver/state';
import { test, expect, signInAs, DEMO_SENHA } from './fixtures';

/** A 4 × 4 blue PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGOQ63gKRwzEcQB1whixgoZ6PAAAAABJRU5ErkJggg==',
  'base64',
);
const LIVRE = 229;

// The browser's own fake camera stands in for the device's.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
  permissions: ['camera'],
});

async function receberPeloAssistente(baseURL: string): Promise<number> {
  const login = await fetch(`${baseURL}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'recepcao@demo.dev', senha: DEMO_SENHA }),
  });
  const { token } = (await login.json()) as { token: string };
  const auth = { Authorization: `Bearer ${token}` };
  const send = (method: string, path: string, body: BodyInit, json = true) =>
    fetch(`${baseURL}/api${path}`, {
      method,
      headers: { ...auth, ...(json ? { 'Content-Type': 'application/json' } : {}) },
      body,
    });
  const criado = (await (
    await send(
      'POST',
      '/atendimentos',
      JSON.stringify({ veiculoId: LIVRE, odometro: 203800, nivelCombustivel: 'MEIO' }),
    )
  ).json()) as { id: number };
  for (const papel of ['PAINEL', 'LATERAL_ESQUERDA', 'FRENTE', 'LATERAL_DIREITA', 'TRASEIRA']) {
    const form = new FormData();
    form.append('papel', papel);
    form.append('arquivo', new Blob([PNG], { type: 'image/png' }), 'pose.png');
    expect((await send('POST', `/atendimentos/${criado.id}/midias`, form, false)).status).toBe(201);
  }
  expect(
    (
      await send(
        'PUT',
        `/atendimentos/${criado.id}/recepcao-visual/ausencias`,
        JSON.stringify({ papel: 'VIDEO_LATARIA', motivo: 'Chuva forte na chegada' }),
      )
    ).status,
  ).toBe(204);
  return criado.id;
}

test('a receptionist reviews a received car, notes an object with its photo and confirms the acceptance for the client', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  const demo = () => devServer.state.workshopForHost('127.0.0.1')!;
  const id = await receberPeloAssistente(baseURL);
  const atendimento = () => demo().atendimentos.find((a) => a.id === id)!;

  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await page.goto(`${baseURL}/atendimentos/${id}`);
  const resumo = page.getByTestId('registro-resumo');
  await expect(resumo.getByLabel('5 de 6 registros')).toBeVisible();
  await expect(resumo.getByLabel('1 lacuna')).toBeVisible();
  await expect(resumo.getByText('203800 km')).toBeVisible();
  await expect(resumo.getByText('1/2')).toBeVisible();
  await expect(resumo.getByText('Vídeo da lataria não foi registrada')).toBeVisible();
  await expect(resumo.getByText('Chuva forte na chegada')).toBeVisible();
  await expect(resumo.getByText('decidido por Renata Recepção')).toBeVisible();

  // An object with a photo taken with the app's camera.
  await page.getByRole('button', { name: 'Anotar objeto' }).click();
  await page.getByLabel('Descrição do objeto').fill('Notebook no porta-malas');
  await page.getByRole('switch', { name: 'Fotografar o objeto' }).click();
  await page.getByRole('button', { name: 'Registrar e fotografar' }).click();
  await page.getByRole('button', { name: 'Tirar foto' }).click();
  await expect(page.getByRole('button', { name: 'Ver foto', exact: true })).toBeVisible();
  const objetos = () => (demo().recepcoesVisuais as Json[]).find((r) => r.atendimentoId === id)!.objetos as Json[];
  expect(objetos()).toEqual([
    expect.objectContaining({ descricao: 'Notebook no porta-malas', posEntrada: false, fotoUrl: expect.any(String) }),
  ]);

  // The acceptance, for the client by name.
  const card = page.getByTestId('aceite-recepcao');
  await expect(card.getByRole('radio', { name: 'Cliente' })).toHaveAttribute('aria-checked', 'true');
  await expect(card.getByLabel('Nome do cliente')).toHaveValue('Transportes Lima Ltda');
  await card.getByLabel('Nome do cliente').fill('Jorge Lima');
  await card.getByRole('button', { name: 'Confirmar aceite' }).click();
  // The accepted car moves on to its diagnosis; its reception stays one tap away.
  await expect(page.getByRole('tab', { name: 'Diagnóstico' })).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('fase-0').click();
  await expect(page.getByTestId('recepcao-aceita')).toContainText(
    'por Jorge Lima (cliente presente). Registro bloqueado.',
  );
  await expect(card).toHaveCount(0);
  expect(atendimento()).toMatchObject({
    recepcaoAceiteTipo: 'CLIENTE',
    recepcaoAceiteNome: 'Jorge Lima',
    recepcaoAceitaEm: expect.any(String),
  });

  // What comes now is marked as added after the entry.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Foto', exact: true }).click();
  await page.getByText('Galeria').click();
  await (await chooser).setFiles({ name: 'arranhao.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('6 mídia(s)')).toBeVisible();
  await expect(page.getByText('pós-entrada', { exact: true })).toHaveCount(1);
  await expect(resumo.getByLabel('5 de 6 registros')).toBeVisible();
});
