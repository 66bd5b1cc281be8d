/*
 * Checks one time on both clocks, with the hours where the 12-hour one is special: 0 reads 12 AM,
 * 12 reads 12 PM.
 */
import { formatTimeOfDay } from './time-of-day';

it.each([
  [0, 5, '00:05', '12:05 AM'],
  [9, 30, '09:30', '9:30 AM'],
  [12, 0, '12:00', '12:00 PM'],
  [13, 45, '13:45', '1:45 PM'],
  [23, 59, '23:59', '11:59 PM'],
])('%i:%i reads %s on the 24-hour clock and %s on the 12-hour one', (hour, minute, h24, h12) => {
  expect(formatTimeOfDay({ hour, minute }, true)).toBe(h24);
  expect(formatTimeOfDay({ hour, minute }, false)).toBe(h12);
});
