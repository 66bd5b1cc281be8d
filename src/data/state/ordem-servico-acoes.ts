// The two changes of a service order made online from its pages: its status and its mechanic. Both
// holders live as long as the app and never throw: a call answers the order, or none with the reason
// left in the holder's `erro`. After a change the service-order list entry is dropped and the board
// and the attendance list reload, since the order's card shows on both.
import { holderProvider, type Ref } from '@/core/di';
import { listCacheProvider, type ListCache } from '@/core/offline/list-cache';
import { StateHolder } from '@/core/session/state-holder';
import { OrdemServicoAtribuirStatus, OrdemServicoStatusStatus } from '@/domain/enums/state-enums';
import type { OrdemServico } from '@/domain/ordem-servico';
import { ERRO_INESPERADO_TEXT, isRepositoryFailure } from '@/data/repositories/repository-failure';
import {
  ordemServicoRepositoryProvider,
  type OrdemServicoRepository,
} from '@/data/repositories/ordem-servico-repository';
import { atendimentoListProvider } from './atendimento-list';
import { OS_LIST_CACHE_NAME } from './ordem-servico-list';
import { quadroNotifierProvider } from './quadro-atendimentos';

/** The members an action's status enumeration has. */
interface AcaoStatusEnum<S> {
  readonly idle: S;
  readonly loading: S;
  readonly success: S;
  readonly error: S;
}

export interface AcaoOsState<S> {
  readonly status: S;
  readonly erro: string | null;
}

/** The board without its stored tag, then the attendance list; neither is waited for. */
export function reloadAttendanceBoardAndList(ref: Pick<Ref, 'read'>): void {
  void ref.read(quadroNotifierProvider).refresh();
  void ref.read(atendimentoListProvider).refresh();
}

export interface AcaoOsDeps {
  /** Read at each call: the workshop in use may have changed since the holder was made. */
  readonly repository: () => OrdemServicoRepository;
  readonly cache: () => Pick<ListCache, 'invalidate'>;
  readonly changed: () => void;
}

abstract class AcaoOsNotifier<S> extends StateHolder<AcaoOsState<S>> {
  constructor(
    private readonly statuses: AcaoStatusEnum<S>,
    private readonly deps: AcaoOsDeps,
  ) {
    super({ status: statuses.idle, erro: null });
  }

  protected async run(
    request: (repository: OrdemServicoRepository) => Promise<OrdemServico>,
  ): Promise<OrdemServico | null> {
    this.setState({ status: this.statuses.loading, erro: null });
    try {
      const os = await request(this.deps.repository());
      await this.deps.cache().invalidate(OS_LIST_CACHE_NAME);
      this.deps.changed();
      this.setState({ status: this.statuses.success, erro: null });
      return os;
    } catch (error) {
      this.setState({
        status: this.statuses.error,
        erro: isRepositoryFailure(error, 'ordemServico') ? error.message : ERRO_INESPERADO_TEXT,
      });
      return null;
    }
  }
}

export class OrdemServicoStatusNotifier extends AcaoOsNotifier<OrdemServicoStatusStatus> {
  constructor(deps: AcaoOsDeps) {
    super(OrdemServicoStatusStatus, deps);
  }

  updateStatus(id: number, status: string): Promise<OrdemServico | null> {
    return this.run((repository) => repository.updateStatus(id, status));
  }
}

export class OrdemServicoAtribuirNotifier extends AcaoOsNotifier<OrdemServicoAtribuirStatus> {
  constructor(deps: AcaoOsDeps) {
    super(OrdemServicoAtribuirStatus, deps);
  }

  assign(id: number, mecanicoId: number): Promise<OrdemServico | null> {
    return this.run((repository) => repository.assignMechanic(id, mecanicoId));
  }
}

function deps(ref: Ref): AcaoOsDeps {
  return {
    repository: () => ref.read(ordemServicoRepositoryProvider),
    cache: () => ref.read(listCacheProvider),
    changed: () => reloadAttendanceBoardAndList(ref),
  };
}

export const ordemServicoStatusProvider = holderProvider(
  (ref) => new OrdemServicoStatusNotifier(deps(ref)),
  'ordemServicoStatusProvider',
);
export const ordemServicoAtribuirProvider = holderProvider(
  (ref) => new OrdemServicoAtribuirNotifier(deps(ref)),
  'ordemServicoAtribuirProvider',
);
