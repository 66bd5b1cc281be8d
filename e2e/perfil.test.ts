// The signed-in user's own profile in the browser, against the development server: a manager renames
// the account and changes the password, then signs in with the new one; sets a photo while offline,
// which is sent once the link is back and shows in the drawer, and is refused a file that is no
// picture; a client edits the phone and address of its record; and a mechanic deletes the account
// and lands on the login page.
import type { Page } from '@playwright/test';
import { test, expect, signInAs, DEMO_SENHA } from './fixtures';

/** A 4 × 4 blue PNG: a photo the browser can decode and crop. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGOQ63gKRwzEcQB1whixgoZ6PAAAAABJRU5ErkJggg==',
  'base64',
);

/** Staff reach their settings through the bottom bar's tab, a client through the account button. */
async function openProfile(page: Page, cliente = false): Promise<void> {
  // The two kinds of account have different ways in, but both then meet the same "Meu Perfil"
  // button, so only this step branches.
  if (cliente) await page.getByRole('button', { name: 'Minha conta' }).click();
  else await page.getByTestId('home-bottom-bar').getByLabel('Ajustes', { exact: true }).click();
  await page.getByRole('button', { name: 'Meu Perfil' }).click();
  // Returning only once the address and the heading are there lets callers fill fields straight
  // away.
  await expect(page).toHaveURL(/\/perfil\/editar-usuario$/);
  await expect(page.getByRole('heading', { name: 'Editar Perfil' })).toBeVisible();
}

test('a manager renames the account, changes the password and signs in with the new one', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'gerente@demo.dev');
  await openProfile(page);
  // Retries until the form holds the account's own data, so the edits below start from a loaded
  // form.
  await expect(page.getByLabel('Email *')).toHaveValue('gerente@demo.dev');
  await page.getByLabel('Nome *').fill('Carla Gerente');
  await page.getByLabel('Senha atual').fill(DEMO_SENHA);
  // Without exact, the label would also match "Confirmar nova senha", since Playwright's text
  // match ignores case and accepts substrings, and fill refuses two matches.
  await page.getByLabel('Nova senha', { exact: true }).fill('Oficina@2027');
  await page.getByLabel('Confirmar nova senha').fill('Oficina@2027');
  await page.getByRole('button', { name: 'Salvar', exact: true }).click();
  await expect(page.getByText('Perfil atualizado com sucesso')).toBeVisible();
  await expect(page).toHaveURL(/\/home/);
  // The state is read once, after the message and the move to the home, when the server has
  // already answered the save.
  expect(devServer.state.workshopForHost('127.0.0.1')!.users.find((u) => u.id === 1)).toMatchObject({
    nome: 'Carla Gerente',
    senha: 'Oficina@2027',
  });

  // The drawer must be open for both the renamed header and the logout button, which asks for a
  // confirmation of its own.
  await page.getByTestId('home-menu').click();
  await expect(page.getByTestId('drawer-header').getByText('Carla Gerente')).toBeVisible();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page).toHaveURL(/\/login/);
  // The form is filled by hand here because the password is no longer the demo one.
  await page.getByTestId('login-email').fill('gerente@demo.dev');
  await page.getByTestId('login-senha').fill('Oficina@2027');
  await page.getByTestId('login-entrar').click();
  await expect(page).toHaveURL(/\/home/);
});

test('a photo set offline is sent once back online and shows in the drawer', async ({
  page,
  context,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  // Holds one entry per photo POST. A request without the idempotency key is kept as an empty
  // string, so the length still counts every send.
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/usuarios/me/foto' && r.method() === 'POST')
      uploads.push(r.headers()['idempotency-key'] ?? '');
  });
  await signInAs(page, baseURL, 'gerente@demo.dev');
  await openProfile(page);
  // The wait starts before the clicks and is awaited after them. Started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Trocar foto de perfil' }).click();
  await page.getByText('Galeria').click();
  await (await chooser).setFiles({ name: 'eu.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('Ajustar logo')).toBeVisible();
  await expect(page.getByText('Arraste e use o zoom para enquadrar dentro do círculo')).toBeVisible();
  await page.getByRole('button', { name: 'Aumentar zoom' }).click();

  // The link drops only after the crop step is open, so what is tested offline is the sending, not
  // the picking.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Usar esta foto' }).click();
  await expect(page.getByText('Foto na fila — enviada ao reconectar.')).toBeVisible();
  await expect(page).toHaveURL(/\/perfil\/editar-usuario$/);
  // The request event fires when the page issues a request, even one that then fails, so an empty
  // list means no upload was even attempted.
  expect(uploads).toEqual([]);

  // Set up before the link returns, or a quick answer could be missed. The upload goes to /me/foto
  // while the photo is read from /1/foto, so this matches the picture being served, and only with
  // status 200.
  const served = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/usuarios/1/foto' && r.status() === 200,
    { timeout: 20_000 },
  );
  await context.setOffline(false);
  await served;
  // By now the photo has been served, so the upload is over. A length of one rules out both a lost
  // and a repeated send.
  expect(uploads).toHaveLength(1);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByTestId('home-menu').click();
  const photo = page.getByTestId('drawer-header').locator('img').first();
  // naturalWidth stays 0 while an image is loading or when it cannot be decoded, so a positive
  // width proves that a real picture is shown, which visibility alone would not.
  await expect.poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // Only the start of the address is fixed, so anything after "foto", such as a query, is
  // accepted.
  expect(devServer.state.workshopForHost('127.0.0.1')!.users.find((u) => u.id === 1)?.fotoUrl).toMatch(
    /^\/api\/usuarios\/1\/foto/,
  );
});

test('a file that is no image, picked as the profile photo, gets the failure message and nothing is cropped or sent', async ({
  page,
  baseURL,
  pageErrors,
}) => {
  const uploads: string[] = [];
  // Unlike the test above, this records every method on the path, as no request of any kind is
  // expected there.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/usuarios/me/foto') uploads.push(r.method());
  });
  await signInAs(page, baseURL, 'gerente@demo.dev');
  await openProfile(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Trocar foto de perfil' }).click();
  await page.getByText('Galeria').click();
  await (
    await chooser
  ).setFiles({ name: 'notas.txt', mimeType: 'text/plain', buffer: Buffer.from('não é uma foto\n') });
  // This has to come before the absence checks below, which would pass at once if made before the
  // file was handled.
  await expect(page.getByText('Falha ao processar imagem da câmera. Tente novamente ou use a galeria.')).toBeVisible();
  await expect(page).toHaveURL(/\/perfil\/editar-usuario$/);
  await expect(page.getByText('Ajustar logo')).toHaveCount(0);
  // The button works again after the failure, so another file can be picked without leaving the
  // page.
  await expect(page.getByRole('button', { name: 'Trocar foto de perfil' })).toBeEnabled();
  expect(uploads).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('a client edits the phone and the address of its record', async ({ page, baseURL, devServer, pageErrors: _ }) => {
  await signInAs(page, baseURL, 'cliente@demo.dev');
  await openProfile(page, true);
  await expect(page.getByText('Dados de cadastro')).toBeVisible();
  await page.getByLabel('Telefone *').fill('1133334444');
  // The field formats the ten digits as 2 + 4 + 4, while the server check below expects the bare
  // digits: the mask belongs to the screen and must not be saved.
  await expect(page.getByLabel('Telefone *')).toHaveValue('(11) 3333-4444');
  await page.getByLabel('Endereço').fill('Rua das Flores, 12');
  await page.getByRole('button', { name: 'Salvar', exact: true }).click();
  await expect(page.getByText('Perfil atualizado com sucesso')).toBeVisible();
  // The contact data is on the client record, 101, kept in a list apart from the users that the
  // other tests check.
  expect(devServer.state.workshopForHost('127.0.0.1')!.clientes.find((c) => c.id === 101)).toMatchObject({
    telefone: '1133334444',
    endereco: 'Rua das Flores, 12',
  });
});

test('the profile page reloaded as a client fills the name and shows the record, whose phone can be saved', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'cliente@demo.dev');
  await openProfile(page, true);
  // A reload drops whatever the page held in memory, so the name and the record must be loaded
  // again from the session that remains.
  await page.reload();
  await expect(page.getByText('Dados de cadastro')).toBeVisible();
  await expect(page.getByLabel('Nome *')).toHaveValue('Carlos Cliente');
  // Eleven digits are grouped 2 + 5 + 4, against 2 + 4 + 4 for the ten-digit number saved next.
  await expect(page.getByLabel('Telefone *')).toHaveValue('(11) 98765-4321');
  await page.getByLabel('Telefone *').fill('1133334444');
  await page.getByRole('button', { name: 'Salvar', exact: true }).click();
  await expect(page.getByText('Perfil atualizado com sucesso')).toBeVisible();
  expect(devServer.state.workshopForHost('127.0.0.1')!.clientes.find((c) => c.id === 101)).toMatchObject({
    telefone: '1133334444',
  });
});

test('a mechanic deletes the account after typing " excluir " and ends on the login page', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'mecanico@demo.dev');
  await openProfile(page);
  await page.getByRole('button', { name: 'Excluir minha conta' }).click();
  await expect(page).toHaveURL(/\/perfil\/excluir-conta$/);
  const excluir = page.getByRole('button', { name: 'Excluir minha conta definitivamente' });
  // Checked before anything is typed: the word is what unlocks the deletion.
  await expect(excluir).toBeDisabled();
  // Lower case with a space on each side must count as EXCLUIR. The click then waits for the
  // button to become enabled, so it would time out if the text were refused.
  await page.getByLabel('Digite EXCLUIR').fill(' excluir ');
  await excluir.click();
  await expect(page).toHaveURL(/\/login/);
  await expect(page.getByText('Sua conta foi excluída.')).toBeVisible();
  // The lookup goes by email over the whole user list, so the account must be gone from it, not
  // merely signed out.
  expect(devServer.state.workshopForHost('127.0.0.1')!.users.some((u) => u.email === 'mecanico@demo.dev')).toBe(false);
});
