import { answer } from '../../platform/transport.memory';
import { queryPairs, repositoryHarness } from '../repositories/testing/repository-harness';
import { CONFIGURACAO_OFICINA_CACHE_NAME, configuracaoOficinaProvider, MECANICOS_CACHE_NAME, mecanicosProvider } from './administracao-oficina';
import { listCacheProvider } from './list-cache';

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
}

const mecanico = (id: number, nome: string) => ({ id, nome, email: `${id}@demo.dev`, role: 'MECANICO' });

describe('workshop administration reads', () => {
  it('the mechanics are asked by role, stored, and then open at once from the entry while revalidated', async () => {
    const h = repositoryHarness();
    h.transport.on('GET', '/api/usuarios', answer(200, { content: [mecanico(2, 'Marcos')], totalElements: 1, totalPages: 1, number: 0, size: 100 }));
    h.container.read(mecanicosProvider);
    await settle();
    expect(queryPairs(h.transport.sent[0]!)).toEqual([
      ['role', 'MECANICO'],
      ['size', '100'],
    ]);
    expect(h.container.read(listCacheProvider).read(MECANICOS_CACHE_NAME)?.value).toEqual([expect.objectContaining({ id: 2, nome: 'Marcos' })]);
    h.container.invalidate(mecanicosProvider);
    h.transport.on('GET', '/api/usuarios', answer(500, {}));
    const reopened = h.container.read(mecanicosProvider);
    expect(reopened.state).toMatchObject({ status: 'data', data: [expect.objectContaining({ id: 2 })] });
    await settle();
    expect(reopened.state.status).toBe('data');
  });

  it('the settings without anything stored show the read\'s error', async () => {
    const h = repositoryHarness();
    h.transport.on('GET', '/api/tenant/configuracao', answer(500, { message: 'Indisponível' }));
    h.container.read(configuracaoOficinaProvider);
    await settle();
    const state = h.container.read(configuracaoOficinaProvider).state;
    expect(state.status === 'error' && (state.error as Error).message).toBe('Indisponível');
    expect(h.container.read(listCacheProvider).read(CONFIGURACAO_OFICINA_CACHE_NAME)).toBeNull();
  });
});
