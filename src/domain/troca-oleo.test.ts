/*
 * Checks how one oil change and a vehicle's history are read, and how the body of a new change is
 * built. The reading tables go through `expectRead`, which matches only the fields a case names.
 * The cases set strict dates against lenient ones: a bad `data` fails the read, while a bad
 * `createdAt` or `proximaTrocaData` becomes null.
 */
import { DataHora } from './json';
import { TrocaOleo, TrocaOleoHistorico, trocaOleoBody } from './troca-oleo';
import { expectRead, type ReadOutcome } from './testing/record-expectations';

/**
 * Just the four required keys; the cases spread it and override one or two, so a failure points at
 * the overridden key.
 */
const troca = { id: 1, veiculoId: 201, data: '2026-06-10', km: 42000 };

describe('TrocaOleo', () => {
  it.each<[string, object, ReadOutcome<TrocaOleo>]>([
    ['without an interval', troca, { km: 42000, intervaloKm: 10000, intervaloMeses: null }],
    ['with a null interval', { ...troca, intervaloKm: null }, { intervaloKm: 10000 }],
    [
      'with its own interval',
      { ...troca, intervaloKm: 5000, intervaloMeses: 6 },
      { intervaloKm: 5000, intervaloMeses: 6 },
    ],
    ['a date that is not one', { ...troca, data: '2026-13-40' }, { falhaEm: 'data' }],
    ['no date', { ...troca, data: null }, { falhaEm: 'data' }],
    ['no km', { ...troca, km: null }, { falhaEm: 'km' }],
    ['a bad record time', { ...troca, createdAt: 'ontem' }, { createdAt: null }],
  ])('%s', (_caso, json, outcome) => {
    expectRead(TrocaOleo, json, outcome);
  });
});

describe('TrocaOleoHistorico', () => {
  it.each<[string, object, ReadOutcome<TrocaOleoHistorico>]>([
    ['no list', {}, { historico: [], proximaTrocaData: null, proximaTrocaKm: null }],
    ['a null list', { historico: null }, { historico: [] }],
    [
      'a next date that is not one',
      { historico: [troca], proximaTrocaData: 'logo', proximaTrocaKm: 52000 },
      { proximaTrocaData: null, proximaTrocaKm: 52000 },
    ],
    ['one bad date among good ones', { historico: [troca, { ...troca, id: 2, data: 'x' }] }, { falhaEm: 'historico' }],
  ])('%s', (_caso, json, outcome) => {
    // For a failing list only the throw is checked; `expectRead` would also compare the exact key
    // path, which can reach into the list.
    if ('falhaEm' in outcome) {
      expect(() => TrocaOleoHistorico.fromJson(json)).toThrow();
      return;
    }
    expectRead(TrocaOleoHistorico, json, outcome);
  });

  it('keeps the order the server sent', () => {
    // Both changes share one date and the ids descend, so a sort by id would give 3, 9 and fail
    // the check.
    const lido = TrocaOleoHistorico.fromJson({
      historico: [
        { ...troca, id: 9 },
        { ...troca, id: 3 },
      ],
    });
    expect(lido.historico.map((t) => t.id)).toEqual([9, 3]);
  });
});

describe('trocaOleoBody', () => {
  it.each([
    [
      'both intervals',
      { intervaloKm: 10000, intervaloMeses: 6 },
      { data: '2025-03-03', km: 0, intervaloKm: 10000, intervaloMeses: 6 },
    ],
    ['no intervals', { intervaloKm: null, intervaloMeses: null }, { data: '2025-03-03', km: 0 }],
    ['km interval only', { intervaloKm: 5000, intervaloMeses: null }, { data: '2025-03-03', km: 0, intervaloKm: 5000 }],
  ])('%s', (_caso, intervals, body) => {
    // One minute before midnight: a conversion to UTC in a zone behind it would give 4 March, so
    // the expected 3 March proves the date's own day is used. A `km` of 0 must stay in the body.
    expect(trocaOleoBody({ data: DataHora.local(2025, 3, 3, 23, 59), km: 0, ...intervals })).toEqual(body);
  });
});
