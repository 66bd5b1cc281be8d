// Saving a client or a vehicle: create (online, or queued in the outbox when there is no link or no
// answer in 3 seconds), edit, delete, inactivate and reactivate, each keeping the records on the
// device in step (the stored list, the replica, the record's holders, the list on screen). One holder
// per kind of record for the app: it only holds the state of the last operation and the UUID of a
// create not yet confirmed by the server.
import { awaitWithOfflineTimeout, OfflineTimeoutException } from '@/core/net';
import { buildIdempotencyKey } from '@/core/offline/idempotency-key';
import type { ListCache } from '@/core/offline/list-cache';
import { StateHolder } from '@/core/session/state-holder';
import type { Crypto } from '@/platform/crypto-port';
import type { Scheduler } from '@/platform/clock-port';
import type { JsonObject } from '@/domain/json';
import { ERRO_INESPERADO_TEXT, isRepositoryFailure, type RepositoryKind } from '@/data/repositories/repository-failure';

/** The members of a save's status enumeration. */
export interface SalvarStatusMembers<S> {
  readonly idle: S;
  readonly loading: S;
  readonly success: S;
  readonly error: S;
}

export interface CadastroSalvarState<R, S> {
  readonly status: S;
  /** The record the last operation saved (under its temporary id when queued). */
  readonly registro: R | null;
  /** Whether the last create went into the outbox rather than reaching the server. */
  readonly naFila: boolean;
  readonly error: string | null;
}

/** What a kind of record is saved as, and the device's records kept in step with it. */
export interface CadastroConfig<R, S> {
  /** The resource the idempotency key of a create is made for ("cliente", "veiculo"). */
  readonly recurso: string;
  readonly statuses: SalvarStatusMembers<S>;
  readonly toJson: (registro: R) => JsonObject;
  /** The repository's kind of failure: its text is shown as it is, and without a connection a create is queued. */
  readonly kind: RepositoryKind;
  /** The list cache's name of the record list. */
  readonly listCache: string;
  /** The list cache's name of one record. */
  readonly detailCache: (id: number) => string;
  /** Whether a create the server confirmed goes into the replica at once. */
  readonly replicaOnCreate: boolean;
  /** Whether a deletion also clears the record's stored page and reloads it and the list. */
  readonly deletionReloads: boolean;
}

/**
 * `O` is what a reload needs besides the record's id: nothing for a client (so callers leave it
 * out), the owner's id for a vehicle.
 */
export interface CadastroSalvarDeps<R, O> {
  readonly repository: {
    create(registro: R, idempotencyKey: string): Promise<R>;
    update(id: number, registro: R): Promise<R>;
    delete(id: number): Promise<void>;
    changeStatus(id: number, acao: 'inativar' | 'reativar'): Promise<R>;
  };
  readonly cache: Pick<ListCache, 'invalidate'>;
  readonly replica: () => { upsert(registro: R): Promise<void>; remove(id: number): Promise<void> };
  readonly isOffline: () => boolean;
  /** Queues a create under `key`; `prepend` shows the record, under its temporary id, first in the list. */
  readonly queue: (registro: R, key: string, prepend: (temporary: R) => void) => Promise<unknown>;
  readonly list: () => { prepend(registro: R): void; refresh(): Promise<void> };
  /** Makes the record's holders (its page, its owner's list) read again. */
  readonly reload: (id: number, owner: O) => void;
  readonly scheduler: Scheduler;
  readonly crypto: Pick<Crypto, 'randomUUID'>;
}

export class CadastroSalvarNotifier<R, S, O = void> extends StateHolder<CadastroSalvarState<R, S>> {
  /**
   * The UUID of the creation under way: made at the first attempt and kept until the server has
   * confirmed a create, so a retry after a failure or a time-out is the same request.
   */
  private pendingKey: string | null = null;

  constructor(
    private readonly config: CadastroConfig<R, S>,
    private readonly deps: CadastroSalvarDeps<R, O>,
  ) {
    super({ status: config.statuses.idle, registro: null, naFila: false, error: null });
  }

  reset(): void {
    this.setState({ status: this.config.statuses.idle, registro: null, naFila: false, error: null });
  }

  /**
   * Creates the record. Offline, or when the server gives no answer (at all, or within 3 seconds,
   * the request then running on), it is queued under the key the request carried, so the request
   * and its replay are one record on the server.
   */
  async create(registro: R): Promise<boolean> {
    this.pendingKey ??= this.deps.crypto.randomUUID();
    const key = buildIdempotencyKey(this.config.toJson(registro), this.config.recurso, this.pendingKey);
    if (this.deps.isOffline()) return this.enqueueOffline(registro, key);
    this.loading();
    let saved: R;
    try {
      saved = await awaitWithOfflineTimeout(this.deps.repository.create(registro, key), this.deps.scheduler);
    } catch (error) {
      if (
        error instanceof OfflineTimeoutException ||
        (isRepositoryFailure(error, this.config.kind) && error.semConexao)
      )
        return this.enqueueOffline(registro, key);
      return this.failed(error);
    }
    this.pendingKey = null;
    try {
      if (this.config.replicaOnCreate) await this.deps.replica().upsert(saved);
      await this.deps.cache.invalidate(this.config.listCache);
    } catch (error) {
      return this.failed(error);
    }
    this.succeeded(saved);
    return true;
  }

  /** Saves the record's fields; it needs the link. */
  async update(id: number, registro: R): Promise<boolean> {
    this.loading();
    try {
      const saved = await this.deps.repository.update(id, registro);
      await this.deps.cache.invalidate(this.config.listCache);
      this.succeeded(saved);
      return true;
    } catch (error) {
      return this.failed(error);
    }
  }

  /** Deletes the record on the server and from the records kept on the device. */
  async delete(id: number, owner: O): Promise<boolean> {
    const { deletionReloads } = this.config;
    this.loading();
    try {
      await this.deps.repository.delete(id);
      await this.deps.cache.invalidate(this.config.listCache);
      if (deletionReloads) await this.deps.cache.invalidate(this.config.detailCache(id));
      // Else a list read from the replica (offline, or before the server answers) shows it again.
      await this.deps.replica().remove(id);
    } catch (error) {
      return this.failed(error);
    }
    if (deletionReloads) this.afterChange(id, owner);
    this.succeeded(this.state.registro);
    return true;
  }

  /**
   * Inactivates the record (it leaves the lists and searches, also those read from the replica) or
   * reactivates it; it needs the link.
   */
  async setInativo(id: number, inativo: boolean, owner: O): Promise<boolean> {
    this.loading();
    let saved: R;
    try {
      saved = await this.deps.repository.changeStatus(id, inativo ? 'inativar' : 'reativar');
      await this.deps.cache.invalidate(this.config.listCache);
      await this.deps.cache.invalidate(this.config.detailCache(id));
      if (inativo) await this.deps.replica().remove(id);
      else await this.deps.replica().upsert(saved);
    } catch (error) {
      return this.failed(error);
    }
    this.afterChange(id, owner);
    this.succeeded(saved);
    return true;
  }

  /**
   * The record goes into the outbox under a temporary id, first in the list and in the replica; the
   * outbox later swaps in the server's id. The UUID is kept: saving the same data again replaces
   * the queued operation instead of adding a second record.
   */
  private async enqueueOffline(registro: R, key: string): Promise<boolean> {
    let temporary: R | null = null;
    try {
      await this.deps.queue(registro, key, (t) => {
        temporary = t;
        this.deps.list().prepend(t);
      });
    } catch (error) {
      return this.failed(error);
    }
    this.succeeded(temporary, true);
    return true;
  }

  /** The list reloads in the background: the caller does not wait for it. */
  private afterChange(id: number, owner: O): void {
    this.deps.reload(id, owner);
    void this.deps.list().refresh();
  }

  private loading(): void {
    this.setState({ status: this.config.statuses.loading, registro: this.state.registro, naFila: false, error: null });
  }

  private succeeded(registro: R | null, naFila = false): void {
    this.setState({ status: this.config.statuses.success, registro, naFila, error: null });
  }

  private failed(error: unknown): false {
    const message = isRepositoryFailure(error, this.config.kind) ? error.message : ERRO_INESPERADO_TEXT;
    this.setState({ status: this.config.statuses.error, registro: this.state.registro, naFila: false, error: message });
    return false;
  }
}
