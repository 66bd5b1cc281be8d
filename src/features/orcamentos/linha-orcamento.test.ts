/*
 * Pins down the rules of the budget editor that need no screen: how a saved item becomes an
 * editable line, how a line becomes a request, and how totals, groups and checks are worked out. A
 * line is edited through its texts, and the numbers sent or added up follow from those texts, so
 * many tests set the texts directly. The grouping tests run the functions one after another,
 * because the list of typed group names and the names on the lines must agree for a group to show
 * up once.
 */
import { DataHora } from '@/domain/json/data-hora';
import { ItemOrcamento, type GrupoOrcamento } from '@/domain/orcamento';
import {
  calcularLucro,
  itemOrcamentoPayloadFromLinha,
  LinhaOrcamentoDraft,
  lucroRotulo,
  margemLinha,
  margemTexto,
  novoOrcamentoRequest,
  totalOrcamentoEditor,
  validadeProposta,
} from './linha-orcamento';
import {
  comLinhaNoGrupo,
  comNovoGrupo,
  gruposDoEditor,
  validarLinhas,
  validarNovoOrcamento,
  validarSalvar,
} from './orcamento-editor';

/**
 * A valid service line of 1 × 100; the overrides come last and therefore win.
 */
const linha = (over: Partial<ConstructorParameters<typeof LinhaOrcamentoDraft>[0]> = {}) =>
  new LinhaOrcamentoDraft({ tipo: 'SERVICO', descricao: 'Alinhamento', quantidade: 1, valorUnitario: 100, ...over });

/**
 * Goes through ItemOrcamento.fromJson as a server answer does, so fields left out of the JSON are
 * handled by the parser. The base is part 7, 2 × 50.
 */
const salvo = (json: Record<string, unknown>) =>
  LinhaOrcamentoDraft.fromItemOrcamento(
    ItemOrcamento.fromJson({ id: 7, tipo: 'PECA', descricao: 'Disco', quantidade: 2, valorUnitario: 50, ...json }),
  );

describe('a saved line in the editor', () => {
  // Zero is not shown as zero: a quantity of 0 becomes 1 and a price of 0 an empty field, which
  // the price check can then report. An image is kept by naming the item it belongs to, hence the
  // line's own id 7, and with no image there is nothing to name.
  it.each([
    ['quantity 0 shows 1', { quantidade: 0 }, { quantidadeTexto: '1' }],
    ['a fractional quantity', { quantidade: 4.1 }, { quantidadeTexto: '4,1' }],
    ['price 0 leaves the price empty', { valorUnitario: 0 }, { precoTexto: '' }],
    ['a price as money', { valorUnitario: 1234.5 }, { precoTexto: '1.234,50' }],
    ['a cost as money', { custoUnitario: 62.5 }, { custoTexto: '62,50' }],
    ['no cost, empty cost', {}, { custoTexto: '' }],
    ['an empty type is a service', { tipo: '' }, { tipo: 'SERVICO' }],
    ['an image keeps its own id', { imagemUrl: '/foto.jpg' }, { manterImagemDoItemId: 7 }],
    ['an empty image keeps none', { imagemUrl: '' }, { manterImagemDoItemId: null }],
  ])('%s', (_case, json, expected) => {
    expect(salvo(json)).toMatchObject(expected);
  });
});

describe('itemOrcamentoPayloadFromLinha', () => {
  // Optional fields are left out when they have no value. A group goes by id when it is saved and
  // by name when it was just typed, never both in these rows. Blank texts are sent as 0 here;
  // refusing them is the job of the checks before sending.
  it.each([
    [
      'a catalogue service',
      linha({ catalogoId: 21 }),
      { tipo: 'SERVICO', descricao: 'Alinhamento', quantidade: 1, valorUnitario: 100, catalogoId: 21 },
    ],
    [
      'a saved line with an image, unit, finding, group and cost',
      salvo({ imagemUrl: '/f.jpg', unidade: 'JG', origemChecklistItemId: 9011, grupoId: 71, custoUnitario: 30 }),
      {
        tipo: 'PECA',
        descricao: 'Disco',
        quantidade: 2,
        unidade: 'JG',
        valorUnitario: 50,
        origemChecklistItemId: 9011,
        manterImagemDoItemId: 7,
        grupoId: 71,
        custoUnitario: 30,
      },
    ],
    [
      'a line of a saved group sends only its id',
      linha().copiarParaGrupo({ grupoId: 71, nome: 'Freios' }),
      { tipo: 'SERVICO', descricao: 'Alinhamento', quantidade: 1, valorUnitario: 100, grupoId: 71 },
    ],
    [
      'a line of a typed group sends only its name',
      linha().copiarParaGrupo({ grupoId: null, nome: 'Motor' }),
      { tipo: 'SERVICO', descricao: 'Alinhamento', quantidade: 1, valorUnitario: 100, grupoNome: 'Motor' },
    ],
    [
      'an empty price and quantity send 0',
      Object.assign(linha(), { quantidadeTexto: '', precoTexto: '' }),
      { tipo: 'SERVICO', descricao: 'Alinhamento', quantidade: 0, valorUnitario: 0 },
    ],
  ])('%s', (_case, draft, expected) => {
    const payload = itemOrcamentoPayloadFromLinha(draft);
    expect(payload).toEqual(expected);
    // toEqual overlooks undefined properties and key order, so the keys are compared as well: this
    // catches a key present without a value and a changed order.
    expect(Object.keys(payload)).toEqual(Object.keys(expected));
    // The item's id is not sent even for a saved line; the image is carried over by
    // manterImagemDoItemId instead.
    expect(payload).not.toHaveProperty('id');
  });

  // The quantity text is edited before the copy, which shows that the copy takes the text as it
  // stands and does not rebuild it from the saved quantity of 2.
  it('a line placed in a group drops its unit and keeps the texts as typed', () => {
    const picked = salvo({ unidade: 'L' });
    picked.quantidadeTexto = '4,1';
    const placed = picked.copiarParaGrupo({ grupoId: null, nome: 'Óleo' });
    expect(placed).toMatchObject({
      unidade: null,
      quantidadeTexto: '4,1',
      precoTexto: '50,00',
      grupoNome: 'Óleo',
      grupoId: null,
    });
  });
});

describe('the new budget request', () => {
  // The whole check runs this suite in Brazil's zone and again in UTC.
  it('gives 2025-01-04 for 15 days from 20 December 2024, from midnight to late evening', () => {
    // December has 31 days, so 20 + 15 = 35 gives 4 January. The late hour guards the local
    // calendar day: 23:30 at UTC−3 is already 02:30 of the 21st in UTC, and counting from there
    // would give 5 January.
    for (const hour of [0, 9, 23])
      expect(validadeProposta(DataHora.local(2024, 12, 20, hour, 30).epochMillis, 15)).toBe('2025-01-04');
    // 2024 is a leap year: three days from 27 February pass through the 29th and end on 1 March.
    expect(validadeProposta(DataHora.local(2024, 2, 27, 12).epochMillis, 3)).toBe('2024-03-01');
  });

  it('sends "aprovarNaHora" only when true', () => {
    const base = { clienteId: 102, veiculoId: 204, validade: '2025-01-04', linhas: [linha()] };
    // With false the key must be missing, not sent as false; toEqual would fail on a false value.
    expect(novoOrcamentoRequest({ ...base, aprovarNaHora: false })).toEqual({
      clienteId: 102,
      veiculoId: 204,
      validade: '2025-01-04',
      itens: [{ tipo: 'SERVICO', descricao: 'Alinhamento', quantidade: 1, valorUnitario: 100 }],
    });
    expect(novoOrcamentoRequest({ ...base, aprovarNaHora: true })).toMatchObject({ aprovarNaHora: true });
  });
});

describe('totals, profit and margin', () => {
  // A part described by its texts as typed; they replace the price and quantity set by the base
  // line. An empty cost text means the cost is unknown.
  const peca = (preco: string, custo: string, quantidade = '1') =>
    Object.assign(linha({ tipo: 'PECA' }), { precoTexto: preco, custoTexto: custo, quantidadeTexto: quantidade });

  it('adds the lines and the labour', () => {
    // 2.5 × 100 + 1 × 100 + 150 of labour = 500. Labour of null adds nothing.
    expect(totalOrcamentoEditor([peca('100,00', '', '2,5'), linha()], 150)).toBe(500);
    expect(totalOrcamentoEditor([], null)).toBe(0);
  });

  it('rounds each line half up once and adds the rounded lines, as the lines show them', () => {
    // 12.35 × 1.5 = 18.525 becomes 18.53, and 0.05 × 1.5 = 0.075 becomes 0.08. The rounded lines
    // add up to 37.14, and 0.10 of labour makes 37.24; rounding just once at the end would give
    // 37.23 and disagree with the lines on screen.
    const linhas = [peca('12,35', '', '1,5'), peca('12,35', '', '1,5'), peca('0,05', '', '1,5')];
    expect(linhas.map((l) => l.total)).toEqual([18.53, 18.53, 0.08]);
    expect(totalOrcamentoEditor(linhas, 0.1)).toBe(37.24);
    // (12.35 − 10.01) × 1.5 = 3.51.
    expect(calcularLucro([peca('12,35', '10,01', '1,5')])?.lucro).toBe(3.51);
  });

  // A line without a cost is left out of the profit instead of counting as pure gain: (100 − 62.5)
  // × 2 = 75, although another line sells for 100. The label then says how many lines are missing.
  // With no cost anywhere there is no profit to show, so the result is null and not 0. A loss
  // stays negative.
  it.each([
    ['no cost at all', [peca('100,00', ''), linha()], null, null],
    ['one line with a cost, one without', [peca('100,00', '62,50', '2'), linha()], 75, 'Lucro · 1 linha sem custo'],
    ['two lines without', [peca('100,00', '62,50'), linha(), linha()], 37.5, 'Lucro · 2 linhas sem custo'],
    ['every line with a cost', [peca('100,00', '120,00')], -20, 'Lucro'],
  ])('%s', (_case, linhas, lucro, rotulo) => {
    const resumo = calcularLucro(linhas);
    expect(resumo?.lucro ?? null).toBe(lucro);
    expect(resumo ? lucroRotulo(resumo) : null).toBe(rotulo);
  });

  // The margin is a share of the price, (100 − 62.5) / 100 = 37.5%, and goes below zero when the
  // cost is higher. Without a price there is nothing to divide by, so it is null. An empty cost is
  // unknown and gives null as well, while a typed 0,00 is a real cost and gives 100%.
  it.each([
    ['100,00', '62,50', 'margem 37,5%'],
    ['100,00', '120,00', 'margem -20,0%'],
    ['', '62,50', null],
    ['100,00', '', null],
    ['100,00', '0,00', 'margem 100,0%'],
  ])('price %j, cost %j → %j', (preco, custo, texto) => {
    const margem = margemLinha(peca(preco, custo));
    expect(margem === null ? null : margemTexto(margem)).toBe(texto);
  });
});

describe('the editor groups', () => {
  // Groups 74 and 71 share ordem 1 on purpose, and 75 has no line in the test below.
  const grupos: GrupoOrcamento[] = [
    { id: 74, nome: 'Revisão de óleo', origem: 'MANUAL', ordem: 1, origemCategoria: null },
    { id: 71, nome: 'Freios', origem: 'DIVISAO', ordem: 1, origemCategoria: 'Freios' },
    { id: 75, nome: 'Sem linhas', origem: 'DIVISAO', ordem: 2, origemCategoria: null },
  ];

  it('orders saved groups, typed names, then named lines and the implicit group by first line', () => {
    const linhas = [
      linha({ descricao: 'solta' }),
      linha({ descricao: 'óleo', grupoId: 74 }),
      linha({ descricao: 'motor', grupoNome: 'Motor' }),
      linha({ descricao: 'freio', grupoId: 71, origemChecklistItemId: 9 }),
    ];
    // Group 71 comes before 74 despite the equal ordem and the later place in the input. Saved
    // group 75 is left out because it has no lines, whereas the typed "Elétrica" stays while empty
    // so that it can be filled. The implicit group precedes "Motor" because its line "solta" comes
    // first.
    const result = gruposDoEditor(linhas, grupos, ['Elétrica']);
    expect(result.map((g) => [g.key, g.nome, g.itens.map((l) => l.descricao)])).toEqual([
      ['g71', 'Freios', ['freio']],
      ['g74', 'Revisão de óleo', ['óleo']],
      ['n:elétrica', 'Elétrica', []],
      ['implicito', 'Serviços', ['solta']],
      ['n:motor', 'Motor', ['motor']],
    ]);
    // doChecklist counts the group's lines that come from a checklist item: one here, by
    // origemChecklistItemId 9.
    expect(result[0]).toMatchObject({ doChecklist: 1, total: 100 });
  });

  // Names are compared without outer spaces and without regard to case, against both saved and
  // typed groups, so a repeated name adds nothing to the list. The key to open is built from the
  // lower-cased name.
  it.each([
    ['a new name', ' Ar-condicionado ', [], ['Ar-condicionado'], 'n:ar-condicionado'],
    ['a saved group’s name in another case', 'freios ', [], [], 'n:freios'],
    ['a typed name again', 'MOTOR', ['Motor'], ['Motor'], 'n:motor'],
  ])('"Novo grupo" with %s', (_case, texto, antes, depois, chave) => {
    expect(comNovoGrupo(texto, grupos, antes)).toEqual({ novosGrupos: depois, chaveAberta: chave });
  });

  it('"Novo grupo" with a blank name does nothing', () => {
    // Null tells the caller that nothing changed and no group is to be opened.
    expect(comNovoGrupo('   ', grupos, [])).toBeNull();
  });

  it('a line added to a typed group takes its name and the name leaves the list', () => {
    // Once a line carries the name, the line itself keeps the group alive, so the name no longer
    // needs its place in the list.
    const { linhas, novosGrupos } = comLinhaNoGrupo(
      [],
      ['Motor', 'Elétrica'],
      { key: 'n:motor', grupoId: null, nome: 'Motor' },
      linha(),
    );
    expect(novosGrupos).toEqual(['Elétrica']);
    // "Motor" now follows "Elétrica", since groups known by their lines come after the typed
    // names.
    expect(gruposDoEditor(linhas, [], novosGrupos).map((g) => g.key)).toEqual(['n:elétrica', 'n:motor']);
  });

  it('a line added to the implicit group, where a finding stands, goes into that same group', () => {
    const achado = linha({ descricao: 'Pastilhas', origemChecklistItemId: 9011 });
    // "Serviços" is just the title of the implicit group. Written onto the line as a group name,
    // it would put the line into a separate named group and be sent to the server, so the line's
    // grupoNome has to stay null.
    const { linhas } = comLinhaNoGrupo(
      [achado],
      [],
      { key: 'implicito', grupoId: null, nome: 'Serviços' },
      linha({ descricao: 'nova' }),
    );
    expect(gruposDoEditor(linhas, [], []).map((g) => [g.key, g.nome, g.itens.map((l) => l.descricao)])).toEqual([
      ['implicito', 'Serviços', ['Pastilhas', 'nova']],
    ]);
    expect(linhas[1]!.grupoNome).toBeNull();
    expect(itemOrcamentoPayloadFromLinha(linhas[1]!)).not.toHaveProperty('grupoNome');
  });
});

describe('the checks before sending', () => {
  const l = (descricao: string, quantidade: string, preco: string) =>
    Object.assign(linha({ descricao }), { quantidadeTexto: quantidade, precoTexto: preco });
  const cliente = { id: 1 } as never;
  const veiculo = { id: 2 } as never;

  // Lines are checked one after another, and within a line the quantity comes before the price. So
  // A's missing price is reported before B's zero quantity, and B's quantity before B's own
  // missing price. A fraction such as 0,5 is a valid quantity.
  it.each([
    [[], 'Adicione ao menos um item.'],
    [[l('A', '', '10,00'), l('B', '1', '')], 'Quantidade inválida em "A".'],
    [[l('A', '1', ''), l('B', '0', '10,00')], 'Defina o preço de "A".'],
    [[l('A', '1', '10,00'), l('B', '0', '')], 'Quantidade inválida em "B".'],
    [[l('A', '0,5', '10,00')], null],
  ])('%#', (linhas, message) => {
    expect(validarLinhas(linhas)).toBe(message);
    // With client and vehicle chosen, the check of a new budget comes down to the check of its
    // lines.
    expect(validarNovoOrcamento(cliente, veiculo, linhas)).toBe(message);
  });

  it('a new budget asks for the client, then the vehicle', () => {
    // The list is empty in both calls, yet the client or vehicle is asked for first.
    expect(validarNovoOrcamento(null, veiculo, [])).toBe('Escolha o cliente.');
    expect(validarNovoOrcamento(cliente, null, [])).toBe('Escolha o veículo.');
  });

  it('a plain save takes lines without price', () => {
    // The second argument decides whether prices are required: the same unpriced line passes with
    // false and is refused with true. An empty budget is refused even by the plain save.
    expect(validarSalvar([l('A', '1', '')], false)).toBeNull();
    expect(validarSalvar([], false)).toBe('Adicione ao menos um item.');
    expect(validarSalvar([l('A', '1', '')], true)).toBe('Defina o preço de "A".');
  });
});
