/*
 * Checks the calendar rules with fixed dates around the end of December 2026, without drawing
 * anything. Tables of cases cover the month grid, how a day's record reads as a cell and as a
 * capacity line, and the look and tapping of the picker's days. Attendances are built from JSON as
 * local times written out in UTC, so the expected days and hours hold in whatever time zone the
 * tests run. Dates made with Date count months from 0, while those made with DataHora count from
 * 1.
 */
import { Atendimento } from '@/domain/atendimento';
import { DisponibilidadeDia } from '@/domain/agenda';
import { DataHora } from '@/domain/json';
import { monthGrid } from '@/ui/dialogs/calendar-grid';
import {
  agendaDaySections,
  capacityLine,
  dayTitle,
  diaCellLook,
  diaMapOf,
  monthTitle,
  onLocalDay,
  pickerCell,
  pickerTappable,
} from './agenda-calendar';

/**
 * A day's record for 29 December unless the given fields say otherwise. Fields left out fall to
 * the defaults of fromJson, and several cases below rely on a missing `disponivel` meaning that
 * the day is open.
 */
const dia = (json: Record<string, unknown>) => DisponibilidadeDia.fromJson({ data: '2026-12-29', ...json });

describe('the month grid', () => {
  // Columns are year, month from 0, blank cells before day 1 and number of days. The blanks equal
  // the weekday of the first, with Sunday as 0. August 2026 has 6 blanks and 31 days, 37 cells, so
  // it must be padded to 42 to end on a whole week.
  it.each([
    ['November 2026 starts on a Sunday', 2026, 10, 0, 30],
    ['August 2026 starts on a Saturday', 2026, 7, 6, 31],
    ['February of a leap year', 2028, 1, 2, 29],
    ['February of another year', 2027, 1, 1, 28],
  ])('%s: %d lead cells, %d days', (_what, year, month, lead, days) => {
    const cells = monthGrid(year, month).flat();
    // The index of the first cell with a date is also the number of blanks before it.
    expect(cells.findIndex((c) => c !== null)).toBe(lead);
    expect(cells.filter((c) => c !== null)).toHaveLength(days);
    expect(cells.length % 7).toBe(0);
    // Day 1 must be exactly local midnight; the picker compares cells by getTime, so a stray hour
    // would upset its past and today checks.
    expect(cells[lead]).toEqual(new Date(year, month, 1));
  });

  // The locale writes months and weekdays in lower case. The capital goes on the first letter of
  // the whole title alone, so "dezembro" stays small inside the day's title.
  it('titles the month and the day in Portuguese with a capital', () => {
    expect(monthTitle(new Date(2026, 11, 1))).toBe('Dezembro de 2026');
    expect(dayTitle(new Date(2026, 11, 29))).toBe('Terça-feira, 29 de dezembro');
  });
});

describe('the day map and the cells', () => {
  // The first and third records share the default date. The third wins with 4, but a Map keeps a
  // replaced key in its first place, so the 29th still comes before the 30th.
  it('keys the days by their calendar date, a later record replacing an earlier one', () => {
    const map = diaMapOf([dia({ ocupados: 1 }), dia({ data: '2026-12-30' }), dia({ ocupados: 4 })]);
    expect(map.get('2026-12-29')!.ocupados).toBe(4);
    expect([...map.keys()]).toEqual(['2026-12-29', '2026-12-30']);
  });

  // Blocked and full exclude each other: the blocked day also has `disponivel` false, yet reads as
  // not full. Its counts are still passed on.
  it.each([
    ['no record', undefined, { blocked: false, full: false, ocupados: 0, entregas: 0 }],
    [
      'a blocked day with visits',
      dia({ bloqueado: true, disponivel: false, ocupados: 2, entregas: 1 }),
      { blocked: true, full: false, ocupados: 2, entregas: 1 },
    ],
    ['a full day', dia({ disponivel: false, ocupados: 6 }), { blocked: false, full: true, ocupados: 6, entregas: 0 }],
    ['an open day', dia({ ocupados: 3, entregas: 2 }), { blocked: false, full: false, ocupados: 3, entregas: 2 }],
  ])('%s', (_what, record, look) => {
    expect(diaCellLook(record)).toEqual(look);
  });

  // Blocked is looked at first and hides the counts. An empty reason leaves out the separator.
  // Without a limit, a full day has the same text as an open one and differs in tone alone.
  it.each([
    ['no record', undefined, '—', 'muted'],
    [
      'blocked with a reason',
      dia({ bloqueado: true, motivo: 'Véspera de Natal: só entregas', ocupados: 2 }),
      'Fechado · Véspera de Natal: só entregas',
      'fechado',
    ],
    ['blocked without one', dia({ bloqueado: true, motivo: '' }), 'Fechado', 'fechado'],
    ['without a limit', dia({ ocupados: 2, capacidade: null }), '2 agendada(s) · sem limite', 'muted'],
    [
      'without a limit, full',
      dia({ ocupados: 2, capacidade: null, disponivel: false }),
      '2 agendada(s) · sem limite',
      'lotado',
    ],
    ['with room', dia({ ocupados: 4, capacidade: 6 }), '4/6 agendada(s)', 'muted'],
    ['full', dia({ ocupados: 6, capacidade: 6, disponivel: false }), '6/6 agendada(s) · lotado', 'lotado'],
  ])('the capacity line of a day %s', (_what, record, text, tone) => {
    expect(capacityLine(record)).toEqual({ text, tone });
  });
});

describe("the day's attendances", () => {
  const day = new Date(2026, 11, 29);
  // Builds a local time and writes it out in UTC, which makes the code under test convert it back.
  const at = (hour: number, minute = 0) => DataHora.local(2026, 12, 29, hour, minute).toUtc().toIso8601();

  // In a zone three hours behind UTC, 22:30 on the 29th is 01:30 on the 30th in UTC. Matching by
  // the UTC date would put the visit on the wrong day.
  it('matches a time late in the local evening to the local day, whatever the day in UTC', () => {
    const late = DataHora.parse(at(22, 30))!;
    expect(onLocalDay(late, day)).toBe(true);
    expect(onLocalDay(late, new Date(2026, 11, 30))).toBe(false);
    expect(onLocalDay(null, day)).toBe(false);
  });

  it('lists arrivals and returns by time with their trailing text, deliveries in the board order', () => {
    const a = (id: number, json: Record<string, unknown>) =>
      Atendimento.fromJson({ id, veiculoId: 200 + id, clienteId: 100 + id, status: 'RECEBIDO', ...json });
    // The board order is chosen to show the sorting: 1 arrives at 14:00 and stands before 2 at
    // 09:30, while 2 returns at 18:00 and stands before 3 at 17:00. Attendance 4 arrives the next
    // day and must appear nowhere. Attendance 3 has no return type, so it reads as "retirada".
    const quadro = [
      a(1, { agendadoPara: at(14), prazoEntrega: '2026-12-29' }),
      a(2, { agendadoPara: at(9, 30), devolucaoPrevista: at(18), devolucaoTipo: 'ENTREGA' }),
      a(3, { prazoEntrega: '2026-12-29', devolucaoPrevista: at(17) }),
      a(4, { agendadoPara: DataHora.local(2026, 12, 30, 9).toUtc().toIso8601() }),
    ];
    const s = agendaDaySections(quadro, day);
    expect(s.chegadas.map((r) => [r.atendimento.id, r.trailing])).toEqual([
      [2, '09:30'],
      [1, '14:00'],
    ]);
    expect(s.entregas.map((r) => [r.atendimento.id, r.trailing])).toEqual([
      [1, null],
      [3, null],
    ]);
    expect(s.devolucoes.map((r) => [r.atendimento.id, r.trailing])).toEqual([
      [3, '17:00 · retirada'],
      [2, '18:00 · entregar'],
    ]);
  });
});

describe('the month picker', () => {
  // Today is the 26th at local midnight, as the picker passes it, so the 26th itself must still be
  // open.
  const today = new Date(2026, 11, 26);
  const at = (d: number) => new Date(2026, 11, d);
  // The rows pin the order of the rules: past beats chosen, and chosen beats full. The chosen full
  // day shows that being drawn as chosen doesn't make a day tappable.
  it.each([
    ['yesterday', at(25), undefined, null, 'past', false],
    ['a past chosen day', at(25), undefined, at(25), 'past', false],
    ['today without a record', at(26), undefined, null, 'available', true],
    ['a chosen full day', at(28), dia({ data: '2026-12-28', disponivel: false }), at(28), 'chosen', false],
    ['a chosen open day', at(29), dia({}), at(29), 'chosen', true],
    ['a full day', at(30), dia({ data: '2026-12-30', disponivel: false }), null, 'unavailable', false],
  ])('%s', (_what, date, record, selected, cell, tappable) => {
    expect(pickerCell(date, today, record, selected)).toBe(cell);
    expect(pickerTappable(date, today, record)).toBe(tappable);
  });
});
