/*
 * Checks that the user list holder fills itself from the list cache alone, with no request sent.
 */
import { repositoryHarness } from '@/data/repositories/testing/repository-harness';
import { listCacheProvider } from '@/core/offline/list-cache';
import { USUARIO_LIST_CACHE_NAME, usuarioListProvider } from './usuario-list';

describe('user list', () => {
  it('opens with the stored users and asks nobody; without an entry it stays initial', async () => {
    const h = repositoryHarness();
    expect(h.container.read(usuarioListProvider).state.status.name).toBe('initial');
    // The holder reads the cache only in its constructor, so the first one must be dropped before
    // the next read can pick up the entry written below.
    h.container.invalidate(usuarioListProvider);
    await h.container
      .read(listCacheProvider)
      .write(USUARIO_LIST_CACHE_NAME, { content: [{ id: 2, nome: 'Marcos', email: 'm@x.dev', role: 'MECANICO' }] }, 5);
    const state = h.container.read(usuarioListProvider).state;
    expect(state).toMatchObject({ page: 0, totalPages: 1, totalElements: 1 });
    expect(state.status.name).toBe('loaded');
    expect(h.transport.sent).toHaveLength(0);
  });
});
