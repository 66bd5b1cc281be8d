// The client registry in the browser, against the development server, as the staff use it: a client
// created without a link shows at once and reaches the server exactly once when the link is back; a
// search waits for the typing to stop; a client that still has vehicles cannot be deleted.
import type { Page } from '@playwright/test';
import { test, expect, signInAs, DEMO_SENHA } from './fixtures';
import { expectShownFirst } from './long-lists';

/** The workshop's clients as the server holds them, read with a session of the test's own. */
async function serverClientes(baseURL: string, busca: string): Promise<{ id: number; nome: string }[]> {
  const login = await fetch(`${baseURL}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'gerente@demo.dev', senha: DEMO_SENHA }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${baseURL}/api/clientes?busca=${encodeURIComponent(busca)}&page=0&size=50`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { content: { id: number; nome: string }[] }).content;
}

async function openClientes(page: Page) {
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-Clientes').click();
  await expect(page).toHaveURL(/\/clientes/);
  await expect(page.getByRole('button', { name: new RegExp('^Carlos Cliente ') })).toBeVisible();
}

test('a receptionist creates a client offline, sees it first in the list, and the server has it once back online', async ({
  page,
  context,
  baseURL,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await openClientes(page);

  await page.getByRole('button', { name: 'Novo cliente', exact: true }).click();
  await expect(page.getByText('Novo Cliente')).toBeVisible();
  // The link drops while the form is open (in the browser a page not yet loaded cannot open offline).
  await context.setOffline(true);
  await expect(page.getByText(/Sem conexão/).first()).toBeVisible();
  await page.getByLabel('Nome *').fill('Joana Prado');
  await page.getByLabel('CPF / CNPJ *').fill('39053344705');
  await page.getByLabel('Telefone *').fill('11912345678');
  await page.getByRole('radio', { name: 'Oficina entrega', exact: true }).click();
  await page.getByLabel('Endereço da entrega').fill('Rua das Acácias, 12');
  await page.getByRole('button', { name: 'Salvar', exact: true }).click();

  await expect(page.getByText('Cliente na fila — enviado ao reconectar.')).toBeVisible();
  await expect(page).toHaveURL(/\/clientes(\?[^/]*)?$/);
  const lista = page.getByTestId('clientes-lista');
  await expectShownFirst(
    lista.getByRole('button', { name: /./ }),
    lista.getByRole('button', { name: /^Joana Prado / }),
  );
  await expect(page.getByText('390.533.447-05')).toBeVisible();
  expect(await serverClientes(baseURL, 'Joana')).toEqual([]);

  await context.setOffline(false);
  await expect.poll(() => serverClientes(baseURL, 'Joana'), { timeout: 20_000 }).toHaveLength(1);
  // The app starts again with nothing left to send, and finds the client by its name.
  await page.reload();
  await page.getByLabel('Buscar clientes').fill('Joana');
  await expect(page.getByRole('button', { name: new RegExp('^Joana Prado ') })).toBeVisible();
  expect(await serverClientes(baseURL, 'Joana')).toHaveLength(1);
});

test('typing "Mar" searches once, when the typing stops', async ({ page, baseURL, pageErrors: _ }) => {
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await openClientes(page);
  const buscas: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/api/clientes') && url.searchParams.has('busca'))
      buscas.push(url.searchParams.get('busca')!);
  });
  await page.getByLabel('Buscar clientes').pressSequentially('Mar', { delay: 100 });
  await expect(page.getByRole('button', { name: new RegExp('^Marina Alves ') })).toBeVisible();
  for (const nome of ['Mariana Costa', 'Marcelo Duarte', 'Márcio Teixeira', 'Marta Ribeiro'])
    await expect(page.getByRole('button', { name: new RegExp(`^${nome} `) })).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp('^Carlos Cliente ') })).toHaveCount(0);
  expect(buscas).toEqual(['Mar']);
});

test('a manager cannot delete a client that still has vehicles, and is told why', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'gerente@demo.dev');
  await openClientes(page);
  await page.getByRole('button', { name: 'Ações de Ana Souza', exact: true }).click();
  await page.getByTestId('cliente-acoes').getByText('Excluir').click();
  await expect(
    page.getByText('Tem certeza que deseja excluir este cliente? Esta ação não pode ser desfeita.'),
  ).toBeVisible();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Excluir', exact: true }).click();
  await expect(page.getByText('Este cliente tem veículos cadastrados e não pode ser excluído.')).toBeVisible();
  expect(await serverClientes(baseURL, 'Ana Souza')).toHaveLength(1);
});

test('the client list opened by its address has a back control that leads home', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'gerente@demo.dev');
  await page.goto(`${baseURL}/clientes`);
  await expect(page.getByText('Carlos Cliente')).toBeVisible();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
});
