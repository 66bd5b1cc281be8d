// Signing in as a new user would: discovery by e-mail, the workshop choice, the e-mail code, the
// recovery of a password through its link, and the texts of the failures.
import type { Page } from '@playwright/test';
import { routeForDeepLink } from '@/services/notifications/deep-links';
import { test, expect } from './fixtures';

// Every test asks for `pageErrors`: the fixture puts the server back to its data first (a test
// here changes a password) and fails the test on any page error.

const SENHA = 'Demo@1234';

/**
 * Works on the login form already open: it neither navigates nor waits for an outcome, so each
 * caller goes to the page first and then asserts what follows. `fill` replaces what a field holds,
 * which lets a test call it again after a refusal.
 */
async function signIn(page: Page, email: string, senha: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-senha').fill(senha);
  await page.getByTestId('login-entrar').click();
}

/**
 * Asks the server from the test process, not through the page, so the app's own state plays no
 * part. A status other than 200 fails with the path as its message; the shape `T` is only asserted
 * by the cast, not checked.
 */
async function devJson<T>(baseURL: string, path: string): Promise<T> {
  const res = await fetch(`${baseURL}${path}`);
  expect(res.status, path).toBe(200);
  return (await res.json()) as T;
}

test('the demo manager types e-mail and password and lands on /home', async ({ page, baseURL, pageErrors: _ }) => {
  await page.goto(`${baseURL}/login`);
  await expect(page.getByText('Entrar na sua oficina')).toBeVisible();
  await signIn(page, 'gerente@demo.dev', SENHA);
  await expect(page).toHaveURL(/\/home/);
});

test('a new user points the app by hand at the development server of a workshop and signs in there', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  const address = `http://centro.localhost:${new URL(baseURL).port}/api`;
  await page.goto(`${baseURL}/config`);
  await page.getByTestId('config-url').fill(address);
  await page.getByTestId('config-testar').click();
  await expect(page.getByText('Conexão OK!')).toBeVisible();
  await page.getByTestId('config-salvar').click();
  await expect(page).toHaveURL(/\/login$/);
  // The wait is set up before the form is sent, since a request that left earlier would be missed.
  // The whole URL is compared, so a login posted to any other host leaves the wait to time out.
  const login = page.waitForRequest((r) => r.method() === 'POST' && r.url() === `${address}/auth/login`);
  await signIn(page, 'sergio@demo.dev', SENHA);
  // This user has two workshops, so reaching /home alone would not show which server took the
  // login.
  await login;
  await expect(page).toHaveURL(/\/home/);
});

test("the browser's password manager finds a username and a current password on the sign-in page", async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await page.goto(`${baseURL}/login`);
  // Password managers go by these tokens, so the e-mail field has to announce itself as a
  // username.
  await expect(page.getByTestId('login-email')).toHaveAttribute('autocomplete', 'username');
  await expect(page.getByTestId('login-senha')).toHaveAttribute('autocomplete', 'current-password');
  await expect(page.getByTestId('login-senha')).toHaveAttribute('type', 'password');
});

test('a wrong password shows its message and keeps the e-mail typed', async ({ page, baseURL, pageErrors: _ }) => {
  await page.goto(`${baseURL}/login`);
  await signIn(page, 'gerente@demo.dev', 'Errada@123');
  await expect(page.getByText('E-mail ou senha inválidos.')).toBeVisible();
  // The refusal must not empty the form: the user corrects only the password.
  await expect(page.getByTestId('login-email')).toHaveValue('gerente@demo.dev');
  await expect(page).toHaveURL(/\/login$/);
});

test('after five wrong passwords the sign-in page says to wait, even for the right one', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await page.goto(`${baseURL}/login`);
  // Five different wrong passwords, Errada@0 to Errada@4, each answered before the next is sent,
  // so that the server has counted all five.
  for (let i = 0; i < 5; i++) {
    await signIn(page, 'recepcao@demo.dev', `Errada@${i}`);
    await expect(page.getByText('E-mail ou senha inválidos.')).toBeVisible();
    // From the second try on, the message may still be there from the try before, so the button
    // must be ready again as well before the next click.
    await expect(page.getByTestId('login-entrar')).toBeEnabled();
  }
  // The right password is refused too, which shows that the wait depends on the earlier failures
  // and not on what is typed now.
  await signIn(page, 'recepcao@demo.dev', SENHA);
  await expect(page.getByText('Muitas tentativas sem sucesso. Aguarde 15 minutos e tente de novo.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('a user of two workshops chooses one in the sheet and signs in there', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await page.goto(`${baseURL}/login`);
  await signIn(page, 'sergio@demo.dev', SENHA);
  await expect(page.getByText('Em qual oficina você quer entrar?')).toBeVisible();
  await expect(page.getByText('Oficina Demo')).toBeVisible();
  // Registered before the workshop is tapped, as the tap may send the login at once. Host and path
  // are matched apart, so the port does not matter.
  const login = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().includes('centro.localhost') && r.url().endsWith('/api/auth/login'),
  );
  await page.getByText('Auto Center Centro').click();
  await login;
  await expect(page).toHaveURL(/\/home/);
});

test('the e-mail code step: a wrong code shows its text, the right one signs in', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await page.goto(`${baseURL}/login`);
  await signIn(page, 'codigo@demo.dev', SENHA);
  await expect(page).toHaveURL(/\/codigo-de-entrada/);
  await expect(page.getByText('Enviamos um código de 6 dígitos para')).toBeVisible();
  await expect(page.getByText('c***@demo.dev')).toBeVisible();
  // Read only after the page says the code was sent; earlier, the server might have none for this
  // address yet.
  const { codigo } = await devJson<{ codigo: string }>(baseURL, '/__dev/last-code?email=codigo@demo.dev');
  // Makes sure the code is wrong whatever the server drew: 482913 is answered with 000000, and
  // 000000 itself with 111111.
  await page.getByTestId('dois-fatores-codigo').fill(codigo === '000000' ? '111111' : '000000');
  await page.getByTestId('dois-fatores-confirmar').click();
  await expect(page.getByText('Código incorreto.')).toBeVisible();
  // A refused code is cleared from the field, and one wrong try does not use up the right code,
  // which is typed next.
  await expect(page.getByTestId('dois-fatores-codigo')).toHaveValue('');
  await page.getByTestId('dois-fatores-codigo').fill(codigo);
  await page.getByTestId('dois-fatores-confirmar').click();
  await expect(page).toHaveURL(/\/home/);
});

test('back from the code page, the saved workshop refuses a wrong password with its own text', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await page.goto(`${baseURL}/login`);
  await signIn(page, 'codigo@demo.dev', SENHA);
  await expect(page).toHaveURL(/\/codigo-de-entrada/);
  // The first sign-in got as far as the code page, so the workshop is already saved: the login
  // page now names it, and only the password is typed again.
  await page.goBack();
  await expect(page.getByText('ENTRANDO EM')).toBeVisible();
  await expect(page.getByText('Oficina Demo')).toBeVisible();
  await page.getByTestId('login-senha').fill('Errada@123');
  await page.getByTestId('login-entrar').click();
  // With a workshop saved, the refusal reads differently from the "E-mail ou senha inválidos."
  // shown when none is.
  await expect(page.getByText('Credenciais inválidas. Verifique seu email e senha.')).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveValue('codigo@demo.dev');
});

test('"Esqueci minha senha" confirms alike for a known and an unknown e-mail', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  // The same text for both addresses keeps the page from telling who has an account. Each turn
  // loads /login afresh, so the first confirmation cannot satisfy the second check.
  for (const email of ['ninguem@demo.dev', 'gerente@demo.dev']) {
    await page.goto(`${baseURL}/login`);
    await page.getByText('Esqueci minha senha').click();
    await expect(page).toHaveURL(/\/esqueci-senha$/);
    await page.getByTestId('esqueci-email').fill(email);
    await page.getByTestId('esqueci-enviar').click();
    await expect(page.getByText('Se este e-mail estiver cadastrado, você receberá um link em breve.')).toBeVisible();
  }
});

test('a recovery link sets a new password that then works', async ({ page, baseURL, pageErrors: _ }) => {
  await page.goto(`${baseURL}/esqueci-senha`);
  await page.getByTestId('esqueci-email').fill('gerente@demo.dev');
  await page.getByTestId('esqueci-enviar').click();
  await expect(page.getByText('Se este e-mail estiver cadastrado, você receberá um link em breve.')).toBeVisible();
  // The confirmation above has to show first: it tells that the request was answered, so the link
  // exists by now.
  const { link } = await devJson<{ link: string }>(baseURL, '/__dev/last-reset-link?email=gerente@demo.dev');
  expect(link).toMatch(/^quelvari:\/\/redefinir-senha\?token=/);
  // A browser has no app scheme: the link is opened at the location the app's own link handling gives.
  const location = routeForDeepLink(link);
  expect(location).toMatch(/^\/redefinir-senha\?token=/);
  await page.goto(`${baseURL}${location}`);
  await page.getByTestId('redefinir-nova').fill('Nova@5678');
  await expect(page.getByText('Forte')).toBeVisible();
  await page.getByTestId('redefinir-confirmar').fill('Nova@5678');
  await page.getByTestId('redefinir-salvar').click();
  await expect(page.getByText('Senha redefinida! Faça login.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // The old password must stop working before the new one is tried; otherwise a reset that merely
  // added a password would pass.
  await signIn(page, 'gerente@demo.dev', SENHA);
  await expect(page.getByText('E-mail ou senha inválidos.')).toBeVisible();
  await page.getByTestId('login-senha').fill('Nova@5678');
  await page.getByTestId('login-entrar').click();
  await expect(page).toHaveURL(/\/home/);
});

test('signing in offline says so instead of hanging', async ({ page, baseURL, context, pageErrors: _ }) => {
  await page.goto(`${baseURL}/login`);
  // The app's own login, not the first HTML's form: its page file has arrived before the link goes.
  await expect(page.getByTestId('login-entrar')).toBeVisible();
  // Cut only after the page has loaded, since `goto` itself would fail without a network.
  await context.setOffline(true);
  await signIn(page, 'gerente@demo.dev', SENHA);
  // The limit is the point of the test: a sign-in that hangs shows no message within eight seconds
  // and fails here.
  await expect(page.getByText(/^Sem conexão com o servidor/)).toBeVisible({ timeout: 8_000 });
  await expect(page.getByTestId('login-entrar')).toBeEnabled();
  await context.setOffline(false);
  // The form still holds the e-mail and password, so one click is enough once the network is back.
  await page.getByTestId('login-entrar').click();
  await expect(page).toHaveURL(/\/home/);
});
