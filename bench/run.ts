// Runs every bench/*.bench.ts (each default-exports one table or a list of tables) and prints the results.
// A table that cannot be measured is named, the run goes on with the others and exits non-zero at the
// end, so that a missing figure is never taken for a finished run.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { measureTable, type BenchTable } from './harness';

async function main() {
  const only = process.argv[2];
  const dir = __dirname;
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
    .sort();
  const unmeasured: string[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { default: BenchTable | BenchTable[] };
    const tables = Array.isArray(mod.default) ? mod.default : [mod.default];
    for (const table of tables) if (!(await measureTable(table))) unmeasured.push(`${file}: ${table.title}`);
  }
  if (unmeasured.length > 0) {
    console.error(`\nNot measured (${unmeasured.length}):\n${unmeasured.map((t) => `- ${t}`).join('\n')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
