// The workshop's budgets: the conditional first page (optionally of one status or one vehicle), one
// budget, the editor's writes (the lines, a new budget, the labour's removal), the decision on a
// budget (approval in full or by groups, refusal), its PDF and its photo, sent at once and never queued.
import { provider } from '@/core/di';
import {
  apiClientProvider,
  describeApiError,
  isNoAnswerLinkFailure,
  isOfflineFailure,
  MultipartForm,
  type ApiClient,
  type HttpFailure,
} from '@/core/net';
import { imageMultipartFile, multipartOptions } from '@/core/net/multipart-parts';
import { Orcamento } from '@/domain/orcamento';
import { Pagina, type PaginaResult } from '@/domain/pagina';
import { answerHeader, conditionalOptions } from './answer-readers';
import {
  conexaoOuInesperado,
  httpFailureOrRethrow,
  RepositoryException,
  sendOrThrow,
  statusOf,
} from './repository-failure';

/** One budget line as the editor sends it; the optional keys are left out when they hold nothing. */
export interface ItemOrcamentoPayload {
  readonly tipo: 'SERVICO' | 'PECA';
  readonly descricao: string;
  readonly quantidade: number;
  readonly unidade?: string;
  readonly valorUnitario: number;
  readonly catalogoId?: number;
  readonly origemChecklistItemId?: number;
  /** A saved line whose image the server keeps for this one. */
  readonly manterImagemDoItemId?: number;
  readonly grupoId?: number;
  /** A group not saved yet, by name; never beside `grupoId`. */
  readonly grupoNome?: string;
  readonly custoUnitario?: number;
}

/** A budget made from scratch; `aprovarNaHora` only when it is registered as already authorised. */
export interface NovoOrcamentoRequest {
  readonly clienteId: number;
  readonly veiculoId: number;
  /** yyyy-MM-dd */
  readonly validade: string;
  readonly itens: readonly ItemOrcamentoPayload[];
  readonly aprovarNaHora?: true;
}

const ITENS_INVALIDOS_TEXT = 'Dados inválidos. Verifique os itens.';
const CAMPOS_INVALIDOS_TEXT = 'Dados inválidos. Verifique os campos e tente novamente.';

export const ORCAMENTO_PAGE_SIZE = 10;

function toOrcamentoException(failure: HttpFailure): RepositoryException {
  return new RepositoryException('orcamento', conexaoOuInesperado(failure), isOfflineFailure(failure));
}

/** A refusal of the data (400) with its own text; the server's "message" is not shown. */
function refusedAs(text: string): (failure: HttpFailure) => RepositoryException {
  return (failure) =>
    statusOf(failure) === 400 ? new RepositoryException('orcamento', text, false) : toOrcamentoException(failure);
}

/** Only "Orçamento não encontrado." is told apart; the server's own message is not shown. */
function decisaoFailure(failure: HttpFailure): RepositoryException {
  return statusOf(failure) === 404
    ? new RepositoryException('orcamento', 'Orçamento não encontrado.', false)
    : toOrcamentoException(failure);
}

/** The photo's calls show the server's own explanation. */
function fotoFailure(failure: HttpFailure): RepositoryException {
  return new RepositoryException('orcamento', describeApiError(failure), isNoAnswerLinkFailure(failure));
}

/** The body of a full approval: who authorised, trimmed, or no body at all when nothing is left of it. */
export function aprovacaoBody(nome: string | null | undefined): { nomeDeQuemAutorizou: string } | undefined {
  const trimmed = nome?.trim() ?? '';
  return trimmed === '' ? undefined : { nomeDeQuemAutorizou: trimmed };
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
      statusOf(failure) === 404
        ? new RepositoryException('orcamento', 'Orçamento não encontrado.', false)
        : toOrcamentoException(failure),
    );
    return Orcamento.fromJson(answer.data);
  }

  /** The whole list replaces the budget's lines, in this order. */
  async salvarItens(id: number, itens: readonly ItemOrcamentoPayload[]): Promise<Orcamento> {
    const answer = await sendOrThrow(
      this.client.put(`/orcamentos/${id}/itens`, itens),
      refusedAs(ITENS_INVALIDOS_TEXT),
    );
    return Orcamento.fromJson(answer.data);
  }

  /** The new budget; its "atendimentoId" tells the attendance it opened, when it opened one. */
  async criar(request: NovoOrcamentoRequest): Promise<Orcamento> {
    const answer = await sendOrThrow(this.client.post('/orcamentos', request), refusedAs(CAMPOS_INVALIDOS_TEXT));
    return Orcamento.fromJson(answer.data);
  }

  /** The client asks the workshop to prepare a budget for his car; the observations only when given. */
  async solicitarOrcamento(veiculoId: number, observacoes: string): Promise<Orcamento> {
    const body = { veiculoId, ...(observacoes === '' ? {} : { observacoes }) };
    const answer = await sendOrThrow(this.client.post('/orcamentos/solicitar', body), refusedAs(CAMPOS_INVALIDOS_TEXT));
    return Orcamento.fromJson(answer.data);
  }

  async approve(id: number, nomeDeQuemAutorizou?: string | null): Promise<Orcamento> {
    const answer = await sendOrThrow(
      this.client.patch(`/orcamentos/${id}/aprovar`, aprovacaoBody(nomeDeQuemAutorizou)),
      decisaoFailure,
    );
    return Orcamento.fromJson(answer.data);
  }

  /** `implicitoAprovado`: whether the lines in no saved group are approved too. */
  async approvePartial(
    id: number,
    gruposAprovadosIds: readonly number[],
    implicitoAprovado: boolean,
    nomeDeQuemAutorizou?: string | null,
  ): Promise<Orcamento> {
    const body = { gruposAprovadosIds, implicitoAprovado, ...aprovacaoBody(nomeDeQuemAutorizou) };
    const answer = await sendOrThrow(this.client.patch(`/orcamentos/${id}/aprovar-parcial`, body), decisaoFailure);
    return Orcamento.fromJson(answer.data);
  }

  async refuse(id: number): Promise<Orcamento> {
    const answer = await sendOrThrow(this.client.patch(`/orcamentos/${id}/recusar`), decisaoFailure);
    return Orcamento.fromJson(answer.data);
  }

  /** The budget's document as the server renders it. */
  async fetchPdf(id: number): Promise<Uint8Array> {
    const answer = await sendOrThrow(
      this.client.get(`/orcamentos/${id}/pdf`, { responseType: 'bytes' }),
      decisaoFailure,
    );
    if (!(answer.data instanceof Uint8Array))
      throw new RepositoryException('orcamento', 'Ocorreu um erro inesperado. Tente novamente.', false);
    return answer.data;
  }

  /** Sends a photo already prepared for upload; it replaces the budget's photo. */
  async uploadImage(id: number, file: string): Promise<Orcamento> {
    const form = new MultipartForm([], [{ field: 'imagem', ...imageMultipartFile(file) }]);
    const answer = await sendOrThrow(
      this.client.post(`/orcamentos/${id}/imagem`, form, multipartOptions()),
      fotoFailure,
    );
    return Orcamento.fromJson(answer.data);
  }

  /** A photo the server no longer has counts as removed. */
  async deleteImage(id: number): Promise<void> {
    try {
      await this.client.delete(`/orcamentos/${id}/imagem`);
    } catch (error) {
      const failure = httpFailureOrRethrow(error);
      if (statusOf(failure) !== 404) throw fotoFailure(failure);
    }
  }

  async removerMaoDeObra(id: number): Promise<Orcamento> {
    const answer = await sendOrThrow(
      this.client.patch(`/orcamentos/${id}/mao-de-obra`, { valor: null }),
      toOrcamentoException,
    );
    return Orcamento.fromJson(answer.data);
  }
}

export const orcamentoRepositoryProvider = provider(
  (ref) => new OrcamentoRepository(ref.watch(apiClientProvider)),
  'orcamentoRepository',
);
