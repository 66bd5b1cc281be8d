/*
 * Drives the one-shot providers through a real container and repositories over an in-memory
 * transport, so each test checks both the value a provider settles on and the request that went
 * out. A test registers the answer for a path first, since reading the provider is what sends the
 * request, then waits through the helper below and looks at the recorded traffic.
 */
import type { AsyncValue, Holder } from '@/core/di';
import { answer } from '@/platform/transport.memory';
import { apiPath, queryPairs, repositoryHarness, sample } from '@/data/repositories/testing/repository-harness';
import {
  atendimentosVeiculoProvider,
  meuPerfilProvider,
  modelosChecklistProvider,
  orcamentosAprovadosProvider,
  veiculosClienteProvider,
} from './one-shot-reads';

/**
 * Waits five turns of the event loop rather than for a particular promise, which lets the chained
 * promises behind a provider settle before its state is read. A read needing more turns than that
 * would still be seen unsettled here.
 */
async function valueOf<T>(holder: Holder<AsyncValue<T>>): Promise<AsyncValue<T>> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  return holder.state;
}

describe('one-shot reads', () => {
  it('the approved budgets are the first page of 100 with status APROVADO, asked without a validator', async () => {
    const h = repositoryHarness();
    h.transport.on(
      'GET',
      '/api/orcamentos',
      answer(200, sample.paginaOffset([sample.orcamento(1), sample.orcamento(2)], 0, 100)),
    );
    const state = await valueOf(h.container.read(orcamentosAprovadosProvider));
    expect(state.data?.map((o) => o.id)).toEqual([1, 2]);
    const sent = h.transport.sent[0]!;
    expect(queryPairs(sent)).toEqual([
      ['status', 'APROVADO'],
      ['page', '0'],
      ['size', '100'],
    ]);
    expect(sent.headers['If-Modified-Since']).toBeUndefined();
  });

  it('the checklist templates are none when the server fails', async () => {
    const h = repositoryHarness();
    h.transport.on('GET', '/api/checklist-modelos', answer(503));
    // A 503 ends as data with an empty list, not as an error, so a screen watching this provider
    // cannot tell a failed read from having no templates.
    expect(await valueOf(h.container.read(modelosChecklistProvider))).toEqual({ status: 'data', data: [] });
  });

  it("the client's own profile passes the repository's exception on as its error", async () => {
    const h = repositoryHarness();
    h.transport.on('GET', '/api/clientes/meu-perfil', answer(403));
    const state = await valueOf(h.container.read(meuPerfilProvider));
    expect(state.status).toBe('error');
    // The cast is needed because an expect on the status does not narrow the union type for the
    // compiler.
    expect((state as { error: unknown }).error).toMatchObject({ kind: 'cliente' });
  });

  it('reads per id, and records created offline send nothing', async () => {
    const h = repositoryHarness();
    h.transport.on('GET', '/api/atendimentos/veiculo/201', answer(200, [sample.atendimento(1)]));
    h.transport.on('GET', '/api/clientes/101/veiculos', answer(200, [sample.veiculo(201)]));
    expect((await valueOf(h.container.read(atendimentosVeiculoProvider(201)))).data).toHaveLength(1);
    expect((await valueOf(h.container.read(veiculosClienteProvider(101)))).data).toHaveLength(1);
    // The id -2 stands for a record created offline. No answer is registered for it, and the list
    // of sent paths below must still hold just the two reads with positive ids.
    expect(await valueOf(h.container.read(atendimentosVeiculoProvider(-2)))).toEqual({ status: 'data', data: [] });
    expect(await valueOf(h.container.read(veiculosClienteProvider(-2)))).toEqual({ status: 'data', data: [] });
    expect(h.transport.sent.map(apiPath)).toEqual(['/atendimentos/veiculo/201', '/clientes/101/veiculos']);
  });
});
