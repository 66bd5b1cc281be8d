// What the budget editor works out on every keystroke of a 300-line budget: its groups, the total,
// the profit and each part's margin, read from the lines' typed texts; against a plain sum of the
// lines' totals.
import type { GrupoOrcamento } from '@/domain/orcamento';
import {
  calcularLucro,
  LinhaOrcamentoDraft,
  margemLinha,
  totalOrcamentoEditor,
} from '@/features/orcamentos/linha-orcamento';
import { gruposDoEditor } from '@/features/orcamentos/orcamento-editor';
import type { BenchTable } from './harness';

const count = 300;
const grupos: GrupoOrcamento[] = Array.from({ length: 12 }, (_, i) => ({
  id: 100 + i,
  nome: `Grupo ${i}`,
  origem: i % 3 === 0 ? 'DIVISAO' : 'MANUAL',
  ordem: i,
  origemCategoria: null,
}));
// Lines spread over the saved groups, two typed groups and the implicit one; half the parts with a cost.
const linhas = Array.from({ length: count }, (_, i) => {
  const peca = i % 2 === 0;
  return new LinhaOrcamentoDraft({
    tipo: peca ? 'PECA' : 'SERVICO',
    descricao: `Item ${i}`,
    quantidade: 1 + (i % 4) * 0.5,
    valorUnitario: 50 + i,
    custo: peca && i % 4 === 0 ? 30 + i / 2 : null,
    origemChecklistItemId: i % 5 === 0 ? 9000 + i : null,
    grupoId: i % 7 < 5 ? 100 + (i % 12) : null,
    grupoNome: i % 7 === 5 ? (i % 2 === 0 ? 'Motor' : 'Elétrica') : null,
  });
});
const totais = linhas.map((l) => l.total);

let sink = 0;

const table: BenchTable = {
  title: `Budget editor figures of ${count} lines, per keystroke`,
  baseline: 'plain sum',
  cases: [
    {
      name: 'plain sum',
      units: 1,
      run: () => {
        let total = 0;
        for (const t of totais) total += t;
        sink += total;
      },
    },
    {
      name: 'groups, total, profit, margins',
      units: 1,
      run: () => {
        sink += gruposDoEditor(linhas, grupos, ['Ar-condicionado']).length;
        sink += totalOrcamentoEditor(linhas, 150);
        sink += calcularLucro(linhas)?.lucro ?? 0;
        for (const l of linhas) sink += margemLinha(l) ?? 0;
      },
    },
  ],
  tearDown: () => {
    if (sink < 0) console.log(sink);
  },
};

export default table;
