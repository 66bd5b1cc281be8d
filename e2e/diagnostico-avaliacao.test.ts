// A diagnosis from its start to the budget, in the browser against the development server: a mechanic
// starts the diagnosis of a received car, rates one item good and one bad with a photo picked from the
// gallery (the finding joins the budget by itself), adds a template and concludes past the question on
// unrated items; a manager then opens the budget editor and the server holds one budget.
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';

/** A 4 × 4 blue PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGOQ63gKRwzEcQB1whixgoZ6PAAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The number is also written out in the test id and address patterns below, so a change here must
 * be made there too.
 */
const ATENDIMENTO = 324;

test('a mechanic evaluates a car with a photo of a finding and concludes; a manager opens its one budget', async ({
  page,
  browser,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  // These helpers are functions so that each call reads the server's state as it is at that
  // moment; a value kept from an earlier step would hide what the page has changed since.
  const demo = () => devServer.state.workshopForHost('127.0.0.1')!;
  // The name is matched only within this attendance. The "!" merely quiets the type checker: for a
  // name not found the result is undefined, and reading its id throws.
  const itemNamed = (nome: string) =>
    (demo().checklistItens as Json[]).find((i) => i.atendimentoId === ATENDIMENTO && i.nome === nome)!;
  const orcamentos = () => (demo().orcamentos as Json[]).filter((o) => o.atendimentoId === ATENDIMENTO);

  await signInAs(page, baseURL, 'mecanico@demo.dev');
  await page.goto(`${baseURL}/busca`);
  await page.getByTestId('busca-field').fill('AEO0A40');
  await page.getByTestId('busca-atendimento-324').click();
  await expect(page.getByText('Diagnóstico não iniciado')).toBeVisible();
  await page.getByRole('button', { name: 'Iniciar diagnóstico' }).click();
  await expect(page.getByRole('button', { name: 'Concluir diagnóstico (0/9)' })).toBeVisible();

  await page.getByRole('button', { name: 'Freios 2 pendentes' }).click();
  // The row's test id carries the item's id on the server, so the id is looked up by name instead
  // of being written down.
  const fluido = itemNamed('Fluido de freio').id as number;
  await page.getByTestId(`checklist_item_${fluido}`).getByRole('button', { name: 'Bom' }).click();
  await expect(page.getByLabel('1 de 9 avaliados')).toBeVisible();

  await page.getByRole('button', { name: 'Fluidos 1 pendente' }).click();
  const oleo = itemNamed('Óleo do motor').id as number;
  // A good rating is counted without a further step, while a bad one goes through a form with a
  // note and a photo, sent by "Salvar avaliação".
  await page.getByTestId(`checklist_item_${oleo}`).getByRole('button', { name: 'Ruim' }).click();
  await expect(page.getByText('Ao salvar, entra no orçamento:', { exact: false })).toBeVisible();
  await page.getByText('+ Vazamento').click();
  // The wait starts before the clicks that open the chooser and is awaited after them; a listener
  // added later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Adicionar foto ou vídeo' }).click();
  await page.getByText('Galeria').click();
  await (await chooser).setFiles({ name: 'oleo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByRole('button', { name: 'Remover nova foto' })).toBeVisible();
  await page.getByRole('button', { name: 'Salvar avaliação' }).click();

  await expect(page.getByLabel('2 de 9 avaliados')).toBeVisible();
  // Polled because the page's counter does not prove that the finding has joined the budget. The
  // checks below read the state once, without retrying, so they depend on this wait.
  await expect.poll(() => itemNamed('Óleo do motor').promovido).toBe(true);
  expect(itemNamed('Óleo do motor')).toMatchObject({
    status: 'RUIM',
    observacao: 'Vazamento',
    fotoUrl: expect.any(String),
  });
  // One budget with exactly one line: the bad oil rating made it, and the good brake fluid rating
  // added nothing. The line points back to its checklist item by id.
  expect(orcamentos()).toHaveLength(1);
  expect(orcamentos()[0]!.itens).toMatchObject([
    { descricao: 'Troca de óleo e filtro', valorUnitario: 189.9, origemChecklistItemId: oleo },
  ]);

  // After a reload the evidence is there, read from the server.
  await page.reload();
  await page.getByRole('button', { name: /^Fluidos/ }).click();
  await expect(page.getByTestId(`checklist_item_${oleo}`).getByText('Ruim · Vazamento — 1 foto')).toBeVisible();
  await page.getByTestId(`checklist_item_${oleo}`).getByText('Óleo do motor').click();
  await expect(page.getByRole('button', { name: 'Foto atual: Óleo do motor' }).locator('img').first()).toBeVisible();
  // An image's natural width is 0 until it has loaded, hence the poll; 4 is the width of the PNG
  // picked above.
  await expect
    .poll(() =>
      page
        .getByRole('button', { name: 'Foto atual: Óleo do motor' })
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBe(4);
  // Clicks near the backdrop's corner, because a click goes to the centre by default, where the
  // sheet may lie over it.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });

  await page.getByRole('button', { name: 'Acrescentar checklist' }).click();
  await expect(page.getByText('Freios e suspensão')).toBeVisible();
  await page.getByText('Pré-viagem').click();
  await expect(page.getByText('Pré-viagem acrescentado.')).toBeVisible();
  // The template brings two items, so the total goes from 9 to 11 while the two ratings are kept.
  await expect(page.getByRole('button', { name: 'Concluir diagnóstico (2/11)' })).toBeVisible();

  // The question counts what is left unrated: 11 items less 2 rated gives 9, which only by
  // coincidence equals the total before the template.
  await page.getByRole('button', { name: 'Concluir diagnóstico (2/11)' }).click();
  await expect(
    page.getByText(
      '9 itens sem avaliação. Eles não vão aparecer no relatório do cliente — nem como bom, nem como problema. Continuar?',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByText('Diagnóstico concluído. Passou para a recepção.')).toBeVisible();
  await expect(page).not.toHaveURL(/\/atendimentos\/324$/);
  expect(demo().atendimentos.find((a) => a.id === ATENDIMENTO)!.diagnosticoConcluidoEm).toEqual(expect.any(String));

  // A page opened from the browser gets a context of its own, so the manager's session does not
  // replace the mechanic's. The test closes it itself at the end.
  const gerente = await browser.newPage();
  await signInAs(gerente, baseURL, 'gerente@demo.dev');
  await gerente.goto(`${baseURL}/atendimentos/${ATENDIMENTO}`);
  await expect(gerente.getByText('Diagnóstico concluído — aguardando orçamento.')).toBeVisible();
  await gerente.getByRole('button', { name: 'Montar orçamento' }).click();
  // The editor opens on the budget the promotion made.
  await expect(gerente).toHaveURL(/\/atendimentos\/324\/montar-orcamento/);
  const grupo = gerente.getByRole('button', { name: /^SERVIÇOS/ });
  await expect(grupo).toContainText('1 achado · 1 linha');
  await expect(grupo).toContainText('R$\u00a0189,90');
  // Still one budget: opening the editor used the existing one and did not add a second.
  expect(orcamentos()).toHaveLength(1);
  await gerente.close();
});
