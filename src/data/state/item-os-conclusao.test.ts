/*
 * Exercises the toggle of one service-order line with a fake clock and with recorders in place of
 * the repository and the queue. The table covers the outcomes that need no waiting, and the last
 * test covers a request that stays unanswered until the clock reaches the limit. setUp fixes the
 * link state and the repository's reply, and the tests compare the outcome with what was sent and
 * queued.
 */
import { ItemOrdemServico } from '@/domain/item-ordem-servico';
import { deferred } from '@/platform/transport.memory';
import { FakeTime, flushMicrotasks } from '@/platform/clock.memory';
import { FakeCrypto } from '@/platform/crypto.memory';
import { alternarConclusao, type ConclusaoDesfecho } from './item-os-conclusao';
import { RepositoryException } from '@/data/repositories/repository-failure';

const linha = (concluido: boolean) =>
  ItemOrdemServico.fromJson({
    id: 6012,
    tipo: 'PECA',
    descricao: 'Disco',
    quantidade: 1,
    valorUnitario: 1,
    valorTotal: 1,
    concluido,
  });
const PROGRESSO = { itens: [], feitos: 0, total: 0 };

type Answer = 'ok' | 'offline' | 'recusado' | 'sem resposta';

function setUp(offline: boolean, answer: Answer) {
  const time = new FakeTime();
  const sent: { acao: string; key: string | undefined }[] = [];
  const queued: unknown[][] = [];
  // Backs the "sem resposta" reply: it stays open until a test resolves it, which lets an answer
  // arrive after the change has been queued.
  const pending = deferred<typeof PROGRESSO>();
  const reply = (acao: string) => (_os: number, _item: number, key?: string) => {
    sent.push({ acao, key });
    if (answer === 'ok') return Promise.resolve(PROGRESSO);
    // The final true marks a failure of the link, which leads to the queue. The refusal below
    // passes false and is reported as "falha" instead.
    if (answer === 'offline') return Promise.reject(new RepositoryException('itemOrdemServico', 'Sem conexão', true));
    if (answer === 'recusado')
      return Promise.reject(new RepositoryException('itemOrdemServico', 'O item aguarda a decisão do cliente.', false));
    return pending.promise;
  };
  const deps = {
    repository: { conclude: reply('concluir'), reopen: reply('reabrir') },
    queue: {
      enqueueItemOs: (...args: unknown[]) => {
        queued.push(args);
        return Promise.resolve();
      },
    },
    isOffline: () => offline,
    scheduler: time,
    crypto: new FakeCrypto(),
  };
  return { deps, time, sent, queued, pending };
}

describe('concluding or reopening a line from its pill', () => {
  // After the name come the link state, whether the line is already done, the reply, the expected
  // outcome, and whether a request and a queued change are expected. The third row expects both,
  // since the link fails after the request has gone out.
  it.each<[string, boolean, boolean, Answer, ConclusaoDesfecho['kind'], boolean, boolean]>([
    ['known offline: queued at once, nothing sent', true, false, 'ok', 'enfileirado', false, true],
    ['an answer: sent', false, false, 'ok', 'enviado', true, false],
    ['a reopening that fails for want of a link: queued', false, true, 'offline', 'enfileirado', true, true],
    ['a refusal: reported, nothing queued', false, false, 'recusado', 'falha', true, false],
  ])('%s', async (_name, offline, concluido, answer, kind, wasSent, wasQueued) => {
    const t = setUp(offline, answer);
    const enviando = jest.fn();
    const desfecho = await alternarConclusao(t.deps, 601, linha(concluido), enviando);
    expect(desfecho.kind).toBe(kind);
    expect(t.sent.length > 0).toBe(wasSent);
    expect(enviando).toHaveBeenCalledTimes(wasSent ? 1 : 0);
    expect(t.queued.length > 0).toBe(wasQueued);
    expect(t.sent.map((s) => s.acao)).toEqual(wasSent ? [concluido ? 'reabrir' : 'concluir'] : []);
    // The queue receives the state to reach, not the current one: reopening a done line gives
    // [601, 6012, false].
    expect(t.queued.map((q) => q.slice(0, 3))).toEqual(wasQueued ? [[601, 6012, !concluido]] : []);
    // One id per change: the attempt's key is the queued operation's id.
    expect(new Set([...t.sent.map((s) => s.key), ...t.queued.map((q) => q[3])]).size).toBe(1);
    expect('error' in desfecho ? (desfecho.error as Error).message : null).toBe(
      kind === 'falha' ? 'O item aguarda a decisão do cliente.' : null,
    );
  });

  it('queues under the first attempt key after 3 seconds without an answer, once', async () => {
    const t = setUp(false, 'sem resposta');
    // Left unawaited, because the promise settles when the fake clock moves. At 2999 ms nothing
    // may be queued yet; one more millisecond reaches the limit.
    const result = alternarConclusao(t.deps, 601, linha(false), () => undefined);
    await t.time.advance(2999);
    expect(t.queued).toHaveLength(0);
    await t.time.advance(1);
    await expect(result).resolves.toEqual({ kind: 'enfileirado' });
    expect(t.queued).toEqual([[601, 6012, true, t.sent[0]!.key]]);
    expect(t.sent[0]!.key).toMatch(/^[0-9a-f-]{36}$/);
    // The late answer changes nothing more.
    t.pending.resolve(PROGRESSO);
    await flushMicrotasks();
    expect(t.queued).toHaveLength(1);
  });
});
