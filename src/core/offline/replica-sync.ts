// The incremental sync of the local replica: for each entity, the changes since the stored position
// ("desde" and "ultimoId"), page after page, merged into the replica, with the position stored after
// every page so an interrupted run resumes where it stopped.
import { provider } from '@/core/di';
import { tokenBoxProvider } from '@/core/platform-providers';
import type { KeyValueBox } from '@/platform/kv-port';
import type { JsonObject, JsonValue } from '@/domain/json';
import { debugLog } from '@/core/debug-log';
import type { ApiClient } from '@/core/net/api-client';
import { HttpFailure } from '@/core/net/http-failure';
import { apiClientProvider } from '@/core/net/net-providers';
import { replicaCacheProvider, type RecordId, type ReplicaCache, type ReplicaEntity } from './replica-cache';

/** In this order: a vehicle names its client, so clients come first. */
export const SYNC_ENTITIES: readonly ReplicaEntity[] = ['clientes', 'veiculos', 'servicos', 'pecas'];
export const SYNC_PAGE_SIZE = 200;
/** Requests per entity and run; the rest follows from the stored position in the next run. */
export const SYNC_MAX_REQUESTS = 25;

export interface SyncCursor {
  readonly desde: string;
  readonly ultimoId: number | null;
}

interface SyncPage {
  readonly itens: JsonObject[];
  readonly removidos: RecordId[];
  readonly proximoDesde: string | null;
  readonly proximoId: number | null;
  readonly temMais: boolean;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readPage(body: Record<string, unknown>): SyncPage {
  const itens = Array.isArray(body['itens']) ? (body['itens'] as JsonValue[]).filter(isObject) : [];
  const removidos = Array.isArray(body['removidos'])
    ? (body['removidos'] as unknown[]).filter((id): id is RecordId => typeof id === 'number' || typeof id === 'string')
    : [];
  const proximoDesde = typeof body['proximoDesde'] === 'string' ? body['proximoDesde'] : null;
  const proximoId =
    typeof body['proximoId'] === 'number' && Number.isFinite(body['proximoId']) ? Math.trunc(body['proximoId']) : null;
  return { itens: itens as JsonObject[], removidos, proximoDesde, proximoId, temMais: body['temMais'] === true };
}

export class ReplicaSync {
  constructor(
    private readonly replica: ReplicaCache,
    private readonly box: KeyValueBox,
    private readonly client: () => ApiClient,
  ) {}

  /** Beside the entity's replica key, for the workshop and kind of user of this moment. */
  cursorKey(entity: ReplicaEntity): string {
    return `${this.replica.keyFor(entity)}:marco`;
  }

  /** The stored position, or null when there is none or it cannot be read. */
  readCursor(entity: ReplicaEntity): SyncCursor | null {
    const text = this.box.get(this.cursorKey(entity));
    if (!text) return null;
    try {
      const json: unknown = JSON.parse(text);
      if (!isObject(json) || typeof json['desde'] !== 'string') return null;
      const ultimoId = json['ultimoId'];
      return {
        desde: json['desde'],
        ultimoId: typeof ultimoId === 'number' && Number.isInteger(ultimoId) ? ultimoId : null,
      };
    } catch {
      return null;
    }
  }

  /**
   * Brings one entity up to date, at most 25 pages. A failure of the HTTP client reaches the caller;
   * the position reached so far stays stored.
   */
  async syncEntity(entity: ReplicaEntity): Promise<void> {
    let cursor = this.readCursor(entity);
    for (let request = 0; request < SYNC_MAX_REQUESTS; request++) {
      const answer = await this.client().get(`/sync/${entity}`, {
        query: { desde: cursor?.desde, ultimoId: cursor?.ultimoId, size: SYNC_PAGE_SIZE },
      });
      if (!isObject(answer.data)) return;
      const page = readPage(answer.data);
      await this.replica.applyChanges(entity, page.itens, page.removidos);
      const next: SyncCursor | null =
        page.proximoDesde === null ? null : { desde: page.proximoDesde, ultimoId: page.proximoId };
      if (next) await this.box.put(this.cursorKey(entity), JSON.stringify(next));
      // Asking again from the same position would only bring the same page again.
      const moved = next !== null && (next.desde !== cursor?.desde || next.ultimoId !== cursor?.ultimoId);
      if (next) cursor = next;
      if (!page.temMais || !moved) return;
    }
  }

  /**
   * Every entity, one after the other. A failure of the HTTP client ends the run (the others wait
   * for the next one); any other failure skips to the next entity. Never throws.
   */
  async syncAll(): Promise<void> {
    for (const entity of SYNC_ENTITIES) {
      try {
        await this.syncEntity(entity);
      } catch (error) {
        debugLog.log(`sync ${entity} falhou`);
        if (error instanceof HttpFailure) return;
      }
    }
  }
}

export const replicaSyncProvider = provider((ref) => {
  const client = ref.read(apiClientProvider);
  return new ReplicaSync(ref.read(replicaCacheProvider), ref.read(tokenBoxProvider), () => client);
}, 'replicaSync');
