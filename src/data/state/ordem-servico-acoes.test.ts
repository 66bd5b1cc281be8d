/*
 * Runs the two service-order action holders against a fake repository, with a list of strings
 * standing in for the cache and the reload. `setUp` gives both holders the same answer function
 * and the same log, so the log shows which side effects ran and in what order. The cases cover a
 * successful change, the two kinds of failure text and the clearing of an earlier error.
 */
import { OrdemServicoAtribuirStatus, OrdemServicoStatusStatus } from '@/domain/enums/state-enums';
import { OrdemServico } from '@/domain/ordem-servico';
import { sample } from '@/data/repositories/testing/repository-harness';
import { type OrdemServicoRepository } from '@/data/repositories/ordem-servico-repository';
import { OrdemServicoAtribuirNotifier, OrdemServicoStatusNotifier, type AcaoOsDeps } from './ordem-servico-acoes';
import { RepositoryException } from '@/data/repositories/repository-failure';

function setUp(answer: () => Promise<OrdemServico>) {
  const log: string[] = [];
  // One function decides the outcome for either holder. The cast through `unknown` is needed
  // because the object has just the two methods these holders call.
  const repository = { updateStatus: answer, assignMechanic: answer } as unknown as OrdemServicoRepository;
  const deps: AcaoOsDeps = {
    repository: () => repository,
    cache: () => ({ invalidate: async (name) => void log.push(`invalidate ${name}`) }),
    changed: () => log.push('reload board and list'),
  };
  return { log, status: new OrdemServicoStatusNotifier(deps), atribuir: new OrdemServicoAtribuirNotifier(deps) };
}

const os = OrdemServico.fromJson(sample.ordemServico(5));

describe('service-order status and assignment holders', () => {
  it('answer the order, drop the list entry and reload the board and list, in that order', async () => {
    const { log, status, atribuir } = setUp(async () => os);
    const seen: string[] = [];
    // Subscribing does not replay the current state, so the expected list starts at loading,
    // without idle.
    status.subscribe(() => seen.push(status.state.status.name));
    await expect(status.updateStatus(5, 'CONCLUIDA')).resolves.toBe(os);
    expect(seen).toEqual(['loading', 'success']);
    expect(status.state).toEqual({ status: OrdemServicoStatusStatus.success, erro: null });
    await expect(atribuir.assign(5, 3)).resolves.toBe(os);
    expect(atribuir.state.status).toBe(OrdemServicoAtribuirStatus.success);
    expect(log).toEqual(['invalidate os_list', 'reload board and list', 'invalidate os_list', 'reload board and list']);
  });

  it.each([
    [
      'the exception text',
      new RepositoryException('ordemServico', 'Transição de status inválida.', false),
      'Transição de status inválida.',
    ],
    ['the generic text for anything else', new Error('boom'), 'Ocorreu um erro inesperado. Tente novamente.'],
  ])('never throw: none with %s, nothing reloaded', async (_name, failure, erro) => {
    const { log, status, atribuir } = setUp(() => Promise.reject(failure));
    await expect(status.updateStatus(5, 'CONCLUIDA')).resolves.toBeNull();
    await expect(atribuir.assign(5, 3)).resolves.toBeNull();
    expect(status.state).toEqual({ status: OrdemServicoStatusStatus.error, erro });
    expect(atribuir.state).toEqual({ status: OrdemServicoAtribuirStatus.error, erro });
    // The rejection leaves `run` before the invalidation, so neither side effect is reached for
    // either holder.
    expect(log).toEqual([]);
  });

  it('a new call clears the previous error', async () => {
    let fail = true;
    const { status } = setUp(() => (fail ? Promise.reject(new Error('x')) : Promise.resolve(os)));
    await status.updateStatus(5, 'CONCLUIDA');
    fail = false;
    // Not awaited on purpose of the check below: `run` sets the loading state before its first
    // await, so it can be read while the request is still out.
    const during = status.updateStatus(5, 'CONCLUIDA');
    expect(status.state).toEqual({ status: OrdemServicoStatusStatus.loading, erro: null });
    await during;
  });
});
