/*
 * Checks that stored text and queries are reduced to the same form, and that a query is looked for
 * only in the search fields of its entity. The first block tests normalizeSearchText alone; the
 * second builds indexes over small literal lists and compares the ids found.
 */
import type { JsonObject } from '@/domain/json';
import { normalizeSearchText, ReplicaSearchIndex } from './replica-search';

describe('normalizeSearchText', () => {
  it.each([
    ['ABC-1D23', 'abc1d23'],
    ['(11) 91234-5678', '11912345678'],
    ['123.456.789/0001-00', '123456789000100'],
    ['Ação Ótima Çedilha Ñandu Über', 'acaootimacedilhananduuber'],
    ['ÁÀÃÂÄ éèêë íìîï óòõôö úùûü', 'aaaaaeeeeiiiiooooouuuu'],
    ['tab\there\nnewline', 'tabherenewline'],
    ['ø & ß', 'ø&ß'],
  ])('%s → %s', (input, expected) => {
    expect(normalizeSearchText(input)).toBe(expected);
  });
});

describe('ReplicaSearchIndex.filter', () => {
  // Record 1 has a cor, which is not a search field, so "prata" finds nothing. The number in
  // record 3 is searched as the text "2019", and a null or absent clienteNome adds no text.
  const veiculos: JsonObject[] = [
    { id: 1, placa: 'ABC-1D23', modelo: 'Onix', marca: 'Chevrolet', clienteNome: 'José da Silva', cor: 'prata' },
    { id: 2, placa: 'XYZ9876', modelo: 'Gol', marca: 'Volkswagen', clienteNome: null },
    { id: 3, placa: 'QWE1234', modelo: 2019, marca: 'Fiat' },
  ];
  const index = new ReplicaSearchIndex('veiculos', veiculos);

  // The query " - " loses its blanks and dash, so it counts as empty and returns every record.
  it.each([
    ['abc1d23', [1]],
    ['ABC-1D23', [1]],
    ['abc 1d23', [1]],
    ['jose', [1]],
    ['VOLKS', [2]],
    ['2019', [3]],
    ['prata', []],
    ['', [1, 2, 3]],
    [' - ', [1, 2, 3]],
  ])('the query %j finds %j', (query, ids) => {
    expect(index.filter(query).map((r) => r.id)).toEqual(ids);
  });

  it('searches the fields of each entity', () => {
    const clientes = new ReplicaSearchIndex('clientes', [
      { id: 1, nome: 'Ana', telefone: '11 91234-5678', email: 'ana@x.com' },
      { id: 2, nome: 'Bruno', cpfCnpj: '123.456.789-00', placa: 'ABC1D23' },
    ]);
    // "(11) 9" becomes "119", which "11912345678" contains.
    expect(clientes.filter('(11) 9').map((r) => r.id)).toEqual([1]);
    expect(clientes.filter('12345678900').map((r) => r.id)).toEqual([2]);
    expect(clientes.filter('abc1d23')).toEqual([]);
    const pecas = new ReplicaSearchIndex('pecas', [{ id: 1, nome: 'Filtro', fornecedor: 'Bosch', descricao: 'óleo' }]);
    expect(pecas.filter('bosch')).toHaveLength(1);
    expect(pecas.filter('oleo')).toHaveLength(0);
  });
});
