// The attendance list's filter-and-sort step over 2,000 open attendances (the development server's
// "/__dev/atendimentos-abertos" seeding of the demo workshop), as it runs on every rebuild of the
// list: with no chip, under "Precisa de ação" (its own order) and for a mechanic; against one plain
// sort of the same rows by id.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Fixture } from '../devserver/state';
import { seedAbertos } from '../devserver/routes/dev';
import { Atendimento } from '@/domain/atendimento';
import { ChipSituacao } from '@/domain/enums';
import { DataHora } from '@/domain/json';
import { FILTRO_VAZIO } from '@/data/state/dashboard-filtro';
import { LIMITE_PASSO, listaAberta, type ListaContexto } from '@/features/atendimentos/lista-atendimentos';
import type { BenchTable } from './harness';

const count = 2_000;
const now = DataHora.local(2026, 12, 26, 10).epochMillis;

const fixture = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'devserver', 'fixtures', 'demo.json'), 'utf8'),
) as Fixture;
const demo = fixture.workshops.find((w) => w.subdominio === 'demo')!;
const atendimentos = seedAbertos({ ...demo, atendimentos: [] }, count, now).map((json) => Atendimento.fromJson(json));

const gerente: ListaContexto = {
  filtro: FILTRO_VAZIO,
  role: 'GERENTE',
  userId: 1,
  now,
  limite: LIMITE_PASSO,
  minhas: null,
};

let sink = 0;

const table: BenchTable = {
  title: `Filter and sort of ${count} open attendances for the list`,
  baseline: 'plain sort by id',
  cases: [
    {
      name: 'plain sort by id',
      units: count,
      run: () => {
        sink += [...atendimentos].sort((a, b) => b.id - a.id)[0]!.id;
      },
    },
    {
      name: 'no chip (manager)',
      units: count,
      run: () => {
        sink += listaAberta(atendimentos, gerente).total;
      },
    },
    {
      name: '"Precisa de ação" (manager)',
      units: count,
      run: () => {
        sink += listaAberta(atendimentos, {
          ...gerente,
          filtro: { chip: ChipSituacao.precisaAcao, mecanicoId: null },
        }).total;
      },
    },
    {
      name: 'no chip (mechanic)',
      units: count,
      run: () => {
        sink += listaAberta(atendimentos, { ...gerente, role: 'MECANICO', userId: 2, minhas: true }).total;
      },
    },
  ],
  tearDown: () => {
    if (sink === 0) console.log('(nothing counted)');
  },
};

export default table;
