// Receptions on the device, in the browser against the development server: a half-done draft shows
// above the attendances and is discarded only after asking; a reception queued while offline reaches
// the server once the link is back; discarding a queued reception's create on the sync screen leaves
// the rest marked as depending on it.
import type { BrowserContext } from '@playwright/test';
import { test, expect } from './fixtures';
import { devControl, queuedEntry, seedBox, signedIn, type DemoLogin } from './seeded-session';

/**
 * The create sends just this id, and the server test expects the plate below back as veiculoPlaca,
 * so the two must name the same car.
 */
const VEICULO = 229;
const PLACA = 'FMA5F75';

/** The receptionist signed in, with `extra` entries of her workshop in the box. */
async function signedInWith(
  context: BrowserContext,
  baseURL: string,
  extra: (login: DemoLogin) => Record<string, string>,
): Promise<DemoLogin> {
  // Signing in comes first because the entries are built from the login.
  const login = await signedIn(context, baseURL, 'recepcao@demo.dev');
  await seedBox(context, extra(login));
  return login;
}

/** The operations a finished reception is queued as (no files: a skipped pose, an object, who brought it). */
function receptionOps(login: DemoLogin, base: number) {
  // The negated base serves as the attendance's temporary id: base 1000 gives /atendimentos/-1000
  // here and idTemporario -1000 on the create, which ties the later operations to it. The object
  // takes -1001 so the two never clash.
  const P = `/atendimentos/${-base}`;
  // Each row holds recurso, metodo, path, body, descricao and idTemporario, the last one null
  // where the operation carries no temporary id.
  const rows: [string, string, string, object, string, number | null][] = [
    ['atendimento', 'POST', '/atendimentos', { veiculoId: VEICULO, odometro: 1200 }, `Receber veículo ${PLACA}`, -base],
    [
      'recepcao_ausencia',
      'PUT',
      `${P}/recepcao-visual/ausencias`,
      { papel: 'PAINEL', motivo: 'Sem bateria' },
      'Painel pulada',
      null,
    ],
    ['recepcao_objeto', 'POST', `${P}/recepcao-visual/objetos`, { descricao: 'Estepe' }, 'Objeto: Estepe', -base - 1],
    [
      'recepcao_entregue_por',
      'PATCH',
      `${P}/recepcao-visual/entregue-por`,
      { nome: 'Marta' },
      'Entregue por Marta',
      null,
    ],
    ['diagnostico_iniciar', 'POST', `${P}/diagnostico/iniciar`, {}, `Iniciar análise de ${PLACA}`, null],
  ];
  // The index closes the id as a single digit, so the pattern holds for ten rows at most. Added to
  // base, it also gives each entry a later criadoEm than the one before, in row order.
  return rows.map(([recurso, metodo, path, body, descricao, idTemporario], i) =>
    queuedEntry(login, {
      id: `7c1e0d2a-0000-4000-8000-00000000000${i}`,
      recurso,
      metodo,
      path,
      body,
      descricao,
      criadoEm: base + i,
      idTemporario,
    }),
  );
}

/** The server cannot be reached for the reception's create: the connection drops. */
const createUnreachable = (baseURL: string) =>
  devControl(baseURL, 'faults', { path: '/api/atendimentos', method: 'POST', drop: true });

const queued = (login: DemoLogin, base: number) => Object.fromEntries(receptionOps(login, base));

test('a half-done reception shows above the attendances and is discarded only after asking', async ({
  page,
  context,
  baseURL,
  pageErrors,
}) => {
  // Months count from zero, so 11 is December. The value goes into criadoEm, while the draft's own
  // editadoEm takes the present moment.
  const editadoEm = new Date(2026, 11, 16, 10, 42).getTime();
  await signedInWith(context, baseURL, (login) => ({
    [`recebimento_rascunho:${login.subdominio}:r-1`]: JSON.stringify({
      id: 'r-1',
      criadoEm: editadoEm,
      editadoEm: Date.now(),
      placa: 'FMA-5F75',
      poses: { frente: { arquivo: 'f.jpg' }, painel: { motivoAusencia: 'Sem bateria' } },
      objetos: [],
      adicionais: [],
    }),
  }));
  await page.goto(`${baseURL}/home`);
  // Two of six: the front pose has a file and the panel has a reason for its absence, and both
  // count. The date and time are matched by shape only.
  const card = page.getByRole('button', { name: /^Recebimento em andamento ?2 de 6 capturas · \d\d\/\d\d \d\d:\d\d$/ });
  await expect(card).toBeVisible();

  await page.getByRole('button', { name: 'Descartar' }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog.getByText('Descartar recebimento?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(card).toBeVisible();

  await page.getByRole('button', { name: 'Descartar' }).click();
  // Looked up inside the dialog, because the draft's own button has the same name.
  await dialog.getByRole('button', { name: 'Descartar' }).click();
  await expect(card).toHaveCount(0);
  // After a reload the card could come back only from storage, so this shows the draft itself is
  // gone. The tab is awaited first, since a blank page would also have no card.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Atendimentos' })).toBeVisible();
  await expect(page.getByText('Recebimento em andamento')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a reception queued while offline reaches the server once the link is back', async ({
  page,
  context,
  baseURL,
  pageErrors,
}) => {
  const login = await signedInWith(context, baseURL, (l) => queued(l, Date.now()));
  // Set before the page opens, while the link is still up, so the create cannot get through early
  // and all five entries are still pending below.
  await createUnreachable(baseURL);
  await page.goto(`${baseURL}/home`);
  await expect(page.getByRole('tab', { name: 'Atendimentos' })).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText('Sem conexão · 5 pendentes')).toBeVisible({ timeout: 15_000 });

  // The fault is lifted before the link returns; otherwise the create would go on being dropped.
  await devControl(baseURL, 'faults', null, 'DELETE');
  await context.setOffline(false);
  await expect(page.getByText('Sem conexão · 5 pendentes')).toHaveCount(0);
  // Runs in the test process with the login's token, so it reads the server directly and not what
  // the page shows.
  const get = async (path: string) =>
    (
      await fetch(`${baseURL}/api${path}`, { headers: { Authorization: `Bearer ${login.token}` } })
    ).json() as Promise<unknown>;
  const nova = async () => ((await get(`/atendimentos/veiculo/${VEICULO}`)) as Record<string, unknown>[])[0]!;
  // The queue empties in its own time, hence the poll. Starting the diagnosis is the last entry,
  // so the checks after this one can read the server once.
  await expect.poll(async () => (await nova()).status, { timeout: 20_000 }).toBe('EM_AVALIACAO');
  expect(await nova()).toMatchObject({ veiculoPlaca: PLACA, odometro: 1200 });
  await expect(page.getByText('5 alterações a enviar')).toHaveCount(0);
  // Read under the server's id, so the absence, object and name queued under the negative id must
  // have reached the real attendance.
  expect(await get(`/atendimentos/${String((await nova()).id)}/recepcao-visual`)).toMatchObject({
    ausencias: [{ papel: 'PAINEL', motivo: 'Sem bateria' }],
    objetos: [{ descricao: 'Estepe' }],
    entreguePor: 'Marta',
  });
  expect(pageErrors).toEqual([]);
});

test("discarding a queued reception's create on the sync screen marks the rest as depending on it", async ({
  page,
  context,
  baseURL,
  pageErrors,
}) => {
  await signedInWith(context, baseURL, (l) => queued(l, Date.now()));
  // Keeps the create in the queue, so there is still something to discard.
  await createUnreachable(baseURL);
  await page.goto(`${baseURL}/sincronizacao`);
  await page.getByText(`Receber veículo ${PLACA}`).click();
  await page.getByRole('button', { name: 'Descartar' }).last().click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog.getByText('Descartar alteração')).toBeVisible();
  await dialog.getByRole('button', { name: 'Descartar' }).click();

  await expect(page.getByText(`Receber veículo ${PLACA}`)).toHaveCount(0);
  // Five entries less the discarded create leaves four, and each must stay listed under its own
  // label.
  await expect(page.getByText('Depende de um cadastro que foi descartado.')).toHaveCount(4);
  for (const label of ['Painel pulada', 'Objeto: Estepe', 'Entregue por Marta', `Iniciar análise de ${PLACA}`])
    await expect(page.getByText(label)).toBeVisible();
  expect(pageErrors).toEqual([]);
});
