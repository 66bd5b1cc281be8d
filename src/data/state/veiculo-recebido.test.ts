/*
 * Runs `watchVeiculoRecebido` on a fake container with a scripted transport, and checks when a
 * notice leads to a request, to a shown attendance or to nothing. `setUp` fills the queue and the
 * notice before it starts the watcher. The cases then take a create out of the queue with `sent`
 * and look at what was shown, whether the notice is still held and which requests went out.
 */
import { MemoryTokenSource } from '@/core/net/token-source';
import { OutboxOperation } from '@/core/offline/outbox-operation';
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { fakeContainer } from '@/core/testing/fake-platform';
import { answer, FakeTransport, transportFailure, type FakeReply } from '@/platform/transport.memory';
import type { Atendimento } from '@/domain/atendimento';
import { followingNetOverrides, sample } from '@/data/repositories/testing/repository-harness';
import { recebidoAvisoProvider } from './recepcao-rascunhos';
import { veiculosComRecepcaoNaFilaProvider } from './recepcao-busca';
import { avisoVencido, watchVeiculoRecebido } from './veiculo-recebido';

/**
 * The operation id is built from the vehicle's id so a test can remove one create by name: vehicle
 * 229 gives `op-229`, and the temporary id -7 gives `op--7`.
 */
const create = (veiculoId: number) =>
  new OutboxOperation({
    id: `op-${veiculoId}`,
    tenant: 'public',
    userId: 3,
    recurso: 'atendimento',
    metodo: 'POST',
    path: '/atendimentos',
    body: { veiculoId },
    criadoEm: 1,
    idTemporario: -50,
  });

async function setUp(queued: number[], aviso: { veiculoId: number; ageMs: number } | null, reply: FakeReply) {
  const transport = new FakeTransport();
  const { container, platform } = fakeContainer(
    followingNetOverrides(transport, new MemoryTokenSource({ accessToken: 'a', refreshToken: 'r' })),
  );
  const queue = container.read(outboxQueueProvider);
  for (const id of queued) await queue.save(create(id));
  // The submission time is counted back from the fake clock the watcher reads, so an age of
  // 120_001 lands one millisecond past the limit.
  if (aviso)
    container.read(recebidoAvisoProvider).set({ veiculoId: aviso.veiculoId, em: platform.time.now() - aviso.ageMs });
  transport.on('GET', '/api/atendimentos/veiculo/229/atual', reply);
  const shown: Atendimento[] = [];
  let onScreen = true;
  // The watcher reads the queued vehicles once when called and compares the first change with that
  // set, so the creates must be saved by now.
  const stop = watchVeiculoRecebido(
    container,
    () => onScreen,
    (a) => shown.push(a),
  );
  /** The create of that vehicle leaves the queue (sent), and the queue tells its watchers. */
  const sent = async (veiculoId: number) => {
    await queue.remove(`op-${veiculoId}`);
    container.invalidate(veiculosComRecepcaoNaFilaProvider);
    // The watcher does not wait for its own request, so this turn of the event loop lets the
    // pending promises settle before a test looks at the result.
    await new Promise((r) => setImmediate(r));
  };
  return { container, transport, queue, shown, stop, sent, leave: () => (onScreen = false) };
}

const ATENDIMENTO = { ...sample.atendimento(412), veiculoId: 229, veiculoPlaca: 'FMA5F75', clienteNome: 'Joana' };

describe('the vehicle-received notice', () => {
  it.each<[string, { veiculoId: number; ageMs: number } | null, FakeReply, boolean, boolean]>([
    // name, aviso, server answer, shown, aviso kept
    [
      'fresh, the server holds the attendance: shown and cleared',
      { veiculoId: 229, ageMs: 60_000 },
      answer(200, ATENDIMENTO),
      true,
      false,
    ],
    ['exactly 120 s old still counts', { veiculoId: 229, ageMs: 120_000 }, answer(200, ATENDIMENTO), true, false],
    [
      'stale beyond 120 s: cleared without asking',
      { veiculoId: 229, ageMs: 120_001 },
      answer(200, ATENDIMENTO),
      false,
      false,
    ],
    ['204, no open attendance: nothing, kept', { veiculoId: 229, ageMs: 1000 }, answer(204), false, true],
    [
      'the server out of reach: nothing, kept',
      { veiculoId: 229, ageMs: 1000 },
      transportFailure('connectionFailed'),
      false,
      true,
    ],
    ['no notice: nothing asked', null, answer(200, ATENDIMENTO), false, false],
    ['another vehicle awaited: nothing asked', { veiculoId: 300, ageMs: 1000 }, answer(200, ATENDIMENTO), false, true],
  ])('%s', async (_name, aviso, reply, shown, kept) => {
    // Both vehicles are queued, so when the notice awaits 300 and only 229 leaves, 300 is still in
    // the set and nothing is asked.
    const t = await setUp([229, 300], aviso, reply);
    await t.sent(229);
    expect(t.shown.map((a) => a.veiculoPlaca)).toEqual(shown ? ['FMA5F75'] : []);
    // With no notice the state is null from the start, so that row expects false although nothing
    // was cleared.
    expect(t.container.read(recebidoAvisoProvider).state !== null).toBe(kept);
    // A 204 and a failed connection still count as one request; a stale notice is cleared before
    // any request is made.
    const asked = aviso !== null && aviso.veiculoId === 229 && aviso.ageMs <= 120_000;
    expect(t.transport.requests('GET', '/api/atendimentos/veiculo/229/atual')).toHaveLength(asked ? 1 : 0);
    t.stop();
  });

  it('waits for a vehicle registered offline under its temporary id, then asks by its server id', async () => {
    const t = await setUp([-7], { veiculoId: -7, ageMs: 1000 }, answer(200, ATENDIMENTO));
    // The vehicle's create is sent first: the queued reception now names the server's id.
    await t.queue.recordIdSwap(-7, 229);
    // Replacing `op--7` by `op-229` turns the set from {-7} into {229}. The swap makes both ids
    // count as the awaited vehicle, so it has not left the queue yet.
    await t.queue.remove('op--7');
    await t.queue.save(create(229));
    t.container.invalidate(veiculosComRecepcaoNaFilaProvider);
    await new Promise((r) => setImmediate(r));
    expect(t.transport.requests('GET', '/api/atendimentos/veiculo/229/atual')).toHaveLength(0);
    // Now neither id is queued, and the last of [-7, 229], the server's id, is the one asked for.
    await t.sent(229);
    expect(t.shown.map((a) => a.id)).toEqual([412]);
  });

  it('shows nothing once the list has left the screen, and keeps the notice', async () => {
    const t = await setUp([229], { veiculoId: 229, ageMs: 1000 }, answer(200, ATENDIMENTO));
    t.leave();
    // The screen is checked after the answer arrives, so the attendance is fetched and then
    // discarded with the notice untouched.
    await t.sent(229);
    expect(t.shown).toEqual([]);
    expect(t.container.read(recebidoAvisoProvider).state).not.toBeNull();
  });

  it('is stale strictly after two minutes', () => {
    expect(avisoVencido({ veiculoId: 1, em: 0 }, 120_000)).toBe(false);
    expect(avisoVencido({ veiculoId: 1, em: 0 }, 120_001)).toBe(true);
  });
});
