import { DataHora } from '@/domain/json';
import { calendarDaysAgo, formatDayLabel, formatHoraRelativa, formatHourMinute, localDayKey } from './day-labels';

const NOW = DataHora.local(2026, 12, 26, 0, 1).epochMillis;

describe('day labels', () => {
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
    const local = utc.toLocal();
    expect(formatHourMinute(utc)).toBe(`${String(local.hour).padStart(2, '0')}:${String(local.minute).padStart(2, '0')}`);
    expect(localDayKey(utc)).toBe(`${local.year}-${String(local.month).padStart(2, '0')}-${String(local.day).padStart(2, '0')}`);
    expect(formatHourMinute(DataHora.local(2026, 12, 26, 7, 5))).toBe('07:05');
  });
});

describe('formatHoraRelativa', () => {
  const agora = DataHora.local(2026, 12, 26, 15, 0).epochMillis;
  it.each<[string, DataHora, string]>([
    ['today: the time alone', DataHora.local(2026, 12, 26, 9, 15), '09:15'],
    ['yesterday', DataHora.local(2026, 12, 25, 21, 5), 'ontem 21:05'],
    ['earlier this year', DataHora.local(2026, 1, 3, 8, 0), '03/01 08:00'],
    ['a year before', DataHora.local(2025, 1, 3, 8, 0), '03/01/2025 08:00'],
  ])('%s', (_name, t, text) => {
    expect(formatHoraRelativa(t, agora)).toBe(text);
  });
});
