// The login page is drawn by the first HTML, before the scripts have loaded, so a person types at once;
// the app's page takes it over without losing a key or the press of "Entrar".
import type { Page } from '@playwright/test';
import { test, expect, DEMO_SENHA, signInAs } from './fixtures';

/** Holds the app's scripts until the returned call lets them load. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/entry-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('keys typed into the first HTML login are in the app page afterwards, and signing in works', async ({ page, baseURL, pageErrors: _ }) => {
  const release = await holdScripts(page);
  await page.goto(`${baseURL}/login`, { waitUntil: 'commit' });
  await page.getByLabel('Email').pressSequentially('gerente@demo');
  await page.getByLabel('Senha').pressSequentially(DEMO_SENHA);
  await page.getByLabel('Email').press('End');
  await expect(page.getByTestId('login-email')).toHaveCount(0);
  release();
  await expect(page.getByTestId('login-email')).toHaveValue('gerente@demo');
  await expect(page.getByTestId('login-email')).toBeFocused();
  // The caret stayed at the end of the e-mail: typing goes on there.
  await page.keyboard.type('.dev');
  await expect(page.getByTestId('login-email')).toHaveValue('gerente@demo.dev');
  await expect(page.getByTestId('login-senha')).toHaveValue(DEMO_SENHA);
  await expect(page.getByLabel('Email')).toHaveCount(1);
  await page.getByTestId('login-entrar').click();
  await expect(page).toHaveURL(/\/home/);
});

test('a press of "Entrar" before the app is there signs in once the app takes over', async ({ page, baseURL, pageErrors: _ }) => {
  const release = await holdScripts(page);
  await page.goto(`${baseURL}/atendimentos`, { waitUntil: 'commit' });
  await page.getByLabel('Email').fill('gerente@demo.dev');
  await page.getByLabel('Senha').fill(DEMO_SENHA);
  await page.getByLabel('Senha').press('Enter');
  release();
  await expect(page).toHaveURL(/\/home/);
});

test('with a saved workshop the first HTML draws no login: the app shows its own', async ({ page, baseURL, pageErrors: _ }) => {
  await page.goto(`${baseURL}/config`);
  await page.evaluate(() => localStorage.setItem('token_box\\server_url', 'http://centro.localhost/api'));
  const release = await holdScripts(page);
  await page.goto(`${baseURL}/login`, { waitUntil: 'commit' });
  await expect(page.locator('#splash')).toBeVisible();
  await expect(page.getByLabel('Email')).toHaveCount(0);
  release();
  await expect(page.getByTestId('login-oficina-header')).toBeVisible();
});

test('a start that finds a session the first HTML could not see opens the app, with no login form left over it', async ({ page, baseURL, pageErrors: _ }) => {
  await signInAs(page, baseURL, 'gerente@demo.dev');
  // The tokens stay in the browser's secure store; only the copies the first HTML reads are gone.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('token_box\\')) localStorage.removeItem(key);
  });
  const release = await holdScripts(page);
  await page.goto(`${baseURL}/home`, { waitUntil: 'commit' });
  await expect(page.getByLabel('Email')).toBeVisible();
  release();
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
  await expect(page.getByLabel('Email')).toHaveCount(0);
});
