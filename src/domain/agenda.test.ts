/*
 * Checks how a day of availability is read from JSON and written back, and how a date becomes the
 * text of the agenda's query. In the reading table an outcome gives either the expected fields or,
 * in `falhaEm`, the key whose reading must fail.
 */
import { DisponibilidadeDia, formatDataIso } from './agenda';
import { DataHora } from './json';
import { expectRead, expectRoundTrip, type ReadOutcome } from './testing/record-expectations';

describe('DisponibilidadeDia', () => {
  it.each<[string, object, ReadOutcome<DisponibilidadeDia>]>([
    [
      'only the day',
      { data: '2026-12-22' },
      {
        data: DataHora.local(2026, 12, 22),
        ocupados: 0,
        capacidade: null,
        disponivel: true,
        bloqueado: false,
        fechado: false,
        motivo: null,
        entregas: 0,
      },
    ],
    [
      'counts drop their fraction',
      { data: '2026-12-22', ocupados: 3.0, capacidade: 6.5 },
      { ocupados: 3, capacidade: 6 },
    ],
    [
      'a closed day',
      { data: '2026-12-25', disponivel: false, fechado: true, motivo: 'Natal' },
      { disponivel: false, fechado: true, motivo: 'Natal' },
    ],
    ['no day', { ocupados: 1 }, { falhaEm: 'data' }],
    ['a day that is not a date', { data: '22/12/2026' }, { falhaEm: 'data' }],
    ['a block flag given as text', { data: '2026-12-22', bloqueado: 'sim' }, { falhaEm: 'bloqueado' }],
  ])('%s', (_caso, json, outcome) => {
    expectRead(DisponibilidadeDia, json, outcome);
  });

  it('reads back what it wrote, all 8 keys', () => {
    // The day is written with its midnight time, while the rows above read a bare date, so both
    // forms must be accepted.
    expectRoundTrip(DisponibilidadeDia, {
      data: '2026-12-24T00:00:00.000',
      ocupados: 2,
      capacidade: 6,
      disponivel: false,
      bloqueado: true,
      fechado: false,
      motivo: 'Véspera de Natal: meio período',
      entregas: 1,
    });
  });
});

describe('formatDataIso', () => {
  // Year 999 is padded to four digits and 23:59 is dropped. The UTC row keeps its own day, the
  // 2nd; converting 01:00 to a zone behind UTC would give the 1st.
  it.each([
    [DataHora.local(2025, 3, 5), '2025-03-05'],
    [DataHora.local(999, 1, 1), '0999-01-01'],
    [DataHora.local(2026, 12, 31, 23, 59), '2026-12-31'],
    [DataHora.utc(2026, 1, 2, 1), '2026-01-02'],
  ])('%s gives %s', (date, text) => {
    expect(formatDataIso(date)).toBe(text);
  });
});
