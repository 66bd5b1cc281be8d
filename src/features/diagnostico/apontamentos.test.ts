/*
 * Checks the pure rules behind the findings of a diagnosis, with no rendering and no network.
 * Tables of cases feed the promotion decision, the group preview, the template filter and the
 * offline texts, while the summary is checked on one mixed list of rows. The template cases chain
 * two functions, since the set built from the items is what the filter takes as input.
 */
import type { ChecklistItemInfo } from '@/ui/components/checklist-item-info';
import {
  apontamentosDe,
  contagemStatus,
  grupoVisivel,
  modelosAplicadosDe,
  modelosDisponiveis,
  promocaoApos,
  PromocaoException,
  semConexaoTexto,
  type AcaoDiagnostico,
  type Promocao,
} from './apontamentos';

describe('promotion after a saved rating', () => {
  // Each tuple holds the item before the save, the new rating and the expected move. An undefined
  // item counts as not being a finding, so rating it "RUIM" promotes it. Leaving the findings
  // demotes only an item that was promoted.
  it.each<[string, { status: string; promovido: boolean } | undefined, string, Promocao]>([
    ['unrated becomes bad', { status: 'NAO_AVALIADO', promovido: false }, 'RUIM', 'promover'],
    ['good becomes attention', { status: 'BOM', promovido: false }, 'ATENCAO', 'promover'],
    ['missing item rated bad', undefined, 'RUIM', 'promover'],
    ['bad becomes attention', { status: 'RUIM', promovido: true }, 'ATENCAO', null],
    ['unpromoted bad becomes attention', { status: 'RUIM', promovido: false }, 'ATENCAO', null],
    ['promoted bad becomes good', { status: 'RUIM', promovido: true }, 'BOM', 'despromover'],
    ['promoted finding cleared', { status: 'ATENCAO', promovido: true }, 'NAO_AVALIADO', 'despromover'],
    ['unpromoted bad becomes good', { status: 'RUIM', promovido: false }, 'BOM', null],
    ['good stays good', { status: 'BOM', promovido: false }, 'BOM', null],
    ['missing item rated good', undefined, 'BOM', null],
  ])('%s', (_, anterior, status, esperado) => {
    expect(promocaoApos(anterior, { status })).toBe(esperado);
  });

  it('tells the user to add the item by hand', () => {
    expect(new PromocaoException().message).toBe(
      'Achado gravado, mas não entrou no orçamento. Use "Adicionar ao orçamento" no item.',
    );
  });
});

/**
 * Derives isFinding from the status so that a row stays consistent; the other values are filler,
 * because the summary functions under test read the status alone.
 */
const row = (id: number, status: string): ChecklistItemInfo => ({
  id,
  categoria: 'Freios',
  nome: `Item ${id}`,
  status,
  modeloNome: null,
  observacao: null,
  fotoUrl: null,
  fotoObrigatoria: false,
  isFinding: status === 'ATENCAO' || status === 'RUIM',
  promovido: false,
  valor: null,
  unidade: null,
  posicaoLabel: null,
  anteriorTexto: null,
  servicoTexto: null,
  servicoRemovido: false,
  hasFoto: false,
});

describe('the summary of the findings', () => {
  // Ids 3 and 6 lead although row 1 came first, and each rating keeps its input order. Row 4 is
  // unrated, so the counts add up to five for six rows.
  it('puts the bad rows first, then the attention ones, and the good ones apart; unrated in neither', () => {
    const rows = [
      row(1, 'ATENCAO'),
      row(2, 'BOM'),
      row(3, 'RUIM'),
      row(4, 'NAO_AVALIADO'),
      row(5, 'ATENCAO'),
      row(6, 'RUIM'),
    ];
    const { achados, bons } = apontamentosDe(rows);
    expect(achados.map((r) => r.id)).toEqual([3, 6, 1, 5]);
    expect(bons.map((r) => r.id)).toEqual([2]);
    expect(contagemStatus(rows)).toEqual({ BOM: 1, ATENCAO: 2, RUIM: 2 });
  });

  // The preview limit is four: six collapsed rows leave 6 - 4 = 2 hidden, while exactly four need
  // no button.
  it.each([
    [6, false, { mostrados: 4, ocultos: 2, botao: 'Ver os 6' }],
    [6, true, { mostrados: 6, ocultos: 0, botao: 'Recolher' }],
    [5, false, { mostrados: 4, ocultos: 1, botao: 'Ver os 5' }],
    [4, false, { mostrados: 4, ocultos: 0, botao: null }],
    [0, false, { mostrados: 0, ocultos: 0, botao: null }],
  ])('a group of %p rows, expanded %p', (total, expandido, esperado) => {
    expect(grupoVisivel(total, expandido)).toEqual(esperado);
  });
});

describe('templates', () => {
  const modelos = [1, 2, 3].map((id) => ({ id, nome: `M${id}`, totalItens: 3 }));
  // Repeated ids collapse in the set and null is dropped, so [1, 1, null] blocks template 1 alone.
  it.each<[(number | null)[], number[]]>([
    [
      [1, 1, null],
      [2, 3],
    ],
    [[1, 2], [3]],
    [[1, 2, 3], []],
    [[null], [1, 2, 3]],
  ])('items of templates %p leave %p to add', (ids, disponiveis) => {
    expect(
      modelosDisponiveis(modelos, modelosAplicadosDe(ids.map((modeloId) => ({ modeloId })))).map((m) => m.id),
    ).toEqual(disponiveis);
  });
});

describe('what stops offline', () => {
  // A null text means the action is not stopped beforehand.
  it.each<[AcaoDiagnostico, string | null]>([
    ['avaliar', 'O diagnóstico precisa de conexão (atualiza o orçamento).'],
    ['enviarFoto', 'Fotos do diagnóstico precisam de conexão.'],
    ['removerFoto', null],
    ['promover', null],
    ['iniciar', null],
    ['acrescentarModelo', null],
    ['concluir', null],
    ['reabrir', null],
    ['criarOrcamento', null],
  ])('%s', (acao, texto) => {
    expect(semConexaoTexto(acao)).toBe(texto);
  });
});
