import {
  asyncFamily,
  createContainer,
  type AsyncValue,
  family,
  override,
  provider,
  workshopScopedDefinitions,
  type Ref,
} from '@/core/di';
import {
  imageCachesProvider,
  invalidateTenantScope,
  TENANT_SCOPED_PROVIDER_NAMES,
  TenantScopeRegistry,
} from './tenant-scope';

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('invalidateTenantScope', () => {
  it('orders 50 distinct providers', () => {
    expect(TENANT_SCOPED_PROVIDER_NAMES).toHaveLength(50);
    expect(new Set(TENANT_SCOPED_PROVIDER_NAMES).size).toBe(50);
  });

  it('clears the image memory first, then drops the scoped providers in the fixed order, those it does not name last', () => {
    const dropped: string[] = [];
    const standIn = (label: string) => (ref: Ref) => {
      ref.onDispose(() => dropped.push(label));
      return label;
    };
    // Defined out of order, as modules load in any order.
    const novo = provider(standIn('novo'), 'holderNovoProvider', { workshopScoped: true });
    const acesso = provider(standIn('acesso'), 'acessoProvider', { workshopScoped: true });
    const detalhe = family((ref, id: number) => standIn(`clienteDetalhe(${id})`)(ref), 'clienteDetalheProvider', {
      workshopScoped: true,
    });
    const clientes = provider(standIn('clientes'), 'clienteListProvider', { workshopScoped: true });
    const session = provider(standIn('session'), 'sessionProvider');
    const registry = new TenantScopeRegistry(() => [novo, acesso, detalhe, clientes]);
    const container = createContainer([
      override(imageCachesProvider, () => ({
        clearMemory: () => dropped.push('imagens'),
        clearDisk: () => dropped.push('disco'),
      })),
    ]);
    for (const p of [novo, acesso, clientes, detalhe(1), detalhe(2), session]) container.read(p);

    invalidateTenantScope(container, registry);

    expect(dropped).toEqual([
      'imagens',
      'disco',
      'clientes',
      'clienteDetalhe(1)',
      'clienteDetalhe(2)',
      'acesso',
      'novo',
    ]);
    expect(container.exists(session)).toBe(true);
  });

  it('finds every provider defined as workshop-scoped, a family with all its members, without any list of them', () => {
    const before = workshopScopedDefinitions().length;
    const notas = provider(() => ({}), 'notasProvider', { workshopScoped: true });
    const nota = family((_ref, id: number) => ({ id }), 'notaProvider', { workshopScoped: true });
    const kept = provider(() => ({}), 'servidorProvider');
    expect(workshopScopedDefinitions().slice(before)).toEqual([notas, nota]);
    const container = createContainer();
    const [a, b, c] = [container.read(notas), container.read(nota(1)), container.read(kept)];
    invalidateTenantScope(container);
    expect(container.read(notas)).not.toBe(a);
    expect(container.read(nota(1))).not.toBe(b);
    expect(container.read(kept)).toBe(c);
  });

  it('clears the disk and drops the providers even when the memory cache cannot be cleared', () => {
    const acesso = provider(() => ({}), 'acessoProvider', { workshopScoped: true });
    const registry = new TenantScopeRegistry(() => [acesso]);
    const cleared: string[] = [];
    const container = createContainer([
      override(imageCachesProvider, () => ({
        clearMemory: () => {
          throw new Error('sem memória');
        },
        clearDisk: () => cleared.push('disco'),
      })),
    ]);
    const before = container.read(acesso);
    invalidateTenantScope(container, registry);
    expect(cleared).toEqual(['disco']);
    expect(container.read(acesso)).not.toBe(before);
  });
  it("rebuilds a listened scoped value without the previous workshop's data, while loading and after a failure", async () => {
    let answer: Promise<string[]> = Promise.resolve(['carro da oficina A']);
    const carros = asyncFamily(
      (_ref, clienteId: number) => answer.then((list) => list.map((c) => `${c} (${clienteId})`)),
      'veiculosClienteProvider',
      { workshopScoped: true },
    );
    const container = createContainer();
    const seen: AsyncValue<string[]>[] = [];
    container.listen(carros(7), (h) => seen.push(h.state));
    container.read(carros(7));
    await settle();
    expect(container.read(carros(7)).state.data).toEqual(['carro da oficina A (7)']);

    answer = Promise.reject(new Error('sem conexão'));
    invalidateTenantScope(container, new TenantScopeRegistry(() => [carros]));
    expect(container.read(carros(7)).state).toEqual({ status: 'loading' });
    await settle();
    expect(container.read(carros(7)).state).toEqual({ status: 'error', error: new Error('sem conexão') });
    // What the screen was told after the switch: nothing of workshop A.
    expect(seen.slice(1)).toEqual([{ status: 'loading' }, { status: 'error', error: new Error('sem conexão') }]);
  });
});

describe('TenantScopeRegistry.target', () => {
  it('finds a scoped provider or family by its name, the latest definition winning', () => {
    const old = provider(() => 1, 'mecanicosProvider', { workshopScoped: true });
    const reloaded = provider(() => 2, 'mecanicosProvider', { workshopScoped: true });
    const veiculo = family((_ref, id: number) => id, 'veiculoProvider', { workshopScoped: true });
    const registry = new TenantScopeRegistry(() => [old, veiculo, reloaded]);
    expect(registry.target('mecanicosProvider')).toBe(reloaded);
    expect(registry.target('veiculoProvider')).toBe(veiculo);
    expect(registry.target('pecaProvider')).toBeUndefined();
  });
});
