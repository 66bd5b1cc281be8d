// The one holder through which every decision on a budget is sent, whoever decides (the staff on
// the client's behalf, or the client): approval in full or by groups, or refusal. It lives as long as
// the app, so a decision running anywhere shows as busy on every screen that watches it. Decisions
// need the link: nothing here is queued. A call never throws: it answers the budget as the server
// gave it back, or none with the reason left in the state.
import { holderProvider, type Ref } from '@/core/di';
import { analyticsServiceProvider, type AnalyticsService } from '@/core/analytics/analytics-service';
import { listCacheProvider, type ListCache } from '@/core/offline/list-cache';
import { StateHolder } from '@/core/session/state-holder';
import { OrcamentoAcaoStatus } from '@/domain/enums/state-enums';
import type { Orcamento } from '@/domain/orcamento';
import { ERRO_INESPERADO_TEXT, isRepositoryFailure } from '@/data/repositories/repository-failure';
import { orcamentoRepositoryProvider, type OrcamentoRepository } from '@/data/repositories/orcamento-repository';
import { ORCAMENTO_LIST_CACHE_NAME } from './orcamento-list';

export interface OrcamentoAcaoState {
  readonly status: OrcamentoAcaoStatus;
  /** The budget as answered by the last successful decision. */
  readonly orcamento: Orcamento | null;
  /** Why the last decision failed. */
  readonly errorMessage: string | null;
}

export const INITIAL_ORCAMENTO_ACAO_STATE: OrcamentoAcaoState = {
  status: OrcamentoAcaoStatus.idle,
  orcamento: null,
  errorMessage: null,
};

export interface OrcamentoAcaoDeps {
  /** Read at each call: the workshop in use may have changed since the holder was made. */
  readonly repository: () => Pick<OrcamentoRepository, 'approve' | 'approvePartial' | 'refuse'>;
  readonly cache: () => Pick<ListCache, 'invalidate'>;
  readonly analytics: () => Pick<AnalyticsService, 'logEvent'>;
}

export class OrcamentoAcaoNotifier extends StateHolder<OrcamentoAcaoState> {
  constructor(private readonly deps: OrcamentoAcaoDeps) {
    super(INITIAL_ORCAMENTO_ACAO_STATE);
  }

  approve(id: number, nomeDeQuemAutorizou?: string | null): Promise<Orcamento | null> {
    return this.run('orcamento_aprovado', (r) => r.approve(id, nomeDeQuemAutorizou));
  }

  approvePartial(
    id: number,
    gruposAprovadosIds: readonly number[],
    implicitoAprovado: boolean,
    nomeDeQuemAutorizou?: string | null,
  ): Promise<Orcamento | null> {
    return this.run('orcamento_aprovado', (r) =>
      r.approvePartial(id, gruposAprovadosIds, implicitoAprovado, nomeDeQuemAutorizou),
    );
  }

  refuse(id: number): Promise<Orcamento | null> {
    return this.run('orcamento_recusado', (r) => r.refuse(id));
  }

  /** The cached first page of the budget list goes, so the next read of it asks the server. */
  invalidateOrcamentoList(): Promise<void> {
    return this.deps.cache().invalidate(ORCAMENTO_LIST_CACHE_NAME);
  }

  private async run(
    evento: string,
    request: (repository: ReturnType<OrcamentoAcaoDeps['repository']>) => Promise<Orcamento>,
  ): Promise<Orcamento | null> {
    // The error goes at once; the budget of the last success stays.
    this.setState({ ...this.state, status: OrcamentoAcaoStatus.loading, errorMessage: null });
    try {
      const orcamento = await request(this.deps.repository());
      this.deps.analytics().logEvent(evento);
      await this.invalidateOrcamentoList();
      this.setState({ status: OrcamentoAcaoStatus.success, orcamento, errorMessage: null });
      return orcamento;
    } catch (error) {
      this.setState({
        ...this.state,
        status: OrcamentoAcaoStatus.error,
        errorMessage: isRepositoryFailure(error, 'orcamento') ? error.message : ERRO_INESPERADO_TEXT,
      });
      return null;
    }
  }
}

function deps(ref: Ref): OrcamentoAcaoDeps {
  return {
    repository: () => ref.read(orcamentoRepositoryProvider),
    cache: () => ref.read(listCacheProvider),
    analytics: () => ref.read(analyticsServiceProvider),
  };
}

/** One for the whole app, not dropped on a sign-in or a workshop switch: every screen sees the decision running. */
export const orcamentoAcaoProvider = holderProvider(
  (ref) => new OrcamentoAcaoNotifier(deps(ref)),
  'orcamentoAcaoProvider',
);
