/*
 * Checks how pages read their path ids, the "/home" query and the objects they are opened with,
 * then how those objects are kept and keyed. Tables pair raw input with the expected result, so
 * each accepted or refused form is one row. No router runs: the parsers are called directly.
 */
import {
  conversaArgs,
  homeArgs,
  integerExtra,
  parseRecordRouteId,
  parseRouteId,
  veiculoNovoArgs,
} from './route-params';
import { NavigationExtras, withExtraKey } from './navigation-extras';

const cliente = { id: 7, nome: 'Ana' };

describe('route parameters', () => {
  // The two numbers are the results of `parseRouteId` and `parseRecordRouteId`. They differ only
  // for "-1712": the sign is cut off, 1712 is parsed and then negated. 9007199254740991 is the
  // largest safe integer; one more gives null.
  it.each<[string | string[] | undefined, number | null, number | null]>([
    ['12', 12, 12],
    [['7', '8'], 7, 7],
    ['9007199254740991', 9007199254740991, 9007199254740991],
    ['9007199254740992', null, null],
    ['99999999999999999999999', null, null],
    ['-1712', null, -1712],
    ['-9007199254740992', null, null],
    ['0', null, null],
    ['-0', null, null],
    ['012', null, null],
    ['+12', null, null],
    ['1e3', null, null],
    [' 12', null, null],
    ['novo', null, null],
    ['1.5', null, null],
    ['', null, null],
    [undefined, null, null],
  ])('path id %p → %p (offline records: %p)', (value, id, recordId) => {
    expect(parseRouteId(value)).toBe(id);
    expect(parseRecordRouteId(value)).toBe(recordId);
  });

  // An empty `modo` stays as an empty text, while an empty `n` is dropped because it has no
  // digits.
  it.each<[Record<string, string>, object]>([
    [{ tab: 'x', n: '' }, {}],
    [
      { tab: '2', modo: 'quadro', n: '5' },
      { initialTab: 2, modo: 'quadro', n: 5 },
    ],
    [{ modo: '' }, { modo: '' }],
    [{ tab: '1.5' }, {}],
  ])('home query %o', (params, args) => {
    expect(homeArgs(params)).toEqual(args);
  });

  // `cliente` has none of the keys cliente, clienteId or placa, so it counts as the record itself.
  it.each<[string, unknown, object]>([
    ['nothing', undefined, {}],
    ['a client', cliente, { cliente }],
    ['a client id', 7, { clienteId: 7 }],
    ['a fraction', 7.5, {}],
    ['a map', { cliente, clienteId: 9, placa: ' abc1d23 ' }, { cliente, clienteId: 9, placa: 'abc1d23' }],
    ['a map with a text id', { clienteId: '12' }, { clienteId: 12 }],
    ['a map with a bad id and blank plate', { clienteId: 'x', placa: '  ' }, {}],
    ['a text', 'ABC', {}],
  ])('vehicle form extra: %s', (_name, extra, args) => {
    expect(veiculoNovoArgs(extra)).toEqual(args);
  });

  it('reads the conversation extra and the budget id', () => {
    expect(conversaArgs({ titulo: 'Gol', subtitulo: 7 })).toEqual({ titulo: 'Gol' });
    expect(conversaArgs('x')).toEqual({});
    expect(integerExtra(3)).toBe(3);
    expect(integerExtra('3')).toBeUndefined();
  });
});

describe('NavigationExtras', () => {
  it('hands each navigation its own object and keeps only the latest ones', () => {
    const extras = new NavigationExtras();
    const first = extras.put({ a: 1 });
    const second = extras.put('b');
    expect(extras.get(first)).toEqual({ a: 1 });
    expect(extras.get(second)).toBe('b');
    // 42 objects were put in and 32 are kept, so keys 1 to 10 are gone, `first` among them.
    for (let i = 0; i < 40; i++) extras.put(i);
    expect(extras.get(first)).toBeUndefined();
    expect(extras.get(undefined)).toBeUndefined();
  });

  it.each([
    ['/veiculos/novo', '/veiculos/novo?extra=3'],
    ['/home?tab=1', '/home?tab=1&extra=3'],
    ['/a#b', '/a?extra=3#b'],
  ])('adds the key to %s', (location, expected) => {
    expect(withExtraKey(location, '3')).toBe(expected);
  });
});
