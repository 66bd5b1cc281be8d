// The PIN lock and the pending terms in the browser, against the development server: a PIN set in
// the settings locks the app after a reload; new terms cover every page until they are accepted.
import { test, expect, signInAs } from './fixtures';
import { expectOnlyCoverInTree, focusOutsideCover, signInWithPin } from './pin-lock';

/**
 * The dev server files pending and accepted terms by e-mail, so the tests that plant terms must
 * sign in with this same address.
 */
const EMAIL = 'gerente@demo.dev';

/**
 * Sets server state directly from the test process. A refused request fails here, and the path
 * given to expect names the route in the failure, instead of a puzzling miss later in the page.
 */
async function devPost(baseURL: string, path: string, body: unknown) {
  const answer = await fetch(`${baseURL}/__dev/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok, path).toBe(true);
}

/**
 * Reads the server's own record, so a cover that merely vanished from the page would not pass for
 * an acceptance. The address goes in a query string, hence the encoding ("@" becomes "%40"). The
 * cast does not check the answer's shape.
 */
async function termsOnServer(
  baseURL: string,
): Promise<{ pendentes: unknown[]; aceitos: { documento: string; versao: string }[] }> {
  const answer = await fetch(`${baseURL}/__dev/termos?email=${encodeURIComponent(EMAIL)}`);
  expect(answer.status).toBe(200);
  return (await answer.json()) as { pendentes: unknown[]; aceitos: { documento: string; versao: string }[] };
}

test('a PIN set in the settings locks the app after a reload; a wrong one says the tries left, the right one opens the same page', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await signInWithPin(page, baseURL);
  await page.getByTestId('sync-summary-tile').click();
  await expect(page).toHaveURL(/\/sincronizacao$/);
  // Kept before the reload so that the unlocked page can be compared with the full address, not
  // just its ending.
  const url = page.url();

  await page.reload();
  await expect(page.getByText('App bloqueado')).toBeVisible();
  // A locator is looked up anew at each use, so this one serves for both the wrong and the right
  // PIN.
  const pin = page.getByTestId('app-lock').getByLabel('PIN');
  // The fourth digit checks the PIN without a press of the button.
  await pin.fill('1357');
  await expect(page.getByText('PIN incorreto — restam 4 tentativas')).toBeVisible();
  // The field must empty itself after a wrong PIN, since it is the fourth digit that triggers the
  // check.
  await expect(pin).toHaveValue('');
  await pin.fill('2468');
  await expect(page.getByTestId('app-lock')).toHaveCount(0);
  expect(page.url()).toBe(url);
  await expect(page.getByText('Sincronização').first()).toBeVisible();
});

test('opened at the login address with a session, the app comes locked and the PIN opens it without a link', async ({
  page,
  context,
  baseURL,
  pageErrors,
}) => {
  await signInWithPin(page, baseURL);
  // A full load, not a move inside the app, so the session is read again from storage and the lock
  // comes as on a cold start.
  await page.goto(`${baseURL}/login`);
  await expect(page.getByText('App bloqueado')).toBeVisible();
  // The lock screen and the home page came with the first frame: the link can go now.
  await context.setOffline(true);
  // With the link down, anything the unlock still had to fetch would fail, so reaching /home shows
  // that the PIN check and the page need no request.
  await page.getByTestId('app-lock').getByLabel('PIN').fill('2468');
  await expect(page.getByTestId('app-lock')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
  await context.setOffline(false);
  expect(pageErrors).toEqual([]);
});

test('new terms cover every page until "Continuar" is accepted by the server', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  // Planted before the sign-in, so the first terms check already finds both documents pending.
  await devPost(baseURL, 'termos', {
    email: EMAIL,
    termos: [
      { documento: 'TERMOS_STAFF', versao: '9', url: 'https://quelvari.localhost/termos' },
      { documento: 'PRIVACIDADE', versao: '4', url: 'https://quelvari.localhost/privacidade' },
    ],
  });
  await signInAs(page, baseURL, EMAIL);
  const cover = page.getByTestId('pending-terms');
  await expect(cover.getByText('Termos e privacidade')).toBeVisible();
  // Loads another address without accepting: the cover has to come back there, and this is the
  // address that must still be open after the acceptance.
  await page.goto(`${baseURL}/sincronizacao`);
  await expect(cover.getByText('Termos e privacidade')).toBeVisible();

  const continuar = cover.getByRole('button', { name: 'Continuar' });
  // One checkbox stands for both documents, and the button stays disabled until it is ticked.
  await expect(continuar).toBeDisabled();
  await cover.getByRole('checkbox', { name: 'Li e aceito os Termos de Uso, e li a Política de Privacidade' }).click();
  await continuar.click();
  // Waiting for the cover to go comes before reading the server; read straight after the click,
  // the record could still lack the acceptance.
  await expect(cover).toHaveCount(0);
  await expect(page).toHaveURL(/\/sincronizacao$/);
  const server = await termsOnServer(baseURL);
  expect(server.pendentes).toEqual([]);
  // Keeps only the two compared fields, so others in the record do not matter. The order does:
  // toEqual wants the documents as they were planted.
  expect(server.aceitos.map(({ documento, versao }) => ({ documento, versao }))).toEqual([
    { documento: 'TERMOS_STAFF', versao: '9' },
    { documento: 'PRIVACIDADE', versao: '4' },
  ]);
});

test('with the terms check failing the app stays usable', async ({ page, baseURL, pageErrors: _ }) => {
  // A term is left pending on purpose. With none, the missing cover would prove nothing about the
  // failed check.
  await devPost(baseURL, 'termos', { email: EMAIL, termos: [{ documento: 'TERMOS_STAFF', versao: '9', url: '' }] });
  await devPost(baseURL, 'faults', { path: '/api/termos/pendencias', status: 500 });
  // Listening starts before the sign-in, because the answer may arrive while signInAs is still
  // running.
  const check = page.waitForResponse((r) => r.url().endsWith('/termos/pendencias'));
  await signInAs(page, baseURL, EMAIL);
  expect((await check).status()).toBe(500);
  // A count of zero passes at once on a page that has not decided yet, so it only means something
  // after the 500 above has arrived.
  await expect(page.getByTestId('pending-terms')).toHaveCount(0);
  // Playwright clicks only when the target itself receives the pointer, so this also shows that
  // nothing lies over the bar.
  await page.getByTestId('home-bottom-bar').getByLabel('Ajustes', { exact: true }).click();
  await expect(page.getByTestId('pin-lock-tile')).toBeVisible();
});

test('the lock over a client page keeps the keyboard and the screen reader inside it', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await signInWithPin(page, baseURL);
  await page.goto(`${baseURL}/clientes/101`);
  await expect(page.getByText('App bloqueado')).toBeVisible();
  // Comparing with an empty list, not a length, makes a failure print what was found.
  expect(await focusOutsideCover(page, 'app-lock')).toEqual([]);
  // With the focus taken away from the lock, Enter and typing reach nothing beneath it.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Enter');
  await page.keyboard.type('Ana');
  await expect(page).toHaveURL(/\/clientes\/101$/);
  await expectOnlyCoverInTree(page, 'app-lock');
  await page.getByTestId('app-lock').getByLabel('PIN').fill('2468');
  // The client's page is as it was before the lock: "Editar" is still there to press, so the
  // earlier Enter did not follow it.
  await expect(page.getByRole('button', { name: 'Editar' })).toBeVisible();

  // Typed under the lock, nothing reaches the list's search field.
  await page.goto(`${baseURL}/clientes`);
  await expect(page.getByText('App bloqueado')).toBeVisible();
  // Without the blur the letters could land in the PIN field and the test would say nothing about
  // the page beneath. The search field is read only after unlocking.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.type('Ana');
  await page.getByTestId('app-lock').getByLabel('PIN').fill('2468');
  await expect(page.getByPlaceholder('Buscar por nome, CPF ou email...')).toHaveValue('');
});

test('"Bloquear agora" shuts the page it covers, and its dialogs stay beneath the lock', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await signInWithPin(page, baseURL);
  await page.getByTestId('lock-now').click();
  await expect(page.getByText('App bloqueado')).toBeVisible();
  // Here the lock comes from a button on the page it covers, with no load in between, so that
  // page's controls were in use a moment before.
  expect(await focusOutsideCover(page, 'app-lock')).toEqual([]);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('pin-dialog')).toHaveCount(0);
  await expectOnlyCoverInTree(page, 'app-lock');
});

test('the terms cover keeps the keyboard and the screen reader inside it', async ({ page, baseURL, pageErrors: _ }) => {
  await devPost(baseURL, 'termos', {
    email: EMAIL,
    termos: [{ documento: 'TERMOS_STAFF', versao: '9', url: 'https://quelvari.localhost/termos' }],
  });
  await signInAs(page, baseURL, EMAIL);
  await page.goto(`${baseURL}/clientes`);
  await expect(page.getByTestId('pending-terms').getByText('Termos e privacidade')).toBeVisible();
  expect(await focusOutsideCover(page, 'pending-terms')).toEqual([]);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Enter');
  // An unchanged address shows that Enter opened no record from the list under the cover.
  await expect(page).toHaveURL(/\/clientes$/);
  await expectOnlyCoverInTree(page, 'pending-terms');
});
