// The record a service order keeps of its lines' work: a conclusion and a reopening are told apart.
import path from 'node:path';
import { createDevApp } from '../app';
import { DevState, type Json } from '../state';
import { jsonCaller } from '../testing/json-caller';
import { demoTokens, DEMO_HOST as DEMO } from '../testing/demo-tokens';

it('records a reopened line as reopened, by whom, after its conclusion', async () => {
  const state = new DevState(path.join(__dirname, '..', 'fixtures', 'demo.json'));
  const app = createDevApp({ state });
  const call = jsonCaller<Json>(app);
  const token = await demoTokens(app)('mecanico@demo.dev');
  const acao = (a: string) => call(`${DEMO}/api/ordens-servico/601/itens/6013/${a}`, { method: 'PATCH', token });
  expect((await acao('concluir')).status).toBe(200);
  expect((await acao('reabrir')).status).toBe(200);
  const timeline = (await call(`${DEMO}/api/ordens-servico/601/timeline`, { token })).body as unknown as Json[];
  // Only the last two entries are compared, so what the fixture's timeline already holds does not
  // count. The first keeps a null reabertoPorNome because an entry holds a copy of the line.
  expect(
    timeline.slice(-2).map((e) => [e.tipo, (e.item as Json).concluidoPorNome, (e.item as Json).reabertoPorNome]),
  ).toEqual([
    ['item', 'Marcos Mecânico', null],
    ['item_reaberto', 'Marcos Mecânico', 'Marcos Mecânico'],
  ]);
});
