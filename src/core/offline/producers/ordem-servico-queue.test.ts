/*
 * Exercises OrdemServicoQueue offline, with the real overlay notifiers beside the fixture's queue.
 * Status moves and line toggles take two paths at once: an operation in the queue and an entry in
 * an overlay, tied together by that operation. Photos take one path, being copied into the outbox
 * folder before their operation is built. The later cases follow the overlay entries through
 * replacement, through the departure of their operation and through a failed write.
 */
import { outboxFixture, TEST_TENANT, TEST_USER } from '@/core/offline/testing/outbox-fakes';
import { ConclusoesPendentesNotifier, StatusOsPendenteNotifier } from '@/core/offline/pending-overlays';
import { FakeCrypto } from '@/platform/crypto.memory';
import type { ProducerSession } from './producer-operation';
import { OrdemServicoQueue } from './ordem-servico-queue';

/**
 * The session is a parameter so that a case can run without a workshop; the producer and both
 * overlays read the same object and so agree on it.
 */
function setUp(session: ProducerSession = { subdominio: TEST_TENANT, userId: TEST_USER }) {
  const f = outboxFixture();
  f.environment.online = false;
  const statusPendente = new StatusOsPendenteNotifier(() => session.subdominio ?? '');
  const conclusoesPendentes = new ConclusoesPendentesNotifier(() => session.subdominio ?? '');
  const producer = new OrdemServicoQueue({
    outbox: f.sync(),
    files: f.queue,
    statusPendente,
    conclusoesPendentes,
    clock: f.time,
    crypto: new FakeCrypto(),
    session: () => session,
  });
  return { f, producer, statusPendente, conclusoesPendentes };
}

describe('OrdemServicoQueue', () => {
  // Each row gives a label, the call to make and the fields particular to that call; the fields
  // shared by all rows are checked in the test body.
  it.each<[string, (p: OrdemServicoQueue) => Promise<void>, object]>([
    [
      'a status move',
      (p) => p.enqueueOsStatus(12, 'AGUARDANDO_PECA'),
      {
        recurso: 'os_status',
        metodo: 'PATCH',
        path: '/ordens-servico/12/status',
        body: { status: 'AGUARDANDO_PECA' },
        descricao: 'Status da OS #12 → AGUARDANDO_PECA',
        arquivosPaths: [],
      },
    ],
    [
      'a line concluded',
      (p) => p.enqueueItemOs(12, 345, true),
      {
        recurso: 'item_os',
        metodo: 'PATCH',
        path: '/ordens-servico/12/itens/345/concluir',
        body: {},
        descricao: 'Concluir item da OS #12',
        arquivosPaths: [],
        arquivoCampo: null,
      },
    ],
    [
      'a line reopened',
      (p) => p.enqueueItemOs(12, 345, false),
      {
        recurso: 'item_os',
        metodo: 'PATCH',
        path: '/ordens-servico/12/itens/345/reabrir',
        body: {},
        descricao: 'Reabrir item da OS #12',
      },
    ],
  ])('stores %s under a fresh id with its label and body', async (_name, make, expected) => {
    const { f, producer } = setUp();
    await make(producer);
    const [op] = f.queue.loadAll();
    expect(op).toMatchObject({
      tenant: TEST_TENANT,
      userId: TEST_USER,
      formato: 'json',
      tentativas: 0,
      falhou: false,
      erro: null,
      idTemporario: null,
      ...expected,
    });
    // No id was passed in, so this one was drawn from the injected crypto; the pattern checks its
    // 36-character shape, not a fixed value.
    expect(op!.id).toMatch(/^[0-9a-f-]{36}$/);
    // The producer cuts the clock's reading down to a whole millisecond, so the expected value is
    // cut the same way.
    expect(op!.criadoEm).toBe(Math.trunc(f.time.now()));
  });

  // The count picks the label: one photo has the singular form without a number, three give "3
  // fotos".
  it.each([
    [1, 'Foto do serviço · Troca de pastilhas'],
    [3, '3 fotos do serviço · Troca de pastilhas'],
  ])('stores %i line photo(s) as copies in the outbox folder, sent under "imagens"', async (count, descricao) => {
    const { f, producer } = setUp();
    const sources = Array.from({ length: count }, (_, i) => f.files.put(`file:///cache/foto-${i}.jpg`, `foto ${i}`));
    await producer.enqueueEvidenciaOs(sources, 'Troca de pastilhas', 345, 12);
    const [op] = f.queue.loadAll();
    expect(op).toMatchObject({
      recurso: 'evidencia_os',
      metodo: 'POST',
      path: '/ordens-servico/12/itens/345/fotos',
      body: {},
      arquivoCampo: 'imagens',
      descricao,
    });
    expect(op!.arquivosPaths).toHaveLength(count);
    // Stored names are a new UUID plus the source's extension, so foto-0.jpg does not keep its own
    // name.
    for (const name of op!.arquivosPaths) expect(name).toMatch(/^[0-9a-f-]{36}\.jpg$/);
  });

  it('queues nothing for no photo, and nothing when a copy fails', async () => {
    const { f, producer } = setUp();
    // An empty list returns before any copy is made, so this call resolves without queueing.
    await producer.enqueueEvidenciaOs([], 'Troca', 345, 12);
    // This path was never put into the fake file store, so the copy fails and the method ends
    // before it builds the operation.
    await expect(producer.enqueueEvidenciaOs(['file:///cache/sumiu.jpg'], 'Troca', 345, 12)).rejects.toThrow();
    expect(f.queue.loadAll()).toEqual([]);
  });

  it('shows the queued done flag and status at once, each entry bound to its operation', async () => {
    const { f, producer, statusPendente, conclusoesPendentes } = setUp();
    await producer.enqueueItemOs(12, 345, true);
    await producer.enqueueItemOs(12, 345, false);
    await producer.enqueueOsStatus(12, 'CONCLUIDA');
    // False is a real entry here, meaning "shown as reopened"; the second toggle has replaced the
    // first one's true under the same line id.
    expect(conclusoesPendentes.state.get(345)).toBe(false);
    expect(statusPendente.state.get(12)).toBe('CONCLUIDA');

    // The first toggle leaves the queue: the second still shows.
    const [first, second] = f.queue.loadAll();
    // Calling operationLeft directly plays the part of an operation leaving the queue. The entry
    // now belongs to the second toggle, so the first one's departure must not clear it; otherwise
    // the line would fall back to its old flag while a change is still waiting.
    conclusoesPendentes.operationLeft(first!);
    expect(conclusoesPendentes.state.get(345)).toBe(false);
    conclusoesPendentes.operationLeft(second!);
    // Checked with has, because get would not tell a missing entry from one holding undefined.
    expect(conclusoesPendentes.state.has(345)).toBe(false);
  });

  it('queues under the empty workshop when the session has none', async () => {
    const { f, producer } = setUp({ subdominio: null, userId: TEST_USER });
    await producer.enqueueOsStatus(12, 'ABERTA');
    // The queue itself files it under the stored workshop; the operation names none.
    expect(f.queue.loadAll()[0]).toMatchObject({ tenant: '' });
  });

  it('takes the shown flag back when the change cannot be stored', async () => {
    const { f, producer, conclusoesPendentes, statusPendente } = setUp();
    f.box.failWrites = true;
    // The error must still reach the caller even though the overlay is put back.
    await expect(producer.enqueueItemOs(12, 345, true)).rejects.toThrow();
    await expect(producer.enqueueOsStatus(12, 'CONCLUIDA')).rejects.toThrow();
    // Size is checked rather than one key, so an entry left under any id would fail the test.
    expect(conclusoesPendentes.state.size).toBe(0);
    expect(statusPendente.state.size).toBe(0);
  });
});
