/*
 * Checks the rules of the identification step as plain functions, with tables of inputs and
 * expected results and no screen: the order of the cars and the unknown plate, the plate a
 * registration starts from, and the text of an empty list.
 */
import { Veiculo } from '@/domain/veiculo';
import { plateToRegister, resultadoIdentificacao, semResultadoTexto } from './identificacao-rules';

const v = (id: number, placa: string) =>
  Veiculo.fromJson({ id, placa, modelo: 'Argo', marca: 'Fiat', ano: 2021, clienteId: 1 });

describe('resultadoIdentificacao', () => {
  // Columns: name, draft plate, query, vehicles found, ids in the yard, expected order of ids,
  // expected unknown flag.
  it.each<[string, string | null, string, Veiculo[], number[], number[], boolean]>([
    ['a plate no vehicle has: unknown', 'ABC-1D23', 'ABC-1D23', [v(2, 'XYZ9K88')], [], [2], true],
    ['searching a name: never unknown', 'ABC-1D23', 'JOANA', [], [], [], false],
    [
      'a plate found in the yard only: not unknown, listed last',
      'ABC-1D23',
      'ABC-1D23',
      [v(1, 'ABC1D23'), v(3, 'ABC1D24')],
      [1],
      [3, 1],
      false,
    ],
    ['an incomplete draft plate is never unknown', 'ABC-1D', 'ABC-1D', [], [], [], false],
  ])('%s', (_name, placa, query, found, yard, order, unknown) => {
    const r = resultadoIdentificacao(placa, query, found, new Set(yard));
    expect(r.veiculos.map((x) => x.id)).toEqual(order);
    expect(r.placaDesconhecida).toBe(unknown);
  });
});

describe('plateToRegister', () => {
  // In order: a whole plate typed, a name with a draft plate, a name without one, and blanks on
  // both sides, which trim to ''.
  it.each([
    ['abc1d23', 'XYZ-9K88', 'abc1d23'],
    ['Joana Prado', 'XYZ-9K88', 'XYZ-9K88'],
    ['Joana', null, 'Joana'],
    ['  ', ' ', ''],
  ])('typed %j, draft %j: %j', (typed, draft, placa) => expect(plateToRegister(typed, draft)).toBe(placa));
});

it('says what was not found, or what to search', () => {
  expect(semResultadoTexto('')).toBe('Busque pela placa do carro que chegou.');
  expect(semResultadoTexto('JOANA')).toBe('Nada encontrado para "JOANA".');
});
