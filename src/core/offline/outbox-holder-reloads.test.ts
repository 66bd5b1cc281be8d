/*
 * Exercises the outbox's reload actions and the yard prefetch's reads against real containers,
 * with holders found through a workshop-scope registry. Each test builds its own set, creates
 * holders by reading them, then fires an action or a read and checks instances, counters or
 * completion. Forced reloads start in a microtask, so their effect shows only after a flush.
 */
import { createContainer, holderFamily, holderProvider } from '@/core/di';
import { StateHolder } from '@/core/session/state-holder';
import { TenantScopeRegistry } from '@/core/session/tenant-scope';
import { flushMicrotasks } from '@/platform/clock.memory';
import type { AsyncValue } from '@/core/di';
import { registryOutboxSyncListener, registryPatioPrefetch } from './outbox-holder-reloads';

class ListHolder extends StateHolder<number> {
  refreshes = 0;
  async refresh() {
    this.refreshes++;
  }
}

class Detail extends StateHolder<AsyncValue<string>> {
  constructor(readonly id: number) {
    super({ status: 'loading' });
  }
  /**
   * Leaving "loading" is the change that ends a prefetch read waiting on this holder.
   */
  finish() {
    this.setState({ status: 'data', data: `d${this.id}` });
  }
}

function setUp() {
  // Both names must match what reloadOf returns for "clienteList" and "ordemServico"; otherwise
  // the listener finds no target and skips the action.
  const lista = holderProvider(() => new ListHolder(0), 'clienteListProvider', { workshopScoped: true });
  const os = holderFamily((_ref, id: number) => new Detail(id), 'ordemServicoProvider', { workshopScoped: true });
  const registry = new TenantScopeRegistry(() => [lista, os]);
  const container = createContainer();
  return { registry, lista, os, container, listener: registryOutboxSyncListener(container, registry) };
}

describe('registryOutboxSyncListener', () => {
  it('refreshes a list holder that is alive and leaves a dropped one to load when watched', async () => {
    const { container, lista, listener } = setUp();
    // Fired before anything has read the holder: the action must not create it.
    listener.refresh({ kind: 'clienteList' });
    expect(container.exists(lista)).toBe(false);
    const holder = container.read(lista);
    listener.refresh({ kind: 'clienteList' });
    await flushMicrotasks();
    expect(holder.refreshes).toBe(1);
  });

  it('drops the detail holder of the one id and skips holders nobody registered', () => {
    const { container, os, listener } = setUp();
    const kept = container.read(os(2));
    const dropped = container.read(os(1));
    listener.refresh({ kind: 'ordemServico', osId: 1 });
    // No veiculoProvider is registered here, so the action has to end quietly.
    listener.refresh({ kind: 'veiculo', veiculoId: 1 });
    expect(container.read(os(1))).not.toBe(dropped);
    expect(container.read(os(2))).toBe(kept);
  });
});

describe('registryPatioPrefetch', () => {
  it('reads the registered service-order holders of the id, each read ending when its holder has a value', async () => {
    const { container, os, registry } = setUp();
    const reads = registryPatioPrefetch(container, async () => undefined, registry).ordemServicoReads(601);
    // Four names are looked up but this registry knows one, hence one read.
    expect(reads).toHaveLength(1);
    let done = false;
    void reads[0]!().then(() => (done = true));
    await flushMicrotasks();
    expect(done).toBe(false);
    container.read(os(601)).finish();
    await flushMicrotasks();
    expect(done).toBe(true);
  });
});
