// Expectations shared by the tests of the domain records: a read that gives a record (or fails on
// one key), and a write that reads back to the same record and the same JSON, key order included.
import type { JsonObject, JsonReader, RecordCodec } from '@/domain/json';
import { readJson } from '@/domain/json';

/** What a read should give: the fields to match, or the key path that fails it. */
export type ReadOutcome<V> = Partial<{ [K in keyof V]: unknown }> | { readonly falhaEm: string };

export function expectRead<V>(reader: JsonReader<V>, json: unknown, outcome: ReadOutcome<V>): void {
  if ('falhaEm' in outcome && typeof outcome.falhaEm === 'string') {
    expect(() => readJson(reader, json)).toThrow(`(campo "${outcome.falhaEm}")`);
    expect(reader.explain(json)?.map(String).join('.')).toBe(outcome.falhaEm);
    return;
  }
  expect(readJson(reader, json)).toMatchObject(outcome);
}

/**
 * `json` must be in the writer's own form (every key it writes, in its order, dates as it writes
 * them): reading and writing it gives it back, through `toJson` and through `toJsonText`.
 */
export function expectRoundTrip<V>(codec: RecordCodec<V>, json: JsonObject): V {
  const value = codec.fromJson(json);
  const written = codec.toJson(value);
  expect(written).toEqual(json);
  expect(Object.keys(written)).toEqual(Object.keys(json));
  const text = codec.toJsonText(value);
  expect(JSON.parse(text)).toEqual(json);
  expect(codec.fromJsonText(text)).toEqual(value);
  return value;
}
