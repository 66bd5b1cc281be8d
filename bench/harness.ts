// A tiny benchmark harness: each case runs in rounds, the median round time is reported, and
// rows of one table can be compared as ratios to a named baseline.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
export interface BenchCase {
  name: string;
  /** One round of work; may be async. */
  run: () => unknown;
  /** Untimed work before each round, warm-up included: the state the round starts from. */
  prepare?: () => unknown;
  /** Units of work per round, for the per-unit column. */
  units?: number;
  /** The ratio to the baseline this case should reach, printed beside it (e.g. "≤ 2×"). */
  goal?: string;
}

export interface BenchTable {
  title: string;
  baseline: string;
  cases: BenchCase[];
  rounds?: number;
  /**
   * The cases take turns round by round instead of one after the other: for cases that share what
   * warms up as the process runs (a server in the same process), which would favour the later ones.
   * The heap is collected before each of these rounds, so that no case pays for the garbage of the
   * case before it, and each round starts one case further on. The machine's slow and fast spells
   * reach every case of a round alike, so a ratio is then the median of the ratios within a round.
   */
  alternate?: boolean;
  /** Each round resolves to its own time in milliseconds (measured where the work runs, e.g. in a browser). */
  selfTimed?: boolean;
  /** Called once before the rounds (start servers, build data) and after (release them). */
  setUp?: () => Promise<void> | void;
  tearDown?: () => Promise<void> | void;
}

/** The engine's full collection, reached without starting Node with "--expose-gc". */
function fullCollector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

export async function runTable(table: BenchTable): Promise<string> {
  const rounds = table.rounds ?? 15;
  await table.setUp?.();
  const medians = new Map<string, number>();
  const times = new Map<string, number[]>(table.cases.map((c) => [c.name, []]));
  try {
    const warmUp = async (c: BenchCase) => {
      await c.prepare?.();
      await c.run();
    };
    const collect = table.alternate ? fullCollector() : null;
    const round = async (c: BenchCase, times: number[]) => {
      await c.prepare?.();
      collect?.();
      const t0 = performance.now();
      const own = await c.run();
      times.push(table.selfTimed ? (own as number) : performance.now() - t0);
    };
    if (table.alternate) {
      const n = table.cases.length;
      for (const c of table.cases) await warmUp(c);
      for (let i = 0; i < rounds; i++) {
        for (let k = 0; k < n; k++) {
          const c = table.cases[(i + k) % n]!;
          await round(c, times.get(c.name)!);
        }
      }
    } else {
      for (const c of table.cases) {
        await warmUp(c);
        for (let i = 0; i < rounds; i++) await round(c, times.get(c.name)!);
      }
    }
    for (const [name, xs] of times) medians.set(name, median(xs));
  } finally {
    await table.tearDown?.();
  }
  const base = medians.get(table.baseline);
  const baseTimes = times.get(table.baseline);
  const ratioOf = (c: BenchCase): number | null => {
    if (!base || !baseTimes) return null;
    if (!table.alternate) return medians.get(c.name)! / base;
    return median(times.get(c.name)!.map((t, i) => t / baseTimes[i]!));
  };
  const goals = table.cases.some((c) => c.goal);
  const lines = [
    `## ${table.title}`,
    `| case | median ms | per unit µs | ratio to ${table.baseline} |${goals ? ' goal |' : ''}`,
    `|---|---|---|---|${goals ? '---|' : ''}`,
  ];
  for (const c of table.cases) {
    const m = medians.get(c.name)!;
    const perUnit = c.units ? ((m * 1000) / c.units).toFixed(2) : '';
    const ratio = ratioOf(c)?.toFixed(2) ?? '';
    lines.push(`| ${c.name} | ${m.toFixed(3)} | ${perUnit} | ${ratio} |${goals ? ` ${c.goal ?? ''} |` : ''}`);
  }
  return lines.join('\n');
}

const TRIES = 2;

/**
 * Prints the table, measured once more when it fails (a browser that closed under it, a page that
 * crashed: its set-up starts again what has gone); answers false, having said why, when it fails twice.
 */
export async function measureTable(
  table: BenchTable,
  print: (text: string) => void = console.log,
  warn: (text: string) => void = console.error,
): Promise<boolean> {
  for (let attempt = 1; ; attempt++) {
    try {
      print(`\n${await runTable(table)}`);
      return true;
    } catch (error) {
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      if (attempt === TRIES) {
        warn(`\nCould not measure "${table.title}": ${reason}`);
        return false;
      }
      warn(`\n"${table.title}" failed (${reason}); measuring it again.`);
    }
  }
}
