// The client's "Meu carro" tab in the browser against the development server: a client with two
// cars switches between them and asks the workshop for an oil change with the filter (a budget
// request on the server, listed as waiting for the workshop); a client whose registration the
// workshop has not confirmed sees only the notice.
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';

test('a client with two cars switches to the second one and asks for an oil change with the filter', async ({ page, baseURL, devServer, pageErrors: _ }) => {
  const demo = () => devServer.state.workshopForHost('127.0.0.1')!;
  await signInAs(page, baseURL, 'cliente@demo.dev');
  const tab = page.getByTestId('meu-carro-page');
  await expect(tab.getByRole('radio', { name: /ABC1D23/ })).toBeChecked();
  await expect(tab.getByTestId('carro-atual')).toContainText('ABC1D23');
  await expect(tab.getByText('Próxima em', { exact: false })).toBeVisible();

  await tab.getByRole('radio', { name: /RIO3C45/ }).click();
  await expect(tab.getByTestId('carro-atual')).toContainText('Fiat Argo Drive · 2021 · 32.400 km');
  await expect(tab.getByText('A oficina enviou um orçamento para você responder.')).toBeVisible();
  await expect(tab.getByText('10/12/2026')).toBeVisible();
  await expect(tab.getByText('Palheta do limpador traseiro gasta · apontada 2 vezes')).toBeVisible();

  await tab.getByRole('button', { name: 'Pedir à oficina' }).click();
  const sheet = page.getByTestId('solicitar-troca-oleo');
  await expect(sheet.getByRole('checkbox', { name: 'Trocar filtro' })).toBeChecked();
  await sheet.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByText('Solicitação enviada à oficina.')).toBeVisible();
  const pedidos = (demo().orcamentos as Json[]).filter((o) => o.veiculoId === 231 && o.atendimentoId === undefined && o.observacoes === 'Troca de óleo + filtro');
  expect(pedidos).toHaveLength(1);
  await tab.getByRole('button', { name: /^Pedidos de orçamento/ }).click();
  await expect(tab.getByText('Aguardando a oficina preencher')).toBeVisible();
});

test('a client whose registration waits for the workshop sees only its notice', async ({ page, baseURL, pageErrors: _ }) => {
  await signInAs(page, baseURL, 'pendente@demo.dev');
  await expect(page.getByText('Estamos confirmando seu cadastro')).toBeVisible();
  await expect(page.getByTestId('meu-carro-page')).toHaveCount(0);
});
