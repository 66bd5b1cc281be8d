// The service-order page in the browser against the development server: a manager assigns an open
// order to a mechanic; that mechanic starts it while offline and the server has the move once the
// link returns; a client opening an order of his visit lands on his own visit's page.
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';

test('a manager assigns an order, the mechanic starts it offline, a client is sent to his visit', async ({
  page,
  browser,
  baseURL,
  devServer,
  pageErrors: _,
}) => {
  // Both getters look the record up again on each call, so a check made after a server-side change
  // reads the order as it is then.
  const demo = () => devServer.state.workshopForHost('127.0.0.1')!;
  const ordem = () => (demo().ordensServico as Json[]).find((o) => o.id === 604)!;

  await signInAs(page, baseURL, 'gerente@demo.dev');
  await page.goto(`${baseURL}/ordens-servico/604`);
  await expect(page.getByRole('heading', { name: 'OS #604' }).first()).toBeVisible();
  await expect(page.getByText('Aguardando início do serviço')).toBeVisible();
  await page.getByRole('button', { name: 'Atribuir Mecânico' }).click();
  const dialog = page.getByTestId('atribuir-mecanico-dialog');
  await expect(dialog.getByText('Marcos Mecânico')).toBeVisible();
  await dialog.getByTestId('atribuir-2').click();
  await expect(page.getByText('Mecânico atribuído com sucesso!')).toBeVisible();
  // This expect runs once and does not retry, so it has to follow the success message. Other
  // fields of the order are ignored.
  expect(ordem()).toMatchObject({ mecanicoResponsavelId: 2, mecanicoResponsavelNome: 'Marcos Mecânico' });

  // A separate context has its own cookies and storage: the mechanic's session leaves the
  // manager's alone, and setOffline cuts only this one.
  const mecanico = await browser.newContext();
  const oficina = await mecanico.newPage();
  await signInAs(oficina, baseURL, 'mecanico@demo.dev');
  await oficina.goto(`${baseURL}/ordens-servico/604`);
  const primary = oficina.getByTestId('os-primary');
  await expect(primary).toHaveText(/Iniciar serviço/);
  // The page is loaded and its button checked first, because a goto would fail without a link.
  await mecanico.setOffline(true);
  await primary.click();
  await oficina.getByRole('button', { name: 'Confirmar' }).click();
  await expect(oficina.getByText('Status registrado offline: Em andamento')).toBeVisible();
  // Still open on the server, so the message above came from the device alone.
  expect(ordem().status).toBe('ABERTA');
  await mecanico.setOffline(false);
  await expect.poll(() => ordem().status, { timeout: 15_000 }).toBe('EM_ANDAMENTO');
  // Counts the timeline's moves into EM_ANDAMENTO. One start must leave one entry, even though it
  // was sent later.
  const moves = () =>
    (ordem().timeline as Json[]).filter(
      (e) => e.tipo === 'status' && (e.statusEvento as Json).status === 'EM_ANDAMENTO',
    );
  await expect.poll(() => moves().length).toBe(1);
  await expect(oficina.getByTestId('os-primary')).toHaveText(/Concluir "Revisão da suspensão traseira"/);
  // Counted again once the page offers the next step, to catch a second send arriving after the
  // poll had passed.
  expect(moves()).toHaveLength(1);
  await mecanico.close();

  const clientes = await browser.newContext();
  const cliente = await clientes.newPage();
  await signInAs(cliente, baseURL, 'cliente@demo.dev');
  await cliente.goto(`${baseURL}/ordens-servico/601`);
  await expect(cliente).toHaveURL(/\/meus-atendimentos\/301$/);
  await clientes.close();
});
