// The field readers of the domain records: each reads one key of a JSON object with zod and knows
// how to write the value back. A record is declared as an object of these (see record-codec.ts).
//
// Integers: JSON.parse gives the same number for 2 and 2.0, so a JSON integer is any number without
// a fraction; "2.0" in an integer field reads as 2. Only a real fraction (2.5) fails.
// Reals: JSON.stringify writes 100.0 as 100, so `toJsonText` writes reals itself (100.0); `toJson`
// gives plain numbers, which read back the same because a real accepts any number.
import { z } from 'zod';
import { DataHora } from './data-hora';

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };
export type JsonObject = { readonly [key: string]: JsonValue };

/** Anything that reads one JSON value into a T: a field, a record, a list. */
export interface JsonReader<T> {
  readonly schema: z.ZodType<T, unknown>;
}

/** A reader that also writes: to a JSON value, or straight to JSON text with reals as 100.0. */
export interface JsonCodec<T> extends JsonReader<T> {
  toJson(value: T): JsonValue;
  toJsonText(value: T): string;
}

/** An enumeration whose members travel as code texts, with its fallback for unknown codes. */
export interface CodedEnumeration<M extends { readonly code: string }> {
  fromCode(text: string | null | undefined): M;
}

/**
 * One key of a record. `T` is the value read from a present, non-null JSON value; `Out` is what the
 * record holds: `T | null` by default (absent and null read as null), `T` once required or defaulted.
 */
export class Field<T, Out = T | null> implements JsonCodec<Out> {
  private constructor(
    private readonly value: JsonCodec<T>,
    readonly schema: z.ZodType<Out, unknown>,
    /** Whether the record writer leaves this key out when it holds null. */
    readonly omitsNull: boolean,
  ) {}

  static optional<T>(value: JsonCodec<T>): Field<T, T | null> {
    return new Field<T, T | null>(value, value.schema.nullable().default(null), false);
  }

  /** Null or absence fails the read. */
  required(): Field<T, T> {
    return new Field<T, T>(this.value, this.value.schema, this.omitsNull);
  }

  /** Null or absence reads as `fallback`; any other value is read as usual (an unreadable date stays none). */
  orDefault(fallback: T): Field<T, T> {
    // A function default: zod copies a plain-object default, which would break enum member identity.
    const schema = z.union([z.null().transform(() => fallback), this.value.schema]).default(() => fallback as never);
    return new Field<T, T>(this.value, schema as z.ZodType<T, unknown>, this.omitsNull);
  }

  /** The writer leaves this key out when it holds null, even in a record that writes every key. */
  omitIfNull(): Field<T, Out> {
    return new Field<T, Out>(this.value, this.schema, true);
  }

  toJson(value: Out): JsonValue {
    return value === null || value === undefined ? null : this.value.toJson(value as unknown as T);
  }

  toJsonText(value: Out): string {
    return value === null || value === undefined ? 'null' : this.value.toJsonText(value as unknown as T);
  }
}

function numberText(value: number): string {
  return Number.isFinite(value) ? String(value) : 'null';
}

/** A real always shows a fraction part, so the text says it is not an integer: 100.0, -0.0, 1.5. */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

const integerValue: JsonCodec<number> = { schema: z.int(), toJson: (v) => v, toJsonText: numberText };

const numberToIntegerValue: JsonCodec<number> = {
  // Toward zero, and -0.4 gives 0 rather than -0.
  schema: z.number().transform((v) => Math.trunc(v) + 0),
  toJson: (v) => v,
  toJsonText: numberText,
};

const realValue: JsonCodec<number> = { schema: z.number(), toJson: (v) => v, toJsonText: realText };

const textValue: JsonCodec<string> = { schema: z.string(), toJson: (v) => v, toJsonText: (v) => JSON.stringify(v) };

const flagValue: JsonCodec<boolean> = { schema: z.boolean(), toJson: (v) => v, toJsonText: (v) => (v ? 'true' : 'false') };

const writeDate = (v: DataHora | null): JsonValue => (v === null ? null : v.toIso8601());
const writeDateText = (v: DataHora | null): string => (v === null ? 'null' : `"${v.toIso8601()}"`);

const lenientDateValue: JsonCodec<DataHora | null> = {
  schema: z.string().transform((text) => DataHora.parse(text)),
  toJson: writeDate,
  toJsonText: writeDateText,
};

const strictDateValue: JsonCodec<DataHora> = {
  schema: z.string().transform((text, ctx) => {
    const date = DataHora.parse(text);
    if (date === null) {
      ctx.issues.push({ code: 'custom', message: 'data inválida', input: text });
      return z.NEVER;
    }
    return date;
  }),
  toJson: writeDate,
  toJsonText: writeDateText,
};

function listValue<E>(element: JsonCodec<E>): JsonCodec<readonly E[]> {
  return {
    schema: z.array(element.schema),
    toJson: (items) => items.map((item) => element.toJson(item)),
    toJsonText: (items) => `[${items.map((item) => element.toJsonText(item)).join(',')}]`,
  };
}

function codeValue<M extends { readonly code: string }>(enumeration: CodedEnumeration<M>): JsonCodec<M> {
  return {
    schema: z.string().transform((text) => enumeration.fromCode(text)),
    toJson: (member) => member.code,
    toJsonText: (member) => JSON.stringify(member.code),
  };
}

/** The field readers. Each gives an optional field; chain `.required()` or `.orDefault(value)`. */
export const field = {
  /** A JSON integer; a number with a fraction or any other type fails. */
  integer: () => Field.optional(integerValue),
  /** Any JSON number, its fraction dropped toward zero. */
  numberToInteger: () => Field.optional(numberToIntegerValue),
  /** Any JSON number, as a real. */
  real: () => Field.optional(realValue),
  text: () => Field.optional(textValue),
  flag: () => Field.optional(flagValue),
  /** An ISO-8601 text; a text that does not parse reads as no date, a non-text fails. */
  lenientDate: () => Field.optional(lenientDateValue),
  /** An ISO-8601 text; a text that does not parse fails the read. */
  strictDate: () => Field.optional(strictDateValue),
  /** A JSON array whose every element must pass `element` (a required field or a record). */
  list: <E>(element: JsonCodec<E>) => Field.optional(listValue(element)),
  /** A nested record: a JSON object read by its own record reader. */
  record: <V>(codec: JsonCodec<V>) => Field.optional(codec),
  /** A code text read as an enumeration member; null, absence and unknown codes give its fallback. */
  code: <M extends { readonly code: string }>(enumeration: CodedEnumeration<M>) =>
    Field.optional(codeValue(enumeration)).orDefault(enumeration.fromCode(null)),
};
