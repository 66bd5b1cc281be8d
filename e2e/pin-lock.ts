// Test support for the PIN lock in the browser: turning it on from the settings tab, and what the
// keyboard and the accessibility tree reach while a cover stands over the app.
import type { Page } from '@playwright/test';
import { expect, signInAs } from './fixtures';

async function typePinInDialog(page: Page, title: string, pin: string) {
  const dialog = page.getByTestId('pin-dialog');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await dialog.getByLabel('PIN').fill(pin);
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
}

/** Signs in and turns the lock on with the PIN "2468", from the settings tab. */
export async function signInWithPin(page: Page, baseURL: string, email = 'gerente@demo.dev') {
  await signInAs(page, baseURL, email);
  await page.getByTestId('home-bottom-bar').getByLabel('Ajustes', { exact: true }).click();
  const row = page.getByTestId('pin-lock-tile');
  await expect(row.getByText('Desligado — esconde a tela sem sair da conta')).toBeVisible();
  await row.click();
  await typePinInDialog(page, 'Criar PIN', '2468');
  await typePinInDialog(page, 'Repetir PIN', '2468');
  await expect(page.getByText('Bloqueio ativado.')).toBeVisible();
  await expect(row.getByText('PIN ativo · sozinho após 5 min')).toBeVisible();
}

/**
 * Presses Tab `presses` times and returns every element the focus reached outside the cover with
 * the test id `cover` (the page itself, with nothing focused, counts as inside).
 */
export async function focusOutsideCover(page: Page, cover: string, presses = 15): Promise<string[]> {
  const outside: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate((id) => {
      const active = document.activeElement;
      if (!active || active === document.body || active.closest(`[data-testid="${id}"]`)) return null;
      return active.getAttribute('aria-label') ?? active.textContent?.slice(0, 40) ?? active.tagName;
    }, cover);
    if (where !== null) outside.push(where);
  }
  return outside;
}

/** The accessibility tree of the whole app is the cover's and nothing more. */
export async function expectOnlyCoverInTree(page: Page, cover: string, where = page.url()) {
  const whole = await page.locator('#root').ariaSnapshot();
  expect(whole, where).toBe(await page.getByTestId(cover).ariaSnapshot());
}
