/*
 * Checks the budget record with its lines and groups, and then the functions that arrange those
 * lines into groups for display. The codec cases cover defaults, failure paths and which keys are
 * left out when written. The grouping cases build saved groups through the codec and lines through
 * a small helper, then compare the keys, order and totals of the result. The last case joins both
 * halves, from the JSON of a budget to its grouped line ids.
 */
import { DataHora, type JsonObject } from './json';
import {
  agruparItensOrcamento,
  GrupoOrcamento,
  isSameGroupName,
  ItemOrcamento,
  montarGruposOrcamento,
  Orcamento,
  type ItemResumoOrcamento,
} from './orcamento';
import { expectRead, expectRoundTrip, type ReadOutcome } from './testing/record-expectations';

describe('Orcamento', () => {
  // `validade` and `createdAt` are kept as text, so any spelling passes through, whereas the seen
  // and decision dates are parsed and an unreadable one becomes null. Ids lose their fraction,
  // 302.7 reading as 302. A failure inside a line reports the full path, such as
  // `itens.0.quantidade`.
  it.each<[string, object, ReadOutcome<Orcamento>]>([
    [
      'an empty object: every default',
      {},
      {
        id: 0,
        clienteId: 0,
        clienteNome: '',
        status: '',
        valorTotal: 0,
        maoDeObra: null,
        validade: '',
        createdAt: '',
        itens: [],
        grupos: [],
      },
    ],
    ['null lines read as none', { itens: null, grupos: null }, { itens: [], grupos: [] }],
    [
      'validity and creation stay as the server wrote them',
      { validade: '05/01/2027', createdAt: '2026-12-18' },
      { validade: '05/01/2027', createdAt: '2026-12-18' },
    ],
    ['ids drop their fraction', { id: 501.0, atendimentoId: 302.7 }, { id: 501, atendimentoId: 302 }],
    ['a seen date that is not a date is none', { vistoPeloClienteEm: 'ontem' }, { vistoPeloClienteEm: null }],
    ['a decision date', { decididoEm: '2026-12-19T14:00:00Z' }, { decididoEm: DataHora.utc(2026, 12, 19, 14) }],
    ['a line that is not an object', { itens: [1] }, { falhaEm: 'itens.0' }],
    ['a group that is not an object', { grupos: ['Freios'] }, { falhaEm: 'grupos.0' }],
    ['a line quantity given as text', { itens: [{ quantidade: '2' }] }, { falhaEm: 'itens.0.quantidade' }],
    ['a total given as text', { valorTotal: '780,00' }, { falhaEm: 'valorTotal' }],
  ])('%s', (_caso, json, outcome) => {
    expectRead(Orcamento, json, outcome);
  });

  // A missing `aprovado` means approved, so a refusal has to be sent explicitly. A line's missing
  // id stays null rather than becoming 0 as the budget's does, which lets the grouping tell
  // unsaved lines apart.
  it.each<[string, object, ReadOutcome<ItemOrcamento>]>([
    [
      'a line without "aprovado" is approved',
      { id: 1 },
      { aprovado: true, tipo: '', quantidade: 0, valorUnitario: 0, grupoId: null },
    ],
    ['a declined line', { id: 1, aprovado: false }, { aprovado: false }],
    ['an unsaved line has no id', { descricao: 'Alinhamento' }, { id: null, descricao: 'Alinhamento' }],
    ['approval given as text', { aprovado: 'sim' }, { falhaEm: 'aprovado' }],
  ])('line: %s', (_caso, json, outcome) => {
    expectRead(ItemOrcamento, json, outcome);
  });

  // The position is cut, not rounded: 2.9 reads as 2.
  it.each<[string, object, ReadOutcome<GrupoOrcamento>]>([
    ['a group without origin is manual', {}, { id: 0, nome: '', origem: 'MANUAL', ordem: null }],
    ['a position drops its fraction', { ordem: 2.9 }, { ordem: 2 }],
    ['a name given as a number', { nome: 3 }, { falhaEm: 'nome' }],
  ])('group: %s', (_caso, json, outcome) => {
    expectRead(GrupoOrcamento, json, outcome);
  });

  // Only null optional keys such as `maoDeObra` disappear; zeros, empty strings and defaults are
  // still written. The empty line and group show that the same holds inside the nested lists.
  it('writes the optional keys only when they hold something', () => {
    expect(Orcamento.toJson(Orcamento.fromJson({ itens: [{}], grupos: [{}] }))).toEqual({
      id: 0,
      clienteId: 0,
      clienteNome: '',
      veiculoId: 0,
      veiculoPlaca: '',
      veiculoModelo: '',
      status: '',
      valorTotal: 0,
      validade: '',
      createdAt: '',
      itens: [{ tipo: '', descricao: '', quantidade: 0, valorUnitario: 0, valorTotal: 0, aprovado: true }],
      grupos: [{ id: 0, nome: '', origem: 'MANUAL' }],
    });
  });

  // The second line leaves out `unidade`, `imagemUrl` and other optional keys, because a null one
  // would not be written back. The rest stand in the order the writer uses.
  it('reads back what it wrote, in the writer order, reals with their fraction', () => {
    const json: JsonObject = {
      id: 501,
      clienteId: 102,
      clienteNome: 'Ana Souza',
      veiculoId: 202,
      veiculoPlaca: 'FKT2B45',
      veiculoModelo: 'Argo Drive',
      status: 'PENDENTE',
      valorTotal: 780.0,
      maoDeObra: 240.0,
      validade: '2027-01-05',
      observacoes: 'Pastilhas originais',
      createdAt: '2026-12-19T10:30:00',
      itens: [
        {
          id: 1,
          tipo: 'PECA',
          descricao: 'Pastilha de freio dianteira',
          quantidade: 1.0,
          unidade: 'JG',
          valorUnitario: 320.0,
          valorTotal: 320.0,
          imagemUrl: '/api/pecas/11/imagem',
          custoUnitario: 210.5,
          origemChecklistItemId: 901,
          grupoId: 71,
          aprovado: true,
        },
        {
          id: 2,
          tipo: 'SERVICO',
          descricao: 'Troca de pastilhas',
          quantidade: 1.5,
          valorUnitario: 160.0,
          valorTotal: 240.0,
          aprovado: false,
        },
      ],
      grupos: [{ id: 71, nome: 'Freios', origem: 'DIVISAO', ordem: 1, origemCategoria: 'FREIOS' }],
      veiculoFotoUrl: '/api/veiculos/202/imagem',
      fotoUrl: '/api/orcamentos/501/foto',
      vistoPeloClienteEm: '2026-12-19T12:00:00.000Z',
      atendimentoId: 302,
      ordemServicoId: 601,
      decididoEm: '2026-12-19T14:00:00.000Z',
      decididoPorNome: 'Renata Recepção',
      decisaoTipo: 'TELEFONE',
      decisaoNome: 'Ana Souza',
    };
    const orcamento = expectRoundTrip(Orcamento, json);
    // Lines have a `valorTotal` too, but no `maoDeObra` after it, so this pair can only match the
    // budget's own total.
    expect(Orcamento.toJsonText(orcamento)).toContain('"valorTotal":780.0,"maoDeObra":240.0,');
  });
});

// Names match whatever their case and surrounding spaces, but only as a whole: `Freio` is not
// `Freios`.
describe('isSameGroupName', () => {
  it.each([
    ['Freios', ' freios ', true],
    ['FREIOS', 'Freios', true],
    ['Freios', 'Freio', false],
    ['Suspensão', 'suspensão', true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(isSameGroupName(a, b)).toBe(same);
  });
});

describe('montarGruposOrcamento', () => {
  // Built through the reader, so the groups have the shape a real budget gives, with a null
  // position unless a case sets one.
  const grupo = (id: number, nome: string, origem: string, ordem: number | null = null) =>
    GrupoOrcamento.fromJson({ id, nome, origem, ordem });
  // By default a service line with no price and no group; each case states just the fields it is
  // about.
  const row = (item: string, changes: Partial<ItemResumoOrcamento<string>> = {}): ItemResumoOrcamento<string> => ({
    item,
    isPeca: false,
    total: 0,
    grupoId: null,
    novoGrupoNome: null,
    origemChecklistItemId: null,
    ...changes,
  });
  // Keys show where a group came from: `g` and the id for one of the budget, `n:` and the
  // normalized name for a typed one, `implicito` for the fallback.
  const keys = (grupos: readonly { key: string }[]) => grupos.map((g) => g.key);

  // Id 99 matches no group, and its line must land in the fallback group instead of vanishing from
  // the budget.
  it('puts the lines of a budget without groups into one implicit "Serviços" group', () => {
    const grupos = montarGruposOrcamento([row('a'), row('b', { grupoId: 99 })], []);
    expect(grupos).toEqual([
      {
        key: 'implicito',
        grupoId: null,
        nome: 'Serviços',
        origem: null,
        itens: ['a', 'b'],
        doChecklist: 0,
        totalPecas: 0,
        totalServicos: 0,
        total: 0,
      },
    ]);
  });

  // The order is decided by origin, then position, then id. In the first case the ids and the
  // given order both run opposite to the expected result, so neither could produce it by accident.
  it.each<[string, ReturnType<typeof grupo>[], string[]]>([
    [
      'origins rank divided, manual, other, visit',
      [grupo(1, 'V', 'VISITA', 1), grupo(2, 'O', 'OUTRA', 1), grupo(3, 'M', 'MANUAL', 1), grupo(4, 'D', 'DIVISAO', 1)],
      ['g4', 'g3', 'g2', 'g1'],
    ],
    ['no position counts as 0', [grupo(5, 'M2', 'MANUAL', 2), grupo(6, 'M0', 'MANUAL')], ['g6', 'g5']],
    ['equal origin and position go by id', [grupo(9, 'B', 'MANUAL', 1), grupo(8, 'A', 'MANUAL', 1)], ['g8', 'g9']],
    ['a negative position comes first', [grupo(1, 'A', 'MANUAL', 0), grupo(2, 'B', 'MANUAL', -1)], ['g2', 'g1']],
  ])('orders groups: %s', (_caso, grupos, esperado) => {
    // Every group needs a line here, since a saved group without one is dropped from the result.
    const rows = grupos.map((g) => row(`linha ${g.id}`, { grupoId: g.id }));
    expect(keys(montarGruposOrcamento(rows, grupos))).toEqual(esperado);
  });

  // `Array.prototype.sort` works in place, so sorting the caller's array directly would turn these
  // ids into 2, 1, as DIVISAO ranks before VISITA.
  it('leaves the order of the groups given as it was', () => {
    const grupos = [grupo(1, 'V', 'VISITA'), grupo(2, 'D', 'DIVISAO')];
    montarGruposOrcamento([], grupos);
    expect(grupos.map((g) => g.id)).toEqual([1, 2]);
  });

  // Normalizing applies to the key alone; the name keeps its spaces. The line names no group, so
  // the typed one stays empty and the fallback group follows it.
  it('shows a typed new group even while empty, by its trimmed lower-case key, with the name as typed', () => {
    const grupos = montarGruposOrcamento([row('a')], [], ['  Freios ']);
    expect(grupos.map((g) => [g.key, g.nome, g.origem, g.itens])).toEqual([
      ['n:freios', '  Freios ', 'MANUAL', []],
      ['implicito', 'Serviços', null, ['a']],
    ]);
  });

  // `Freios ` is the same name as the saved `freios`, so it adds nothing. Of the two spellings of
  // the other name, the first one typed is the one shown.
  it('skips a typed new group that the budget already has, and repeats of one name', () => {
    const freios = grupo(7, 'freios', 'MANUAL');
    const grupos = montarGruposOrcamento([row('a', { grupoId: 7 })], [freios], ['Freios ', 'Suspensão', 'SUSPENSÃO']);
    expect(grupos.map((g) => [g.key, g.nome])).toEqual([
      ['g7', 'freios'],
      ['n:suspensão', 'Suspensão'],
    ]);
  });

  // No list of typed names is passed, so the group arises from the lines themselves. Both
  // spellings give the key `n:elétrica`, and the first line's spelling becomes the name.
  it('puts a line into the new group typed for it, a blank name into the implicit group', () => {
    const grupos = montarGruposOrcamento(
      [
        row('a', { novoGrupoNome: ' Elétrica' }),
        row('b', { novoGrupoNome: 'elétrica' }),
        row('c', { novoGrupoNome: '   ' }),
      ],
      [],
    );
    expect(grupos.map((g) => [g.key, g.nome, g.itens])).toEqual([
      ['n:elétrica', ' Elétrica', ['a', 'b']],
      ['implicito', 'Serviços', ['c']],
    ]);
  });

  // Three steps decide a line's group: an id the budget knows, then a typed name, then the
  // fallback. Line `a` stops at the first step and `b` at the second, as 99 is unknown.
  it('prefers a known group id over a typed name, and a typed name over the implicit group when the id is unknown', () => {
    const grupos = montarGruposOrcamento(
      [row('a', { grupoId: 7, novoGrupoNome: 'Outro' }), row('b', { grupoId: 99, novoGrupoNome: 'Outro' })],
      [grupo(7, 'Freios', 'MANUAL')],
    );
    expect(grupos.map((g) => [g.key, g.itens])).toEqual([
      ['g7', ['a']],
      ['n:outro', ['b']],
    ]);
  });

  // The opposite of a typed new group, which is shown even while empty. By its origin the empty
  // group would have come first.
  it('drops a group of the budget that has no line', () => {
    const grupos = montarGruposOrcamento(
      [row('a', { grupoId: 2 })],
      [grupo(1, 'Vazio', 'DIVISAO'), grupo(2, 'Freios', 'MANUAL')],
    );
    expect(keys(grupos)).toEqual(['g2']);
  });

  // Parts give 320 + 410.5 = 730.5 and services 240, together 970.5. Two of the three lines carry
  // a checklist item id, one part and one service, so the count does not depend on the kind.
  it('sums parts and services apart, the group total being their sum, and counts checklist lines', () => {
    const [freios] = montarGruposOrcamento(
      [
        row('pastilha', { grupoId: 7, isPeca: true, total: 320, origemChecklistItemId: 901 }),
        row('disco', { grupoId: 7, isPeca: true, total: 410.5 }),
        row('mão de obra', { grupoId: 7, total: 240, origemChecklistItemId: 902 }),
      ],
      [grupo(7, 'Freios', 'DIVISAO')],
    );
    expect(freios).toMatchObject({
      totalPecas: 730.5,
      totalServicos: 240,
      total: 970.5,
      doChecklist: 2,
      itens: ['pastilha', 'disco', 'mão de obra'],
    });
  });
});

describe('agruparItensOrcamento', () => {
  it('groups the saved lines of a budget by their ids, skipping unsaved ones', () => {
    const orcamento = Orcamento.fromJson({
      grupos: [{ id: 71, nome: 'Freios', origem: 'DIVISAO', ordem: 1 }],
      itens: [
        { id: 1, tipo: 'PECA', valorTotal: 320, grupoId: 71, origemChecklistItemId: 901 },
        { tipo: 'PECA', valorTotal: 999, grupoId: 71 },
        { id: 2, tipo: 'SERVICO', valorTotal: 240, grupoId: 71 },
        { id: 3, tipo: 'SERVICO', valorTotal: 90 },
      ],
    });
    expect(agruparItensOrcamento(orcamento)).toEqual([
      {
        key: 'g71',
        grupoId: 71,
        nome: 'Freios',
        origem: 'DIVISAO',
        itens: [1, 2],
        doChecklist: 1,
        totalPecas: 320,
        totalServicos: 240,
        total: 560,
      },
      {
        key: 'implicito',
        grupoId: null,
        nome: 'Serviços',
        origem: null,
        itens: [3],
        doChecklist: 0,
        totalPecas: 0,
        totalServicos: 90,
        total: 90,
      },
    ]);
  });
});
