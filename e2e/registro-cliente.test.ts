// A workshop's client signs up in the browser, against the development server, on the sign-up page
// (which the login page links to once a workshop is chosen), and lands signed in on the home page.
import { test, expect } from './fixtures';

test('a new client creates an account and lands on the home page', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  // Typed into once the start-up has found no session: a sign-up sent while the stored session is
  // still being read would meet the session's start-up instead of a settled signed-out app.
  const settled = page.waitForEvent('console', (message) =>
    message.text().endsWith('splash removed (status=unauthenticated)'),
  );
  await page.goto(`${baseURL}/register`);
  await settled;
  await expect(page.getByRole('heading', { name: 'Criar Conta' })).toBeVisible();
  // Typed as on a phone: Enter goes on to the next field.
  await page.getByLabel('Nome completo').fill('Joana Prado');
  const next = async (label: string, text: string) => {
    await page.keyboard.press('Enter');
    await expect(page.getByLabel(label, { exact: true })).toBeFocused();
    await page.keyboard.type(text);
  };
  await next('CPF / CNPJ', '39053344705');
  await expect(page.getByLabel('CPF / CNPJ')).toHaveValue('390.533.447-05');
  await next('Telefone', '11912345678');
  await next('Email', 'joana@exemplo.com.br');
  await next('Senha', 'Joana@2026');
  await next('Confirmar senha', 'Joana@2027');
  await page.keyboard.press('Enter');
  await expect(page.getByText('As senhas não conferem')).toBeVisible();

  await page.getByLabel('Confirmar senha').fill('Joana@2026');
  await page.getByLabel('Confirmar senha').press('Enter');
  await expect(page).toHaveURL(/\/home/);
  const workshop = devServer.state.workshopForHost('127.0.0.1')!;
  const cliente = workshop.clientes.find((c) => c.cpfCnpj === '39053344705');
  expect(cliente).toMatchObject({ nome: 'Joana Prado', telefone: '11912345678', email: 'joana@exemplo.com.br' });
  expect(workshop.users.find((u) => u.email === 'joana@exemplo.com.br')).toMatchObject({
    roles: ['CLIENTE'],
    clienteId: cliente!.id,
  });
});
