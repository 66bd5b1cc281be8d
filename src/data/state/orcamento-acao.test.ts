/*
 * Checks the decision holder against hand-made dependencies instead of the container. One shared
 * log collects requests, analytics events and cache invalidations, so a single comparison proves
 * both what happened and in which order, while a second list records the statuses subscribers were
 * told of. The cases cover a successful decision of each kind, failures before and after the
 * server's answer, and the state at the moment a new decision starts.
 */
import { OrcamentoAcaoStatus } from '@/domain/enums/state-enums';
import { Orcamento } from '@/domain/orcamento';
import { sample } from '@/data/repositories/testing/repository-harness';
import { type OrcamentoRepository } from '@/data/repositories/orcamento-repository';
import { OrcamentoAcaoNotifier, type OrcamentoAcaoDeps } from './orcamento-acao';
import { RepositoryException } from '@/data/repositories/repository-failure';

/**
 * One shared object serves as the answer for all decisions, even the refusal, so the tests can
 * check by identity that the holder passes on what the repository returned.
 */
const aprovado = Orcamento.fromJson({ ...sample.orcamento(9), status: 'APROVADO' });

/**
 * Both parameters are functions called anew at each use, so a test can change the outcome between
 * two decisions on the same notifier.
 */
function setUp(answer: () => Promise<Orcamento>, invalidate: () => Promise<void> = async () => undefined) {
  const log: string[] = [];
  const repository = {
    // The comma expression logs the call first and then yields the answer's promise, so a request
    // is recorded even when it is going to fail. A missing name is logged as a dash.
    approve: (id: number, nome?: string | null) => (log.push(`approve ${id} ${nome ?? '-'}`), answer()),
    approvePartial: (id: number, ids: readonly number[], implicito: boolean, nome?: string | null) => (
      log.push(`partial ${id} [${ids.join(',')}] ${implicito} ${nome ?? '-'}`),
      answer()
    ),
    refuse: (id: number) => (log.push(`refuse ${id}`), answer()),
  } as Pick<OrcamentoRepository, 'approve' | 'approvePartial' | 'refuse'>;
  const deps: OrcamentoAcaoDeps = {
    repository: () => repository,
    cache: () => ({ invalidate: async (name) => (log.push(`invalidate ${String(name)}`), invalidate()) }),
    analytics: () => ({ logEvent: (name) => void log.push(`event ${name}`) }),
  };
  const notifier = new OrcamentoAcaoNotifier(deps);
  const seen: string[] = [];
  // Subscribed after construction, so the initial idle status is absent and the list holds just
  // the changes a decision causes.
  notifier.subscribe(() => seen.push(notifier.state.status.name));
  return { log, notifier, seen };
}

describe('OrcamentoAcaoNotifier', () => {
  it.each([
    ['approve', (n: OrcamentoAcaoNotifier) => n.approve(9, 'Carla'), 'approve 9 Carla', 'orcamento_aprovado'],
    [
      'approvePartial',
      (n: OrcamentoAcaoNotifier) => n.approvePartial(9, [73], true),
      'partial 9 [73] true -',
      'orcamento_aprovado',
    ],
    ['refuse', (n: OrcamentoAcaoNotifier) => n.refuse(9), 'refuse 9', 'orcamento_recusado'],
  ])(
    '%s: sends, logs its event once, drops the budget list, then answers the budget',
    async (_name, call, request, event) => {
      const { log, notifier, seen } = setUp(async () => aprovado);
      await expect(call(notifier)).resolves.toBe(aprovado);
      // The order matters: the event follows the server's answer, and the list is dropped before
      // success is published, so a screen reacting to success does not find the old cached page.
      expect(log).toEqual([request, `event ${event}`, 'invalidate orcamento_list']);
      expect(seen).toEqual(['loading', 'success']);
      expect(notifier.state).toEqual({ status: OrcamentoAcaoStatus.success, orcamento: aprovado, errorMessage: null });
    },
  );

  it.each([
    [
      'the exception text',
      () => Promise.reject(new RepositoryException('orcamento', 'Orçamento não encontrado.', false)),
      async () => undefined,
      'Orçamento não encontrado.',
    ],
    [
      'the generic text for anything else',
      () => Promise.reject(new Error('boom')),
      async () => undefined,
      'Ocorreu um erro inesperado. Tente novamente.',
    ],
    [
      'the generic text when the list cache fails after the server decided',
      async () => aprovado,
      () => Promise.reject(new Error('disk')),
      'Ocorreu um erro inesperado. Tente novamente.',
    ],
  ])('never throws: none with %s, the last budget kept', async (_name, answer, invalidate, errorMessage) => {
    // The first decision must succeed so that there is a budget to keep. The flag then switches
    // both the request and the invalidation to the failing behaviour of the case.
    let fail = false;
    const { notifier } = setUp(
      () => (fail ? answer() : Promise.resolve(aprovado)),
      () => (fail ? invalidate() : Promise.resolve()),
    );
    await notifier.refuse(9);
    fail = true;
    // In the third case the request itself succeeds and the invalidation rejects, yet the caller
    // gets null and the state turns to error, because both steps share one try block.
    await expect(notifier.approve(9)).resolves.toBeNull();
    expect(notifier.state).toEqual({ status: OrcamentoAcaoStatus.error, orcamento: aprovado, errorMessage });
  });

  it('clears the previous error as soon as the next decision starts', async () => {
    let fail = true;
    const { notifier } = setUp(() => (fail ? Promise.reject(new Error('x')) : Promise.resolve(aprovado)));
    await notifier.approve(9);
    fail = false;
    const running = notifier.approve(9);
    // Checked before awaiting: the notifier publishes loading synchronously, ahead of its first
    // await. The budget is null because the only earlier decision failed.
    expect(notifier.state).toEqual({ status: OrcamentoAcaoStatus.loading, orcamento: null, errorMessage: null });
    await running;
  });
});
