// The workshop's catalogue of services and parts: a searchable first page and single records, both
// mirrored by the local replica.
import { provider } from '@/core/di';
import { apiClientProvider, AppException, type ApiClient } from '@/core/net';
import { replicaCacheProvider, type ReplicaCache } from '@/core/offline/replica-cache';
import { Peca, Servico } from '@/domain/catalogo';
import { Pagina, type PaginaResult } from '@/domain/pagina';
import type { RecordCodec } from '@/domain/json';
import { ReplicaBackedRepository } from './replica-backed-repository';
import { RepositoryException } from './repository-failure';

/** The catalogue lists show the first 10 matches; the search narrows them. */
export const CATALOGO_PAGE_SIZE = 10;

/**
 * Holds the one query that services and parts share. It names no record type itself: entity and
 * codec come from the `resource` that a subclass hands to the base constructor, so another
 * catalogue needs only its own description, not its own `fetchPage`.
 */
abstract class CatalogoRepository<T, E extends AppException> extends ReplicaBackedRepository<T, E> {
  /** The first page, searched by `busca` when it is not empty; 304 when `lastModified` still holds. */
  fetchPage(busca: string | null, lastModified: string | null): Promise<PaginaResult<T>> {
    // One codec reads both the server's body and the replica's rows, so a page has the same record
    // type whichever source gives it.
    const codec: RecordCodec<T> = this.resource.codec;
    // Page 0 and size 10 go to both sources and must stay equal, or the local page would cover
    // other records than the server's. An empty `busca` becomes null in the query, while the
    // replica gets it as it came.
    return this.conditionalPage(
      { busca: busca ? busca : null, page: 0, size: CATALOGO_PAGE_SIZE },
      lastModified,
      (data) => Pagina.fromJson(data, codec),
      () => this.replica.searchPage(this.resource.entity, busca, 0, CATALOGO_PAGE_SIZE, codec),
    );
  }
}

export class ServicoRepository extends CatalogoRepository<Servico, RepositoryException> {
  constructor(client: ApiClient, replica: ReplicaCache) {
    super(client, replica, {
      entity: 'servicos',
      path: '/servicos',
      codec: Servico,
      naoSincronizado: 'Serviço ainda não sincronizado.',
      naoEncontrado: 'Serviço não encontrado.',
      reportsOffline: true,
      // Passes `semConexao` through as the base class decides it; only the kind 'servico' is fixed
      // here.
      exception: (message, semConexao) => new RepositoryException('servico', message, semConexao),
    });
  }
}

export class PecaRepository extends CatalogoRepository<Peca, RepositoryException> {
  constructor(client: ApiClient, replica: ReplicaCache) {
    super(client, replica, {
      entity: 'pecas',
      path: '/pecas',
      codec: Peca,
      naoSincronizado: 'Peça ainda não sincronizada.',
      naoEncontrado: 'Peça não encontrada.',
      reportsOffline: true,
      // The kind 'peca' tells a failed parts call from a failed services call, though both use the
      // same exception class.
      exception: (message, semConexao) => new RepositoryException('peca', message, semConexao),
    });
  }
}

export const servicoRepositoryProvider = provider(
  (ref) => new ServicoRepository(ref.watch(apiClientProvider), ref.watch(replicaCacheProvider)),
  'servicoRepository',
);

export const pecaRepositoryProvider = provider(
  (ref) => new PecaRepository(ref.watch(apiClientProvider), ref.watch(replicaCacheProvider)),
  'pecaRepository',
);
