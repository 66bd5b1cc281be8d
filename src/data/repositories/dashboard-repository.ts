// The manager's figures from the workshop's server: the dashboard of a period (optionally of one
// mechanic) and the monthly billing history.
import { provider } from '@/core/di';
import { apiClientProvider, isOfflineFailure, type ApiClient, type HttpFailure } from '@/core/net';
import { Dashboard, FaturamentoMes } from '@/domain/dashboard';
import { readList } from './answer-readers';
import { conexaoOuInesperado, RepositoryException, sendOrThrow } from './repository-failure';

/** The months the billing history asks for, whatever the period. */
export const HISTORICO_MESES = 6;

function toDashboardException(failure: HttpFailure): RepositoryException {
  return new RepositoryException('dashboard', conexaoOuInesperado(failure), isOfflineFailure(failure));
}

export class DashboardRepository {
  constructor(private readonly client: ApiClient) {}

  /** "periodo" goes out only when given (the server's default is the month), then "mecanicoId". */
  async fetch(mecanicoId: number | null, periodo: string | null): Promise<Dashboard> {
    const answer = await sendOrThrow(
      this.client.get('/dashboard', { query: { periodo, mecanicoId } }),
      toDashboardException,
    );
    return Dashboard.fromJson(answer.data);
  }

  /** The billing of the last months, in the server's order. */
  async fetchHistorico(): Promise<FaturamentoMes[]> {
    const answer = await sendOrThrow(
      this.client.get('/dashboard/historico', { query: { meses: HISTORICO_MESES } }),
      toDashboardException,
    );
    return readList(FaturamentoMes, answer.data);
  }
}

export const dashboardRepositoryProvider = provider(
  (ref) => new DashboardRepository(ref.watch(apiClientProvider)),
  'dashboardRepository',
);
