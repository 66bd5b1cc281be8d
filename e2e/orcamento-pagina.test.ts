// The budget page as a manager meets it, in the browser against the development server: the PDF
// shown in its frame, the decision link sent through the click-to-chat address, and a photo added
// through the picker that is still there after a reload.
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';

/** A 4 × 4 blue PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGOQ63gKRwzEcQB1whixgoZ6PAAAAABJRU5ErkJggg==',
  'base64',
);

test('a manager opens a budget, sees its PDF, sends its link and adds its photo', async ({
  page,
  context,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  const demo = () => devServer.state.workshopForHost('127.0.0.1')!;
  const orcamento = () => (demo().orcamentos as Json[]).find((o) => o.id === 502)!;
  // The click-to-chat service is outside this machine: its page is answered here.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>chat</title>' }),
  );

  await signInAs(page, baseURL, 'gerente@demo.dev');
  await page.goto(`${baseURL}/orcamentos/502`);
  await expect(page.getByText('Orçamento #502')).toBeVisible();
  await expect(page.getByText('Itens (6)')).toBeVisible();

  await page.getByRole('button', { name: 'Gerar PDF e visualizar' }).click();
  const frame = page.getByTestId('pdf-view');
  await expect(frame).toBeVisible();
  expect(await frame.getAttribute('src')).toMatch(/^blob:/);
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(frame).toHaveCount(0);

  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Enviar o link por WhatsApp' }).click();
  const chat = new URL((await popup).url());
  expect(chat.origin).toBe('https://wa.me');
  const text = chat.searchParams.get('text')!;
  expect(text).toMatch(/neste link:\nhttps?:\/\/[^\s]+\/acompanhar\/[\w-]+\n\nCódigo para aprovar ou recusar: \d{6}\n/);
  expect(text.startsWith(`Olá! Aqui é da ${String(demo().nome)}.`)).toBe(true);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Adicionar foto' }).click();
  await page.getByText('Galeria').click();
  await (await chooser).setFiles({ name: 'orcamento.png', mimeType: 'image/png', buffer: PNG });
  await expect.poll(() => orcamento().fotoUrl).toMatch(/^\/api\/orcamentos\/502\/imagem\?v=\d+$/);
  await expect(page.getByRole('button', { name: 'Trocar foto' })).toBeVisible();

  await page.reload();
  const foto = page.getByRole('button', { name: 'Abrir a foto', exact: true });
  await expect(foto).toBeVisible();
  await expect
    .poll(() =>
      foto
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'Remover foto' })).toBeVisible();
});
