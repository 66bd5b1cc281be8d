/*
 * Checks what the field readers accept, refuse and replace by a default, and how reals are written
 * as text. The tables pair a JSON value with a field and the expected result, and go through one
 * helper that reads the value twice: as the only key of a record and by the field alone. Both
 * results must agree, because a record may run a check written in line instead of calling the
 * field's function. The last cases cover nested records, reads without a record around them and
 * the text of reals.
 */
import { CanalCliente } from '@/domain/enums';
import { DataHora } from './data-hora';
import { field, INVALID, realText, type JsonReader } from './field-readers';
import { defineRecord, readJson } from './record-codec';

/**
 * Stands for a refused read in the tables. It has to differ from null, which is a valid result: an
 * optional integer reads null as null, a required one gives FAILS.
 */
const FAILS = Symbol('fails');

/**
 * Reads `{ v: json }` (or `{}` when json is undefined) with one field, giving FAILS on a failed read;
 * the record's compiled read and the field's own read must agree.
 */
function readField<T>(reader: JsonReader<T>, json: unknown): T | typeof FAILS {
  // The cast switches off the type check on the record's fields, so pass a real field made by
  // `field`, not just any object with read and explain.
  const codec = defineRecord({ v: reader as never });
  // JSON has no undefined, so an undefined input stands for an absent key and must not be written
  // as one.
  const input = json === undefined ? {} : { v: json };
  const plain = codec.read(input);
  // A refused key refuses the whole record, so INVALID takes the place of the object and there is
  // no v to look at.
  const read = plain === INVALID ? FAILS : (plain as { v: T }).v;
  const own = reader.read(json);
  // For an integer this compares the in-line check text with the closure of the same codec.
  // Changing only one of the two fails here.
  expect(own === INVALID ? FAILS : own).toEqual(read);
  return read;
}

describe('field readers', () => {
  it.each<[string, unknown, JsonReader<unknown>, unknown]>([
    // integer: a JSON integer only. JSON.parse gives 2 for "2.0", so 2.0 is an integer here.
    ['integer', 7, field.integer(), 7],
    ['integer', -3, field.integer(), -3],
    ['integer', JSON.parse('2.0'), field.integer(), 2],
    ['integer', 12.5, field.integer(), FAILS],
    ['integer', '7', field.integer(), FAILS],
    ['integer', true, field.integer(), FAILS],
    ['integer', null, field.integer(), null],
    ['integer', undefined, field.integer(), null],
    ['integer required', null, field.integer().required(), FAILS],
    ['integer required', undefined, field.integer().required(), FAILS],
    ['integer required', 0, field.integer().required(), 0],
    // number to integer: any number, toward zero.
    ['numberToInteger', 7.9, field.numberToInteger(), 7],
    ['numberToInteger', -7.9, field.numberToInteger(), -7],
    ['numberToInteger', -0.4, field.numberToInteger(), 0],
    ['numberToInteger', '7', field.numberToInteger(), FAILS],
    // real: any number.
    ['real', 100, field.real(), 100],
    ['real', 0.1, field.real(), 0.1],
    ['real', '100', field.real(), FAILS],
    ['real', null, field.real(), null],
    // text and flag: exact JSON types.
    ['text', 'abc', field.text(), 'abc'],
    ['text', '', field.text(), ''],
    ['text', 12, field.text(), FAILS],
    ['text', ['a'], field.text(), FAILS],
    ['flag', false, field.flag(), false],
    ['flag', 'true', field.flag(), FAILS],
    ['flag', 1, field.flag(), FAILS],
    // defaults replace only null and absence, never a wrong type or a falsy value.
    ['flag default', undefined, field.flag().orDefault(false), false],
    ['flag default', null, field.flag().orDefault(true), true],
    ['flag default', false, field.flag().orDefault(true), false],
    ['flag default', 'sim', field.flag().orDefault(false), FAILS],
    ['text default', '', field.text().orDefault('RECEBIDO'), ''],
    ['text default', null, field.text().orDefault('RECEBIDO'), 'RECEBIDO'],
    ['text default', 3, field.text().orDefault('RECEBIDO'), FAILS],
    ['integer default', 2.5, field.integer().orDefault(0), FAILS],
    // lists: every element must pass.
    ['list', [1, 2], field.list(field.integer().required()), [1, 2]],
    ['list', [], field.list(field.integer().required()), []],
    ['list', [1, null], field.list(field.integer().required()), FAILS],
    ['list', [1, 2.5], field.list(field.integer().required()), FAILS],
    ['list', { 0: 1 }, field.list(field.integer().required()), FAILS],
    ['list default', undefined, field.list(field.text().required()).orDefault([]), []],
    // codes: unknown text, null and absence give the fallback; a non-text fails.
    ['code', 'LINK', field.code(CanalCliente), CanalCliente.link],
    ['code', 'link', field.code(CanalCliente), CanalCliente.app],
    ['code', null, field.code(CanalCliente), CanalCliente.app],
    ['code', undefined, field.code(CanalCliente), CanalCliente.app],
    ['code', 1, field.code(CanalCliente), FAILS],
  ])('%s of %j', (_name, json, reader, expected) => {
    const got = readField(reader, json);
    // Lists are built anew by each read and can only be compared by content. The other objects in
    // the table are enumeration members, which must be the very same instance, hence toBe below.
    if (expected === FAILS || expected === null || typeof expected !== 'object' || Array.isArray(expected)) {
      // toEqual tells 0 from -0, so the row for -0.4 also holds the reader to a plain 0:
      // Math.trunc gives -0 and the added 0 turns it into 0.
      expect(got).toEqual(expected);
    } else {
      expect(got).toBe(expected);
    }
  });

  // Dates are compared by the ISO text they write. A text without an offset comes back without a
  // Z, while 10:00 at -03:00 comes back as 13:00 in UTC. Lenient and strict differ only for a text
  // that does not parse, null against a refusal; a number is refused by both before any parsing.
  it.each<[string, unknown, JsonReader<DataHora | null>, string | null | typeof FAILS]>([
    ['lenient', '2025-03-05', field.lenientDate(), '2025-03-05T00:00:00.000'],
    ['lenient', '2025-03-05T10:00:00-03:00', field.lenientDate(), '2025-03-05T13:00:00.000Z'],
    ['lenient', 'amanhã', field.lenientDate(), null],
    ['lenient', '', field.lenientDate(), null],
    ['lenient', null, field.lenientDate(), null],
    ['lenient', 20250305, field.lenientDate(), FAILS],
    ['strict', '2025-03-05T10:00', field.strictDate(), '2025-03-05T10:00:00.000'],
    ['strict', 'amanhã', field.strictDate(), FAILS],
    ['strict', 20250305, field.strictDate(), FAILS],
    ['strict', null, field.strictDate(), null],
    ['strict required', undefined, field.strictDate().required(), FAILS],
  ])('%s date of %j', (_name, json, reader, expected) => {
    const got = readField(reader, json);
    expect(got === FAILS || got === null ? got : got.toIso8601()).toEqual(expected);
  });

  it('reads a nested record as a JSON object only', () => {
    const Ponto = defineRecord({ x: field.real().required() });
    const reader = field.record(Ponto);
    expect(readField(reader, { x: 1 })).toEqual({ x: 1 });
    // An array is also of type object in JavaScript, so the record read has to refuse it by a
    // separate check.
    expect(readField(reader, [1])).toBe(FAILS);
    expect(readField(reader, 'x')).toBe(FAILS);
    expect(readField(reader, { x: '1' })).toBe(FAILS);
    // The record's own reader refuses null; it is the optional field around it that turns null
    // into a valid null.
    expect(readField(reader, null)).toBeNull();
  });

  it('reads with any reader through readJson', () => {
    expect(readJson(field.list(field.text().required()).required(), ['a'])).toEqual(['a']);
    // A value refused at the top has an empty path, so the message ends without naming a key.
    expect(() => readJson(field.integer().required(), 'a')).toThrow('Não foi possível ler os dados recebidos.');
  });
});

describe('realText', () => {
  // A whole number gets ".0" only when its text has no exponent: 1e21 prints as 1e+21, and 1e+21.0
  // would not be valid JSON.
  it.each([
    [100, '100.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [1.5, '1.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'null'],
  ])('%d is written %s', (value, text) => {
    expect(realText(value)).toBe(text);
    // The text reads back as the same number, sign of zero included; NaN has no JSON number.
    expect(JSON.parse(text)).toBe(Number.isNaN(value) ? null : value);
  });
});
