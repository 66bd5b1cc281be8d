// Steps of the reception wizard that more than one browser test walks: opening it from the home, the
// extra photos, an object with its photo and the client's signature, and the writes the app sends
// for them, counted by route.
import type { Page } from '@playwright/test';
import type { Json, Workshop } from '../devserver/state';
import { expect } from './fixtures';
import { settledBox } from './page-waits';

/** From the home's "Receber" menu, a new reception. */
export async function openReceptionWizard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Receber', exact: true }).click();
  await page.getByRole('button', { name: /^Receber veículo/ }).click();
  await expect(page.getByText('Depoimento do cliente')).toBeVisible();
}

/** Every successful write to the attendance routes, counted by route with its ids as ":id". */
export function countAttendanceWrites(page: Page): Map<string, number> {
  const sent = new Map<string, number>();
  page.on('response', (r) => {
    const { pathname } = new URL(r.url());
    if (r.request().method() !== 'GET' && pathname.startsWith('/api/atendimentos') && r.ok()) {
      const route = `${r.request().method()} ${pathname.replace(/\/\d+/g, '/:id')}`;
      sent.set(route, (sent.get(route) ?? 0) + 1);
    }
  });
  return sent;
}

/** A single photo on the app camera, which closes once it is taken. */
export async function takePhoto(page: Page): Promise<void> {
  const camera = page.getByTestId('guided-capture');
  await expect(camera).toBeVisible();
  await camera.getByRole('button', { name: 'Tirar foto' }).click();
  await expect(camera).toHaveCount(0);
}

async function caption(page: Page, text: string): Promise<void> {
  const sheet = page.getByTestId('photo-note-sheet');
  await sheet.getByLabel('Legenda').fill(text);
  await sheet.getByRole('button', { name: 'Salvar' }).click();
  await expect(sheet).toHaveCount(0);
}

/** Extra photos on a section still empty, each captioned as soon as it is taken. */
export async function addExtraPhotos(page: Page, captions: readonly string[]): Promise<void> {
  const fotos = page.getByTestId('fotos-adicionais');
  for (const [i, text] of captions.entries()) {
    await page
      .getByRole('button', { name: i === 0 ? 'Adicionar foto' : 'Adicionar foto com legenda', exact: true })
      .click();
    await takePhoto(page);
    await caption(page, text);
  }
  await expect(fotos.getByText(`${captions.length}/10`)).toBeVisible();
  for (const text of captions) await expect(fotos.getByText(text)).toBeVisible();
}

/** An object left in the car, photographed as it is registered. */
export async function addObjectWithPhoto(page: Page, descricao: string): Promise<void> {
  const objetos = page.getByTestId('objetos-no-veiculo');
  await objetos.getByRole('button', { name: 'Registrar objeto' }).click();
  const sheet = page.getByTestId('objeto-veiculo-sheet');
  await sheet.getByLabel('Descrição do objeto').fill(descricao);
  await sheet.getByRole('switch', { name: 'Fotografar o objeto' }).click();
  await sheet.getByRole('button', { name: 'Registrar e fotografar' }).click();
  await takePhoto(page);
  await expect(objetos.getByText(descricao)).toBeVisible();
  await expect(objetos.getByRole('button', { name: `Trocar a foto: ${descricao}` })).toBeVisible();
}

/** The client signs on the pad; the signature records the client's acceptance and locks who verified. */
export async function signAsClient(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Assinatura' }).click();
  const pad = page.getByTestId('signature-pad');
  await expect(page.getByText('Assine aqui')).toBeVisible();
  const box = await settledBox(pad);
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++)
    await page.mouse.move(box.x + 40 + i * 25, box.y + box.height / 2 + (i % 2 === 0 ? 20 : -20), { steps: 4 });
  await page.mouse.up();
  await expect(page.getByText('Assine aqui')).toBeHidden();
  await page.getByRole('button', { name: 'Confirmar assinatura' }).click();
  await expect(pad).toHaveCount(0);
  await expect(page.getByText(/^Assinado em \d{2}\/\d{2}\/\d{4} às \d{2}:\d{2}$/)).toBeVisible();
  await expect(page.getByText('Assinou o recebimento. Para mudar, apague a assinatura acima.')).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(0);
}

/**
 * What the server holds of those steps for an attendance: the client's acceptance with its
 * signature, one extra photo per caption in order, and the one object with its photo.
 */
export function expectExtrasOnServer(
  workshop: Workshop,
  atendimentoId: unknown,
  captions: readonly string[],
  objeto: string,
): void {
  const atendimento = (workshop.atendimentos as Json[]).find((a) => a.id === atendimentoId)!;
  expect(atendimento).toMatchObject({ recepcaoAceiteTipo: 'CLIENTE', recepcaoAssinaturaUrl: expect.any(String) });
  const adicionais = (workshop.midias as Json[]).filter(
    (m) => m.atendimentoId === atendimentoId && m.papel === 'ADICIONAL',
  );
  expect(adicionais.map((m) => [m.descricao, m.contentType])).toEqual(captions.map((c) => [c, 'image/jpeg']));
  const recepcao = (workshop.recepcoesVisuais as Json[]).find((r) => r.atendimentoId === atendimentoId)!;
  expect(recepcao.objetos).toEqual([expect.objectContaining({ descricao: objeto, fotoUrl: expect.any(String) })]);
}
