/*
 * Checks the labels that turn a DataHora into day and time text on the device's calendar. Where
 * the function takes the current time, the tests pass it in as epoch milliseconds, so results do
 * not depend on the day they run. Expected texts are either fixed, for times built from local
 * fields, or computed from the local clock, for instants whose fields change with the zone.
 */
import { DataHora } from '@/domain/json';
import {
  calendarDaysAgo,
  formatDateAtTime,
  formatDayLabel,
  formatHoraRelativa,
  formatHourMinute,
  localDayKey,
} from './day-labels';

/**
 * One minute past midnight separates calendar days from elapsed time: 23:59 on the 25th is two
 * minutes earlier and must still count as yesterday.
 */
const NOW = DataHora.local(2026, 12, 26, 0, 1).epochMillis;

describe('day labels', () => {
  // 26 December is day 360 of 2026, so 1 January lies 359 days back and 31 December 2025 lies 360.
  // A day to come gives -1, which matches neither 'Hoje' nor 'Ontem' and falls through to the
  // date.
  it.each<[string, DataHora, string, number]>([
    ['a minute after midnight is today', DataHora.local(2026, 12, 26, 0, 1), 'Hoje', 0],
    ['23:59 the evening before is yesterday', DataHora.local(2026, 12, 25, 23, 59), 'Ontem', 1],
    ['two days back is its date', DataHora.local(2026, 12, 24, 12, 0), '24 de dezembro', 2],
    ['the first day of this year', DataHora.local(2026, 1, 1, 8, 0), '1 de janeiro', 359],
    ['the last day of last year carries its year', DataHora.local(2025, 12, 31, 23, 59), '31 de dezembro de 2025', 360],
    ['a day to come', DataHora.local(2026, 12, 27, 9, 0), '27 de dezembro', -1],
  ])('%s', (_name, t, label, days) => {
    expect(formatDayLabel(t, NOW)).toBe(label);
    expect(calendarDaysAgo(t, NOW)).toBe(days);
  });

  it('reads a UTC time on the local clock and calendar', () => {
    const utc = DataHora.utc(2026, 12, 25, 23, 59);
    // The expected fields come from `toLocal`, so the comparison holds in whatever zone the
    // process runs.
    const local = utc.toLocal();
    expect(formatHourMinute(utc)).toBe(
      `${String(local.hour).padStart(2, '0')}:${String(local.minute).padStart(2, '0')}`,
    );
    expect(localDayKey(utc)).toBe(
      `${local.year}-${String(local.month).padStart(2, '0')}-${String(local.day).padStart(2, '0')}`,
    );
    expect(formatHourMinute(DataHora.local(2026, 12, 26, 7, 5))).toBe('07:05');
  });
});

describe('formatHoraRelativa', () => {
  const agora = DataHora.local(2026, 12, 26, 15, 0).epochMillis;
  // The year appears only when it differs from that of `agora`: 3 January 2026 goes without it, 3
  // January 2025 carries it.
  it.each<[string, DataHora, string]>([
    ['today: the time alone', DataHora.local(2026, 12, 26, 9, 15), '09:15'],
    ['yesterday', DataHora.local(2026, 12, 25, 21, 5), 'ontem 21:05'],
    ['earlier this year', DataHora.local(2026, 1, 3, 8, 0), '03/01 08:00'],
    ['a year before', DataHora.local(2025, 1, 3, 8, 0), '03/01/2025 08:00'],
  ])('%s', (_name, t, text) => {
    expect(formatHoraRelativa(t, agora)).toBe(text);
  });
});

// Runs under America/Sao_Paulo and UTC: the expected local fields of an instant come from the
// process's own Date, never written for one zone.
describe('formatDateAtTime', () => {
  const two = (n: number) => String(n).padStart(2, '0');
  const onThisClock = (ms: number) => {
    const d = new Date(ms);
    return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} às ${two(d.getHours())}:${two(d.getMinutes())}`;
  };

  // Seconds and milliseconds are cut, not rounded: 23:59:59.999 stays 23:59 and does not slip into
  // the next day.
  it.each<[string, DataHora, string]>([
    ['a wall-clock time keeps its fields, padded', DataHora.local(2026, 3, 5, 9, 7, 59), '05/03/2026 às 09:07'],
    ['midnight', DataHora.local(2026, 12, 31, 0, 0), '31/12/2026 às 00:00'],
    ['the last minute of the day', DataHora.local(2027, 1, 1, 23, 59, 59, 999), '01/01/2027 às 23:59'],
  ])('%s', (_name, t, text) => {
    expect(formatDateAtTime(t)).toBe(text);
  });

  // `Date.UTC` counts months from 0, so 11 is December, while DataHora counts them from 1.
  it.each([
    ['an instant late at night in UTC', Date.UTC(2026, 11, 27, 2, 5)],
    ['an instant early in the morning in UTC', Date.UTC(2026, 0, 1, 0, 30)],
    ['a summer-time date of earlier years', Date.UTC(2018, 11, 20, 13, 45)],
  ])('shows %s on the device clock, from a UTC value or a stamped moment', (_name, ms) => {
    // The `utc` flag must not change the text: both values stand for the same instant.
    expect(formatDateAtTime(DataHora.fromEpochMillis(ms, { utc: true }))).toBe(onThisClock(ms));
    expect(formatDateAtTime(DataHora.fromEpochMillis(ms, { utc: false }))).toBe(onThisClock(ms));
  });

  it('puts an instant near midnight on the day of the device zone', () => {
    // 02:05 UTC on the 27th is 23:05 on the 26th in São Paulo, three hours behind. With TZ unset
    // or set to another zone, the expectation falls back to the process's own clock.
    const byZone: Record<string, string> = { 'America/Sao_Paulo': '26/12/2026 às 23:05', UTC: '27/12/2026 às 02:05' };
    const ms = Date.UTC(2026, 11, 27, 2, 5);
    expect(formatDateAtTime(DataHora.utc(2026, 12, 27, 2, 5))).toBe(byZone[process.env.TZ ?? ''] ?? onThisClock(ms));
  });
});
