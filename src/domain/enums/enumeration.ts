// Enumerations as frozen member objects: each member knows its enumeration's name, its own name
// and position, and prints as "Type.member" (AuthStatus.authenticated) in log lines. Members are
// singletons, so `===` compares them; switch on `.name` where the compiler should check every case.

export interface EnumMember<E extends string = string, N extends string = string> {
  readonly enumName: E;
  readonly name: N;
  /** Position in declaration order, from 0. */
  readonly index: number;
  /** "Type.member". */
  toString(): string;
}

type MemberOf<E extends string, S, K extends keyof S & string> = EnumMember<E, K> & Readonly<S[K]>;

export type Enumeration<E extends string, S> = { readonly [K in keyof S & string]: MemberOf<E, S, K> } & {
  /** The members in declaration order. */
  readonly values: readonly MemberOf<E, S, keyof S & string>[];
  /** The member of that name, or null. */
  byName(name: string): MemberOf<E, S, keyof S & string> | null;
};

/** The member type of an enumeration object: `type AuthStatus = MemberType<typeof AuthStatus>`. */
export type MemberType<T extends { readonly values: readonly unknown[] }> = T['values'][number];

/**
 * Defines an enumeration from its member names, or from an object whose keys are the member names
 * (in declaration order) and whose values are each member's fields (code, label, ...).
 */
export function defineEnum<const E extends string, const N extends string>(
  enumName: E,
  names: readonly N[],
): Enumeration<E, { readonly [K in N]: object }>;
export function defineEnum<const E extends string, const S extends Record<string, object>>(
  enumName: E,
  members: S,
): Enumeration<E, S>;
export function defineEnum(
  enumName: string,
  members: readonly string[] | Record<string, object>,
): Enumeration<string, Record<string, object>> {
  const entries: [string, object][] = Array.isArray(members)
    ? members.map((name: string) => [name, {}])
    : Object.entries(members);
  const values = entries.map(([name, fields], index) => {
    const text = `${enumName}.${name}`;
    return Object.freeze({ ...fields, enumName, name, index, toString: () => text });
  });
  const byName = new Map(values.map((m) => [m.name, m]));
  const result: Record<string, unknown> = Object.fromEntries(values.map((m) => [m.name, m]));
  result.values = Object.freeze(values);
  result.byName = (name: string) => byName.get(name) ?? null;
  return Object.freeze(result) as Enumeration<string, Record<string, object>>;
}

/**
 * Adds `fromCode` to an enumeration whose members carry a `code`: the first member whose code
 * equals the text exactly (case matters), else the member named as the fallback (also for null).
 */
export function withCodes<T extends { readonly values: readonly (EnumMember & { readonly code: string })[] }>(
  enumeration: T,
  fallbackName: MemberType<T>['name'],
): T & { readonly fallback: MemberType<T>; fromCode(text: string | null | undefined): MemberType<T> } {
  type M = MemberType<T>;
  const fallback = enumeration.values.find((m) => m.name === fallbackName);
  if (fallback === undefined) throw new Error(`no member ${fallbackName}`);
  const byCode = new Map<string, M>();
  for (const m of enumeration.values) if (!byCode.has(m.code)) byCode.set(m.code, m);
  return Object.freeze({
    ...enumeration,
    fallback,
    fromCode: (text: string | null | undefined) => (text == null ? fallback : (byCode.get(text) ?? fallback)),
  });
}
