// The service-order section of the attendance page, against the development server: the
// responsible mechanic pauses the order for a part (the summary then says so in amber), filters
// the record to the decisions and comments on the service; a manager removes the labour.
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';

// The theme's readable amber on the light ground.
const AMBAR = 'rgb(138, 75, 0)';

test('the mechanic pauses the order for a part, reads the record and comments; a manager removes the labour', async ({
  page,
  browser,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  const os = () => (devServer.state.workshopForHost('127.0.0.1')!.ordensServico as Json[]).find((o) => o.id === 601)!;

  await signInAs(page, baseURL, 'mecanico@demo.dev');
  await page.goto(`${baseURL}/atendimentos/301`);
  const secao = page.getByTestId('os-atendimento-section');
  await expect(secao.getByText('responsável')).toBeVisible();

  // Paused for a part after the confirmation.
  await secao.getByRole('button', { name: 'Aguard. Peça' }).click();
  await expect(page.getByText('A OS desta visita será atualizada para "Aguard. Peça".')).toBeVisible();
  await page.getByRole('button', { name: 'Avançar' }).click();
  await expect(secao.getByText('Serviço pausado — aguardando peça')).toHaveCSS('color', AMBAR);
  expect(os().status).toBe('AGUARDANDO_PECA');
  await expect(secao.getByTestId('mover-os-EM_ANDAMENTO')).toBeVisible();

  // The record: people's messages go under "Só decisões".
  const registro = secao.getByTestId('os-timeline-card');
  await registro.getByRole('button', { name: /Ver \d+ anteriores/ }).click();
  await expect(registro.getByText(/mensagens com Gabriela Gerente e Marcos Mecânico/)).toBeVisible();
  await registro.getByRole('radio', { name: 'Só decisões' }).click();
  await expect(registro.getByText(/mensagens? com/)).toHaveCount(0);
  await expect(registro.getByText('Status → ').first()).toBeVisible();
  await registro.getByRole('radio', { name: 'Tudo' }).click();

  // A comment of ten characters joins the record.
  await secao.getByRole('button', { name: 'Comentar no serviço' }).click();
  await page.getByLabel('Comentário').fill('Peça vem 2');
  await page.getByRole('button', { name: 'Publicar' }).click();
  await expect(page.getByText('Comentário publicado com sucesso!')).toBeVisible();
  await expect(registro.getByText('1 mensagem').first()).toBeVisible();
  expect((os().timeline as Json[]).some((e) => (e.comentario as Json | null)?.texto === 'Peça vem 2')).toBe(true);

  // A manager takes the labour out of the order.
  const gerente = await browser.newPage();
  await signInAs(gerente, baseURL, 'gerente@demo.dev');
  await gerente.goto(`${baseURL}/atendimentos/301`);
  await gerente.getByTestId('mao-de-obra-row').click();
  await expect(gerente.getByText(/O valor sai do total da OS/)).toBeVisible();
  await gerente.getByTestId('confirm-dialog').getByRole('button', { name: 'Remover' }).click();
  await expect(gerente.getByTestId('mao-de-obra-row')).toHaveCount(0);
  expect(os().maoDeObra).toBeNull();
  await gerente.close();
});
