// The queued operations that name a record created offline, through the temporary id of its queued
// create: they wait for that create, take the server's id once it is answered, fail when it fails or
// is discarded, and go back in line when it is retried. A discarded client or vehicle leaves the
// local lists.
import { debugLog } from '@/core/debug-log';
import type { JsonObject } from '@/domain/json';
import type { OutboxOperation } from './outbox-operation';
import type { OutboxQueue } from './outbox-queue';
import type { RefreshAction } from './outbox-refresh';
import { mayMention, referencesTemporaryId, remapper, serverIdOf, temporaryIdsReferenced } from './outbox-remap';
import type { ReplicaCache, ReplicaEntity } from './replica-cache';

export const DEPENDENCIA_DESCARTADA = 'Depende de um cadastro que foi descartado.';
export const DEPENDENCIA_FALHOU = 'Depende de um cadastro que não foi sincronizado.';
export const DEPENDENCIA_SEM_ID = 'O servidor não informou o código do cadastro de que esta alteração depende.';

const REPLICA_ENTITY_OF: Readonly<Record<string, ReplicaEntity>> = { cliente: 'clientes', veiculo: 'veiculos' };

/** The temporary id of a stored create and the id of that create, by the id's text. */
export type TemporaryIdCreators = ReadonlyMap<string, { readonly temporaryId: number; readonly opId: string }>;

export interface OutboxDependantsDeps {
  readonly queue: OutboxQueue;
  readonly replica: ReplicaCache;
  /** Starts a reload of a list that showed a record now gone; never throws. */
  readonly refresh: (action: RefreshAction) => void;
}

export class OutboxDependants {
  private readonly queue: OutboxQueue;
  private readonly replica: ReplicaCache;
  private readonly refresh: (action: RefreshAction) => void;

  constructor(deps: OutboxDependantsDeps) {
    this.queue = deps.queue;
    this.replica = deps.replica;
    this.refresh = deps.refresh;
  }

  /** The text of every temporary id a stored create holds, with the id of that create. */
  temporaryIdCreators(): TemporaryIdCreators {
    const creators = new Map<string, { temporaryId: number; opId: string }>();
    for (const op of this.queue.loadAll((text) => !text.includes('"idTemporario":null'))) {
      if (op.idTemporario !== null)
        creators.set(String(op.idTemporario), { temporaryId: op.idTemporario, opId: op.id });
    }
    return creators;
  }

  /**
   * "held" while the operation names a record whose create is still queued and not failed;
   * "orphan" when that create has failed for good (the operation cannot succeed either); else "free".
   * A negative value that no queued create holds is an ordinary value.
   */
  holdOf(
    op: OutboxOperation,
    creators: TemporaryIdCreators,
    creatorIds: ReadonlyMap<string, number>,
  ): 'held' | 'orphan' | 'free' {
    let orphan = false;
    for (const temporaryId of temporaryIdsReferenced(op, creatorIds)) {
      if (temporaryId === op.idTemporario) continue;
      const creator = this.queue.read(creators.get(String(temporaryId))!.opId);
      if (!creator) continue; // sent (and remapped) or discarded meanwhile
      if (!creator.falhou) return 'held';
      orphan = true;
    }
    return orphan ? 'orphan' : 'free';
  }

  /**
   * After a discard: every operation that names the create's temporary id is marked failed, and a
   * client or vehicle created offline leaves the replica and its list.
   */
  async afterDiscard(discarded: OutboxOperation): Promise<void> {
    if (discarded.idTemporario === null) return;
    await this.failDependants(discarded, DEPENDENCIA_DESCARTADA);
    const entity = REPLICA_ENTITY_OF[discarded.recurso];
    if (!entity) return;
    await this.replica.remove(entity, discarded.idTemporario);
    this.refresh({ kind: entity === 'clientes' ? 'clienteList' : 'veiculoList' });
  }

  /**
   * Marks failed, with `message`, every stored operation not yet failed that names the create's
   * temporary id; a dependant that is itself a create passes the failure on to its own dependants.
   * A discard reaches the whole chain with its own text, also the operations that had already
   * failed for want of this create: what they wait for is now gone for good, not merely unsent.
   */
  async failDependants(create: OutboxOperation, message: string, seen = new Set<string>()): Promise<void> {
    if (create.idTemporario === null) return;
    seen.add(create.id);
    const temporaryId = create.idTemporario;
    const discarded = message === DEPENDENCIA_DESCARTADA;
    for (const op of this.queue.loadAll(mayMention([temporaryId]))) {
      if (seen.has(op.id) || !referencesTemporaryId(op, temporaryId)) continue;
      if (op.falhou && !(discarded && op.erro === DEPENDENCIA_FALHOU)) continue;
      const marked = op.copyWith({ erro: message, falhou: true });
      await this.queue.save(marked);
      if (marked.idTemporario !== null)
        await this.failDependants(marked, discarded ? DEPENDENCIA_DESCARTADA : DEPENDENCIA_FALHOU, seen);
    }
  }

  /** Puts back in line the operations that failed only because this create had failed. */
  async reviveDependants(temporaryId: number, seen = new Set<number>()): Promise<void> {
    seen.add(temporaryId);
    for (const op of this.queue.loadAll(mayMention([temporaryId]))) {
      if (!op.falhou || op.erro !== DEPENDENCIA_FALHOU || !referencesTemporaryId(op, temporaryId)) continue;
      await this.queue.save(op.copyWith({ erro: null, falhou: false }));
      if (op.idTemporario !== null && !seen.has(op.idTemporario)) await this.reviveDependants(op.idTemporario, seen);
    }
  }

  /**
   * A create was answered: its record swaps its temporary id for the server's in the replica, and
   * every other queued operation (failed ones included) is rewritten to the server's id.
   */
  async applyServerId(create: OutboxOperation, answer: unknown): Promise<void> {
    const temporaryId = create.idTemporario!;
    const entity = REPLICA_ENTITY_OF[create.recurso];
    const serverId = serverIdOf(answer);
    if (serverId === null) {
      // Nothing can ever link the dependants to the new record; the next sync brings the record itself.
      if (entity) await this.replica.remove(entity, temporaryId);
      await this.failDependants(create, DEPENDENCIA_SEM_ID);
      return;
    }
    // Remembered first, so that nothing saved or left under the temporary id from here on misses it.
    await this.queue.recordIdSwap(temporaryId, serverId);
    // serverIdOf found an "id", so the answer is a JSON object: the server's own record.
    if (entity) await this.replica.applyChanges(entity, [answer as JsonObject], [temporaryId]);
    await this.remapQueue(new Map([[temporaryId, serverId]]));
  }

  /**
   * Completes the swaps of an app stopped between a create's answer and the rewrite of what named
   * it: queued operations and local records still under a remembered temporary id take the server's.
   */
  async finishIdSwaps(swaps: ReadonlyMap<number, number>): Promise<void> {
    await this.remapQueue(swaps);
    for (const entity of Object.values(REPLICA_ENTITY_OF)) {
      const left = this.replica.readList(entity).filter((r) => typeof r['id'] === 'number' && swaps.has(r['id']));
      if (left.length === 0) continue;
      await this.replica.applyChanges(
        entity,
        left.map((r) => ({ ...r, id: swaps.get(r['id'] as number)! })),
        left.map((r) => r['id'] as number),
      );
    }
  }

  /** Rewrites the queued operations that name any temporary id of `mapping`; returns how many changed. */
  async remapQueue(mapping: ReadonlyMap<number, number>): Promise<number> {
    let changed = 0;
    const remap = remapper(mapping);
    for (const op of this.queue.loadAll(mayMention(mapping.keys()))) {
      const remapped = remap(op);
      if (!remapped) continue;
      await this.queue.save(remapped);
      changed++;
      if (!debugLog.active) continue;
      for (const [temporaryId, serverId] of mapping) {
        if (referencesTemporaryId(op, temporaryId))
          debugLog.log(`outbox +1 op=remap ${temporaryId}→${serverId} em ${op.recurso}`);
      }
    }
    return changed;
  }
}
