// Messages shown one after the other in the browser: offline, a mechanic saves the rating of an item
// with a new photo; both things need the link, and both messages show, each in its turn.
import { test, expect, signInAs } from './fixtures';
import { pagesFetched } from './page-waits';

/** A 4 × 4 blue PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGOQ63gKRwzEcQB1whixgoZ6PAAAAABJRU5ErkJggg==',
  'base64',
);

test('two messages shown at once both show, the second after the first has had its time', async ({
  page,
  context,
  baseURL,
  pageErrors: _,
}) => {
  await signInAs(page, baseURL, 'mecanico@demo.dev');
  await page.goto(`${baseURL}/busca`);
  await page.getByTestId('busca-field').fill('AEO0A40');
  await page.getByTestId('busca-atendimento-324').click();
  await page.getByRole('button', { name: 'Iniciar diagnóstico' }).click();
  await expect(page.getByRole('button', { name: 'Concluir diagnóstico (0/9)' })).toBeVisible();
  await pagesFetched(page);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Fluidos 1 pendente' }).click();
  await page.getByRole('button', { name: 'Ruim' }).first().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Adicionar foto ou vídeo' }).click();
  await page.getByText('Galeria').click();
  await (await chooser).setFiles({ name: 'oleo.png', mimeType: 'image/png', buffer: PNG });
  await page.getByRole('button', { name: 'Salvar avaliação' }).click();

  const snack = page.getByTestId('snack-bar');
  await expect(snack).toHaveCount(1);
  await expect(snack).toHaveText('Fotos do diagnóstico precisam de conexão.');
  await expect(snack).toHaveText('O diagnóstico precisa de conexão (atualiza o orçamento).', { timeout: 8000 });
  await expect(snack).toHaveCount(1);
});
