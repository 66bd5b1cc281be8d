// The shared part of the four repositories whose records the local replica mirrors (clients,
// vehicles, catalogue services and parts): reads that give up early on a slow link when the replica
// can answer instead, and that answer from the replica when the server could not be reached or
// failed on its side.
import {
  AppException,
  isOfflineFailure,
  type ApiClient,
  type HttpAnswer,
  type HttpFailure,
  type QueryValue,
  type RequestOptions,
} from '@/core/net';
import type { ReplicaCache, ReplicaEntity } from '@/core/offline/replica-cache';
import type { RecordCodec } from '@/domain/json';
import { answerHeader, conditionalOptions } from './answer-readers';
import { conexaoOuInesperado, httpFailureOrRethrow, replicaMayAnswer, statusOf } from './repository-failure';

/** A conditional page read: no page when the server answered 304, and the answer's "last-modified". */
export interface ConditionalPage<P> {
  readonly pagina: P | null;
  readonly lastModified: string | null;
}

export interface ReplicaResource<T, E extends AppException> {
  readonly entity: ReplicaEntity;
  /** The collection's path ("/servicos"); a record is at path + "/" + id. */
  readonly path: string;
  readonly codec: RecordCodec<T>;
  /** For a record created offline that the replica does not hold. */
  readonly naoSincronizado: string;
  /** For a 404 of a record read. */
  readonly naoEncontrado: string;
  /** Whether "no connection" failures say so in `semConexao`; some screens always get false. */
  readonly reportsOffline: boolean;
  exception(message: string, semConexao: boolean): E;
}

export abstract class ReplicaBackedRepository<T, E extends AppException> {
  protected constructor(
    protected readonly client: ApiClient,
    protected readonly replica: ReplicaCache,
    protected readonly resource: ReplicaResource<T, E>,
  ) {}

  /**
   * One record. A negative id is a record created offline and not yet sent: only the replica can have
   * it. A 404 is final; another failure is answered from the replica when it may stand in.
   */
  async fetchById(id: number): Promise<T> {
    const { entity, codec } = this.resource;
    if (id < 0) {
      const local = this.replica.readById(entity, id);
      if (local === null) throw this.resource.exception(this.resource.naoSincronizado, false);
      return codec.fromJson(local);
    }
    let answer: HttpAnswer;
    try {
      answer = await this.client.get(`${this.resource.path}/${id}`, { receiveTimeoutMs: this.fastFail() });
    } catch (error) {
      const failure = httpFailureOrRethrow(error);
      if (statusOf(failure) === 404) throw this.resource.exception(this.resource.naoEncontrado, false);
      const local = replicaMayAnswer(failure) ? this.replica.readById(entity, id) : null;
      if (local === null) throw this.failureException(failure);
      return codec.fromJson(local);
    }
    return codec.fromJson(answer.data);
  }

  /** The resource's exception for a failure nothing could stand in for: "Sem conexão" or the generic text. */
  protected failureException(failure: HttpFailure): E {
    return this.resource.exception(
      conexaoOuInesperado(failure),
      this.resource.reportsOffline && isOfflineFailure(failure),
    );
  }

  /** 5 seconds when the replica holds the entity, so a slow link falls back to it; else the client's own. */
  protected fastFail(): number | undefined {
    return this.replica.fastFailTimeout(this.resource.entity) ?? undefined;
  }

  /**
   * A conditional list read with the fast-fail time-outs. A failure the replica may stand in for is
   * answered by `fromReplica` when it gives a page (the replica holds the entity), with no validator.
   */
  protected async conditionalPage<P>(
    query: Record<string, QueryValue>,
    lastModified: string | null,
    read: (data: unknown) => P,
    fromReplica: () => P | null,
  ): Promise<ConditionalPage<P>> {
    const fastFail = this.fastFail();
    const options: RequestOptions = conditionalOptions('If-Modified-Since', lastModified, {
      query,
      sendTimeoutMs: fastFail,
      receiveTimeoutMs: fastFail,
    });
    let answer: HttpAnswer;
    try {
      answer = await this.client.get(this.resource.path, options);
    } catch (error) {
      const failure = httpFailureOrRethrow(error);
      const local = replicaMayAnswer(failure) ? fromReplica() : null;
      if (local === null) throw this.failureException(failure);
      return { pagina: local, lastModified: null };
    }
    if (answer.status === 304) return { pagina: null, lastModified: null };
    return { pagina: read(answer.data), lastModified: answerHeader(answer, 'last-modified') };
  }
}
