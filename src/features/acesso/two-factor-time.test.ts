/*
 * Checks flooring to whole seconds, minutes running past 59, and zero for a negative remainder.
 */
import { remainingText } from './two-factor-time';

describe('remainingText', () => {
  it.each([
    [299_000, '04:59'],
    [600_000, '10:00'],
    [7_900, '00:07'],
    [61 * 60_000 + 5_000, '61:05'],
    [0, '00:00'],
    [-5_000, '00:00'],
  ])('%i ms → %s', (ms, text) => {
    expect(remainingText(ms)).toBe(text);
  });
});
