// The service orders: the conditional cursor list (optionally only the signed-in mechanic's), one
// order, and the changes of an order: its status, its cover photo and its mechanic.
import { provider } from '@/core/di';
import {
  apiClientProvider,
  describeApiError,
  isOfflineFailure,
  MultipartForm,
  type ApiClient,
  type HttpFailure,
} from '@/core/net';
import { imageMultipartFile, multipartOptions } from '@/core/net/multipart-parts';
import { OrdemServico } from '@/domain/ordem-servico';
import { Pagina, PaginaCursor, type PaginaCursorResult } from '@/domain/pagina';
import { answerHeader, conditionalOptions } from './answer-readers';
import {
  conexaoOuInesperado,
  httpFailureOrRethrow,
  RepositoryException,
  sendOrThrow,
  statusOf,
} from './repository-failure';

export const ORDEM_SERVICO_PAGE_SIZE = 20;

const NAO_ENCONTRADA = 'Ordem de Serviço não encontrada.';

function toOrdemServicoException(failure: HttpFailure): RepositoryException {
  return new RepositoryException('ordemServico', conexaoOuInesperado(failure), isOfflineFailure(failure));
}

/** The fixed text of a status, or the generic mapping for any other one. */
function withTexts(texts: Readonly<Record<number, string>>): (failure: HttpFailure) => RepositoryException {
  return (failure) => {
    const status = statusOf(failure);
    const text = status === null ? undefined : texts[status];
    return text === undefined ? toOrdemServicoException(failure) : new RepositoryException('ordemServico', text, false);
  };
}

/** The photo requests show the server's own explanation. */
function describedFailure(failure: HttpFailure): RepositoryException {
  return new RepositoryException('ordemServico', describeApiError(failure), isOfflineFailure(failure));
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
    return {
      pagina: PaginaCursor.fromJson(answer.data, OrdemServico),
      lastModified: answerHeader(answer, 'last-modified'),
    };
  }

  /** The first offset page of a search across the workshop's orders. */
  async search(busca: string): Promise<Pagina<OrdemServico>> {
    const query = { busca: busca ? busca : null, page: 0, size: ORDEM_SERVICO_PAGE_SIZE };
    const answer = await sendOrThrow(this.client.get('/ordens-servico', { query }), toOrdemServicoException);
    return Pagina.fromJson(answer.data, OrdemServico);
  }

  async updateStatus(id: number, status: string): Promise<OrdemServico> {
    const failure = withTexts({ 404: NAO_ENCONTRADA, 400: 'Transição de status inválida.' });
    const answer = await sendOrThrow(this.client.patch(`/ordens-servico/${id}/status`, { status }), failure);
    return OrdemServico.fromJson(answer.data);
  }

  async uploadImagem(id: number, file: string): Promise<OrdemServico> {
    const form = new MultipartForm([], [{ field: 'imagem', ...imageMultipartFile(file) }]);
    const answer = await sendOrThrow(
      this.client.post(`/ordens-servico/${id}/imagem`, form, multipartOptions()),
      describedFailure,
    );
    return OrdemServico.fromJson(answer.data);
  }

  /** A photo the server no longer has counts as removed. */
  async deleteImagem(id: number): Promise<void> {
    try {
      await this.client.delete(`/ordens-servico/${id}/imagem`);
    } catch (error) {
      const failure = httpFailureOrRethrow(error);
      if (statusOf(failure) !== 404) throw describedFailure(failure);
    }
  }

  async assignMechanic(id: number, mecanicoId: number): Promise<OrdemServico> {
    const failure = withTexts({ 404: 'Ordem de Serviço ou mecânico não encontrado.' });
    const answer = await sendOrThrow(this.client.patch(`/ordens-servico/${id}/atribuir`, { mecanicoId }), failure);
    return OrdemServico.fromJson(answer.data);
  }

  /** Takes the labour out of the order's total; the answer is the order. */
  async removeMaoDeObra(id: number): Promise<OrdemServico> {
    const answer = await sendOrThrow(
      this.client.patch(`/ordens-servico/${id}/mao-de-obra`, { valor: null }),
      withTexts({ 404: NAO_ENCONTRADA }),
    );
    return OrdemServico.fromJson(answer.data);
  }

  async fetchById(id: number): Promise<OrdemServico> {
    const answer = await sendOrThrow(this.client.get(`/ordens-servico/${id}`), withTexts({ 404: NAO_ENCONTRADA }));
    return OrdemServico.fromJson(answer.data);
  }
}

export const ordemServicoRepositoryProvider = provider(
  (ref) => new OrdemServicoRepository(ref.watch(apiClientProvider)),
  'ordemServicoRepository',
);
