// `npm run fault-run -- --ops 10000 [--seed 18] [--steady | --restarts]`: the outbox's randomized
// fault run against the development server, at length; prints what it did and what it found. Both
// modes run one after the other unless one is named.
import { runOutboxFaults, type FaultRunReport } from '../src/core/offline/testing/outbox-fault-run';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  if (at < 0) return fallback;
  const value = Number(process.argv[at + 1]);
  if (!Number.isSafeInteger(value) || value < 1) throw new Error(`--${name} inválido: ${process.argv[at + 1]}`);
  return value;
}

function print(mode: string, r: FaultRunReport): void {
  console.log(
    `\n${mode}: seed ${r.seed}, ${r.ops} operações (${r.clientes} clientes, ${r.veiculos} veículos, ${r.updates} alterações), ${r.seconds} s`,
  );
  console.log(
    `  requisições ${r.requests} · quedas do link ${r.linkDrops} · reinícios ${r.restarts} · novos logins ${r.signIns}`,
  );
  console.log(
    `  falhas injetadas: ${Object.entries(r.faults)
      .map(([k, n]) => `${k} ${n}`)
      .join(' · ')}`,
  );
  console.log(
    `  perdidos ${r.lost} · duplicados ${r.duplicated} · desatualizados ${r.stale} · restantes na fila ${r.leftInQueue}`,
  );
  for (const p of r.problems) console.log(`    ${p}`);
}

async function main(): Promise<void> {
  const ops = option('ops', 10_000);
  const seed = option('seed', 18);
  const modes = process.argv.includes('--restarts')
    ? [true]
    : process.argv.includes('--steady')
      ? [false]
      : [false, true];
  let faults = 0;
  for (const restarts of modes) {
    const report = await runOutboxFaults({
      seed,
      ops,
      restarts,
      progress: (done) => process.stderr.write(`\r${done}/${ops}`),
    });
    process.stderr.write('\r');
    print(restarts ? 'com reinícios do app' : 'app sempre aberto', report);
    faults += report.lost + report.duplicated + report.stale + report.leftInQueue;
  }
  process.exit(faults === 0 ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
