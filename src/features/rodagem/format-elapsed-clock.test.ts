/*
 * Pins the clock at its second, minute and hour edges: part seconds are dropped, so 425 999 ms
 * still reads 07:05.
 */
import { formatElapsedClock } from './format-elapsed-clock';

describe('formatElapsedClock', () => {
  it.each([
    [0, '00:00'],
    [425_000, '07:05'],
    [425_999, '07:05'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_729_000, '1:02:09'],
    [36_000_000, '10:00:00'],
    [-4000, '00:00'],
  ])('%d ms is %s', (ms, text) => {
    expect(formatElapsedClock(ms)).toBe(text);
  });
});
