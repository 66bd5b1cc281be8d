// The app shell in the browser: start-up lines, the redirect rule, the forced-update notice and the
// sync status bar, against the development server.
import type { Page } from '@playwright/test';
import { test, expect, DEMO_SENHA } from './fixtures';
import { devControl, queuedEntry, seedBox, signedIn } from './seeded-session';

/**
 * The array order is the expected order, and the elapsed time may be any number. "runApp" has to
 * stay last: the cold start test takes the last position as the one the later lines must follow.
 */
const STARTUP_ORDER = [
  /^\[startup\] \+\d+ms binding ready$/,
  /^\[startup\] \+\d+ms MMKV ready$/,
  /^\[startup\] \+\d+ms token \+ notifications ready$/,
  /^\[startup\] \+\d+ms runApp$/,
];

/**
 * The array returned keeps growing as the page prints. Call it before the first goto, or the
 * earliest start-up lines are lost.
 */
function printedLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('a cold start prints its stages in order and lands on /login', async ({ page, baseURL, pageErrors }) => {
  const lines = printedLines(page);
  await page.goto(baseURL);
  await expect(page).toHaveURL(/\/login$/);
  // Six is the four stages of STARTUP_ORDER plus the "first frame" and "splash removed" lines, all
  // looked up below. The list is copied only once they can all be there.
  await expect.poll(() => lines.filter((l) => l.startsWith('[startup]')).length).toBeGreaterThanOrEqual(6);
  const startup = lines.filter((l) => l.startsWith('[startup]'));
  const positions = STARTUP_ORDER.map((stage) => startup.findIndex((l) => stage.test(l)));
  // A stage that was not printed has position -1. This must be ruled out first, as a leading -1
  // would still count as sorted below.
  expect(positions.every((p) => p >= 0)).toBe(true);
  // Positions 0, 1, 3, 4 stay the same when sorted and pass; 0, 2, 1, 3 become 0, 1, 2, 3 and
  // fail. The copy is needed because sort works in place and would compare the array with itself,
  // and the comparator because the default order is by text, with 10 before 9.
  expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  const runApp = positions.at(-1)!;
  // A missing line gives -1, which fails here as well. The order between the first frame and the
  // splash's removal is left open.
  expect(startup.findIndex((l) => /^\[startup\] \+\d+ms first frame$/.test(l))).toBeGreaterThan(runApp);
  expect(startup.findIndex((l) => l.endsWith('splash removed (status=unauthenticated)'))).toBeGreaterThan(runApp);
  // The browser has no push messaging: one line, and the app goes on.
  expect(lines.filter((l) => l.startsWith('[main] '))).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('signed out, every private page goes to /login', async ({ page, baseURL, pageErrors }) => {
  for (const path of ['/home', '/atendimentos/5', '/sincronizacao', '/quadro', '/clientes/7/editar']) {
    await page.goto(`${baseURL}${path}`);
    await expect(page).toHaveURL(/\/login$/);
  }
  // The counter-case: a page meant for signed-out users keeps its address, so the redirect does
  // not simply catch everything.
  await page.goto(`${baseURL}/esqueci-senha`);
  await expect(page).toHaveURL(/\/esqueci-senha$/);
  expect(pageErrors).toEqual([]);
});

test('signed in, the entry pages go to /home and the others open with their arguments', async ({
  page,
  context,
  baseURL,
  pageErrors,
}) => {
  const lines = printedLines(page);
  // The session is in place before the first page loads, so the very first start already counts as
  // authenticated, as the splash line confirms.
  await signedIn(context, baseURL);
  await page.goto(`${baseURL}/login`);
  await expect(page).toHaveURL(/\/home$/);
  expect(lines.some((l) => l.endsWith('splash removed (status=authenticated)'))).toBe(true);
  await page.goto(`${baseURL}/acesso`);
  await expect(page).toHaveURL(/\/home$/);
  // The board is a mode of the home page and keeps that in the query, while /ordens-servico ends
  // at the plain home. The "$" in each pattern tells the two apart.
  await page.goto(`${baseURL}/quadro`);
  await expect(page).toHaveURL(/\/home\?modo=quadro$/);
  await page.goto(`${baseURL}/ordens-servico`);
  await expect(page).toHaveURL(/\/home$/);
  await page.goto(`${baseURL}/config`);
  await expect(page).toHaveURL(/\/config$/);
  // Opened by address, a child page is built over its parent's page, as if opened from it (the
  // pages below are in the document, hidden).
  const headings = () => page.locator('[role="heading"], h1').allInnerTexts();
  // The budget editor of an attendance the server does not have says so, and is no new budget.
  await page.goto(`${baseURL}/atendimentos/12/montar-orcamento`);
  // The parent's page is in the document too, and comes first, so the last match is the button of
  // the page on top.
  await expect(page.getByRole('button', { name: 'Tentar novamente' }).last()).toBeVisible();
  await expect(page.getByText('Escolher cliente')).toHaveCount(0);
  // Polled, since the pages may still be building. The order counts: parent first, child last.
  await expect.poll(headings).toEqual(['Atendimento', 'Montar orçamento']);
  await page.goto(`${baseURL}/clientes/101/editar`);
  await expect(page.getByText('Editar Cliente')).toBeVisible();
  // The path gives three pages: /clientes, /clientes/101 and the edit form. Headings of sections
  // inside them match the locator too, so the list is longer than the stack of pages.
  await expect
    .poll(headings)
    .toEqual(['Clientes', 'Detalhes do Cliente', 'Veículos', 'Editar Cliente', 'DEVOLUÇÃO DO VEÍCULO']);
  // A conversation and a vehicle's form are pages of their own.
  await page.goto(`${baseURL}/atendimentos/12/conversa`);
  await expect(page.getByLabel('Mensagem', { exact: true })).toBeVisible();
  // A single heading proves that no parent was built beneath.
  await expect.poll(headings).toEqual(['Conversa']);
  await page.goto(`${baseURL}/veiculos/novo`);
  await expect(page.getByRole('heading', { name: 'Novo Veículo' })).toBeVisible();
  await expect.poll(headings).toEqual(['Novo Veículo']);
  // Only positive safe integers open a record's page; a client created offline opens by its temporary id.
  for (const path of ['/ordens-servico/99999999999999999999999', '/atendimentos/0', '/orcamentos/-5']) {
    // The three paths fail for different reasons: the first number is above 9007199254740991, the
    // largest safe integer, 0 is not positive, and -5 is negative on a page that takes no
    // temporary ids.
    await page.goto(`${baseURL}${path}`);
    await expect(page.getByText('Página não encontrada')).toBeVisible();
  }
  await page.goto(`${baseURL}/clientes/-1712`);
  await expect(page.getByText('Cliente ainda não sincronizado.')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the forced-update notice covers even /login when the server forces it', async ({ page, baseURL, pageErrors }) => {
  // Set before the page opens, so the version answer at start-up already carries it.
  await devControl(baseURL, 'versao', { forceUpdate: true, releaseNotes: 'Correções importantes' });
  await page.goto(`${baseURL}/login`);
  await expect(page.getByText('Atualização obrigatória')).toBeVisible();
  await expect(page.getByText('Correções importantes')).toBeVisible();
  await expect(page.getByText('Atualizar agora')).toBeVisible();
  // The login below cannot be used: the notice is what lies under its field.
  const field = await page.getByTestId('login-email').boundingBox();
  // boundingBox gives null for an element that is not visible; ruling that out here lets the "!"
  // marks below hold.
  expect(field).not.toBeNull();
  // elementFromPoint gives the topmost element at the centre of the field, and closest climbs from
  // it to the notice. When either finds nothing the comparison is false, so the test fails instead
  // of throwing.
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="forced-update"]') != null,
    { x: field!.x + field!.width / 2, y: field!.y + field!.height / 2 },
  );
  expect(onTop).toBe(true);
  // A trial click waits until the button could be clicked but does not press it. Under the notice
  // it never can be, so running out of the one second is the expected result.
  await page
    .getByTestId('login-entrar')
    .click({ trial: true, timeout: 1000 })
    .then(
      () => {
        // This throw must stay in the first of the two handlers of one then: the second does not
        // catch it, whereas a catch chained after it would swallow the failure.
        throw new Error('o login continuou clicável');
      },
      () => undefined,
    );
  expect(pageErrors).toEqual([]);
});

test('without a forced update nothing covers the login', async ({ page, baseURL, pageErrors }) => {
  // Started before the goto and awaited later, so a quick answer is not missed.
  const versionAnswered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/version' && r.ok());
  await page.goto(`${baseURL}/login`);
  await expect(page.getByTestId('login-entrar')).toBeVisible();
  // The notice would follow the version answer: once it is in and the page has drawn twice, none shows.
  expect(await (await versionAnswered).json()).toMatchObject({ forceUpdate: false });
  // The second frame is requested inside the first one's callback, so the promise resolves only
  // after a whole frame has had its chance to be drawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(page.getByText('Atualização obrigatória')).toHaveCount(0);
});

test('the sync bar follows the link and the outbox: sending, queued, offline, failed', async ({
  page,
  context,
  baseURL,
  pageErrors,
}) => {
  const login = await signedIn(context, baseURL);
  // Built from the login returned above, so the queued change belongs to the session that will
  // send it.
  const entry = queuedEntry(login, {
    id: '5b6f0c1e-7a51-4b52-9a3c-2f7d8e9a0b1c',
    recurso: 'cliente',
    metodo: 'POST',
    path: '/clientes',
    body: { nome: 'Ana Souza', telefone: '11987654321' },
    descricao: 'Novo cliente Ana Souza',
    criadoEm: Date.now(),
  });
  // The entry is a key and value pair, which fromEntries turns into a box with one record. Seeded
  // before the goto, it is found by the app at its start.
  await seedBox(context, Object.fromEntries([entry]));
  // The server is slow and then unavailable: the drain shows, then the change stays queued.
  await devControl(baseURL, 'faults', { path: '/api/clientes', method: 'POST', delayMs: 1500, status: 503 });

  await page.goto(`${baseURL}/home`);
  // This text lasts only while the request is open; the 1500 ms delay keeps it up long enough to
  // be seen. The 503 then counts as temporary, and the change returns to the queue.
  await expect(page.getByText('Sincronizando 1 alteração…')).toBeVisible();
  await expect(page.getByText('1 alteração a enviar')).toBeVisible();

  await context.setOffline(true);
  await expect(page.getByText('Sem conexão · 1 pendente')).toBeVisible();

  // Back online, the server now refuses the change for good.
  await devControl(baseURL, 'faults', null, 'DELETE');
  await devControl(baseURL, 'faults', {
    path: '/api/clientes',
    method: 'POST',
    status: 422,
    body: { message: 'CPF já cadastrado.' },
  });
  await context.setOffline(false);
  await expect(page.getByText('1 alteração não sincronizada')).toBeVisible({ timeout: 15_000 });

  await page.getByText('1 alteração não sincronizada').click();
  await expect(page).toHaveURL(/\/sincronizacao$/);
  await expect(page.getByText('Novo cliente Ana Souza')).toBeVisible();
  // The reason shown is the message from the server's 422 body.
  await expect(page.getByText('CPF já cadastrado.')).toBeVisible();
  // Discarding it empties the queue, and the bar goes.
  await page.getByText('Descartar').first().click();
  // The list has a "Descartar" of its own, so the search is confined to the dialog, and exact
  // leaves out longer texts containing the word.
  await page.getByTestId('confirm-dialog').getByText('Descartar', { exact: true }).click();
  await expect(page.getByText('Tudo sincronizado')).toBeVisible();
  await expect(page.getByText('1 alteração não sincronizada')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('offline while signed out, the bar says so above the login', async ({ page, context, baseURL, pageErrors }) => {
  await page.goto(`${baseURL}/login`);
  await expect(page.getByTestId('login-entrar')).toBeVisible();
  await context.setOffline(true);
  // Exact matters: by default "Sem conexão · 1 pendente" would match too, and signed out there
  // must be no count.
  await expect(page.getByText('Sem conexão', { exact: true })).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('Sem conexão', { exact: true })).toHaveCount(0, { timeout: 15_000 });
});

test("a role switch while the access profile cannot be read follows the new role, not the old role's profile", async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await page.goto(`${baseURL}/login`);
  await page.getByTestId('login-email').fill('sergio@demo.dev');
  await page.getByTestId('login-senha').fill(DEMO_SENHA);
  await page.getByTestId('login-entrar').click();
  await page.getByText('Oficina Demo').click();
  await expect(page).toHaveURL(/\/home/);
  const bar = page.getByTestId('home-bottom-bar');
  // Seen under the first role, so that its absence after the switch means something.
  await expect(bar.getByLabel('Métricas', { exact: true })).toBeVisible();

  // Set only after the first role's profile has been in use, so an old profile is there to be
  // wrongly kept.
  await devControl(baseURL, 'faults', { path: '/api/usuarios/me/acesso', status: 500 });
  // Requires the 500 as well as the path, so a good answer to an earlier read is not taken for the
  // failed one.
  const failed = page.waitForResponse((r) => r.url().endsWith('/usuarios/me/acesso') && r.status() === 500);
  await page.getByTestId('role-switch').click();
  await page.getByTestId('role-option-MECANICO').click();
  // The bar is judged only once the read has failed; before that it could still be waiting for the
  // profile.
  await failed;
  await expect(page.getByTestId('role-switch')).toContainText('Mecânico');
  await expect(bar.getByLabel('Atendimentos', { exact: true })).toBeVisible();
  await expect(bar.getByLabel('Métricas', { exact: true })).toHaveCount(0);
});
