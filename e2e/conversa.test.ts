// An attendance's conversation in the browser, against the development server, as a receptionist
// meets it: a message with two photos; another written without a link, shown at once and, back
// online, replaced by the server's copy, sent once; her own message deleted by a long press; and a
// long message clamped with "ver mais", opened by a tap.
import type { Page } from '@playwright/test';
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';

/** A 4 × 4 blue PNG: a photo the browser can decode and re-encode. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGOQ63gKRwzEcQB1whixgoZ6PAAAAABJRU5ErkJggg==',
  'base64',
);

/** A message's text as it shows (the invisible copy that measures it is left aside). */
function texto(page: Page, t: string) {
  return page.getByTestId('expandable-text-body').filter({ hasText: t });
}

async function escrever(page: Page, texto: string) {
  await page.getByLabel('Mensagem', { exact: true }).fill(texto);
  await page.getByRole('button', { name: 'Enviar' }).click();
}

test('a receptionist talks with the client: photos, a message sent offline, a deletion, a long text', async ({
  page,
  context,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  const comentarios = () =>
    (devServer.state.workshopForHost('127.0.0.1')!.comentarios as Json[]).filter((c) => c.atendimentoId === 301);
  const posts: number[] = [];
  page.on('response', (r) => {
    if (r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/atendimentos/301/comentarios')
      posts.push(r.status());
  });

  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await page.goto(`${baseURL}/atendimentos/301`);
  await page.getByRole('button', { name: 'Conversa' }).click();
  await expect(page).toHaveURL(/\/atendimentos\/301\/conversa\b/);
  await expect(page.getByRole('heading', { name: 'Carlos Cliente, ABC1D23' })).toBeVisible();
  await expect(texto(page, 'Aprovado! Quando fica pronto?')).toBeVisible();
  await expect(page.getByText('SÓ A EQUIPE VÊ').first()).toBeVisible();

  // A message with two photos from the gallery.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Anexar foto' }).click();
  await page.getByText('Galeria').click();
  await (
    await chooser
  ).setFiles([
    { name: 'disco.png', mimeType: 'image/png', buffer: PNG },
    { name: 'pastilha.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(page.getByRole('button', { name: 'Remover foto' })).toHaveCount(2);
  await escrever(page, 'Seguem as fotos do disco');
  const comFotos = page.getByTestId('mensagem-bolha').filter({ hasText: 'Seguem as fotos do disco' });
  await expect(comFotos.getByRole('button', { name: /Abrir foto/ })).toHaveCount(2);
  await expect
    .poll(() =>
      comFotos
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  expect(comentarios().find((c) => c.texto === 'Seguem as fotos do disco')).toMatchObject({
    mecanicoNome: 'Renata Recepção',
    imagens: [expect.anything(), expect.anything()],
  });

  // Without a link the message shows at once; back online the outbox sends it once.
  await context.setOffline(true);
  await expect(page.getByText('Sem conexão — a mensagem vai na fila e sai quando voltar.')).toBeVisible();
  await escrever(page, 'Mensagem escrita sem rede');
  await expect(texto(page, 'Mensagem escrita sem rede')).toBeVisible();
  expect(comentarios().some((c) => c.texto === 'Mensagem escrita sem rede')).toBe(false);
  await context.setOffline(false);
  await expect
    .poll(() => comentarios().filter((c) => c.texto === 'Mensagem escrita sem rede').length, { timeout: 20_000 })
    .toBe(1);
  const enviada = comentarios().find((c) => c.texto === 'Mensagem escrita sem rede')!;
  await expect(page.getByTestId(`mensagem-${String(enviada.id)}`)).toBeVisible();
  await expect(texto(page, 'Mensagem escrita sem rede')).toHaveCount(1);
  expect(posts.filter((s) => s === 201)).toHaveLength(2);

  // Her own message goes with a long press.
  await texto(page, 'Mensagem escrita sem rede').click({ delay: 900 });
  await expect(page.getByText('Apagar esta mensagem da conversa?')).toBeVisible();
  await page.getByRole('button', { name: 'Apagar' }).click();
  await expect(texto(page, 'Mensagem escrita sem rede')).toHaveCount(0);
  expect(comentarios().some((c) => c.id === enviada.id)).toBe(false);

  // A long message is clamped to six lines and opens on a tap.
  const longa = Array.from({ length: 12 }, (_, i) => `Linha ${i + 1} do relatório da revisão do carro.`).join('\n');
  await escrever(page, longa);
  const bolha = page.getByTestId('mensagem-bolha').filter({ hasText: 'Linha 12 do relatório' });
  await expect(bolha.getByRole('button', { name: 'ver mais' })).toBeVisible();
  await bolha.getByRole('button', { name: 'ver mais' }).click();
  await expect(bolha.getByRole('button', { name: 'ver menos' })).toBeVisible();
  // A short message has no link.
  await expect(
    page
      .getByTestId('mensagem-bolha')
      .filter({ hasText: 'Seguem as fotos do disco' })
      .getByRole('button', { name: 'ver mais' }),
  ).toHaveCount(0);
});

test('a message of six lines shows no link, whatever the widths of its lines; one of seven shows it', async ({
  page,
  baseURL,
  pageErrors,
}) => {
  await signInAs(page, baseURL, 'recepcao@demo.dev');
  await page.goto(`${baseURL}/atendimentos/301/conversa`);
  await expect(texto(page, 'Aprovado! Quando fica pronto?')).toBeVisible();
  // The bubble takes the width of its widest line, so the last line's length moves the width the
  // text is measured at; up to six words it stays one line of the widest bubble.
  const linhas = (k: number, n: number) =>
    [...Array.from({ length: n - 1 }, (_, i) => `Linha ${i + 1} da revisão ${k}`), 'palavra '.repeat(k).trim()].join(
      '\n',
    );
  const casos = [...[1, 2, 3, 4, 5, 6].map((k) => [k, 6] as const), [7, 7] as const];
  for (const [k, n] of casos) await escrever(page, linhas(k, n));
  for (const [k, n] of casos) {
    const bolha = page.getByTestId('mensagem-bolha').filter({ hasText: `Linha 1 da revisão ${k}` });
    await expect(bolha).toBeVisible();
    await expect(
      bolha.getByRole('button', { name: 'ver mais' }),
      `${n} linhas, a última com ${k} palavras`,
    ).toHaveCount(n > 6 ? 1 : 0);
  }
  expect(pageErrors).toEqual([]);
});
