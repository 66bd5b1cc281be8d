// Saving a client: create (online, or queued in the outbox when there is no link or no answer in 3
// seconds), edit and delete. One holder for the app, kept across workshop switches: it only holds
// the state of the last operation and the UUID of a create not yet confirmed by the server.
import { holderProvider } from '@/core/di';
import { awaitWithOfflineTimeout, isOfflineProvider, OfflineTimeoutException } from '@/core/net';
import { buildIdempotencyKey } from '@/core/offline/idempotency-key';
import { listCacheProvider, type ListCache } from '@/core/offline/list-cache';
import { novoCadastroQueueProvider, type NovoCadastroQueue } from '@/core/offline/producers/novo-cadastro';
import { replicaCacheProvider } from '@/core/offline/replica-cache';
import { cryptoProvider, schedulerProvider } from '@/core/platform-providers';
import { StateHolder } from '@/core/session/state-holder';
import type { Crypto } from '@/platform/crypto-port';
import type { Scheduler } from '@/platform/clock-port';
import { Cliente } from '@/domain/cliente';
import { ClienteSalvarStatus } from '@/domain/enums/state-enums';
import { ClienteException, clienteRepositoryProvider, type ClienteRepository } from '@/data/repositories/cliente-repository';
import { ERRO_INESPERADO_TEXT } from '@/data/repositories/repository-failure';
import { clienteListProvider } from './cliente-list';
import { clienteDetalheProvider } from './detail-holders';

export interface ClienteSalvarState {
  readonly status: ClienteSalvarStatus;
  /** The client the last operation saved (under its temporary id when queued). */
  readonly cliente: Cliente | null;
  readonly error: string | null;
}

export const IDLE_CLIENTE_SALVAR: ClienteSalvarState = { status: ClienteSalvarStatus.idle, cliente: null, error: null };

/** The list cache's name of the client list. */
const CLIENTE_LIST_CACHE = 'cliente_list';

export interface ClienteSalvarDeps {
  readonly repository: Pick<ClienteRepository, 'create' | 'update' | 'delete' | 'postAcao'>;
  readonly cache: Pick<ListCache, 'invalidate'>;
  readonly isOffline: () => boolean;
  readonly queue: () => Pick<NovoCadastroQueue, 'queueNovoCliente'>;
  /** Shows a client created offline at the head of the client list. */
  readonly insertPending: (cliente: Cliente) => void;
  readonly removeFromReplica: (id: number) => Promise<void>;
  readonly upsertInReplica: (cliente: Cliente) => Promise<void>;
  /** The client's record read again and the list refreshed, without waiting for either. */
  readonly reloadCliente: (id: number) => void;
  readonly scheduler: Scheduler;
  readonly crypto: Pick<Crypto, 'randomUUID'>;
}

export class ClienteSalvarNotifier extends StateHolder<ClienteSalvarState> {
  /**
   * The UUID of the creation under way: made at the first attempt and kept until the server has
   * confirmed a create, so a retry after a failure or a time-out is the same request.
   */
  private pendingKey: string | null = null;

  constructor(private readonly deps: ClienteSalvarDeps) {
    super(IDLE_CLIENTE_SALVAR);
  }

  reset(): void {
    this.setState(IDLE_CLIENTE_SALVAR);
  }

  /**
   * Creates the client. Offline, or when the server gives no answer (at all, or within 3 seconds,
   * the request then running on), it is queued under the key the request carried, so the request
   * and its replay are one client on the server.
   */
  async create(cliente: Cliente): Promise<boolean> {
    this.pendingKey ??= this.deps.crypto.randomUUID();
    const key = buildIdempotencyKey(Cliente.toJson(cliente), 'cliente', this.pendingKey);
    if (this.deps.isOffline()) return this.enqueueOffline(cliente, key);
    this.loading();
    try {
      const saved = await awaitWithOfflineTimeout(this.deps.repository.create(cliente, key), this.deps.scheduler);
      this.pendingKey = null;
      await this.deps.cache.invalidate(CLIENTE_LIST_CACHE);
      this.succeeded(saved);
      return true;
    } catch (error) {
      if (error instanceof OfflineTimeoutException || (error instanceof ClienteException && error.semConexao)) return this.enqueueOffline(cliente, key);
      return this.failed(error);
    }
  }

  /** Saves the client's fields; it needs the link. */
  async update(id: number, cliente: Cliente): Promise<boolean> {
    this.loading();
    try {
      const saved = await this.deps.repository.update(id, cliente);
      await this.deps.cache.invalidate(CLIENTE_LIST_CACHE);
      this.succeeded(saved);
      return true;
    } catch (error) {
      return this.failed(error);
    }
  }

  /** Deletes the client on the server and from the records kept on the device. */
  async delete(id: number): Promise<boolean> {
    this.loading();
    try {
      await this.deps.repository.delete(id);
      await this.deps.cache.invalidate(CLIENTE_LIST_CACHE);
      // Else a list read from the replica (offline, or before the server answers) shows it again.
      await this.deps.removeFromReplica(id);
      this.setState({ status: ClienteSalvarStatus.success, cliente: this.state.cliente, error: null });
      return true;
    } catch (error) {
      return this.failed(error);
    }
  }

  /**
   * Inactivates the client (it leaves the lists and searches, also those read from the replica) or
   * reactivates it; it needs the link.
   */
  async setInativo(id: number, inativo: boolean): Promise<boolean> {
    this.loading();
    let saved: Cliente;
    try {
      saved = await this.deps.repository.postAcao(id, inativo ? 'inativar' : 'reativar');
      await this.deps.cache.invalidate(CLIENTE_LIST_CACHE);
      await this.deps.cache.invalidate(`cliente_detalhe:${id}`);
      if (inativo) await this.deps.removeFromReplica(id);
      else await this.deps.upsertInReplica(saved);
    } catch (error) {
      return this.failed(error);
    }
    this.deps.reloadCliente(id);
    this.succeeded(saved);
    return true;
  }

  private async enqueueOffline(cliente: Cliente, key: string): Promise<boolean> {
    let temporary: Cliente | null = null;
    try {
      await this.deps.queue().queueNovoCliente(cliente, key, (t) => {
        temporary = t;
        this.deps.insertPending(t);
      });
    } catch (error) {
      return this.failed(error);
    }
    this.succeeded(temporary);
    return true;
  }

  private loading(): void {
    this.setState({ status: ClienteSalvarStatus.loading, cliente: this.state.cliente, error: null });
  }

  private succeeded(cliente: Cliente | null): void {
    this.setState({ status: ClienteSalvarStatus.success, cliente, error: null });
  }

  private failed(error: unknown): false {
    const message = error instanceof ClienteException ? error.message : ERRO_INESPERADO_TEXT;
    this.setState({ status: ClienteSalvarStatus.error, cliente: this.state.cliente, error: message });
    return false;
  }
}

export const clienteSalvarProvider = holderProvider((ref) => {
  const container = ref.container;
  return new ClienteSalvarNotifier({
    repository: ref.watch(clienteRepositoryProvider),
    cache: ref.watch(listCacheProvider),
    // The rest is read when used, so a workshop switch never rebuilds this holder.
    isOffline: () => container.read(isOfflineProvider),
    queue: () => container.read(novoCadastroQueueProvider),
    insertPending: (cliente) => container.read(clienteListProvider).prepend(cliente),
    removeFromReplica: (id) => container.read(replicaCacheProvider).remove('clientes', id),
    upsertInReplica: (cliente) => container.read(replicaCacheProvider).upsert('clientes', Cliente.toJson(cliente)),
    reloadCliente: (id) => {
      container.invalidate(clienteDetalheProvider(id));
      void container.read(clienteListProvider).refresh();
    },
    scheduler: container.read(schedulerProvider),
    crypto: container.read(cryptoProvider),
  });
}, 'clienteSalvarProvider');
