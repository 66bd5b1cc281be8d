/*
 * Runs the detail holders against a fake transport, the list cache and the replica, and compares
 * each holder's state with the requests sent and the read log. One table of holders feeds two
 * parametrised tests: the fetch, reopen and revalidate cycle, and the replacement of holders on a
 * workshop switch. The tests between them take single holders through failed fetches, an
 * unreadable cache entry, negative ids and a client found in the replica. Each test builds its own
 * harness and registers its answers before the read that needs them, because reading a holder is
 * what starts its fetch.
 */
import type { AsyncValue, Family, Holder } from '@/core/di';
import { debugLog } from '@/core/debug-log';
import { answer, transportFailure } from '@/platform/transport.memory';
import type { JsonObject, JsonValue } from '@/domain/json';
import { repositoryHarness, sample } from '@/data/repositories/testing/repository-harness';
import { listCacheProvider } from '@/core/offline/list-cache';
import { invalidateTenantScope } from '@/core/session/tenant-scope';
import {
  atendimentoProvider,
  clienteDetalheProvider,
  comentariosOsProvider,
  conversaAtendimentoProvider,
  diagnosticoProvider,
  inspecaoEntradaProvider,
  itensOsProvider,
  midiasProvider,
  orcamentoProvider,
  ordemServicoProvider,
  osTimelineProvider,
  pendenciasVeiculoProvider,
  recepcaoVisualProvider,
  veiculoProvider,
} from './detail-holders';

/**
 * The record type is left as unknown so that families of different records fit in one table and
 * run through the same test body.
 */
type DetailFamily = Family<number, Holder<AsyncValue<unknown>>>;

/** Lets every answer of the fake transport and every step after it run. */
async function settle(): Promise<void> {
  // Promise callbacks that are already queued run before the next setImmediate callback, so each
  // round lets one more stretch of chained work finish. Five rounds are a fixed bound: a holder
  // whose work spans more turns would still be half done when the assertions run.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Replaced before each test and stopped after it, so the exact comparisons of log lines below see
 * what one test caused and nothing from the test before.
 */
let log: ReturnType<typeof debugLog.record>;
beforeEach(() => {
  log = debugLog.record();
});
afterEach(() => log.stop());

/** The read log lines, without the HTTP client's. */
const reads = () => log.lines.filter((line) => line.startsWith('read '));

/**
 * Columns are scope, family, id, path without the "/api" prefix, and the server's answer. The
 * scope serves as both cache key prefix and log name: the last row must give the key
 * "veiculo_detalhe:201" and the request "/api/veiculos/201". Each body has to be one the holder's
 * reader accepts, or the holder would not reach "data". A new detail holder needs a row here to be
 * covered by both parametrised tests.
 */
const holders: [string, DetailFamily, number, string, JsonValue][] = [
  ['atendimento', atendimentoProvider, 7, '/atendimentos/7', sample.atendimento(7)],
  ['recepcao', inspecaoEntradaProvider, 7, '/atendimentos/7/recepcao', [sample.inspecao(81), sample.inspecao(82)]],
  [
    'recepcao_visual',
    recepcaoVisualProvider,
    7,
    '/atendimentos/7/recepcao-visual',
    { ausencias: [{ papel: 'FRENTE', motivo: 'Chuva' }], objetos: [], entreguePor: 'Vizinho' },
  ],
  ['midias', midiasProvider, 7, '/atendimentos/7/midias', [sample.midia(91)]],
  ['diagnostico', diagnosticoProvider, 7, '/atendimentos/7/diagnostico', [sample.checklistItem(71)]],
  ['pendencias', pendenciasVeiculoProvider, 201, '/veiculos/201/pendencias', [sample.pendencia(95)]],
  ['cliente_detalhe', clienteDetalheProvider, 101, '/clientes/101', sample.cliente(101)],
  ['os_comentarios', comentariosOsProvider, 5, '/ordens-servico/5/comentarios', [sample.comentario(61)]],
  ['conversa_atendimento', conversaAtendimentoProvider, 7, '/atendimentos/7/comentarios', [sample.comentario(62)]],
  ['os_itens', itensOsProvider, 5, '/ordens-servico/5/itens', { itens: [sample.itemOs(51)], feitos: 0, total: 1 }],
  ['orcamento_detalhe', orcamentoProvider, 9, '/orcamentos/9', sample.orcamento(9)],
  ['os_detalhe', ordemServicoProvider, 5, '/ordens-servico/5', sample.ordemServico(5)],
  ['os_timeline', osTimelineProvider, 5, '/ordens-servico/5/timeline', [sample.evento()]],
  ['veiculo_detalhe', veiculoProvider, 201, '/veiculos/201', sample.veiculo(201)],
];

describe('detail holders', () => {
  it.each(holders)(
    '%s: fetches when nothing is kept, then opens from its entry at once and revalidates',
    async (scope, family, id, path, body) => {
      const h = repositoryHarness();
      h.transport.on('GET', `/api${path}`, answer(200, body));
      const first = h.container.read(family(id));
      expect(first.state.status).toBe('loading');
      await settle();
      expect(first.state.status).toBe('data');
      // Saved for the comparison after reopening. The reopened holder takes its value from the
      // cache entry, so equality also checks that the form's toCache and fromCache lose nothing on
      // the way.
      const fetched = first.state.data;
      expect(h.container.read(listCacheProvider).read(`${scope}:${id}`)?.value).toBeTruthy();
      expect(reads()).toEqual([`read ${scope}:${id} origem=rede`]);

      // Drops the family's holders but leaves the list cache alone, so the next read builds a new
      // holder that finds the entry written by the first fetch.
      h.container.invalidate(family);
      const reopened = h.container.read(family(id));
      expect(reopened.state).toEqual({ status: 'data', data: fetched });
      // Still the first request alone: no await has passed since reopening, so the data just
      // compared cannot come from a second answer. The count reaches 2 once the background
      // revalidation has run.
      expect(h.transport.sent).toHaveLength(1);
      await settle();
      expect(h.transport.sent).toHaveLength(2);
      // The first line, from the initial fetch, was checked above and is cut off. The age is 0s
      // because the test does not advance the harness clock between writing the entry and reading
      // it.
      expect(reads().slice(1)).toEqual([
        `read ${scope}:${id} origem=cache idade=0s`,
        `read ${scope}:${id} origem=rede`,
      ]);
    },
  );

  it('keeps the cached value on screen when the revalidation fails offline, and logs no "MISS"', async () => {
    const h = repositoryHarness();
    // Puts the entry under the key the holder will look up, scope "atendimento" and id 7, so the
    // holder opens as if an earlier visit had fetched the record.
    await h.container.read(listCacheProvider).write('atendimento:7', sample.atendimento(7), 5);
    h.transport.on('GET', '/api/atendimentos/7', transportFailure('connectionFailed'));
    const holder = h.container.read(atendimentoProvider(7));
    expect(holder.state).toMatchObject({ status: 'data', data: { id: 7 } });
    await settle();
    // Proves that the revalidation was attempted and failed; without this check, a holder that
    // skipped the request would pass as well.
    expect(h.transport.sent).toHaveLength(1);
    expect(holder.state).toMatchObject({ status: 'data', data: { id: 7 } });
    expect(reads()).toEqual(['read atendimento:7 origem=cache idade=0s']);
  });

  it('shows the error and logs "MISS" when nothing is kept and the fetch fails', async () => {
    const h = repositoryHarness();
    h.transport.on('GET', '/api/atendimentos/7', transportFailure('connectionFailed'));
    const holder = h.container.read(atendimentoProvider(7));
    await settle();
    expect(holder.state.status).toBe('error');
    // The state is a union in which just the error variant carries this field, hence the cast; the
    // status check above has already established the variant.
    const error = (holder.state as { error: unknown }).error;
    expect(error).toMatchObject({ kind: 'atendimento' });
    expect(error).toMatchObject({ semConexao: false });
    expect(reads()).toEqual(['read atendimento:7 origem=MISS']);
  });

  it('replaces a kept value the reader rejects with the fetched one', async () => {
    const h = repositoryHarness();
    // The id is a word where the reader expects a number, so the entry exists but cannot be turned
    // into a service order.
    await h.container.read(listCacheProvider).write('os_detalhe:5', { id: 'cinco' }, 5);
    h.transport.on('GET', '/api/ordens-servico/5', answer(200, sample.ordemServico(5)));
    const holder = h.container.read(ordemServicoProvider(5));
    // Before the answer arrives the unreadable entry shows as an error. It must not stop the
    // fetch, whose value then takes the place of the error.
    expect(holder.state.status).toBe('error');
    await settle();
    expect(holder.state).toMatchObject({ status: 'data', data: { id: 5 } });
  });

  it('keeps the lines of two service orders apart', async () => {
    const h = repositoryHarness();
    h.transport.on(
      'GET',
      '/api/ordens-servico/10/itens',
      answer(200, { itens: [sample.itemOs(1)], feitos: 0, total: 1 }),
    );
    h.transport.on('GET', '/api/ordens-servico/11/itens', answer(200, { itens: [], feitos: 0, total: 0 }));
    // Both holders are read before either answer has been handled, so their fetches overlap. The
    // differing totals, 1 and 0, would reveal an entry shared between the orders or written under
    // the other's id.
    h.container.read(itensOsProvider(10));
    h.container.read(itensOsProvider(11));
    await settle();
    const cache = h.container.read(listCacheProvider);
    expect(cache.read('os_itens:10')?.value).toMatchObject({ total: 1 });
    expect(cache.read('os_itens:11')?.value).toMatchObject({ total: 0 });
  });

  it('answers no issues for a vehicle created offline, without a request', async () => {
    const h = repositoryHarness();
    // No answer is registered for this id, and the empty list of sent requests below shows that
    // none was needed: the negative id is settled before the transport is reached.
    const holder = h.container.read(pendenciasVeiculoProvider(-3));
    await settle();
    expect(holder.state).toEqual({ status: 'data', data: [] });
    expect(h.transport.sent).toEqual([]);
  });

  it('answers a vehicle created offline from the replica without a request, and says when it is not there', async () => {
    const h = repositoryHarness();
    // Stores -8 and leaves -9 out, so one harness shows both results: a record found in the
    // replica and the error for one that is not there.
    await h.replica.upsert('veiculos', sample.veiculo(-8) as JsonObject);
    const kept = h.container.read(veiculoProvider(-8));
    const missing = h.container.read(veiculoProvider(-9));
    await settle();
    expect(kept.state).toMatchObject({ status: 'data', data: { id: -8, placa: 'ABC1D23' } });
    expect(missing.state.status).toBe('error');
    const error = (missing.state as { error: unknown }).error;
    expect(error).toMatchObject({ kind: 'veiculo' });
    expect(error).toMatchObject({ message: 'Veículo ainda não sincronizado.', semConexao: false });
    // Covers both ids: the missing vehicle must not fall back to the server either, which is why
    // its error speaks of synchronisation.
    expect(h.transport.sent).toEqual([]);
  });

  it('shows "Orçamento não encontrado." on a 404, and looks at no cache but its own', async () => {
    const h = repositoryHarness();
    const cache = h.container.read(listCacheProvider);
    // The list's entry does contain budget 9. If the holder searched it after the 404, the state
    // would be data and the error expected below would be absent.
    await cache.write('orcamento_list', { content: [sample.orcamento(9)], totalPages: 1, totalElements: 1 }, 5);
    h.transport.on('GET', '/api/orcamentos/9', answer(404));
    const holder = h.container.read(orcamentoProvider(9));
    await settle();
    const error = (holder.state as { error: unknown }).error;
    expect(error).toMatchObject({ kind: 'orcamento' });
    expect(error).toMatchObject({ message: 'Orçamento não encontrado.', semConexao: false });
  });

  it('answers a client from the replica while the link is down', async () => {
    const h = repositoryHarness();
    // The changed name marks the row as the replica's, so the assertion on "Ana da réplica" shows
    // where the value came from.
    await h.replica.upsert('clientes', sample.cliente(101, { nome: 'Ana da réplica' }));
    h.transport.on('GET', '/api/clientes/101', transportFailure('connectionFailed'));
    const holder = h.container.read(clienteDetalheProvider(101));
    await settle();
    expect(holder.state).toMatchObject({ status: 'data', data: { id: 101, nome: 'Ana da réplica' } });
    // A 5-second receive time-out, since the replica could answer.
    expect(h.transport.sent[0]!.timeouts.receiveMs).toBe(5000);
  });
});

describe('a workshop switch', () => {
  it.each(holders)('drops the %s holder with the other workshop data', (_name, family, id, path, body) => {
    const h = repositoryHarness();
    h.transport.on('GET', `/api${path}`, answer(200, body));
    const before = h.container.read(family(id));
    invalidateTenantScope(h.container);
    // Compares identity, not content: both reads are served by the same registered answer, so
    // equal data would not tell a new holder from the old one.
    expect(h.container.read(family(id))).not.toBe(before);
  });
});
