// The public entry in the browser, against the development server: the access code a workshop shared
// leads to that workshop's login, and a workshop used recently is removed from the device with the
// changes it still had to send, leaving every other workshop's data in place.
import { test, expect, DEMO_SENHA } from './fixtures';
import { DataHora } from '@/domain/json/data-hora';
import { OficinaRecente } from '@/features/acesso/oficina-recente';
import { seedBox } from './seeded-session';

test('an access code leads to the login page of its workshop, where its staff sign in', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await page.goto(`${baseURL}/acesso`);
  await expect(page.getByText('LOCALIZAR MINHA OFICINA')).toBeVisible();
  // An unknown code must leave the visitor on the page with the message, since the next step fills
  // the same field again without reloading.
  await page.getByTestId('convite-codigo').fill('OFIC-NADA');
  await page.getByRole('button', { name: 'Acompanhar serviço' }).click();
  await expect(page.getByText('Código não encontrado. Confira com a sua oficina.')).toBeVisible();

  await page.getByTestId('convite-codigo').fill('OFIC-CENTRO');
  await page.getByRole('button', { name: 'Acompanhar serviço' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-oficina-header').getByText('Auto Center Centro')).toBeVisible();
  // The workshop is told by the host: the server takes "centro" from "centro.localhost", while a
  // host without that ending would get the default workshop. The port is the one the page was
  // opened on.
  const address = `http://centro.localhost:${new URL(baseURL).port}/api/auth/login`;
  // The wait starts before the click and is awaited after it, so a request sent at once is not
  // missed; a login posted to any other host times out here.
  const login = page.waitForRequest((r) => r.method() === 'POST' && r.url() === address);
  await page.getByTestId('login-email').fill('gerente@centro.dev');
  await page.getByTestId('login-senha').fill(DEMO_SENHA);
  await page.getByTestId('login-entrar').click();
  await login;
  await expect(page).toHaveURL(/\/home/);
});

/**
 * Returns JSON text, not an object, so callers join the entries into an array by hand.
 */
const recent = (subdominio: string, nome: string, hour: number) =>
  OficinaRecente.toJsonText({
    subdominio,
    nome,
    cidade: 'Campinas',
    uf: 'SP',
    host: null,
    ultimoAcesso: DataHora.local(2026, 12, 26, hour, 0),
  });

/**
 * A key and value pair for `Object.fromEntries`: `queued('centro', 'c1')` is stored under
 * "outbox:centro:c1", with the same tenant and id repeated in the value.
 */
const queued = (tenant: string, id: string): [string, string] => [
  `outbox:${tenant}:${id}`,
  JSON.stringify({
    id,
    tenant,
    userId: 11,
    recurso: 'prazo',
    metodo: 'PATCH',
    path: '/atendimentos/1/prazo',
    body: {},
    descricao: 'Prazo',
    criadoEm: 1,
    formato: 'json',
    arquivosPaths: [],
    arquivoCampo: null,
    tentativas: 0,
    erro: null,
    falhou: false,
    idTemporario: null,
  }),
];

test('a recent workshop with two changes not sent is removed after the warning, and only its data goes', async ({
  page,
  context,
  baseURL,
  pageErrors: _,
}) => {
  // Centro gets two queued changes, a cache and a replica; demo gets one change and a cache, which
  // must survive.
  await seedBox(context, {
    recent_oficinas: `[${recent('centro', 'Auto Center Centro', 10)},${recent('demo', 'Oficina Demo', 9)}]`,
    ...Object.fromEntries([queued('centro', 'c1'), queued('centro', 'c2'), queued('demo', 'd1')]),
    'cache:centro:GERENTE:clientes': '{}',
    'replica:centro:GERENTE:atendimentos': '{}',
    'cache:demo:GERENTE:clientes': '{}',
  });
  await page.goto(`${baseURL}/acesso`);
  await expect(page.getByText('Oficinas recentes')).toBeVisible();
  // The delay holds the button down for 900 ms before release, a long press, which brings up the
  // removal warning.
  await page.getByTestId('landing-recente-centro').click({ delay: 900 });
  // The 2 counts centro's c1 and c2 alone; demo's d1 would make it 3.
  await expect(
    page.getByText(/^Há 2 alterações ainda não enviadas desta oficina\. Remover agora DESCARTA essas alterações/),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Remover e descartar' }).click();
  await expect(page.getByText('Auto Center Centro removida deste aparelho.')).toBeVisible();
  await expect(page.getByTestId('landing-recente-centro')).toHaveCount(0);
  await expect(page.getByTestId('landing-recente-demo')).toBeVisible();

  // Storage is read once, without retrying, so the removal message has to be awaited first. Key
  // order is not guaranteed, hence the sort.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => /^token_box\\(outbox|cache|replica):/.test(k))
      .sort(),
  );
  // Of the six seeded keys that match, centro's four are gone; the exact comparison also fails if
  // one of demo's is lost.
  expect(stored).toEqual(['token_box\\cache:demo:GERENTE:clientes', 'token_box\\outbox:demo:d1']);
});
