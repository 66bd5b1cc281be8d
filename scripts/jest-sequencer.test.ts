// The run's order: the plain project's long files, then the screen files, then its short ones, each
// group in Jest's own order (longest first, files without a time before it).
import path from 'node:path';

const Sequencer = require(path.resolve(__dirname, '../jest.sequencer.js'));

type Test = { path: string; context: { config: { cache: boolean; displayName: { name: string } } } };

const context = (name: string) => ({ config: { cache: false, displayName: { name } }, hasteFS: { getSize: () => 1 } });
const plain = context('node');
const screens = context('app');

function order(files: [string, typeof plain, number | undefined][]) {
  const sequencer = new Sequencer();
  const durations = new Map(files.map(([file, , ms]) => [file, ms]));
  sequencer.time = (test: Test) => durations.get(test.path);
  return (sequencer.sort(files.map(([file, ctx]) => ({ path: file, context: ctx }))) as Test[]).map((t) => t.path);
}

test.each([
  {
    why: 'long plain files lead, short ones close the run',
    files: [
      ['short-plain', plain, 50],
      ['screen-quick', screens, 100],
      ['long-plain', plain, 2000],
      ['screen-slow', screens, 5000],
    ],
    expected: ['long-plain', 'screen-slow', 'screen-quick', 'short-plain'],
  },
  {
    why: 'a plain file without a time yet counts as short',
    files: [
      ['untimed-plain', plain, undefined],
      ['screen', screens, 300],
      ['timed-short-plain', plain, 900],
    ],
    expected: ['screen', 'untimed-plain', 'timed-short-plain'],
  },
  {
    why: 'a plain file of exactly a second stays with the long ones',
    files: [
      ['screen', screens, 3000],
      ['one-second-plain', plain, 1000],
    ],
    expected: ['one-second-plain', 'screen'],
  },
] as { why: string; files: [string, typeof plain, number | undefined][]; expected: string[] }[])(
  '$why',
  ({ files, expected }) => {
    expect(order(files)).toEqual(expected);
  },
);
