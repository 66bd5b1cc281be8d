// The workshop's own calendar: the demo workshops are in Brazil, so "today" is São Paulo's day,
// whatever zone the machine running the server is set to.
export const WORKSHOP_TIME_ZONE = 'America/Sao_Paulo';

const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: WORKSHOP_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The workshop's calendar day ("yyyy-MM-dd") `days` after the day of the instant `ms`. */
export function workshopDayAfter(ms: number, days: number): string {
  const today = dayFormat.format(new Date(ms));
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

const wallClockFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: WORKSHOP_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The workshop's wall-clock time of the instant `ms`, "yyyy-MM-ddTHH:mm:ss" without offset. */
export function workshopWallClock(ms: number): string {
  const part = Object.fromEntries(wallClockFormat.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
  return `${part.year}-${part.month}-${part.day}T${part.hour}:${part.minute}:${part.second}`;
}
