// A record declared as an object of field readers: its inferred type, its reader (the fields' plain
// reads in one function, and a zod schema built on first use), and its writer (keys in declaration
// order). A read that fails produces no record and throws a `JsonReadError`, whose message names the
// key that failed (the record's own account of it, or else the schema's); `decodeListSkippingBad`
// drops the elements whose read fails instead.
import {
  arrayExplainOf,
  arrayReadOf,
  INVALID,
  jsonReader,
  lazily,
  objectExplainOf,
  objectReadOf,
  plainReadOf,
  type Field,
  type Invalid,
  type JsonCodec,
  type JsonObject,
  type JsonReader,
  type JsonValue,
} from './field-readers';
import { zod, zodLoaded, type z } from './zod-library';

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
  readonly schema: z.ZodType<V, unknown>;
  readonly read: (json: unknown) => V | Invalid;
  /** Reads a JSON object (already parsed); throws `JsonReadError`. */
  fromJson(json: unknown): V;
  /** Parses JSON text and reads it; throws `JsonReadError` for bad text too. */
  fromJsonText(text: string): V;
  toJson(value: V): JsonObject;
  /** JSON text of the written object, reals with their fraction part (100.0). */
  toJsonText(value: V): string;
}

/** The path of the key that failed by a schema's issues, through the unions that defaulted fields are made of. */
export function schemaFailurePath(issues: readonly z.core.$ZodIssue[]): PropertyKey[] {
  const issue = issues[0];
  if (issue === undefined) return [];
  if (issue.code !== 'invalid_union') return issue.path;
  // A defaulted field is "null, or the value": the value's branch (the last) says what was wrong.
  return [...issue.path, ...schemaFailurePath(issue.errors[issue.errors.length - 1] ?? [])];
}

/** A JSON value that the reader rejected; the message is fit to show. */
export class JsonReadError extends Error {
  /** `path`: the keys and indexes down to the value that failed. */
  constructor(readonly path: readonly PropertyKey[]) {
    const shown = path.map(String).join('.');
    super(shown ? `Não foi possível ler os dados recebidos (campo "${shown}").` : 'Não foi possível ler os dados recebidos.');
    this.name = 'JsonReadError';
  }
}

/** Reads with any reader, throwing `JsonReadError` on failure. */
export function readJson<T>(reader: JsonReader<T>, json: unknown): T {
  if (reader.read !== undefined) {
    const value = reader.read(json);
    if (value !== INVALID) return value;
    const path = reader.explain?.(json) ?? null;
    if (path !== null) throw new JsonReadError(path);
    // Where the schema library is still on its way (the browser's first moments), the failure
    // cannot name its key.
    if (!zodLoaded()) throw new JsonReadError([]);
  }
  // The schema says which key failed.
  const result = reader.schema.safeParse(json);
  if (!result.success) throw new JsonReadError(schemaFailurePath(result.error.issues));
  return result.data;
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

export function defineRecord<const F extends FieldsShape>(fields: F, options: RecordOptions = {}): RecordCodec<RecordOf<F>> {
  type V = RecordOf<F>;
  const entries = Object.entries(fields).map(([key, f]) => ({
    key,
    quotedKey: JSON.stringify(key),
    field: f,
    omitNull: options.omitNulls === true || f.omitsNull,
  }));
  const schema = lazily(() => zod().object(Object.fromEntries(entries.map((e) => [e.key, e.field.schema]))) as unknown as z.ZodType<V, unknown>);
  const keys = entries.map((e) => e.key);
  const fieldsInOrder = entries.map((e) => e.field);
  const read = objectReadOf<V>(
    keys,
    fieldsInOrder,
  );
  const explain = objectExplainOf(keys, fieldsInOrder);
  const codec: RecordCodec<V> = {
    get schema() {
      return schema();
    },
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
  const read = plainReadOf(reader);
  const out: T[] = [];
  for (const item of items) {
    const value = read(item);
    if (value !== INVALID) out.push(value);
  }
  return out;
}

const listReaders = new WeakMap<JsonReader<unknown>, JsonReader<unknown[]> & { read: (json: unknown) => unknown[] | Invalid }>();

/** The reader of a JSON array whose every element must pass `element` (one per element reader). */
export function listReaderOf<T>(element: JsonReader<T>): JsonReader<T[]> & { read: (json: unknown) => T[] | Invalid } {
  let reader = listReaders.get(element);
  if (reader === undefined) {
    const read = plainReadOf(element);
    reader = jsonReader(() => zod().array(element.schema), arrayReadOf(read), arrayExplainOf(read, element.explain));
    listReaders.set(element, reader);
  }
  return reader as JsonReader<T[]> & { read: (json: unknown) => T[] | Invalid };
}

/** The reader of what `keep` takes of what `reader` read (a value `reader` refuses stays refused). */
export function keptReader<R, V>(reader: JsonReader<R>, keep: (read: R) => V): JsonReader<V> & { read: (json: unknown) => V | Invalid } {
  const read = plainReadOf(reader);
  return jsonReader(
    () => reader.schema.transform(keep),
    (json) => {
      const value = read(json);
      return value === INVALID ? INVALID : keep(value);
    },
    reader.explain,
  );
}
