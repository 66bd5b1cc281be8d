// What every domain record offers besides its codec: a copy with some fields replaced (records are
// immutable values, so a screen or holder that changes one makes a copy), and, for the records the
// app only ever reads, a reader without a writer.
import { keptReader, readJson, type JsonReader, type RecordCodec } from './json';

/** The fields to replace; a field left out or given as `undefined` keeps its value, `null` clears it. */
export type RecordChanges<V> = { readonly [K in keyof V]?: V[K] };

export interface Copyable<V> {
  copyWith(value: V, changes: RecordChanges<V>): V;
}

/** A record the app reads and writes back (caches, the replica). */
export type DomainRecord<V> = RecordCodec<V> & Copyable<V>;

/** A record the app only reads: server answers it never stores. */
export interface ReadOnlyRecord<V> extends JsonReader<V>, Copyable<V> {
  /** Reads a JSON object (already parsed); throws `JsonReadError`. */
  fromJson(json: unknown): V;
}

/** The value type of a read-only record: `type Kpis = ReadOnlyRecordType<typeof Kpis>`. */
export type ReadOnlyRecordType<R> = R extends ReadOnlyRecord<infer V> ? V : never;

function copyWith<V>(value: V, changes: RecordChanges<V>): V {
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const [key, next] of Object.entries(changes)) if (next !== undefined) copy[key] = next;
  return copy as V;
}

export function domainRecord<V>(codec: RecordCodec<V>): DomainRecord<V> {
  return { ...codec, copyWith };
}

/**
 * The reader of `codec` without its writer. `keep` picks what the record holds of what was read:
 * keys that are only type-checked are read (a wrong type fails) but not kept.
 */
export function readOnlyRecord<R, V = R>(codec: RecordCodec<R>, keep?: (read: R) => V): ReadOnlyRecord<V> {
  const reader = keep === undefined ? (codec as unknown as JsonReader<V>) : keptReader(codec, keep);
  return { read: reader.read, explain: reader.explain, fromJson: (json: unknown) => readJson(reader, json), copyWith };
}
