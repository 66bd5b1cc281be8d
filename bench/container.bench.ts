/*
 * Times 100,000 reads of family providers that were all built beforehand against the same walk
 * over a plain Map. Both sides use ids 0 to 99 and sum what they find, so the ratio shows what the
 * container adds to a lookup.
 */
import { createContainer, family } from '@/core/di';
import type { BenchTable } from './harness';

const reads = 100_000;
const byId = family((_ref, id: number) => ({ id }));
const container = createContainer();
const map = new Map<number, { id: number }>();
for (let i = 0; i < 100; i++) {
  container.read(byId(i));
  map.set(i, { id: i });
}

const table: BenchTable = {
  title: 'Reading a warmed family provider',
  baseline: 'Map.get',
  cases: [
    {
      name: 'Map.get',
      units: reads,
      run: () => {
        let s = 0;
        for (let i = 0; i < reads; i++) s += map.get(i % 100)!.id;
        return s;
      },
    },
    {
      name: 'container.read(family(id))',
      goal: '≤ 10×',
      units: reads,
      run: () => {
        let s = 0;
        // The family call stays inside the loop, so finding the provider for an id is timed with
        // the read.
        for (let i = 0; i < reads; i++) s += container.read(byId(i % 100)).id;
        return s;
      },
    },
  ],
};

export default table;
