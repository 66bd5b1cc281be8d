// A workshop owner creates a workshop in the browser, against the development server's central
// service: the workshop and its CNPJ, then the manager and the terms; the new workshop becomes the
// active one and its manager lands signed in (or on the login page with the e-mail filled in).
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { contrastException, type ContrastNode } from './contrast-exceptions';
import { test, expect } from './fixtures';
import { devControl } from './seeded-session';

/** The walk of every page sees only the page as it opens; the wizard's second step is checked here. */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((n) => !(v.id === 'color-contrast' && contrastException(n.any[0]?.data as ContrastNode | undefined)))
        .map((n) => `${v.id}: ${n.html.slice(0, 120)}`),
    );
}

/**
 * The width given to the border around a field (the input sits beside it, not inside) and the colour
 * drawn. The width is the one asked for: Chromium draws 1.5 px as 1 px, whatever the pixel density.
 */
async function borderOf(page: Page, label: string): Promise<[string, string]> {
  // The outline is the first child of the field's box, under the input beside it.
  const outline = page.getByLabel(label).locator('xpath=../*[1]');
  return outline.evaluate(
    (el) => [(el as HTMLElement).style.borderTopWidth, getComputedStyle(el).borderTopColor] as [string, string],
  );
}

async function fillWizard(page: Page, email: string) {
  // The page opens on the contact for sales; the wizard is one link away.
  await page.getByRole('button', { name: 'Quero criar minha oficina agora' }).click();
  await page.getByLabel('Nome da oficina').fill('Mecânica São Jorge');
  await page.getByLabel('Cidade').fill('Santos');
  await page.getByLabel('CNPJ').fill('11222333000182');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('CNPJ inválido')).toBeVisible();
  await page.getByLabel('CNPJ').fill('11222333000181');
  await expect(page.getByLabel('CNPJ')).toHaveValue('11.222.333/0001-81');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Passo 2 de 2')).toBeVisible();
  await page.getByLabel('Seu nome completo').fill('Jorge Lima');
  // Enter goes from field to field, and from the last one creates the workshop.
  await page.getByLabel('Seu nome completo').press('Enter');
  await expect(page.getByLabel('E-mail para acesso')).toBeFocused();
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Senha', { exact: true })).toBeFocused();
  await page.keyboard.type('Jorge@2026');
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Confirmar senha')).toBeFocused();
  await page.keyboard.type('Jorge@2026');
  await page.getByRole('checkbox', { name: 'Li e aceito os Termos de Uso' }).click();
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByLabel('Confirmar senha').press('Enter');
}

test('the wizard creates a workshop with a valid CNPJ and its manager lands signed in', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  await page.goto(`${baseURL}/criar-oficina`);
  await fillWizard(page, 'jorge@saojorge.dev');
  await expect(page).toHaveURL(/\/home$/);
  const workshop = [...devServer.state.workshops.values()].find((w) => w.cnpj === '11222333000181');
  expect(workshop).toMatchObject({ nome: 'Mecânica São Jorge', cidade: 'Santos' });
  expect(workshop!.users).toMatchObject([{ nome: 'Jorge Lima', email: 'jorge@saojorge.dev', roles: ['GERENTE'] }]);
  // The new workshop is the active one: the app now speaks to its own address.
  expect(await page.evaluate(() => localStorage.getItem('token_box\\subdominio'))).toBe(workshop!.subdominio);
});

test("a workshop created without a session opens the login page with the manager's e-mail", async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await devControl(baseURL, 'provisionamento', { entrarDireto: false });
  await page.goto(`${baseURL}/criar-oficina`);
  await fillWizard(page, 'jorge+dono@saojorge.dev');
  await expect(page).toHaveURL(/\/login\?email=jorge%2Bdono%40saojorge\.dev$/);
  await expect(page.getByTestId('login-email')).toHaveValue('jorge+dono@saojorge.dev');
});

test('a field is outlined thinly in the tint colour, thicker and blue while typing, red once refused', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await page.goto(`${baseURL}/criar-oficina`);
  await page.getByRole('button', { name: 'Quero criar minha oficina agora' }).click();
  expect((await borderOf(page, 'CNPJ'))[0]).toBe('1px');
  await page.getByLabel('CNPJ').fill('11222333000182');
  await expect.poll(() => borderOf(page, 'CNPJ')).toEqual(['1.5px', 'rgb(94, 139, 196)']);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('CNPJ inválido')).toBeVisible();
  await expect.poll(() => borderOf(page, 'CNPJ')).toEqual(['1px', 'rgb(214, 69, 69)']);
  await page.getByLabel('CNPJ').focus();
  await expect.poll(() => borderOf(page, 'CNPJ')).toEqual(['1.5px', 'rgb(214, 69, 69)']);
});
