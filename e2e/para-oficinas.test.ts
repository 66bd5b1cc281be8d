// A workshop owner meets the page for workshops in the browser, against the development server: the
// count of workshops that the central service gives, and the sales contact handed to the WhatsApp
// conversation of the configured sales number.
import { test, expect } from './fixtures';

test('the page for workshops shows the count and hands the sales message to WhatsApp', async ({
  page,
  context,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  // The click-to-chat service is outside this machine: its page is answered here.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>chat</title>' }),
  );

  // The older address of the page leads to it.
  await page.goto(`${baseURL}/para-oficinas`);
  await expect(page).toHaveURL(/\/criar-oficina$/);
  await expect(page.getByText('Sua oficina rodando como um motor afinado.')).toBeVisible();
  await expect(page.getByText(`+${devServer.state.workshops.size}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Tudo o que a oficina precisa')).toBeVisible();

  await page.getByLabel('Nome da oficina').fill('  Auto Center Sol ');
  await page.getByLabel('Seu nome').fill('Rita Alves');
  await page.getByLabel('Cidade').fill('Recife, PE');
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Falar com a QuelVari' }).click();
  const chat = new URL((await popup).url());
  expect(`${chat.origin}${chat.pathname}`).toBe('https://wa.me/5511999990000');
  expect(chat.searchParams.get('text')).toBe(
    'Olá! Tenho interesse no Quelvari e gostaria de saber mais / iniciar um teste.\n\nOficina: Auto Center Sol\nResponsável: Rita Alves\nCidade: Recife, PE',
  );
  await expect(page.getByText('Não foi possível abrir o WhatsApp. Tente novamente.')).toHaveCount(0);
});
