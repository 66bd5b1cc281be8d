// The outbox under a seeded storm of faults against the development server: a few hundred changes
// with a flapping link and injected faults, once with the app running throughout and once with the
// app killed mid-drain and started again. Nothing may be lost, sent twice or left with an old value.
// `npm run fault-run -- --ops 10000` runs the long version and prints the same counts.
import { runOutboxFaults } from './testing/outbox-fault-run';

jest.setTimeout(180_000);

describe('outbox fault run', () => {
  it.each([
    ['with the app running throughout', false],
    ['with the app killed mid-drain and started again', true],
  ])('loses, duplicates and leaves stale nothing %s', async (_mode, restarts) => {
    const report = await runOutboxFaults({ seed: 18, ops: 300, restarts });
    expect({ ...report, problems: report.problems.slice(0, 5) }).toMatchObject({
      lost: 0,
      duplicated: 0,
      stale: 0,
      leftInQueue: 0,
    });
    // The run did meet what it is about.
    expect(Object.values(report.faults).every((n) => n > 0)).toBe(true);
    expect(report.linkDrops).toBeGreaterThan(0);
    expect(report.restarts > 0).toBe(restarts);
  });
});
