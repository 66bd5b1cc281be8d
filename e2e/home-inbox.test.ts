// The signed-in home of a manager and its inbox in the browser, against the development server: a
// notification read while offline reaches the server once the link is back.
import { test, expect, signInAs, DEMO_SENHA } from './fixtures';

/** The manager's notifications as the server holds them, read with a session of the test's own. */
async function serverNotificacoes(baseURL: string): Promise<{ id: number; lida: boolean }[]> {
  const login = await fetch(`${baseURL}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'gerente@demo.dev', senha: DEMO_SENHA }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${baseURL}/api/notificacoes?size=50`, { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { content: { id: number; lida: boolean }[] }).content;
}

async function serverLida(baseURL: string, id: number): Promise<boolean | undefined> {
  return (await serverNotificacoes(baseURL)).find((n) => n.id === id)?.lida;
}

test('a manager sees the home, reads a notification offline and the server has it read once online', async ({
  page,
  context,
  baseURL,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'gerente@demo.dev');

  const bar = page.getByTestId('home-bottom-bar');
  for (const tab of ['Atendimentos', 'Métricas', 'Ajustes']) {
    await expect(bar.getByRole('tab', { name: tab, exact: true })).toBeVisible();
  }
  await expect(bar.getByRole('button', { name: 'Receber', exact: true })).toBeVisible();
  // The unread count is part of the entry's name.
  await expect(bar.getByRole('tab', { name: /^Notificações, \d+ não lidas?$/ })).toBeVisible();

  await bar.getByRole('tab', { name: /^Notificações/ }).click();
  // "Solicitação recusada" names no attendance or service order: a tap only marks it read.
  const row = page.getByTestId('notif-12-abrir');
  await expect(row).toBeVisible();
  await expect(page.getByTestId('notif-12-unread')).toBeVisible();
  expect(await serverLida(baseURL, 12)).toBe(false);

  await context.setOffline(true);
  await expect(page.getByText(/Sem conexão/).first()).toBeVisible();
  await row.click();
  await expect(page.getByTestId('notif-12-unread')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home/);
  expect(await serverLida(baseURL, 12)).toBe(false);

  await context.setOffline(false);
  await expect.poll(() => serverLida(baseURL, 12), { timeout: 20_000 }).toBe(true);
  // Only that one: the others the manager has not opened are still unread.
  expect(await serverLida(baseURL, 15)).toBe(false);
});

test('the inbox opens the page a notification is about and marks all read', async ({
  page,
  baseURL,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'gerente@demo.dev');
  await page
    .getByTestId('home-bottom-bar')
    .getByRole('tab', { name: /^Notificações/ })
    .click();
  await page.getByTestId('notif-15-abrir').click();
  await expect(page).toHaveURL(/\/ordens-servico\/601$/);
  await expect.poll(() => serverLida(baseURL, 15)).toBe(true);

  await page.goBack();
  await expect(page).toHaveURL(/\/home/);
  await page
    .getByTestId('home-bottom-bar')
    .getByRole('tab', { name: /^Notificações/ })
    .click();
  await page.getByTestId('inbox-mark-all').click();
  await expect(page.getByTestId('inbox-mark-all')).toHaveCount(0);
  await expect.poll(async () => (await serverNotificacoes(baseURL)).every((n) => n.lida)).toBe(true);
});
