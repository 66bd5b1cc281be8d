// The field readers of the domain records: each reads one key of a JSON object and knows how to
// write the value back. A record is declared as an object of these (see record-codec.ts).
//
// Each reader is a plain function (`read`), which the records compile into one function over their
// keys, and its account of where a value it refused failed (`explain`), so that the error names that
// key; the account runs only after a refusal, so reads that succeed pay nothing for it.
//
// Integers: JSON.parse gives the same number for 2 and 2.0, so a JSON integer is any number without
// a fraction; "2.0" in an integer field reads as 2. Only a real fraction (2.5) fails.
// Reals: JSON.stringify writes 100.0 as 100, so `toJsonText` writes reals itself (100.0); `toJson`
// gives plain numbers, which read back the same because a real accepts any number.
import { DataHora } from './data-hora';

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };
export type JsonObject = { readonly [key: string]: JsonValue };

/** What a reader gives for a value it refuses. */
export const INVALID: unique symbol = Symbol('invalid JSON value');
export type Invalid = typeof INVALID;

/** Anything that reads one JSON value into a T: a field, a record, a list. */
export interface JsonReader<T> {
  readonly read: (json: unknown) => T | Invalid;
  /** For a value `read` refuses: the path to the key that failed. */
  readonly explain: Explain;
}

/**
 * Where a refused value failed: the keys and indexes down to it, [] for the value itself; null for a
 * value that was not refused (no element or key of it fails).
 */
export type Explain = (json: unknown) => readonly PropertyKey[] | null;

/** A value that fails only as a whole: no key inside it to name. */
export const FAILS_AS_A_WHOLE: Explain = () => [];

/** The account of a reader that refuses nothing. */
export const NEVER_REFUSED: Explain = () => null;

/** Where a JSON array refused by `arrayReadOf(element.read)` failed: its first refused element. */
export function arrayExplainOf(element: JsonReader<unknown>): Explain {
  return (json) => {
    if (!Array.isArray(json)) return [];
    const i = json.findIndex((item) => element.read(item) === INVALID);
    if (i < 0) return null;
    const inner = element.explain(json[i]);
    return inner === null ? null : [i, ...inner];
  };
}

/**
 * Where a JSON object refused by the read of `keys` failed: a value that is no object fails as a
 * whole, else the first key in this order whose reader refuses its value.
 */
export function objectExplainOf(keys: readonly string[], readers: readonly JsonReader<unknown>[]): Explain {
  return (json) => {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return [];
    const source = json as Record<string, unknown>;
    const i = keys.findIndex((key, k) => readers[k]!.read(source[key]) === INVALID);
    if (i < 0) return null;
    const inner = readers[i]!.explain(source[keys[i]!]);
    return inner === null ? null : [keys[i]!, ...inner];
  };
}

/** The plain read of a JSON array whose every element passes `read`. */
export function arrayReadOf<E>(read: (json: unknown) => E | Invalid): (json: unknown) => E[] | Invalid {
  return (json) => {
    if (!Array.isArray(json)) return INVALID;
    const out: E[] = new Array<E>(json.length);
    for (let i = 0; i < json.length; i++) {
      const item = read(json[i]);
      if (item === INVALID) return INVALID;
      out[i] = item;
    }
    return out;
  };
}

/** What a record's key reads as when it is null or absent. */
export type Missing =
  { readonly kind: 'null' } | { readonly kind: 'fails' } | { readonly kind: 'default'; readonly value: unknown };

/** One key's read in the parts a record's compiled reader writes in line. */
export interface KeyRead {
  /** The whole read, null and absence included. */
  readonly read: (json: unknown) => unknown;
  readonly missing: Missing;
  /** The read of a present, non-null value. */
  readonly readValue: (json: unknown) => unknown;
}

/**
 * The value reads of this module that a record's compiled reader writes in line: the same read as
 * an expression over a present, non-null value `x`. Only this module's own texts are in it.
 */
const inlineChecks = new WeakMap<(json: unknown) => unknown, string>();

/**
 * The plain read of a JSON object (not an array): each of `keys` read by its own read, other keys
 * dropped. Where the engine can build functions from text, the read is one function written for
 * these keys (constant property names read, the usual type checks written in line and an object
 * literal built, which the engine makes several times faster than a loop of calls over computed
 * keys); elsewhere it is that loop.
 */
export function objectReadOf<V>(keys: readonly string[], reads: readonly KeyRead[]): (json: unknown) => V | Invalid {
  return (compiledObjectRead(keys, reads) ?? loopedObjectRead(keys, reads)) as (json: unknown) => V | Invalid;
}

type ObjectRead = (json: unknown) => unknown;

function missingText(missing: Missing, i: number): string {
  switch (missing.kind) {
    case 'null':
      return 'null';
    case 'fails':
      return 'INVALID';
    case 'default':
      return `d[${i}]`;
  }
}

// The text holds no input: the keys are the record's own declared names, each quoted by
// JSON.stringify, the checks are this module's own texts (`inlineChecks`), and the reads and defaults
// come in as arguments.
function compiledObjectRead(keys: readonly string[], reads: readonly KeyRead[]): ObjectRead | null {
  // In an object literal that name would set the prototype instead of a key.
  if (keys.includes('__proto__')) return null;
  const lines = keys.map((key, i) => {
    const { missing, readValue } = reads[i]!;
    const present = inlineChecks.get(readValue) ?? `r[${i}](x)`;
    return `x = s[${JSON.stringify(key)}]; const v${i} = x === undefined || x === null ? ${missingText(missing, i)} : ${present}; if (v${i} === INVALID) return INVALID;`;
  });
  const record = keys.map((key, i) => `${JSON.stringify(key)}: v${i}`).join(', ');
  const body = `return function read(s) {
  if (typeof s !== 'object' || s === null || Array.isArray(s)) return INVALID;
  let x;
  ${lines.join('\n  ')}
  return { ${record} };
};`;
  const valueReads = reads.map((k) => k.readValue);
  const defaults = reads.map((k) => (k.missing.kind === 'default' ? k.missing.value : undefined));
  try {
    return new Function('r', 'd', 'INVALID', body)(valueReads, defaults, INVALID) as ObjectRead;
  } catch {
    return null; // no compiler at run time, or a page policy against it
  }
}

function loopedObjectRead(keys: readonly string[], keyReads: readonly KeyRead[]): ObjectRead {
  const count = keys.length;
  const reads = keyReads.map((k) => k.read);
  // Every read starts from one copy of a blank record, so all records share one shape.
  const blank: Record<string, unknown> = Object.fromEntries(keys.map((key) => [key, null]));
  return (json) => {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return INVALID;
    const source = json as Record<string, unknown>;
    const out: Record<string, unknown> = { ...blank };
    for (let i = 0; i < count; i++) {
      const key = keys[i]!;
      const value = reads[i]!(source[key]);
      if (value === INVALID) return INVALID;
      out[key] = value;
    }
    return out;
  };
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
export class Field<T, Out = T | null> implements JsonCodec<Out>, KeyRead {
  readonly explain: Explain;
  readonly readValue: (json: unknown) => T | Invalid;

  private constructor(
    private readonly value: JsonCodec<T>,
    readonly read: (json: unknown) => Out | Invalid,
    readonly missing: Missing,
    /** Whether the record writer leaves this key out when it holds null. */
    readonly omitsNull: boolean,
  ) {
    this.readValue = value.read;
    // Null and absence never fail but in a required field, where the value's reader refuses them as
    // a whole; any other refusal is the value's.
    this.explain = value.explain;
  }

  static optional<T>(value: JsonCodec<T>): Field<T, T | null> {
    const read = value.read;
    return new Field<T, T | null>(
      value,
      (json) => (json === undefined || json === null ? null : read(json)),
      { kind: 'null' },
      false,
    );
  }

  /** Null or absence fails the read. */
  required(): Field<T, T> {
    // No value reader accepts null or absence.
    return new Field<T, T>(this.value, this.value.read, { kind: 'fails' }, this.omitsNull);
  }

  /** Null or absence reads as `fallback`; any other value is read as usual (an unreadable date stays none). */
  orDefault(fallback: T): Field<T, T> {
    const read = this.value.read;
    return new Field<T, T>(
      this.value,
      (json) => (json === undefined || json === null ? fallback : read(json)),
      { kind: 'default', value: fallback },
      this.omitsNull,
    );
  }

  /** The writer leaves this key out when it holds null, even in a record that writes every key. */
  omitIfNull(): Field<T, Out> {
    return new Field<T, Out>(this.value, this.read, this.missing, true);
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

/** A value codec; `check` is its read in line (`inlineChecks`). */
function valueCodec<T>(
  read: (json: unknown) => T | Invalid,
  toJson: (value: T) => JsonValue,
  toJsonText: (value: T) => string,
  options: { explain?: Explain; check?: string } = {},
): JsonCodec<T> {
  const { explain = FAILS_AS_A_WHOLE, check } = options;
  if (check !== undefined) inlineChecks.set(read, check);
  return { read, explain, toJson, toJsonText };
}

const isNumber = (json: unknown): json is number => typeof json === 'number' && Number.isFinite(json);

const integerValue = valueCodec<number>(
  (json) => (typeof json === 'number' && Number.isSafeInteger(json) ? json : INVALID),
  (v) => v,
  numberText,
  { check: "typeof x === 'number' && Number.isSafeInteger(x) ? x : INVALID" },
);

// Toward zero, and -0.4 gives 0 rather than -0.
const numberToIntegerValue = valueCodec<number>(
  (json) => (isNumber(json) ? Math.trunc(json) + 0 : INVALID),
  (v) => v,
  numberText,
  { check: "typeof x === 'number' && Number.isFinite(x) ? Math.trunc(x) + 0 : INVALID" },
);

const realValue = valueCodec<number>(
  (json) => (isNumber(json) ? json : INVALID),
  (v) => v,
  realText,
  {
    check: "typeof x === 'number' && Number.isFinite(x) ? x : INVALID",
  },
);

const textValue = valueCodec<string>(
  (json) => (typeof json === 'string' ? json : INVALID),
  (v) => v,
  (v) => JSON.stringify(v),
  { check: "typeof x === 'string' ? x : INVALID" },
);

const flagValue = valueCodec<boolean>(
  (json) => (typeof json === 'boolean' ? json : INVALID),
  (v) => v,
  (v) => (v ? 'true' : 'false'),
  { check: "typeof x === 'boolean' ? x : INVALID" },
);

const writeDate = (v: DataHora | null): JsonValue => (v === null ? null : v.toIso8601());
const writeDateText = (v: DataHora | null): string => (v === null ? 'null' : `"${v.toIso8601()}"`);

const lenientDateValue = valueCodec<DataHora | null>(
  (json) => (typeof json === 'string' ? DataHora.parse(json) : INVALID),
  writeDate,
  writeDateText,
);

const strictDateValue = valueCodec<DataHora>(
  (json) => (typeof json === 'string' ? (DataHora.parse(json) ?? INVALID) : INVALID),
  writeDate,
  writeDateText,
);

function listValue<E>(element: JsonCodec<E>): JsonCodec<readonly E[]> {
  return valueCodec<readonly E[]>(
    arrayReadOf(element.read),
    (items) => items.map((item) => element.toJson(item)),
    (items) => `[${items.map((item) => element.toJsonText(item)).join(',')}]`,
    { explain: arrayExplainOf(element) },
  );
}

function codeValue<M extends { readonly code: string }>(enumeration: CodedEnumeration<M>): JsonCodec<M> {
  return valueCodec<M>(
    (json) => (typeof json === 'string' ? enumeration.fromCode(json) : INVALID),
    (member) => member.code,
    (member) => JSON.stringify(member.code),
  );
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
