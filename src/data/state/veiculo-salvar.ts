// Saving a vehicle: create (online, or queued in the outbox when there is no link or no answer in 3
// seconds), edit, delete, inactivate and reactivate, each keeping the records on the device in step
// (the stored list, the replica, the vehicle's and its owner's holders, the list on screen). One
// holder for the app: it only holds the state of the last operation and the UUID of a create not yet
// confirmed by the server.
import { holderProvider } from '@/core/di';
import { awaitWithOfflineTimeout, isOfflineProvider, OfflineTimeoutException } from '@/core/net';
import { buildIdempotencyKey } from '@/core/offline/idempotency-key';
import { listCacheProvider, type ListCache } from '@/core/offline/list-cache';
import { novoCadastroQueueProvider, type NovoCadastroQueue } from '@/core/offline/producers/novo-cadastro';
import { replicaCacheProvider, type ReplicaCache } from '@/core/offline/replica-cache';
import { cryptoProvider, schedulerProvider } from '@/core/platform-providers';
import { StateHolder } from '@/core/session/state-holder';
import type { Crypto } from '@/platform/crypto-port';
import type { Scheduler } from '@/platform/clock-port';
import { VeiculoSalvarStatus } from '@/domain/enums/state-enums';
import { Veiculo } from '@/domain/veiculo';
import { ERRO_INESPERADO_TEXT } from '@/data/repositories/repository-failure';
import { VeiculoException, veiculoRepositoryProvider, type VeiculoRepository } from '@/data/repositories/veiculo-repository';
import { veiculoProvider } from './detail-holders';
import { veiculosClienteProvider } from './one-shot-reads';
import { veiculoListProvider, type VeiculoListNotifier } from './veiculo-list';

export interface VeiculoSalvarState {
  readonly status: VeiculoSalvarStatus;
  /** The vehicle the last operation saved (under its temporary id when queued). */
  readonly veiculo: Veiculo | null;
  readonly error: string | null;
}

export const IDLE_VEICULO_SALVAR: VeiculoSalvarState = { status: VeiculoSalvarStatus.idle, veiculo: null, error: null };

/** The list cache's name of the vehicle list's first page. */
const VEICULO_LIST_CACHE = 'veiculo_list';
const detalheCache = (id: number) => `veiculo_detalhe:${id}`;

export interface VeiculoSalvarDeps {
  readonly repository: Pick<VeiculoRepository, 'create' | 'update' | 'delete' | 'changeStatus'>;
  readonly cache: Pick<ListCache, 'invalidate'>;
  readonly replica: () => Pick<ReplicaCache, 'upsert' | 'remove'>;
  readonly isOffline: () => boolean;
  readonly queue: () => Pick<NovoCadastroQueue, 'queueNovoVeiculo'>;
  readonly list: () => Pick<VeiculoListNotifier, 'prepend' | 'refresh'>;
  /** Makes the vehicle's page and its owner's vehicle list read again. */
  readonly reloadVeiculo: (id: number, clienteId: number) => void;
  readonly scheduler: Scheduler;
  readonly crypto: Pick<Crypto, 'randomUUID'>;
}

export class VeiculoSalvarNotifier extends StateHolder<VeiculoSalvarState> {
  /**
   * The UUID of the creation under way: made at the first attempt and kept until the server has
   * confirmed a create, so a retry after a failure or a time-out is the same request.
   */
  private uuidCriacao: string | null = null;

  constructor(private readonly deps: VeiculoSalvarDeps) {
    super(IDLE_VEICULO_SALVAR);
  }

  reset(): void {
    this.setState(IDLE_VEICULO_SALVAR);
  }

  /**
   * Creates the vehicle. Offline, or when the server gives no answer (at all, or within 3 seconds,
   * the request then running on), it is queued under the key the request carried, so the request
   * and its replay are one vehicle on the server.
   */
  async create(veiculo: Veiculo): Promise<boolean> {
    this.uuidCriacao ??= this.deps.crypto.randomUUID();
    const key = buildIdempotencyKey(Veiculo.toJson(veiculo), 'veiculo', this.uuidCriacao);
    if (this.deps.isOffline()) return this.createOffline(veiculo, key);
    this.loading();
    let saved: Veiculo;
    try {
      saved = await awaitWithOfflineTimeout(this.deps.repository.create(veiculo, key), this.deps.scheduler);
    } catch (error) {
      if (error instanceof OfflineTimeoutException || (error instanceof VeiculoException && error.semConexao)) return this.createOffline(veiculo, key);
      return this.failed(error);
    }
    this.uuidCriacao = null;
    try {
      await this.deps.replica().upsert('veiculos', Veiculo.toJson(saved));
      await this.deps.cache.invalidate(VEICULO_LIST_CACHE);
    } catch (error) {
      return this.failed(error);
    }
    this.succeeded(saved);
    return true;
  }

  /** Saves the vehicle's fields; it needs the link. */
  async update(id: number, veiculo: Veiculo): Promise<boolean> {
    this.loading();
    try {
      const saved = await this.deps.repository.update(id, veiculo);
      await this.deps.cache.invalidate(VEICULO_LIST_CACHE);
      this.succeeded(saved);
      return true;
    } catch (error) {
      return this.failed(error);
    }
  }

  /** Deletes the vehicle on the server and from the records kept on the device. */
  async delete(id: number, clienteId: number): Promise<boolean> {
    this.loading();
    try {
      await this.deps.repository.delete(id);
      await this.deps.cache.invalidate(VEICULO_LIST_CACHE);
      await this.deps.cache.invalidate(detalheCache(id));
      await this.deps.replica().remove('veiculos', id);
    } catch (error) {
      return this.failed(error);
    }
    this.afterChange(id, clienteId);
    this.succeeded(this.state.veiculo);
    return true;
  }

  /** Inactivates (`inativar`) or reactivates the vehicle; an inactive one leaves the local lists and searches. */
  async setAtivo(id: number, clienteId: number, inativar: boolean): Promise<boolean> {
    this.loading();
    let saved: Veiculo;
    try {
      saved = await this.deps.repository.changeStatus(id, inativar ? 'inativar' : 'reativar');
      await this.deps.cache.invalidate(VEICULO_LIST_CACHE);
      await this.deps.cache.invalidate(detalheCache(id));
      if (inativar) await this.deps.replica().remove('veiculos', id);
      else await this.deps.replica().upsert('veiculos', Veiculo.toJson(saved));
    } catch (error) {
      return this.failed(error);
    }
    this.afterChange(id, clienteId);
    this.succeeded(saved);
    return true;
  }

  /**
   * The vehicle goes into the outbox under a temporary id, first in the list and in the replica; the
   * outbox later swaps in the server's id. The UUID is kept: saving the same data again replaces
   * the queued operation instead of adding a second vehicle.
   */
  private async createOffline(veiculo: Veiculo, key: string): Promise<boolean> {
    let temporary: Veiculo | null = null;
    try {
      await this.deps.queue().queueNovoVeiculo(veiculo, key, (t) => {
        temporary = t;
        this.deps.list().prepend(t);
      });
    } catch (error) {
      return this.failed(error);
    }
    this.succeeded(temporary);
    return true;
  }

  /** The list reloads in the background: the caller does not wait for it. */
  private afterChange(id: number, clienteId: number): void {
    this.deps.reloadVeiculo(id, clienteId);
    void this.deps.list().refresh();
  }

  private loading(): void {
    this.setState({ status: VeiculoSalvarStatus.loading, veiculo: this.state.veiculo, error: null });
  }

  private succeeded(veiculo: Veiculo | null): void {
    this.setState({ status: VeiculoSalvarStatus.success, veiculo, error: null });
  }

  private failed(error: unknown): false {
    const message = error instanceof VeiculoException ? error.message : ERRO_INESPERADO_TEXT;
    this.setState({ status: VeiculoSalvarStatus.error, veiculo: this.state.veiculo, error: message });
    return false;
  }
}

export const veiculoSalvarProvider = holderProvider((ref) => {
  const container = ref.container;
  return new VeiculoSalvarNotifier({
    repository: ref.watch(veiculoRepositoryProvider),
    cache: ref.watch(listCacheProvider),
    // The rest is read when used, so a workshop switch never rebuilds this holder.
    replica: () => container.read(replicaCacheProvider),
    isOffline: () => container.read(isOfflineProvider),
    queue: () => container.read(novoCadastroQueueProvider),
    list: () => container.read(veiculoListProvider),
    reloadVeiculo: (id, clienteId) => {
      container.invalidate(veiculosClienteProvider(clienteId));
      container.invalidate(veiculoProvider(id));
    },
    scheduler: container.read(schedulerProvider),
    crypto: container.read(cryptoProvider),
  });
}, 'veiculoSalvarProvider');
