// A record declared as an object of field readers: its inferred type, its reader (the fields' reads
// in one function) and its writer (keys in declaration order). A read that fails produces no record
// and throws a `JsonReadError`, whose message names the key that failed (the record's own account of
// it); `decodeListSkippingBad` drops the elements whose read fails instead.
import {
  arrayExplainOf,
  arrayReadOf,
  INVALID,
  objectExplainOf,
  objectReadOf,
  type Field,
  type JsonCodec,
  type JsonObject,
  type JsonReader,
  type JsonValue,
} from './field-readers';

// A field of any value type.
type AnyField = Field<any, any>;
type FieldsShape = Record<string, AnyField>;

type FieldOutput<F> = F extends JsonReader<infer Out> ? Out : never;

/** The record type that a shape of fields reads. */
export type RecordOf<F extends FieldsShape> = { readonly [K in keyof F]: FieldOutput<F[K]> };

/** The value type of a record codec: `type Cliente = RecordType<typeof Cliente>`. */
export type RecordType<C> = C extends RecordCodec<infer V> ? V : never;

export interface RecordOptions {
  /** Leave out every key that holds null (by default every key is written, null included). */
  omitNulls?: boolean;
}

export interface RecordCodec<V> extends JsonCodec<V> {
  /** Reads a JSON object (already parsed); throws `JsonReadError`. */
  fromJson(json: unknown): V;
  /** Parses JSON text and reads it; throws `JsonReadError` for bad text too. */
  fromJsonText(text: string): V;
  toJson(value: V): JsonObject;
  /** JSON text of the written object, reals with their fraction part (100.0). */
  toJsonText(value: V): string;
}

/** A JSON value that the reader rejected; the message is fit to show. */
export class JsonReadError extends Error {
  /** `path`: the keys and indexes down to the value that failed. */
  constructor(readonly path: readonly PropertyKey[]) {
    const shown = path.map(String).join('.');
    super(
      shown
        ? `Não foi possível ler os dados recebidos (campo "${shown}").`
        : 'Não foi possível ler os dados recebidos.',
    );
    this.name = 'JsonReadError';
  }
}

/** Reads with any reader, throwing `JsonReadError` on failure. */
export function readJson<T>(reader: JsonReader<T>, json: unknown): T {
  const value = reader.read(json);
  if (value !== INVALID) return value;
  throw new JsonReadError(reader.explain(json) ?? []);
}

/** Parses JSON text and reads it with any reader; bad text throws `JsonReadError` too. */
export function readJsonText<T>(reader: JsonReader<T>, text: string): T {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new JsonReadError([]);
  }
  return readJson(reader, json);
}

export function defineRecord<const F extends FieldsShape>(
  fields: F,
  options: RecordOptions = {},
): RecordCodec<RecordOf<F>> {
  type V = RecordOf<F>;
  const entries = Object.entries(fields).map(([key, f]) => ({
    key,
    quotedKey: JSON.stringify(key),
    field: f,
    omitNull: options.omitNulls === true || f.omitsNull,
  }));
  const keys = entries.map((e) => e.key);
  const fieldsInOrder = entries.map((e) => e.field);
  const read = objectReadOf<V>(keys, fieldsInOrder);
  const explain = objectExplainOf(keys, fieldsInOrder);
  const codec: RecordCodec<V> = {
    // A JSON object (not an array), every declared key read by its field; other keys are dropped.
    read,
    explain,
    fromJson: (json) => readJson(codec, json),
    fromJsonText: (text) => readJsonText(codec, text),
    toJson: (value) => {
      const out: Record<string, JsonValue> = {};
      const record = value as Record<string, unknown>;
      for (const e of entries) {
        const v = record[e.key] ?? null;
        if (v === null && e.omitNull) continue;
        out[e.key] = e.field.toJson(v);
      }
      return out;
    },
    toJsonText: (value) => {
      const parts: string[] = [];
      const record = value as Record<string, unknown>;
      for (const e of entries) {
        const v = record[e.key] ?? null;
        if (v === null && e.omitNull) continue;
        parts.push(`${e.quotedKey}:${e.field.toJsonText(v)}`);
      }
      return `{${parts.join(',')}}`;
    },
  };
  return codec;
}

/** Reads each element with `reader`, dropping those whose read fails. */
export function decodeListSkippingBad<T>(items: readonly unknown[], reader: JsonReader<T>): T[] {
  const read = reader.read;
  const out: T[] = [];
  for (const item of items) {
    const value = read(item);
    if (value !== INVALID) out.push(value);
  }
  return out;
}

const listReaders = new WeakMap<JsonReader<unknown>, JsonReader<unknown[]>>();

/** The reader of a JSON array whose every element must pass `element` (one per element reader). */
export function listReaderOf<T>(element: JsonReader<T>): JsonReader<T[]> {
  let reader = listReaders.get(element);
  if (reader === undefined) {
    reader = { read: arrayReadOf(element.read), explain: arrayExplainOf(element) };
    listReaders.set(element, reader);
  }
  return reader as JsonReader<T[]>;
}

/** The reader of what `keep` takes of what `reader` read (a value `reader` refuses stays refused). */
export function keptReader<R, V>(reader: JsonReader<R>, keep: (read: R) => V): JsonReader<V> {
  const read = reader.read;
  return {
    read: (json) => {
      const value = read(json);
      return value === INVALID ? INVALID : keep(value);
    },
    explain: reader.explain,
  };
}
