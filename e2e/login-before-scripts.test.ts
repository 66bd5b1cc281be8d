// The login page is drawn by the first HTML, before the scripts have loaded, so a person types at once;
// the app's page takes it over without losing a key or the press of "Entrar". Only where the app opens
// the login, and a start whose files cannot load says so and heals.
import type { Page, Request } from '@playwright/test';
import { test, expect, DEMO_SENHA, signInAs } from './fixtures';

/**
 * The star covers whatever the build puts between `entry-` and `.js`, and the leading `**` covers
 * the origin, so the pattern holds on any worker's port.
 */
const ENTRY = '**/_expo/static/js/web/entry-*.js';
/**
 * Held or failed apart from the entry script, this file lets a test keep the router back while the
 * app's first script runs.
 */
const LOGIN_CHUNK = '**/_expo/static/js/web/login-*.js';
const START_FAILED =
  'Não foi possível carregar o QUELVARI. Verifique a sua conexão: o app tenta de novo assim que ela voltar.';

/** Holds the files matching `files` until the returned call lets them load. */
async function holdFiles(page: Page, files: string): Promise<() => void> {
  // A promise runs its executor at once, so `release` is set before this function goes on; the `!`
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Call this before the navigation, since a request already sent is not caught. Each matching
  // request waits on the same promise, so one release frees them all, and a request made after it
  // passes straight through.
  await page.route(files, async (route) => {
    await held;
    await route.continue();
  });
  // Releasing only lets the requests go on; it does not wait for the files to load or run, so
  // callers then wait for something on the page.
  return release;
}

/** Holds the app's scripts until the returned call lets them load. */
const holdScripts = (page: Page) => holdFiles(page, ENTRY);

/** Holds the router's own login page (its file) until the returned call lets it load: the router cannot draw meanwhile. */
const holdRouterLogin = (page: Page) => holdFiles(page, LOGIN_CHUNK);

/** The bodies of every request that carries a password (the workshops of an e-mail, the sign-in). */
function passwordRequests(page: Page): string[] {
  // The caller gets this same array, which goes on filling as requests are sent. Call it before
  // the page can send any, and read it after the step under test.
  const bodies: string[] = [];
  // The event comes when a request is issued, whatever its answer, so refused attempts are listed
  // too. Opening the page `/login` is a GET and its path has no `/auth/`, so it is left out. An
  // entry reads path, space, body: `/api/auth/login {"email":…}`.
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && /\/auth\/(oficinas|login)$/.test(request.url()))
      bodies.push(`${new URL(request.url()).pathname} ${request.postData()}`);
  });
  return bodies;
}

/**
 * The form drawn by the first HTML. A count of 0 means it has left the document, which is stricter
 * than being hidden.
 */
const earlyForm = (page: Page) => page.locator('#login-estatico');

test('keys typed into the first HTML login are in the app page afterwards, and signing in works', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  // The hold has to be in place before `goto`, or the script could load before the first key is
  // typed.
  const release = await holdScripts(page);
  // By default `goto` waits for the load event, which a held script of the page keeps back; the
  // release comes only further down, so the test would stall here. `commit` returns as soon as the
  // answer starts to arrive.
  await page.goto(`${baseURL}/login`, { waitUntil: 'commit' });
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  // In the login page's own typeface, loaded by the first HTML.
  await expect(page.getByRole('button', { name: 'Entrar' })).toHaveCSS('font-family', /^BarlowCondensed_600SemiBold/);
  // The computed `font-family` names a typeface even while its file is still loading; `check`
  // tells whether text could be drawn with it now, hence the poll.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.fonts.check('16px Barlow_400Regular') && document.fonts.check('16px BarlowCondensed_600SemiBold'),
      ),
    )
    .toBe(true);
  await page.getByLabel('Email').pressSequentially('gerente.dev');
  await page.getByLabel('Senha').pressSequentially(DEMO_SENHA);
  await page.getByLabel('Email').click();
  await page.getByLabel('Email').press('End');
  for (let i = 0; i < 4; i++) await page.getByLabel('Email').press('ArrowLeft');
  // The app's own field does not exist yet, so the keys so far went into the first HTML's form.
  await expect(page.getByTestId('login-email')).toHaveCount(0);
  release();
  await expect(page.getByTestId('login-email')).toHaveValue('gerente.dev');
  await expect(page.getByTestId('login-email')).toBeFocused();
  // The caret stayed where it was in the e-mail: typing goes on there.
  await page.keyboard.type('@demo');
  await expect(page.getByTestId('login-email')).toHaveValue('gerente@demo.dev');
  await expect(page.getByTestId('login-senha')).toHaveValue(DEMO_SENHA);
  // A second match would mean that the early form was still in the document beside the app's.
  await expect(page.getByLabel('Email')).toHaveCount(1);
  await page.getByTestId('login-entrar').click();
  await expect(page).toHaveURL(/\/home/);
});

test('Enter in the early "Email" goes on to "Senha", and Enter there signs in once the app takes over, with what was typed', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  const sent = passwordRequests(page);
  const release = await holdScripts(page);
  // Signed out, a page that needs a session draws the early login too, not just `/login`.
  await page.goto(`${baseURL}/atendimentos`, { waitUntil: 'commit' });
  await page.getByLabel('Email').pressSequentially('gerente@demo.dev');
  await page.getByLabel('Email').press('Enter');
  await expect(page.getByLabel('Senha')).toBeFocused();
  await page.keyboard.type(DEMO_SENHA, { delay: 20 });
  await page.keyboard.press('Enter');
  // Checked before the release, this shows that the press was taken while no app script could act
  // on it.
  await expect(page.getByRole('button', { name: 'Entrar' })).toHaveAttribute('aria-busy', 'true');
  release();
  await expect(page).toHaveURL(/\/home/);
  const body = JSON.stringify({ email: 'gerente@demo.dev', senha: DEMO_SENHA });
  // The pattern cuts up to and including `/auth/`, so `/api/auth/login {…}` becomes `login {…}`.
  // Comparing the whole list fixes the order, workshops first, and fails if the kept press is sent
  // twice.
  expect(sent.map((line) => line.replace(/^.*\/auth\//, ''))).toEqual([`oficinas ${body}`, `login ${body}`]);
});

test('a click on the early "Entrar" is kept with the fields as they were and shown busy; a refusal leaves the focus on the app\'s "Entrar"', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  const sent = passwordRequests(page);
  const release = await holdScripts(page);
  await page.goto(`${baseURL}/login`, { waitUntil: 'commit' });
  await page.getByLabel('Email').fill('gerente@demo.dev');
  await page.getByLabel('Senha').fill('Errada@123');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toHaveAttribute('aria-busy', 'true');
  // The fields stay as they were at the press; nor does a script's submit() send the form.
  await expect(page.getByLabel('Senha')).not.toBeEditable();
  // A script's `submit()` fires no submit event, so a listener for that event alone would not stop
  // the form from leaving the page.
  await page.evaluate(() => document.querySelector<HTMLFormElement>('#login-estatico form')!.submit());
  expect(page.url()).toBe(`${baseURL}/login`);
  release();
  await expect(page.getByText('E-mail ou senha inválidos.')).toBeVisible();
  await expect(page.getByTestId('login-entrar')).toBeFocused();
  await expect(page.getByTestId('login-senha')).toHaveValue('Errada@123');
  // One request only: the refusal comes at the workshops step, and the sign-in is not tried after
  // it.
  expect(sent).toEqual([`/api/auth/oficinas ${JSON.stringify({ email: 'gerente@demo.dev', senha: 'Errada@123' })}`]);
  // Enter on the focused button tries again.
  await page.getByTestId('login-senha').fill(DEMO_SENHA);
  // Filling the password moved the focus there, so it is put back on the button for Enter to press
  // it.
  await page.getByTestId('login-entrar').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home/);
});

test("the app's login is up before the router and signs in by itself; the router then opens the home", async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  const sent = passwordRequests(page);
  // Only the router's login file is held. The entry script runs, so the fields found by test id
  // below belong to the app before the router can draw.
  const release = await holdRouterLogin(page);
  await page.goto(`${baseURL}/login`, { waitUntil: 'commit' });
  await page.getByTestId('login-email').fill('gerente@demo.dev');
  await page.getByTestId('login-senha').fill(DEMO_SENHA);
  await expect(earlyForm(page)).toHaveCount(0);
  await page.getByTestId('login-entrar').click();
  const body = JSON.stringify({ email: 'gerente@demo.dev', senha: DEMO_SENHA });
  await expect
    .poll(() => sent.map((line) => line.replace(/^.*\/auth\//, '')))
    .toEqual([`oficinas ${body}`, `login ${body}`]);
  // Both requests are out, yet the address stays: moving to the home is the router's work, and it
  // is still waiting for its file.
  await expect(page).toHaveURL(`${baseURL}/login`);
  release();
  await expect(page).toHaveURL(/\/home/);
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveCount(0);
  // Still the same two, so the router's takeover did not sign in a second time.
  expect(sent).toHaveLength(2);
});

test("the router's login page takes over the app's first login as it stands: the text, the focus, the caret, the page beneath a pushed one", async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  const release = await holdRouterLogin(page);
  await page.goto(`${baseURL}/login`, { waitUntil: 'commit' });
  await page.getByTestId('login-senha').fill('Demo@1');
  // `fill` leaves the caret at the end, and one step left puts it between `@` and `1`. The `2`
  // typed after the takeover then gives `Demo@21`; a caret reset to the end would give `Demo@12`.
  await page.getByTestId('login-senha').press('ArrowLeft');
  release();
  // In the router's page: the sync bar and the gates are above it from now on.
  await expect(page.locator('#root').getByTestId('login-senha')).toBeVisible();
  await expect(page.getByTestId('login-senha')).toBeFocused();
  await page.keyboard.type('2');
  await expect(page.getByTestId('login-senha')).toHaveValue('Demo@21');
  await expect(page.getByLabel('Senha', { exact: true })).toHaveCount(1);
  await page.getByTestId('login-email').fill('gerente@demo.dev');
  await page.getByTestId('login-esqueci').click();
  await expect(page).toHaveURL(/\/esqueci-senha$/);
  await expect(page.getByTestId('login-email')).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL(`${baseURL}/login`);
  // The value is still there after the way back, so the login page was kept beneath the pushed one
  // and not built anew.
  await expect(page.getByTestId('login-email')).toHaveValue('gerente@demo.dev');
  await page.getByTestId('login-senha').fill(DEMO_SENHA);
  await page.getByTestId('login-entrar').click();
  await expect(page).toHaveURL(/\/home/);
  await expect(page.getByTestId('login-email')).toHaveCount(0);
});

// Addresses as links and typed addresses carry them: the router opens these pages, not the login.
for (const [address, heading] of [
  ['/esqueci-senha/', 'Recuperar senha'],
  ['/acesso/', 'LOCALIZAR MINHA OFICINA'],
  ['/register/', 'Criar Conta'],
  ['/criar-oficina/', 'Tudo o que a oficina precisa'],
  ['/config/', 'Configurar Servidor'],
  ['/redefinir-senha/?token=abc', 'Nova senha'],
  ['/esqueci%2Dsenha', 'Página não encontrada'],
] as const) {
  // The table's last address writes the hyphen as `%2D`; it is not taken for `/esqueci-senha` and
  // ends at the not-found page, again with no login drawn first.
  test(`signed out, ${address} draws no login before the app, and the app's page takes input`, async ({
    page,
    baseURL,
    pageErrors: _,
  }) => {
    const release = await holdScripts(page);
    await page.goto(`${baseURL}${address}`, { waitUntil: 'commit' });
    // A check for absence would also pass on a page with nothing parsed yet, so the splash is
    // awaited first.
    await expect(page.locator('#splash')).toBeAttached();
    await expect(earlyForm(page)).toHaveCount(0);
    release();
    await expect(page.getByText(heading, { exact: true }).first()).toBeVisible();
    await expect(earlyForm(page)).toHaveCount(0);
    await expect(page.locator('#root')).not.toHaveAttribute('inert');
  });
}

test('an address the router sends to the login draws it at once, whatever its case or trailing slash', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  // `/Esqueci-Senha/` differs only in case from an address in the table above that opens its own
  // page; with capitals it leads to the login.
  for (const address of ['/login/', '/Esqueci-Senha/', '/']) {
    const release = await holdScripts(page);
    await page.goto(`${baseURL}${address}`, { waitUntil: 'commit' });
    await expect(page.getByLabel('Email')).toBeVisible();
    // The app's page beneath takes no key while the drawn form is over it.
    await expect(page.locator('#root')).toHaveAttribute('inert');
    release();
    await expect(page.getByTestId('login-email')).toBeVisible();
    await expect(earlyForm(page)).toHaveCount(0);
    // Each turn adds a hold of its own, so the old one is removed before the next address.
    await page.unrouteAll();
  }
});

test('the link lost as the login shows: the page says so, and once it is back the login takes over and signs in', async ({
  page,
  context,
  baseURL,
  pageErrors: _,
}) => {
  let dropped = false;
  await page.route(LOGIN_CHUNK, async (route) => {
    if (dropped) return route.continue();
    // The flag is set before the first await, so a request arriving meanwhile is let through; just
    // the first one is failed. Going offline before the abort means the page is already without a
    // link when it learns of the failure.
    dropped = true;
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  });
  await page.goto(`${baseURL}/login`, { waitUntil: 'commit' });
  await expect(page.getByText(START_FAILED)).toBeVisible();
  await page.getByLabel('Email').fill('gerente@demo.dev');
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_SENHA);
  await context.setOffline(false);
  // Nothing presses "Tentar de novo" here: the return of the link alone has to restart the
  // loading, and what was typed meanwhile has to survive it.
  await expect(page.getByTestId('login-email')).toHaveValue('gerente@demo.dev');
  await expect(page.getByText(START_FAILED)).toBeHidden();
  await expect(page.getByText('Sem conexão')).toHaveCount(0);
  await page.getByTestId('login-entrar').click();
  await expect(page).toHaveURL(/\/home/);
});

for (const [name, file] of [
  ["the login page's own file", LOGIN_CHUNK],
  ["the app's first script", ENTRY],
] as const) {
  test(`an error answer for ${name} says so, and "Tentar de novo" starts the app`, async ({
    page,
    baseURL,
    pageErrors: _,
  }) => {
    let failed = false;
    await page.route(file, async (route) => {
      if (failed) return route.continue();
      failed = true;
      // The browser stays online throughout, so no return of the link can trigger a retry; the
      // button has to do it.
      await route.fulfill({ status: 503, body: 'indisponível' });
    });
    await page.goto(`${baseURL}/login`, { waitUntil: 'commit' });
    await expect(page.getByText(START_FAILED)).toBeVisible();
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(page.getByTestId('login-email')).toBeVisible();
    await expect(page.getByText(START_FAILED)).toBeHidden();
    await page.getByTestId('login-email').fill('gerente@demo.dev');
    await page.getByTestId('login-senha').fill(DEMO_SENHA);
    await page.getByTestId('login-entrar').click();
    await expect(page).toHaveURL(/\/home/);
  });
}

test('with a saved workshop the first HTML draws no login: the app shows its own', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  // `localStorage` belongs to an origin, so a page of the app must be open before the value can be
  // written.
  await page.goto(`${baseURL}/config`);
  // The doubled backslash is a single one in the stored key.
  await page.evaluate(() => localStorage.setItem('token_box\\server_url', 'http://centro.localhost/api'));
  const release = await holdScripts(page);
  await page.goto(`${baseURL}/login`, { waitUntil: 'commit' });
  await expect(page.locator('#splash')).toBeVisible();
  await expect(page.getByLabel('Email')).toHaveCount(0);
  release();
  await expect(page.getByTestId('login-oficina-header')).toBeVisible();
});

test('a start that finds a session the first HTML could not see opens the app, with no login form left over it', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'gerente@demo.dev');
  // The tokens stay in the browser's secure store; only the copies the first HTML reads are gone.
  await page.evaluate(() => {
    // `Object.keys` returns a finished list, so removing entries during the loop skips none.
    for (const key of Object.keys(localStorage)) if (key.startsWith('token_box\\')) localStorage.removeItem(key);
  });
  const release = await holdScripts(page);
  await page.goto(`${baseURL}/home`, { waitUntil: 'commit' });
  // With the copies gone, the first HTML takes the person for signed out and draws the login even
  // at `/home`. Once released, the app finds the session and has to clear that form away.
  await expect(page.getByLabel('Email')).toBeVisible();
  release();
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
  await expect(page.getByLabel('Email')).toHaveCount(0);
});
