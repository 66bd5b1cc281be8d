// The workshop's clients: the searchable cursor list, one client, the signed-in client's own record,
// and the create, edit and delete of a client. Only a create that got no answer says so in
// `semConexao` (its form then queues it); the reads' screens tell "offline" apart by other means.
import { provider } from '@/core/di';
import {
  apiClientProvider,
  isNoAnswerLinkFailure,
  readServerMessage,
  type ApiClient,
  type HttpFailure,
} from '@/core/net';
import { IDEMPOTENCY_KEY_HEADER } from '@/core/offline/outbox-sender';
import { replicaCacheProvider, type ReplicaCache } from '@/core/offline/replica-cache';
import { Cliente } from '@/domain/cliente';
import { Pagina, PaginaCursor, type PaginaCursorResult } from '@/domain/pagina';
import { ReplicaBackedRepository } from './replica-backed-repository';
import { conexaoOuInesperado, RepositoryException, sendOrThrow, statusOf } from './repository-failure';

export const CPF_DUPLICADO_TEXT = 'CPF/CNPJ já cadastrado para outro cliente.';
export const DADOS_INVALIDOS_TEXT = 'Dados inválidos. Verifique os campos e tente novamente.';
export const CLIENTE_NAO_ENCONTRADO_TEXT = 'Cliente não encontrado.';
export const CLIENTE_COM_VEICULOS_TEXT = 'Não é possível excluir um cliente com veículos cadastrados.';

type ClienteWrite = 'create' | 'update' | 'delete';

/** What a failed write of a client says; each call has its own texts per status. */
function writeFailure(call: ClienteWrite, failure: HttpFailure): RepositoryException {
  const status = statusOf(failure);
  const semConexao = call === 'create' && isNoAnswerLinkFailure(failure);
  const fail = (message: string) => new RepositoryException('cliente', message, semConexao);
  if (status === 404 && call !== 'create') return fail(CLIENTE_NAO_ENCONTRADO_TEXT);
  if (status === 409)
    return fail(
      call === 'delete' ? (readServerMessage(failure.answer?.data) ?? CLIENTE_COM_VEICULOS_TEXT) : CPF_DUPLICADO_TEXT,
    );
  if (status === 400 && call !== 'delete') return fail(DADOS_INVALIDOS_TEXT);
  return fail(conexaoOuInesperado(failure));
}

export const CLIENTE_PAGE_SIZE = 20;

export class ClienteRepository extends ReplicaBackedRepository<Cliente, RepositoryException> {
  constructor(client: ApiClient, replica: ReplicaCache) {
    super(client, replica, {
      entity: 'clientes',
      path: '/clientes',
      codec: Cliente,
      naoSincronizado: 'Cliente ainda não sincronizado.',
      naoEncontrado: 'Cliente não encontrado.',
      reportsOffline: false,
      exception: (message, semConexao) => new RepositoryException('cliente', message, semConexao),
    });
  }

  /**
   * A page of clients, searched by `busca` when it is not empty. "cursor" always goes out, empty for
   * the first page. From the replica the cursor counts pages of 20.
   */
  fetchPage(
    busca: string | null,
    cursor: number | null,
    lastModified: string | null,
  ): Promise<PaginaCursorResult<Cliente>> {
    return this.conditionalPage(
      { busca: busca ? busca : null, cursor: cursor === null ? '' : String(cursor), size: CLIENTE_PAGE_SIZE },
      lastModified,
      (data) => PaginaCursor.fromJson(data, Cliente),
      () => {
        const page = cursor ?? 0;
        const local = this.replica.searchPage('clientes', busca, page, CLIENTE_PAGE_SIZE, Cliente);
        if (local === null) return null;
        const hasMore = (page + 1) * CLIENTE_PAGE_SIZE < local.totalElements;
        return { content: local.content, nextCursor: hasMore ? page + 1 : null, hasMore };
      },
    );
  }

  /** The first offset page of a search across the whole workshop; the server alone answers it. */
  async search(busca: string, size: number): Promise<Pagina<Cliente>> {
    const query = { busca: busca ? busca : null, page: 0, size };
    const answer = await sendOrThrow(
      this.client.get('/clientes', { query }),
      (f) => new RepositoryException('cliente', conexaoOuInesperado(f), false),
    );
    return Pagina.fromJson(answer.data, Cliente);
  }

  /** Creates the client; `key` goes as its "Idempotency-Key", the one its queued copy would carry. */
  async create(cliente: Cliente, key: string): Promise<Cliente> {
    const answer = await sendOrThrow(
      this.client.post('/clientes', Cliente.toJson(cliente), { headers: { [IDEMPOTENCY_KEY_HEADER]: key } }),
      (f) => writeFailure('create', f),
    );
    return Cliente.fromJson(answer.data);
  }

  /** Replaces the client's fields; the body carries its id too. */
  async update(id: number, cliente: Cliente): Promise<Cliente> {
    const answer = await sendOrThrow(this.client.put(`/clientes/${id}`, Cliente.toJson(cliente)), (f) =>
      writeFailure('update', f),
    );
    return Cliente.fromJson(answer.data);
  }

  async delete(id: number): Promise<void> {
    await sendOrThrow(this.client.delete(`/clientes/${id}`), (f) => writeFailure('delete', f));
  }

  /** Takes the client out of daily use ("inativar") or back into it ("reativar"); it needs the link. */
  async changeStatus(id: number, acao: 'inativar' | 'reativar'): Promise<Cliente> {
    const answer = await sendOrThrow(this.client.post(`/clientes/${id}/${acao}`), (f) => {
      if (statusOf(f) === 404) return new RepositoryException('cliente', CLIENTE_NAO_ENCONTRADO_TEXT, false);
      return new RepositoryException('cliente', readServerMessage(f.answer?.data) ?? conexaoOuInesperado(f), false);
    });
    return Cliente.fromJson(answer.data);
  }

  /** The signed-in client's own record. */
  async fetchMeuPerfil(): Promise<Cliente> {
    const answer = await sendOrThrow(
      this.client.get('/clientes/meu-perfil'),
      (f) => new RepositoryException('cliente', conexaoOuInesperado(f), false),
    );
    return Cliente.fromJson(answer.data);
  }
}

export const clienteRepositoryProvider = provider(
  (ref) => new ClienteRepository(ref.watch(apiClientProvider), ref.watch(replicaCacheProvider)),
  'clienteRepository',
);
