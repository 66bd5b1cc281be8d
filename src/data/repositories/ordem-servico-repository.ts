// The service orders: the conditional cursor list (optionally only the signed-in mechanic's) and one
// order.
import { provider } from '@/core/di';
import { apiClientProvider, AppException, isOfflineFailure, type ApiClient, type HttpFailure } from '@/core/net';
import { OrdemServico } from '@/domain/ordem-servico';
import { Pagina, PaginaCursor, type PaginaCursorResult } from '@/domain/pagina';
import { answerHeader, conditionalOptions } from './answer-readers';
import { conexaoOuInesperado, sendOrThrow, statusOf } from './repository-failure';

export class OrdemServicoException extends AppException {}

export const ORDEM_SERVICO_PAGE_SIZE = 20;

function toOrdemServicoException(failure: HttpFailure): OrdemServicoException {
  return new OrdemServicoException(conexaoOuInesperado(failure), isOfflineFailure(failure));
}

export class OrdemServicoRepository {
  constructor(private readonly client: ApiClient) {}

  /** The first page; 304 (no page) when `lastModified` still holds. */
  async fetchPage(lastModified: string | null, minhas: boolean): Promise<PaginaCursorResult<OrdemServico>> {
    const options = conditionalOptions('If-Modified-Since', lastModified, {
      query: { minhas: minhas ? 'true' : null, cursor: '', size: ORDEM_SERVICO_PAGE_SIZE },
    });
    const answer = await sendOrThrow(this.client.get('/ordens-servico', options), toOrdemServicoException);
    if (answer.status === 304) return { pagina: null, lastModified: null };
    return { pagina: PaginaCursor.fromJson(answer.data, OrdemServico), lastModified: answerHeader(answer, 'last-modified') };
  }

  /** The first offset page of a search across the workshop's orders. */
  async search(busca: string): Promise<Pagina<OrdemServico>> {
    const query = { busca: busca ? busca : null, page: 0, size: ORDEM_SERVICO_PAGE_SIZE };
    const answer = await sendOrThrow(this.client.get('/ordens-servico', { query }), toOrdemServicoException);
    return Pagina.fromJson(answer.data, OrdemServico);
  }

  async fetchById(id: number): Promise<OrdemServico> {
    const answer = await sendOrThrow(this.client.get(`/ordens-servico/${id}`), (failure) =>
      statusOf(failure) === 404 ? new OrdemServicoException('Ordem de Serviço não encontrada.', false) : toOrdemServicoException(failure),
    );
    return OrdemServico.fromJson(answer.data);
  }
}

export const ordemServicoRepositoryProvider = provider(
  (ref) => new OrdemServicoRepository(ref.watch(apiClientProvider)),
  'ordemServicoRepository',
);
