// Classifying 5,000 attendances as the list does on every rebuild: the next action of each, whether
// it needs a mechanic, and the chip counts; against one plain pass over the same records.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Atendimento } from '@/domain/atendimento';
import { DataHora } from '@/domain/json';
import { needsActionFor, nextAction } from '@/features/atendimentos/next-action';
import { countAttendancesByChip } from '@/features/atendimentos/situacao-chips';
import type { BenchTable } from './harness';

const count = 5_000;
const now = DataHora.local(2026, 12, 26, 10).epochMillis;

// The demo workshop's attendances, which reach every situation, repeated under new ids.
const fixture = JSON.parse(readFileSync(path.join(__dirname, '..', 'devserver', 'fixtures', 'demo.json'), 'utf8')) as {
  workshops: { subdominio: string; atendimentos: Record<string, unknown>[] }[];
};
const modelos = fixture.workshops.find((w) => w.subdominio === 'demo')!.atendimentos;
const atendimentos = Array.from({ length: count }, (_, i) =>
  Atendimento.fromJson({ ...modelos[i % modelos.length], id: i + 1 }),
);

let sink = 0;

const table: BenchTable = {
  title: `Next action of ${count} attendances`,
  baseline: 'plain pass',
  cases: [
    {
      name: 'plain pass',
      units: count,
      run: () => {
        for (const a of atendimentos) if (a.status === 'EM_EXECUCAO' && a.mecanicoId !== null) sink++;
      },
    },
    {
      name: 'nextAction',
      units: count,
      run: () => {
        for (const a of atendimentos) if (nextAction(a, now).precisaAcao) sink++;
      },
    },
    {
      name: 'nextAction + needsActionFor (mechanic)',
      units: count,
      run: () => {
        for (const a of atendimentos) if (needsActionFor(nextAction(a, now), 'MECANICO', a.mecanicoId, 2)) sink++;
      },
    },
    {
      name: 'chip counts (manager)',
      units: count,
      run: () => {
        sink += countAttendancesByChip(atendimentos, null, 'GERENTE', 1, now).size;
      },
    },
    {
      name: 'chip counts (mechanic, own filter)',
      units: count,
      run: () => {
        sink += countAttendancesByChip(atendimentos, 2, 'MECANICO', 2, now).size;
      },
    },
  ],
  tearDown: () => {
    if (sink < 0) console.log(sink);
  },
};

export default table;
