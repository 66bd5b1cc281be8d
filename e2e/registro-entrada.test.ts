// The entry media record in the browser against the development server: a receptionist opens the
// reception phase of an accepted attendance, adds two photos and a 26-MiB video from the gallery
// (the video goes through the compression step, whose label shows, then the upload), removes a
// post-entry photo, and edits the observations of a reception not yet accepted; the server holds
// what the page shows.
import type { Json } from '../devserver/state';
import { MP4, padded } from '../devserver/testing/sample-files';
import { test, expect, signInAs } from './fixtures';

/** A 4 × 4 blue PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGOQ63gKRwzEcQB1whixgoZ6PAAAAABJRU5ErkJggg==',
  'base64',
);
const VIDEO_BYTES = 26 * 1024 * 1024;

test('a receptionist adds photos and a large video to an accepted reception, removes a later photo and edits the observations of another', async ({
  page,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  const demo = () => devServer.state.workshopForHost('127.0.0.1')!;
  const midias = (id: number) => (demo().midias as Json[]).filter((m) => m.atendimentoId === id);
  // Every progress line the page ever drew, however briefly.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { progressLines: Set<string> }).progressLines = seen;
    new MutationObserver(() => {
      for (const m of document.body.innerText.matchAll(/(Comprimindo|Enviando) vídeo\.\.\. \d+%/g)) seen.add(m[1]!);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });

  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await page.goto(`${baseURL}/atendimentos/301`);
  await page.getByTestId('fase-0').click();
  await expect(page.getByText('Registro de entrada', { exact: true })).toBeVisible();
  await expect(page.getByText('5 mídia(s)')).toBeVisible();
  await expect(
    page.getByText('Registro de entrada congelado no aceite. O que for anexado agora entra como pós-entrada.'),
  ).toBeVisible();
  // Entry media of an accepted reception stay.
  await expect(page.getByRole('button', { name: /^Remover/ })).toHaveCount(0);

  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Foto', exact: true }).click();
  await page.getByText('Galeria').click();
  await (
    await chooser
  ).setFiles([
    { name: 'porta.png', mimeType: 'image/png', buffer: PNG },
    { name: 'roda.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(page.getByText('7 mídia(s)')).toBeVisible();

  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Vídeo', exact: true }).click();
  await page.getByText('Galeria').click();
  await (
    await chooser
  ).setFiles({ name: 'volta.mp4', mimeType: 'video/mp4', buffer: Buffer.from(padded(MP4, VIDEO_BYTES)) });
  await expect(page.getByText('8 mídia(s)')).toBeVisible();
  expect(
    await page.evaluate(() => [...(window as unknown as { progressLines: Set<string> }).progressLines].sort()),
  ).toEqual(['Comprimindo', 'Enviando']);
  expect(
    midias(301)
      .filter((m) => m.posEntrada === true)
      .map((m) => [m.tipo, m.tamanho]),
  ).toEqual([
    ['FOTO', expect.any(Number)],
    ['FOTO', expect.any(Number)],
    ['VIDEO', VIDEO_BYTES],
  ]);

  // The later photos carry their tag and may go; the first of them is removed.
  await expect(page.getByText('pós-entrada', { exact: true })).toHaveCount(3);
  await expect(page.getByRole('button', { name: /^Remover/ })).toHaveCount(3);
  await page
    .getByRole('button', { name: /^Remover/ })
    .first()
    .click();
  await expect(page.getByText('7 mídia(s)')).toBeVisible();
  expect(midias(301)).toHaveLength(7);
  expect(
    midias(301)
      .filter((m) => m.posEntrada === true)
      .map((m) => m.tipo),
  ).toEqual(['FOTO', 'VIDEO']);
  // Observations of an accepted reception are frozen.
  await expect(page.getByRole('button', { name: 'Editar observações de entrada' })).toHaveCount(0);

  // A reception not yet accepted takes its observations.
  await page.goto(`${baseURL}/atendimentos/323`);
  await expect(page.getByText('Sem observações de entrada.')).toBeVisible();
  await page.getByRole('button', { name: 'Editar observações de entrada' }).click();
  await page.getByRole('textbox', { name: 'Observações de entrada' }).fill('  Tanque em 1/4, macaco no porta-malas  ');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByTestId('observacoes-entrada').getByText('Tanque em 1/4, macaco no porta-malas')).toBeVisible();
  expect(demo().atendimentos.find((a) => a.id === 323)!.observacoesEntrada).toBe(
    'Tanque em 1/4, macaco no porta-malas',
  );
});

test('a file that is no image and a photo too large, picked as photos, get their messages and nothing is sent', async ({
  page,
  baseURL,
  devServer,
  pageErrors,
}) => {
  const midias = () =>
    (devServer.state.workshopForHost('127.0.0.1')!.midias as Json[]).filter((m) => m.atendimentoId === 301).length;
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await page.goto(`${baseURL}/atendimentos/301`);
  await page.getByTestId('fase-0').click();
  await expect(page.getByText('5 mídia(s)')).toBeVisible();
  const before = midias();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Foto', exact: true }).click();
  await page.getByText('Galeria').click();
  await (
    await chooser
  ).setFiles({ name: 'notas.txt', mimeType: 'text/plain', buffer: Buffer.from('não é uma foto\n') });
  await expect(page.getByText('Falha ao processar imagem da câmera. Tente novamente ou use a galeria.')).toBeVisible();
  await expect(page.getByText('5 mídia(s)')).toBeVisible();
  // The record is free again for the next pick: a photo over 10 MB is refused by its size.
  await expect(page.getByRole('button', { name: 'Foto', exact: true })).toBeEnabled();
  await expect(page.getByText('Galeria')).toHaveCount(0);
  const grande = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Foto', exact: true }).click();
  await page.getByText('Galeria').click();
  await (
    await grande
  ).setFiles({
    name: 'grande.png',
    mimeType: 'image/png',
    buffer: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]),
  });
  await expect(page.getByText('Imagem muito grande. O tamanho máximo é 10 MB.')).toBeVisible();
  expect(midias()).toBe(before);
  expect(pageErrors).toEqual([]);
});
