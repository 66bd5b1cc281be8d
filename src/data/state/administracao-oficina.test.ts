/*
 * Reads the settings provider through the repository harness, with scripted answers standing in
 * for the server. One case leaves an entry in the list cache and opens again from it, the other
 * starts with nothing stored.
 */
import { answer } from '@/platform/transport.memory';
import { repositoryHarness } from '@/data/repositories/testing/repository-harness';
import { CONFIGURACAO_OFICINA_CACHE_NAME, configuracaoOficinaProvider } from './administracao-oficina';
import { listCacheProvider } from '@/core/offline/list-cache';

/**
 * Nothing here returns the provider's read as a promise, so eight turns of the event loop are
 * yielded to let it finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
}

const PATH = '/api/tenant/configuracao';

describe('workshop settings', () => {
  it('are read and stored, then open at once from the entry while a failing revalidation stays silent', async () => {
    const h = repositoryHarness();
    h.transport.on('GET', PATH, answer(200, { limiteAprovacaoAutomatica: 250.0, exigirMotivoLacuna: false }));
    h.container.read(configuracaoOficinaProvider);
    await settle();
    expect(h.container.read(listCacheProvider).read(CONFIGURACAO_OFICINA_CACHE_NAME)?.value).toMatchObject({
      limiteAprovacaoAutomatica: 250.0,
    });
    h.container.invalidate(configuracaoOficinaProvider);
    h.transport.on('GET', PATH, answer(500, {}));
    const reopened = h.container.read(configuracaoOficinaProvider);
    // Checked before anything is awaited, so these values come from the stored entry and not from
    // the second request.
    expect(reopened.state).toMatchObject({
      status: 'data',
      data: { limiteAprovacaoAutomatica: 250.0, exigirMotivoLacuna: false },
    });
    await settle();
    expect(reopened.state.status).toBe('data');
    // The second request shows that the revalidation was really sent and its 500 left the data
    // standing.
    expect(h.transport.requests('GET', PATH)).toHaveLength(2);
  });

  it("without anything stored show the read's error", async () => {
    const h = repositoryHarness();
    h.transport.on('GET', PATH, answer(500, { message: 'Indisponível' }));
    h.container.read(configuracaoOficinaProvider);
    await settle();
    const state = h.container.read(configuracaoOficinaProvider).state;
    expect(state.status === 'error' && (state.error as Error).message).toBe('Indisponível');
  });
});
