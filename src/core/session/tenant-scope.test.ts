import { createContainer, family, override, provider, type Ref } from '@/core/di';
import { imageMemoryCacheProvider, invalidateTenantScope, TENANT_SCOPED_PROVIDER_NAMES, TenantScopeRegistry } from './tenant-scope';

describe('invalidateTenantScope', () => {
  it('lists 46 distinct providers', () => {
    expect(TENANT_SCOPED_PROVIDER_NAMES).toHaveLength(46);
    expect(new Set(TENANT_SCOPED_PROVIDER_NAMES).size).toBe(46);
  });

  it('clears the image memory first, then drops the registered providers in the fixed order, skipping the missing', () => {
    const dropped: string[] = [];
    const standIn = (name: string) => (ref: Ref) => {
      ref.onDispose(() => dropped.push(name));
      return name;
    };
    const registry = new TenantScopeRegistry();
    const acesso = provider(standIn('acesso'));
    const clientes = provider(standIn('clientes'));
    const detalhe = family((ref, id: number) => standIn(`clienteDetalhe(${id})`)(ref));
    const session = provider(standIn('session'));
    // Registered out of order, as modules load in any order.
    registry.register('acessoProvider', acesso);
    registry.register('clienteDetalheProvider', detalhe);
    registry.register('clienteListProvider', clientes);
    const container = createContainer([override(imageMemoryCacheProvider, () => ({ clearMemory: () => dropped.push('imagens') }))]);
    for (const p of [acesso, clientes, detalhe(1), detalhe(2), session]) container.read(p);

    invalidateTenantScope(container, registry);

    expect(dropped).toEqual(['imagens', 'clientes', 'clienteDetalhe(1)', 'clienteDetalhe(2)', 'acesso']);
    expect(container.exists(session)).toBe(true);
    expect(container.exists(acesso)).toBe(false);
  });

  it('drops the providers even when the image cache cannot be cleared', () => {
    const registry = new TenantScopeRegistry();
    const acesso = provider(() => ({}));
    registry.register('acessoProvider', acesso);
    const container = createContainer([
      override(imageMemoryCacheProvider, () => ({
        clearMemory: () => {
          throw new Error('sem memória');
        },
      })),
    ]);
    const before = container.read(acesso);
    invalidateTenantScope(container, registry);
    expect(container.read(acesso)).not.toBe(before);
  });
});
