// The month grid of the date picker: calendar days only, weeks starting on Sunday.
import { addDays } from 'date-fns/addDays';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { startOfDay } from 'date-fns/startOfDay';

/** The calendar day of a date: the same date at local midnight. */
export const calendarDay = (date: Date): Date => startOfDay(date);

/** The weeks of a month (month 0..11): seven cells each, null before the 1st and after the last day. */
export function monthGrid(year: number, month: number): (Date | null)[][] {
  const first = new Date(year, month, 1);
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let d = 0; d < getDaysInMonth(first); d++) cells.push(addDays(first, d));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** Whether a day lies within the first and last dates (both calendar days, inclusive). */
export function isSelectable(day: Date, first: Date, last: Date): boolean {
  const t = calendarDay(day).getTime();
  return t >= calendarDay(first).getTime() && t <= calendarDay(last).getTime();
}
