// Clients and vehicles created while the server cannot be reached: the record is queued as a create
// under a temporary id and shown at once, in its list and in the replica, under that id. When the
// create is sent the sync engine swaps the id everywhere; when it is discarded the record goes away.
import { provider } from '@/core/di';
import { clockProvider } from '@/core/platform-providers';
import type { Clock } from '@/platform/clock-port';
import { debugLog } from '@/core/debug-log';
import { sessionProvider } from '@/core/session/session-notifier';
import { Cliente } from '@/domain/cliente';
import { Veiculo } from '@/domain/veiculo';
import type { JsonObject } from '@/domain/json';
import type { OutboxBody } from '@/core/offline/outbox-operation';
import { outboxProvider } from '@/core/offline/outbox-provider';
import type { OutboxSync } from '@/core/offline/outbox-sync';
import { replicaCacheProvider, type ReplicaCache, type ReplicaEntity } from '@/core/offline/replica-cache';
import { temporaryIdAllocatorProvider, type TemporaryIdAllocator } from '@/core/offline/temporary-ids';
import { sessionOperation, type ProducerSession } from './producer-operation';

export interface NovoCadastroDeps {
  readonly outbox: Pick<OutboxSync, 'enqueue'>;
  readonly allocator: TemporaryIdAllocator;
  readonly replica: ReplicaCache;
  readonly clock: Clock;
  readonly session: () => ProducerSession;
}

export class NovoCadastroQueue {
  constructor(private readonly deps: NovoCadastroDeps) {}

  /**
   * Queues a client filled in offline. `requestId` is the UUID the failed or skipped request already
   * carried as its idempotency key, so a late success of that request and the replay are one client.
   * `prependToList` puts the record, under its temporary id, at the head of the shown list.
   */
  async queueNovoCliente(
    cliente: Cliente,
    requestId: string,
    prependToList?: (temporary: Cliente) => void,
  ): Promise<true> {
    const temporaryId = this.deps.allocator.next();
    await this.enqueue({
      id: requestId,
      recurso: 'cliente',
      path: '/clientes',
      body: withNullId(Cliente.toJson(cliente)),
      descricao: `Novo cliente: ${cliente.nome}`,
      temporaryId,
    });
    const temporary = Cliente.copyWith(cliente, { id: temporaryId });
    prependToList?.(temporary);
    await this.showInReplica('clientes', Cliente.toJson(temporary));
    return true;
  }

  /** The same for a vehicle; its "clienteId" may itself be a temporary id (remapped before it is sent). */
  async queueNovoVeiculo(
    veiculo: Veiculo,
    requestId: string,
    prependToList?: (temporary: Veiculo) => void,
  ): Promise<true> {
    const temporaryId = this.deps.allocator.next();
    await this.enqueue({
      id: requestId,
      recurso: 'veiculo',
      path: '/veiculos',
      body: withNullId(Veiculo.toJson(veiculo)),
      descricao: `Novo veículo: ${veiculo.placa}`,
      temporaryId,
    });
    const temporary = Veiculo.copyWith(veiculo, { id: temporaryId });
    prependToList?.(temporary);
    await this.showInReplica('veiculos', Veiculo.toJson(temporary));
    return true;
  }

  private async enqueue(op: {
    id: string;
    recurso: string;
    path: string;
    body: OutboxBody;
    descricao: string;
    temporaryId: number;
  }): Promise<void> {
    await this.deps.outbox.enqueue(
      sessionOperation(this.deps.session(), {
        id: op.id,
        recurso: op.recurso,
        metodo: 'POST',
        path: op.path,
        body: op.body,
        descricao: op.descricao,
        criadoEm: Math.trunc(this.deps.clock.now()),
        idTemporario: op.temporaryId,
      }),
    );
  }

  /** The change is queued whatever happens here; a replica that cannot be written only shows it later. */
  private async showInReplica(entity: ReplicaEntity, record: JsonObject): Promise<void> {
    try {
      await this.deps.replica.upsert(entity, record);
    } catch {
      debugLog.log(`outbox replica sem registro temporario entidade=${entity}`);
    }
  }
}

/** A create is sent as the online save sends it: every key of the record, the id null. */
function withNullId(json: JsonObject): OutboxBody {
  return { ...json, id: null };
}

export const novoCadastroQueueProvider = provider((ref) => {
  const session = ref.read(sessionProvider);
  return new NovoCadastroQueue({
    outbox: ref.read(outboxProvider),
    allocator: ref.read(temporaryIdAllocatorProvider),
    replica: ref.read(replicaCacheProvider),
    clock: ref.read(clockProvider),
    session: () => ({ subdominio: session.state.subdominio, userId: session.state.userId }),
  });
}, 'novoCadastroQueue');
