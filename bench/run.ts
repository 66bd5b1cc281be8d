// Runs every bench/*.bench.ts (each default-exports one table or a list of tables) and prints the results.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { runTable, type BenchTable } from './harness';

async function main() {
  const only = process.argv[2];
  const dir = __dirname;
  const files = readdirSync(dir).filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only))).sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { default: BenchTable | BenchTable[] };
    const tables = Array.isArray(mod.default) ? mod.default : [mod.default];
    for (const table of tables) console.log(`\n${await runTable(table)}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
