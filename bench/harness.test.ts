/*
 * Checks that measureTable measures a failing table once more and then gives up, using a table
 * whose set-up throws a chosen number of times and counts its calls. The print and warn callbacks
 * collect the output in arrays, so results and warnings are compared as text.
 */
import { measureTable, type BenchTable } from './harness';

/** A table whose first `failures` set-ups throw as a closed browser does. */
function flakyTable(failures: number) {
  const calls = { setUp: 0, tearDown: 0 };
  const table: BenchTable = {
    title: 'Flaky',
    baseline: 'only',
    rounds: 1,
    setUp: () => {
      // The count rises even when the call throws: with 1 failure, 0 < 1 throws and 1 < 1 passes,
      // leaving setUp at 2. The second line of the message must not reach the warnings.
      if (calls.setUp++ < failures) throw new Error('Target page, context or browser has been closed\nCall log: …');
    },
    tearDown: () => {
      calls.tearDown++;
    },
    cases: [{ name: 'only', run: () => 1 + 1 }],
  };
  return { table, calls };
}

describe('measuring a table', () => {
  it.each([
    [0, true, 1, []],
    [1, true, 2, ['\n"Flaky" failed (Target page, context or browser has been closed); measuring it again.']],
    [
      2,
      false,
      2,
      [
        '\n"Flaky" failed (Target page, context or browser has been closed); measuring it again.',
        '\nCould not measure "Flaky": Target page, context or browser has been closed',
      ],
    ],
  ])('with %d failed set-ups: measured %s after %d set-ups', async (failures, measured, setUps, warnings) => {
    const { table, calls } = flakyTable(failures);
    const printed: string[] = [];
    const warned: string[] = [];
    expect(
      await measureTable(
        table,
        (t) => printed.push(t),
        (t) => warned.push(t),
      ),
    ).toBe(measured);
    expect(calls.setUp).toBe(setUps);
    expect(warned).toEqual(warnings);
    expect(printed).toHaveLength(measured ? 1 : 0);
    if (measured) expect(printed[0]).toContain('## Flaky');
  });
});
