/*
 * Checks how a checklist is split for display and how measured values are written and read. Rows
 * are built from JSON through the domain class and the same conversion the screens' row type comes
 * from, so defaults for absent fields take part in the results. Grouping is checked first, then
 * the runs inside a category, then the conversions between text and number.
 */
import { ChecklistItem } from '@/domain/checklist';
import { checklistItemInfoOf, type ChecklistItemInfo } from '@/ui/components/checklist-item-info';
import {
  agruparChecklist,
  contagemOf,
  dividirEmRuns,
  lerValor,
  pendentesTexto,
  valorTexto,
} from './checklist-grouping';

/**
 * Shared by the whole file so that each built row gets its own id; no expectation relies on a
 * particular one.
 */
let nextId = 1;
/**
 * The spread comes last, so a test can override any default. A row given no status counts as
 * unrated, which the pending totals below depend on.
 */
function row(json: object): ChecklistItemInfo {
  return checklistItemInfoOf(
    ChecklistItem.fromJson({ id: nextId++, atendimentoId: 327, categoria: 'Freios', nome: 'Pastilhas', ...json }),
  );
}

describe('grouping by template and category', () => {
  // "Pneus" gathers the first and third rows although "Freios" came between them. One of its two
  // rows is rated "BOM", which leaves one pending.
  it('shows no heading for one template and keeps the order first met', () => {
    const itens = [
      row({ modeloNome: 'Revisão', categoria: 'Pneus' }),
      row({ modeloNome: 'Revisão', categoria: 'Freios' }),
      row({ modeloNome: 'Revisão', categoria: 'Pneus', status: 'BOM' }),
    ];
    const grupos = agruparChecklist(itens);
    expect(grupos).toHaveLength(1);
    expect(grupos[0]!.titulo).toBeNull();
    expect(grupos[0]!.categorias.map((c) => [c.nome, c.chave, c.itens.length, c.pendentes])).toEqual([
      ['Pneus', 'checklist_cat_Revisão_Pneus', 2, 1],
      ['Freios', 'checklist_cat_Revisão_Freios', 1, 1],
    ]);
  });

  // An absent template name and an empty one are different map keys, so "Diagnóstico" heads two
  // groups instead of merging them. In both, the template part of the card key is empty, hence the
  // double underscore.
  it('heads each of several templates, "Diagnóstico" for none, and keeps same-named categories apart', () => {
    const grupos = agruparChecklist([
      row({ modeloNome: 'Revisão', categoria: 'Freios' }),
      row({ categoria: 'Freios' }),
      row({ modeloNome: 'Freios e suspensão', categoria: 'Freios' }),
      row({ modeloNome: '', categoria: 'Extra' }),
    ]);
    expect(grupos.map((g) => g.titulo)).toEqual(['Revisão', 'Diagnóstico', 'Freios e suspensão', 'Diagnóstico']);
    expect(grupos.flatMap((g) => g.categorias.map((c) => c.chave))).toEqual([
      'checklist_cat_Revisão_Freios',
      'checklist_cat__Freios',
      'checklist_cat_Freios e suspensão_Freios',
      'checklist_cat__Extra',
    ]);
  });

  it.each([
    [0, null],
    [1, '1 pendente'],
    [2, '2 pendentes'],
  ])('%s unrated items read %s', (n, text) => {
    expect(pendentesTexto(n)).toBe(text);
  });

  it('counts the evaluated items and the findings', () => {
    expect(contagemOf([])).toEqual({ avaliados: 0, total: 0, achados: 0 });
    expect(contagemOf([row({ status: 'BOM' }), row({ status: 'RUIM' }), row({ status: 'ATENCAO' }), row({})])).toEqual({
      avaliados: 3,
      total: 4,
      achados: 2,
    });
  });
});

describe('runs of measured items', () => {
  // Passing null as the position gives a tyre row without a label; extra can also clear the unit.
  const pneu = (posicao: string | null, extra: object = {}) =>
    row({ nome: 'Sulco do pneu', unidade: 'mm', posicao, ...extra });
  // Flattens each run to one string: the name for a plain item, the position labels for a measured
  // group, with "-" where a label is null.
  const shape = (itens: ChecklistItemInfo[]) =>
    dividirEmRuns(itens).map((r) =>
      r.kind === 'item' ? r.item.nome : r.itens.map((i) => i.posicaoLabel ?? '-').join(' '),
    );

  // Joining needs the same name and a label on both the run's first item and the new one. "CENTRO"
  // has no label, so it starts its own run, which is still measured because of its "mm" unit.
  it.each<[string, () => ChecklistItemInfo[], string[]]>([
    [
      'four positions form one group',
      () => ['DIANTEIRA_ESQUERDA', 'DIANTEIRA_DIREITA', 'TRASEIRA_ESQUERDA', 'TRASEIRA_DIREITA'].map((p) => pneu(p)),
      ['DE DD TE TD'],
    ],
    [
      'the same name without a position after them is its own run',
      () => [pneu('DIANTEIRA_ESQUERDA'), pneu('DIANTEIRA_DIREITA'), pneu(null, { unidade: null })],
      ['DE DD', 'Sulco do pneu'],
    ],
    ['one item with a unit and no position is a group of one', () => [row({ nome: 'Discos', unidade: 'mm' })], ['-']],
    [
      'another name at a position starts a new run',
      () => [pneu('ESTEPE'), row({ nome: 'Calibragem', posicao: 'ESTEPE' }), row({ nome: 'Faróis' })],
      ['EST', 'Calibragem', 'Faróis'],
    ],
    ['a position with no label does not join', () => [pneu('DIANTEIRA_ESQUERDA'), pneu('CENTRO')], ['DE', '-']],
  ])('%s', (_caso, itens, expected) => {
    expect(shape(itens())).toEqual(expected);
  });
});

describe('measured values', () => {
  // Whole numbers carry no decimals; fractions get two, so 0.125 rounds to "0,13".
  it.each<[number | null, string]>([
    [4, '4'],
    [7.5, '7,50'],
    [0.125, '0,13'],
    [null, ''],
  ])('%s is shown as "%s"', (valor, texto) => {
    expect(valorTexto(valor)).toBe(texto);
  });

  // Commas become dots before the pattern is tested, so ",5" reads as 0.5 and "1,2,3" fails like
  // "1.2.3". "-2" and "1e3" are refused by the pattern, although Number would accept both.
  it.each<[string, number | null | 'invalid']>([
    ['7,6', 7.6],
    [' 7.5 ', 7.5],
    ['', null],
    ['   ', null],
    ['8', 8],
    [',5', 0.5],
    ['1,2,3', 'invalid'],
    ['1.2.3', 'invalid'],
    ['abc', 'invalid'],
    ['-2', 'invalid'],
    ['1e3', 'invalid'],
  ])('"%s" reads as %s', (texto, expected) => {
    const lido = lerValor(texto);
    expect(lido.ok ? lido.valor : 'invalid').toBe(expected);
  });
});
