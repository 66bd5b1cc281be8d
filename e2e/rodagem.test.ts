// A test drive lap in the browser against the development server: the position permission granted
// and the position moved by the test, the clock and the points advancing, the return odometer
// checked, and a lap whose answer was lost sent again under the same key: the server keeps one.
import { test, expect, signInAs, DEMO_SENHA } from './fixtures';

async function serverRodagens(
  baseURL: string,
): Promise<{ kmFinal: number | null; kmInicial: number | null; detalhado: boolean; trilha?: unknown[] }[]> {
  const login = await fetch(`${baseURL}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'gerente@demo.dev', senha: DEMO_SENHA }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${baseURL}/api/atendimentos/301/rodagens`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as never;
}

test('a mechanic records a lap, the return odometer is checked, and a lost answer sent again leaves one lap', async ({
  page,
  context,
  baseURL,
  pageErrors: _,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -22.9064, longitude: -47.0616, accuracy: 5 });
  await signInAs(page, baseURL, 'mecanico@demo.dev');
  await page.goto(`${baseURL}/atendimentos/301`);
  await page.getByRole('button', { name: 'Mais ações' }).click();
  await page.getByText('Teste de rodagem', { exact: true }).click();
  const km = page.getByTestId('rodagem-km-inicial');
  // The return odometer of the attendance's latest lap.
  await expect(km).toHaveValue('58204');
  await expect(page.getByText('Hodômetro no fim da volta anterior.')).toBeVisible();
  await page.getByText('Iniciar e gravar trajeto').click();

  await expect(page).toHaveURL(/\/rodagem$/);
  await expect(page.getByText('Gravando o trajeto')).toBeVisible();
  const clock = page.getByTestId('rodagem-relogio');
  const first = await clock.textContent();
  await expect(clock).not.toHaveText(first ?? '', { timeout: 5000 });
  await expect(page.getByLabel('Hodômetro na saída: 58204')).toBeVisible();

  // The position set before the start is older than the lap and does not count.
  await expect(page.getByLabel('Pontos do trajeto: 0')).toBeVisible();
  await context.setGeolocation({ latitude: -22.9084, longitude: -47.0616, accuracy: 5 });
  await expect(page.getByLabel('Pontos do trajeto: 1')).toBeVisible();
  await context.setGeolocation({ latitude: -22.9104, longitude: -47.0616, accuracy: 5 });
  await expect(page.getByLabel('Pontos do trajeto: 2')).toBeVisible();

  await page.getByText('Encerrar teste').click();
  await expect(page.getByText('Saiu com 58204 km.')).toBeVisible();
  await page.getByTestId('rodagem-km-final').fill('58203');
  await expect(page.getByText('Não pode ser menor que o da saída.')).toBeVisible();
  await expect(page.getByTestId('rodagem-encerrar-enviar')).toBeDisabled();
  await page.getByTestId('rodagem-km-final').fill('58206');
  await page.getByTestId('rodagem-observacao').fill('Barulho sumiu');

  // The server records the lap, but the answer never reaches the app.
  const fault = await fetch(`${baseURL}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/api/atendimentos/301/rodagens', method: 'POST', dropAnswer: true, times: 1 }),
  });
  expect(fault.status).toBe(201);
  await page.getByText('Encerrar e enviar').click();
  await expect(page.getByText('A volta não chegou ao servidor')).toBeVisible();
  expect(await serverRodagens(baseURL)).toHaveLength(3);

  await page.getByText('Tentar de novo').click();
  await expect(page.getByText('Teste de rodagem registrado.')).toBeVisible();
  await expect(page).not.toHaveURL(/\/rodagem$/);
  const laps = await serverRodagens(baseURL);
  expect(laps).toHaveLength(3);
  expect(laps[2]).toMatchObject({ kmInicial: 58_204, kmFinal: 58_206, detalhado: true });
  expect(laps[2]!.trilha).toHaveLength(2);
});
