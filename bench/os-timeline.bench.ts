// Building a service order's record of 2,000 entries as the card does on every rebuild (newest
// first, runs of messages, day headings, expanded), against one sort of the same entries.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { EventoTimeline } from '@/domain/evento-timeline';
import { DataHora } from '@/domain/json';
import { montarRegistro } from '@/features/ordens-servico/os-timeline';
import type { BenchTable } from './harness';

const count = 2_000;
const now = DataHora.local(2026, 12, 26, 10).epochMillis;

// The demo order's record, which holds every kind of entry, repeated a minute apart, shuffled.
const fixture = JSON.parse(readFileSync(path.join(__dirname, '..', 'devserver', 'fixtures', 'demo.json'), 'utf8')) as {
  workshops: { subdominio: string; ordensServico: { id: number; timeline: Record<string, unknown>[] }[] }[];
};
const modelos = fixture.workshops
  .find((w) => w.subdominio === 'demo')!
  .ordensServico.find((o) => o.id === 601)!.timeline;
const start = Date.UTC(2026, 9, 1, 12);
const eventos = Array.from({ length: count }, (_, i) => {
  const dataHora = new Date(start + ((i * 7919) % count) * 60_000).toISOString();
  const modelo = modelos[i % modelos.length]!;
  const comentario = modelo.comentario ? { ...(modelo.comentario as object), dataHora } : null;
  return EventoTimeline.fromJson({ ...modelo, dataHora, comentario });
});

let sink = 0;

const table: BenchTable = {
  title: `Service record of ${count} entries`,
  baseline: 'one sort',
  cases: [
    {
      name: 'one sort',
      units: count,
      run: () => void (sink += [...eventos].sort((a, b) => b.dataHora.epochMicros - a.dataHora.epochMicros).length),
    },
    {
      name: 'record, expanded',
      units: count,
      run: () => {
        const r = montarRegistro(eventos, 'tudo', true, now);
        sink += r.kind === 'lista' ? r.linhas.length : 0;
      },
    },
    {
      name: 'record, decisions, collapsed',
      units: count,
      run: () => {
        const r = montarRegistro(eventos, 'decisoes', false, now);
        sink += r.kind === 'lista' ? r.linhas.length : 0;
      },
    },
  ],
  tearDown: () => {
    if (sink < 0) console.log(sink);
  },
};

export default table;
