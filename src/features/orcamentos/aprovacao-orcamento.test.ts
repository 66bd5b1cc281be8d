/*
 * Checks the approval sheet's calculations on one budget whose five lines fall into four groups:
 * three saved ones and the implicit one. The groups are built once and shared by the cases, which
 * vary the ticked keys, the name or the finished answer.
 */
import { agruparItensOrcamento, Orcamento } from '@/domain/orcamento';
import { isAprovacaoParcial, resultadoAprovacao, resumoAprovacao } from './aprovacao-orcamento';

const linha = (id: number, valorTotal: number, grupoId?: number) => ({
  id,
  tipo: 'SERVICO',
  descricao: `Linha ${id}`,
  quantidade: 1,
  valorUnitario: valorTotal,
  valorTotal,
  ...(grupoId ? { grupoId } : {}),
});
const orcamento = Orcamento.fromJson({
  id: 503,
  maoDeObra: 200,
  itens: [linha(1, 290, 75), linha(2, 90, 75), linha(3, 480, 76), linha(4, 150, 77), linha(5, 40)],
  grupos: [
    { id: 75, nome: 'Freios dianteiros', origem: 'DIVISAO', ordem: 1 },
    { id: 76, nome: 'Bateria', origem: 'DIVISAO', ordem: 2 },
    { id: 77, nome: 'Ar-condicionado', origem: 'MANUAL', ordem: 1 },
  ],
});
const grupos = agruparItensOrcamento(orcamento);
const keys = (...k: string[]) => new Set(k);

describe('the approval sheet’s choice', () => {
  // The labour of 200 is in every total: 380 + 480 + 150 + 40 + 200 = 1250, without the 480 of
  // group 76 it is 770, and group 76 alone gives 680.
  it.each<[string, Set<string>, string, number, string, boolean]>([
    ['everything', keys('g75', 'g76', 'g77', 'implicito'), '4 de 4 grupos · 5 itens', 1250, 'Aprovar tudo', true],
    ['one group left out', keys('g75', 'g77', 'implicito'), '3 de 4 grupos · 4 itens', 770, 'Aprovar 3 grupos', true],
    ['one group of one line', keys('g76'), '1 de 4 grupos · 1 item', 680, 'Aprovar 1 grupo', true],
    ['nothing: the labour alone', keys(), 'Nenhum grupo selecionado', 200, 'Aprovar 0 grupos', false],
  ])('%s', (_name, selecionados, texto, total, botao, podeAprovar) => {
    expect(resumoAprovacao(grupos, selecionados, 200)).toEqual({ texto, total, botao, podeAprovar });
  });

  it('answers the saved ids in the order shown, the implicit flag and the trimmed name; blank is no name', () => {
    // The keys are given as 77, implicit, 75; the answer follows the order of the groups, so 75
    // comes first.
    expect(resultadoAprovacao(grupos, keys('g77', 'implicito', 'g75'), '  Carla Nunes ')).toEqual({
      gruposAprovadosIds: [75, 77],
      implicitoAprovado: true,
      nomeDeQuemAutorizou: 'Carla Nunes',
    });
    expect(resultadoAprovacao(grupos, keys('g76'), '   ')).toEqual({
      gruposAprovadosIds: [76],
      implicitoAprovado: false,
      nomeDeQuemAutorizou: null,
    });
  });

  it.each([
    ['every group, implicit included', { gruposAprovadosIds: [75, 76, 77], implicitoAprovado: true }, false],
    ['one saved group left out', { gruposAprovadosIds: [75, 77], implicitoAprovado: true }, true],
    ['the implicit group left out', { gruposAprovadosIds: [75, 76, 77], implicitoAprovado: false }, true],
  ])('partial when %s: %s', (_name, r, parcial) => {
    // Three saved ids and the implicit group make 4 of 4, not partial; two ids and the implicit
    // group make 3, partial.
    expect(isAprovacaoParcial({ ...r, nomeDeQuemAutorizou: null }, grupos.length)).toBe(parcial);
  });
});
