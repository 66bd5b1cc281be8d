// The workshop's budgets: the conditional first page (optionally of one status or one vehicle) and
// one budget.
import { provider } from '@/core/di';
import { apiClientProvider, AppException, isOfflineFailure, type ApiClient, type HttpFailure } from '@/core/net';
import { Orcamento } from '@/domain/orcamento';
import { Pagina, type PaginaResult } from '@/domain/pagina';
import { answerHeader, conditionalOptions } from './answer-readers';
import { conexaoOuInesperado, sendOrThrow, statusOf } from './repository-failure';

export class OrcamentoException extends AppException {}

export const ORCAMENTO_PAGE_SIZE = 10;

function toOrcamentoException(failure: HttpFailure): OrcamentoException {
  return new OrcamentoException(conexaoOuInesperado(failure), isOfflineFailure(failure));
}

export class OrcamentoRepository {
  constructor(private readonly client: ApiClient) {}

  /** The first page; 304 (no page) when `lastModified` still holds. */
  async fetchPage(
    status: string | null = null,
    veiculoId: number | null = null,
    size = ORCAMENTO_PAGE_SIZE,
    lastModified: string | null = null,
  ): Promise<PaginaResult<Orcamento>> {
    const options = conditionalOptions('If-Modified-Since', lastModified, {
      query: { status: status ? status : null, veiculoId, page: 0, size },
    });
    const answer = await sendOrThrow(this.client.get('/orcamentos', options), toOrcamentoException);
    if (answer.status === 304) return { pagina: null, lastModified: null };
    return { pagina: Pagina.fromJson(answer.data, Orcamento), lastModified: answerHeader(answer, 'last-modified') };
  }

  async fetchById(id: number): Promise<Orcamento> {
    const answer = await sendOrThrow(this.client.get(`/orcamentos/${id}`), (failure) =>
      statusOf(failure) === 404 ? new OrcamentoException('Orçamento não encontrado.', false) : toOrcamentoException(failure),
    );
    return Orcamento.fromJson(answer.data);
  }
}

export const orcamentoRepositoryProvider = provider((ref) => new OrcamentoRepository(ref.watch(apiClientProvider)), 'orcamentoRepository');
