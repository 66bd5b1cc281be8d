// The global search in the browser against the development server: every kind found together, a
// notice naming the kind that failed, and the error with its retry when every kind fails.
import { test, expect, signInAs } from './fixtures';

/**
 * Asks the development server to answer GET requests for a path with the given status. A fault
 * outlasts the call that set it, so faults add up within a test until a DELETE to the same route
 * lifts them.
 */
async function fault(baseURL: string, path: string, status = 500) {
  const answer = await fetch(`${baseURL}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, method: 'GET', status }),
  });
  // Stops here if the fault was not accepted; otherwise the search would succeed and the test
  // would fail later, far from the cause.
  expect(answer.ok).toBe(true);
}

/**
 * The order matters: the second test leaves out index 1, the vehicles, by slicing around it.
 */
const KINDS = ['/api/atendimentos/historico', '/api/veiculos', '/api/clientes', '/api/ordens-servico'];

test('a manager finds the vehicle, its visit and its service order with one text', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'gerente@demo.dev');
  await page.goto(`${baseURL}/busca`);
  await expect(page.getByText('Busque em toda a oficina')).toBeVisible();
  await page.getByTestId('busca-field').fill('gol');
  const results = page.getByTestId('busca-resultados');
  await expect(results.getByTestId('busca-secao-veiculos')).toBeVisible();
  await expect(results.getByTestId('busca-secao-atendimentos')).toBeVisible();
  await expect(results.getByTestId('busca-secao-ordens')).toBeVisible();
  await expect(results.getByText('OS #601 · Carlos Cliente')).toBeVisible();
  // Checked after the sections are visible, since a count of zero would also hold before any
  // answer had arrived.
  await expect(page.getByTestId('busca-falha-parcial')).toHaveCount(0);

  await page.getByRole('radio', { name: /^Veículos/ }).click();
  await expect(results.getByTestId('busca-secao-atendimentos')).toHaveCount(0);
  await expect(results.getByTestId('busca-secao-veiculos')).toBeVisible();

  await page.getByLabel('Limpar').click();
  await expect(page.getByText('Busque em toda a oficina')).toBeVisible();
});

test('a kind that fails is named above the rest, and when all fail the retry brings the results', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'gerente@demo.dev');
  await page.goto(`${baseURL}/busca`);
  // Refused, so that the vehicles held on the device do not answer in its place.
  await fault(baseURL, '/api/veiculos', 403);
  await page.getByTestId('busca-field').fill('gol');
  await expect(
    page.getByText('Não deu para buscar em veículos agora. O que aparece abaixo pode estar incompleto.'),
  ).toBeVisible();
  await expect(page.getByTestId('busca-secao-atendimentos')).toBeVisible();

  // Joins index 0 with indexes 2 and 3. The vehicles still answer 403 from the fault above, so now
  // all four kinds fail.
  for (const path of KINDS.slice(0, 1).concat(KINDS.slice(2))) await fault(baseURL, path);
  // The text differs from the "gol" already searched, so a new search meets the four faults.
  await page.getByTestId('busca-field').fill('gol 1');
  await expect(page.getByText('Não foi possível buscar agora. Tente novamente.')).toBeVisible();

  // The faults must go before the retry is pressed, or it would fail again.
  await fetch(`${baseURL}/__dev/faults`, { method: 'DELETE' });
  await page.getByText('Tentar novamente').click();
  await expect(page.getByTestId('busca-secao-veiculos')).toBeVisible();
});
