/*
 * Drives agendarVisita with hand-made dependencies to pin down when a visit is sent, queued or
 * refused. The fake repository and queue record the keys they receive, and comparing the two lists
 * shows whether a queued copy carries its request's key. A fake clock makes the 3-second limit
 * exact.
 */
import { AppException, OfflineTimeoutException } from '@/core/net';
import { FakeTime } from '@/platform/clock.memory';
import { DataHora } from '@/domain/json';
import { agendarVisita, type AgendamentoDeps } from './agendamento';
import { RepositoryException } from '@/data/repositories/repository-failure';

const pedido = { veiculoId: 201, agendadoPara: DataHora.local(2026, 12, 29, 9, 30), observacoes: null };

/**
 * The key is recorded before the answer is produced, so a rejected or never answered request still
 * counts as sent. Keys are numbered from uuid-1, which makes a reused key and a new one easy to
 * tell apart.
 */
function setUp(offline: boolean, answer: (key: string) => Promise<unknown>) {
  const sent: string[] = [];
  const queued: string[] = [];
  const time = new FakeTime();
  let n = 0;
  const deps: AgendamentoDeps = {
    repository: { agendar: (_p, key) => (sent.push(key), answer(key)) as never },
    queue: { enqueueAgendamento: async (_p, _placa, id) => void queued.push(id) },
    isOffline: () => offline,
    scheduler: time,
    crypto: { randomUUID: () => `uuid-${++n}` },
  };
  return { deps, sent, queued, time };
}

describe('agendarVisita', () => {
  it('queues at once without a link, sending nothing', async () => {
    const t = setUp(true, () => Promise.resolve({}));
    expect(await agendarVisita(t.deps, pedido, 'ABC1D23')).toBe('enfileirado');
    expect(t.sent).toEqual([]);
    // A key is made even when nothing is sent, because the queued copy needs one.
    expect(t.queued).toEqual(['uuid-1']);
  });

  it.each([
    [
      'the request fails for want of a link',
      () => Promise.reject(new RepositoryException('atendimento', 'Sem conexão', true)),
    ],
    ['the offline time-out', () => Promise.reject(new OfflineTimeoutException())],
  ])('queues under the key the request carried when %s', async (_what, answer) => {
    const t = setUp(false, answer);
    expect(await agendarVisita(t.deps, pedido, 'ABC1D23')).toBe('enfileirado');
    expect(t.queued).toEqual(t.sent);
  });

  it('queues under the same key when no answer comes in 3 seconds, the request running on', async () => {
    // This promise never settles, so only the time-out can end the wait. At 2999 ms nothing is
    // queued; one more millisecond reaches 3000 and queues the visit.
    const t = setUp(false, () => new Promise(() => undefined));
    const result = agendarVisita(t.deps, pedido, 'ABC1D23');
    await t.time.advance(2999);
    expect(t.queued).toEqual([]);
    await t.time.advance(1);
    expect(await result).toBe('enfileirado');
    expect(t.queued).toEqual(['uuid-1']);
    expect(t.sent).toEqual(['uuid-1']);
  });

  it('throws a refusal and queues nothing; the next attempt has a new key', async () => {
    const t = setUp(false, () =>
      Promise.reject(new RepositoryException('atendimento', 'Veículo não encontrado.', false)),
    );
    await expect(agendarVisita(t.deps, pedido, 'ABC1D23')).rejects.toBeInstanceOf(AppException);
    await expect(agendarVisita(t.deps, pedido, 'ABC1D23')).rejects.toThrow('Veículo não encontrado.');
    expect(t.queued).toEqual([]);
    // Each call draws its own key, and the refusal is thrown before the queue is reached, so both
    // attempts were sent and neither is queued.
    expect(t.sent).toEqual(['uuid-1', 'uuid-2']);
  });

  it('answers "criado" for an answer in time', async () => {
    const t = setUp(false, () => Promise.resolve({}));
    expect(await agendarVisita(t.deps, pedido, 'ABC1D23')).toBe('criado');
    expect(t.queued).toEqual([]);
  });
});
