// The local replica: full copies of the workshop's clients, vehicles, catalogue services and parts,
// one "token_box" entry per workshop, kind of user and list. Lists are decoded once and then served
// from memory, so paging and searching while the user types cost no decoding; a change updates the
// decoded copy and writes the list from the members' texts, so that a client created offline in a
// workshop of thousands costs neither a decoding nor an encoding of every record.
import { provider } from '@/core/di';
import { tokenBoxProvider } from '@/core/platform-providers';
import type { KeyValueBox } from '@/platform/kv-port';
import { decodeListSkippingBad, type JsonObject, type JsonReader, type JsonValue } from '@/domain/json';
import { OrigemDado } from '@/domain/enums/domain-enums';
import type { Pagina } from '@/domain/pagina';
import { cacheIdentityProvider, cacheScope, cacheTenant, type CacheIdentitySource } from './cache-identity';
import { logLocalRead } from './local-read-log';
import { orderedMemberText, orderedObjectText, parseOrderedObject } from './ordered-json-object';
import { ReplicaSearchIndex, type ReplicaEntity } from './replica-search';

export type { ReplicaEntity } from './replica-search';

/** An id as records carry it: a number, or its text for records that arrived that way. */
export type RecordId = number | string;

/** A slow link gives up after this long when the replica can answer instead. */
export const REPLICA_FAST_FAIL_MS = 5000;

/** A stored list as decoded, for as long as the box holds the text it came from. */
interface MemoryCopy {
  /** The stored text. */
  readonly text: string;
  /** Every member in stored order (values that are not records included: a write keeps them). */
  readonly members: Map<string, JsonValue>;
  /** Each member as written, in the same order; made on the first change. */
  memberTexts?: Map<string, string>;
  records?: readonly JsonObject[];
  index?: ReplicaSearchIndex;
}

// Shared by every ReplicaCache over the same box (one per container, and there may be several);
// keyed by box so that two boxes (tests, a second container) never see each other's copies.
const memoryByBox = new WeakMap<KeyValueBox, Map<string, MemoryCopy>>();

function memoryOf(box: KeyValueBox): Map<string, MemoryCopy> {
  let memory = memoryByBox.get(box);
  if (!memory) {
    memory = new Map();
    memoryByBox.set(box, memory);
  }
  return memory;
}

function isRecord(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function idText(value: JsonValue | undefined): string | null {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : null;
}

export class ReplicaCache {
  private readonly memory: Map<string, MemoryCopy>;

  constructor(
    private readonly box: KeyValueBox,
    private readonly identity: CacheIdentitySource,
  ) {
    this.memory = memoryOf(box);
  }

  /** The storage key of an entity for the workshop and kind of user of this moment. */
  keyFor(entity: ReplicaEntity): string {
    const who = this.identity.current();
    return `replica:${cacheTenant(who)}:${cacheScope(who)}:${entity}`;
  }

  /** The records in stored order; empty when nothing readable is stored. Never throws. */
  readList(entity: ReplicaEntity): readonly JsonObject[] {
    const copy = this.copyOf(entity);
    if (!copy) return [];
    copy.records ??= [...copy.members.values()].filter(isRecord);
    return copy.records;
  }

  holds(entity: ReplicaEntity): boolean {
    return this.readList(entity).length > 0;
  }

  /** The send and receive time-out for requests of an entity the replica can answer; null keeps the client's own. */
  fastFailTimeout(entity: ReplicaEntity): number | null {
    return this.holds(entity) ? REPLICA_FAST_FAIL_MS : null;
  }

  /**
   * The records whose searchable fields contain the query, in stored order (all of them for an empty
   * or absent query).
   */
  filter(entity: ReplicaEntity, query: string | null): JsonObject[] {
    const copy = this.copyOf(entity);
    if (!copy) return [];
    copy.index ??= new ReplicaSearchIndex(entity, this.readList(entity));
    return copy.index.filter(query);
  }

  /**
   * The record of an id (ids stored as numbers or as numeric text compare equal), or null; the read
   * is logged under "<entity>:<id>".
   */
  readById(entity: ReplicaEntity, id: RecordId): JsonObject | null {
    const wanted = String(id);
    const found = this.readList(entity).find((r) => idText(r['id']) === wanted) ?? null;
    logLocalRead(found ? OrigemDado.replica : OrigemDado.ausente, `${entity}:${wanted}`, { via: 'service' });
    return found;
  }

  /**
   * The local answer to a list request, or null when the replica does not hold the entity. Records
   * the reader rejects are left out of the page but still counted.
   */
  searchPage<T>(
    entity: ReplicaEntity,
    query: string | null,
    page: number,
    size: number,
    reader: JsonReader<T>,
  ): Pagina<T> | null {
    if (!this.holds(entity)) return null;
    const matches = this.filter(entity, query);
    logLocalRead(OrigemDado.replica, entity, { via: 'service', count: matches.length });
    const start = page * size;
    const slice = start < 0 ? [] : matches.slice(start, start + size);
    const pages = size === 0 ? 0 : Math.ceil(matches.length / size);
    return {
      content: decodeListSkippingBad(slice, reader),
      totalElements: matches.length,
      totalPages: pages === 0 ? 1 : pages,
      number: page,
    };
  }

  /**
   * Merges records (by their "id"; an existing one is replaced in place, a new one goes last) and
   * removes ids, then writes the whole list back. The merge is into what the box holds: a stored
   * value that cannot be read counts as empty. A failure of the box propagates, and later reads
   * serve what the box still holds.
   */
  async applyChanges(
    entity: ReplicaEntity,
    records: readonly JsonObject[],
    idsToRemove: readonly RecordId[],
  ): Promise<void> {
    const key = this.keyFor(entity);
    const stored = this.box.get(key);
    const kept = this.memory.get(key);
    // The decoded copy is changed in place: readers hold its record list, never its members.
    const base = kept?.text === stored ? kept : stored ? decode(stored) : null;
    const members = base?.members ?? new Map<string, JsonValue>();
    const memberTexts =
      base?.memberTexts ?? new Map([...members].map(([id, value]) => [id, orderedMemberText(id, value)]));
    for (const record of records) {
      const id = idText(record['id']);
      if (id === null) continue;
      members.set(id, record);
      memberTexts.set(id, orderedMemberText(id, record));
    }
    for (const id of idsToRemove) {
      members.delete(String(id));
      memberTexts.delete(String(id));
    }
    const text = orderedObjectText(memberTexts.values());
    // In memory before the write ends, as the box itself holds it, so a change made meanwhile merges into this one.
    this.memory.set(key, { text, members, memberTexts });
    try {
      await this.box.put(key, text);
    } catch (error) {
      this.memory.delete(key);
      throw error;
    }
  }

  upsert(entity: ReplicaEntity, record: JsonObject): Promise<void> {
    return this.applyChanges(entity, [record], []);
  }

  remove(entity: ReplicaEntity, id: RecordId): Promise<void> {
    return this.applyChanges(entity, [], [id]);
  }

  /** Deletes every replica entry of a workshop: all scopes, entities and sync cursors. */
  async clearTenant(subdominio: string): Promise<void> {
    const prefix = `replica:${subdominio}:`;
    for (const key of [...this.memory.keys()]) if (key.startsWith(prefix)) this.memory.delete(key);
    await this.box.deleteMany(this.box.keys().filter((k) => k.startsWith(prefix)));
  }

  private copyOf(entity: ReplicaEntity): MemoryCopy | null {
    const key = this.keyFor(entity);
    const kept = this.memory.get(key);
    if (kept) return kept;
    const text = this.box.get(key);
    const copy = text ? decode(text) : null;
    if (copy) this.memory.set(key, copy);
    return copy;
  }
}

/** The stored text decoded; null when it is not a JSON object. */
function decode(text: string): MemoryCopy | null {
  const members = parseOrderedObject(text);
  return members ? { text, members } : null;
}

export const replicaCacheProvider = provider(
  (ref) => new ReplicaCache(ref.watch(tokenBoxProvider), ref.watch(cacheIdentityProvider)),
  'replicaCache',
);
