// A reception from the home's "Receber veículo", in the browser against the development server, as a
// receptionist makes it without a link: a car of a new client, its odometer and fuel level, the
// identification step registering the client and then the car, the board showing it queued; once
// the link is back the client, the car and the attendance reach the server once each, and the
// attendances tab offers to assign a mechanic.
import type { Json } from '../devserver/state';
import { test, expect, signInAs } from './fixtures';
import { pagesFetched } from './page-waits';
import { openReceptionWizard } from './recepcao-steps';
import { devControl } from './seeded-session';

const PLACA = 'JPR2A31';
test('offline, a car of a new client is received, queued on the board, and reaches the server once', async ({
  page,
  context,
  baseURL,
  devServer,
  pageErrors,
}) => {
  const workshop = () => devServer.state.workshopForHost('127.0.0.1')!;
  const created: string[] = [];
  page.on('response', (r) => {
    const { pathname } = new URL(r.url());
    if (r.request().method() === 'POST' && /^\/api\/(clientes|veiculos|atendimentos)$/.test(pathname) && r.ok())
      created.push(pathname);
  });
  // This workshop lets a reception finish with poses left without a record.
  await devControl(baseURL, 'workshops/demo/configuracao', { exigirMotivoLacuna: false }, 'PATCH');
  await signInAs(page, baseURL, 'recepcao@demo.dev');

  // Opened and left at once online: nothing was entered, so nothing is asked and no draft stays.
  await openReceptionWizard(page);
  await expect(page.getByRole('button', { name: 'Continuar (6 sem registro)' })).toBeEnabled();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect(page.getByText('Recebimento em andamento')).toHaveCount(0);

  await pagesFetched(page);
  await context.setOffline(true);
  await openReceptionWizard(page);
  await page.getByLabel('Depoimento do cliente').fill('Barulho na suspensão');
  await page.getByRole('checkbox', { name: 'Revisão' }).click();
  await page.getByRole('button', { name: 'KM, Quilometragem' }).click();
  await page.getByTestId('odometro-sheet').getByLabel('Quilometragem').fill('84500');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByRole('button', { name: '84.500 km, Quilometragem' })).toBeVisible();
  await page.getByRole('button', { name: 'Combustível, Nível de combustível' }).click();
  await page.getByRole('radio', { name: '3/4' }).click();
  await expect(page.getByRole('button', { name: '3/4, Nível de combustível' })).toBeVisible();
  await page.getByLabel('Placa do veículo').pressSequentially('jpr2a3');
  await expect(page.getByText('Placa incompleta — confira no veículo.')).toBeVisible();
  await page.getByLabel('Placa do veículo').pressSequentially('1');
  await expect(page.getByText('Placa incompleta — confira no veículo.')).toHaveCount(0);
  await expect(page.getByLabel('Placa do veículo')).toHaveValue('JPR-2A31');
  await page.getByRole('button', { name: 'Continuar (6 sem registro)' }).click();

  // No car of that plate: the identification step offers to register it, or a new client.
  await expect(page.getByRole('heading', { name: 'De quem é este carro?' })).toBeVisible();
  await expect(page.getByText('JPR-2A31 não está cadastrada')).toBeVisible();
  await page.getByRole('button', { name: 'Cliente novo' }).click();
  await page.getByLabel('Nome *').fill('Joana Prado');
  await page.getByLabel('CPF / CNPJ *').fill('39053344705');
  await page.getByLabel('Telefone *').fill('11912345678');
  await page.getByRole('button', { name: 'Salvar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Novo Veículo' })).toBeVisible();
  await expect(page.getByLabel('Placa *')).toHaveValue('JPR-2A31');
  await page.getByLabel('Marca *').fill('Fiat');
  await page.getByLabel('Modelo *').fill('Argo');
  await page.getByLabel('Ano *').fill('2021');
  await page.getByRole('button', { name: 'Cadastrar' }).click();
  const dono = page.getByTestId('dono-dialog');
  await expect(dono.getByText('Este carro é de Joana Prado?')).toBeVisible();
  await dono.getByRole('button', { name: 'Sim, confirmo' }).click();
  await expect(page.getByText('Recebimento de JPR-2A31 registrado.')).toBeVisible();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  expect(created).toEqual([]);

  // The board shows it queued on this device.
  await page.getByRole('tab', { name: 'Atendimentos' }).click();
  await page.getByRole('button', { name: 'Quadro' }).click();
  await expect(page.getByText('Na fila').first()).toBeVisible();
  await expect(page.getByText('Recebimento em andamento')).toHaveCount(0);

  await context.setOffline(false);
  const aviso = page.getByTestId('snack-bar').filter({ hasText: 'JPR2A31 recebido · Joana Prado' });
  await expect(aviso).toBeVisible({ timeout: 20_000 });
  await expect(aviso.getByRole('button', { name: 'Atribuir mecânico' })).toBeVisible();
  expect(created).toEqual(['/api/clientes', '/api/veiculos', '/api/atendimentos']);
  const carros = (workshop().veiculos as Json[]).filter((v) => v.placa === PLACA);
  const clientes = (workshop().clientes as Json[]).filter((c) => c.nome === 'Joana Prado');
  expect(clientes).toHaveLength(1);
  expect(carros).toEqual([expect.objectContaining({ clienteId: clientes[0]!.id })]);
  const atendimentos = (workshop().atendimentos as Json[]).filter((a) => a.veiculoId === carros[0]!.id);
  expect(atendimentos).toEqual([
    expect.objectContaining({
      odometro: 84500,
      nivelCombustivel: 'TRES_QUARTOS',
      observacoesEntrada: 'Barulho na suspensão, revisão',
    }),
  ]);

  await aviso.getByRole('button', { name: 'Atribuir mecânico' }).click();
  await expect(page.getByTestId('atribuir-mecanico-sheet')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
