/*
 * Checks reading and writing of the vehicle record, and the plate format used on screen. The
 * reading cases start from one minimal vehicle and change a single key, so each shows the effect
 * of that key alone. The plate table covers both texts that clean to seven characters and texts
 * that stay as typed.
 */
import { DataHora } from './json';
import { expectRead, expectRoundTrip, type ReadOutcome } from './testing/record-expectations';
import { formatPlaca, Veiculo } from './veiculo';

/**
 * Holds the five required keys and nothing else. A case that sets one of them to undefined stands
 * for a missing key, and the reader must fail on it.
 */
const minimo = { clienteId: 101, placa: 'ABC1D23', marca: 'Volkswagen', modelo: 'Gol 1.6', ano: 2019 };

describe('Veiculo', () => {
  it.each<[string, object, ReadOutcome<Veiculo>]>([
    ['the required keys only, no id', minimo, { id: null, placa: 'ABC1D23', cor: null, inativadoEm: null }],
    ['a temporary negative id', { ...minimo, id: -1734567890123 }, { id: -1734567890123 }],
    ['a model year of 2019.0', { ...minimo, ano: 2019.0 }, { ano: 2019 }],
    ['an empty plate is accepted', { ...minimo, placa: '' }, { placa: '' }],
    [
      'a deactivation date',
      { ...minimo, inativadoEm: '2026-11-30T12:00:00Z' },
      { inativadoEm: DataHora.utc(2026, 11, 30, 12) },
    ],
    ['a null model year', { ...minimo, ano: null }, { falhaEm: 'ano' }],
    ['no owner', { ...minimo, clienteId: undefined }, { falhaEm: 'clienteId' }],
    ['no make', { ...minimo, marca: undefined }, { falhaEm: 'marca' }],
    ['an owner date that is not a date', { ...minimo, donoDesde: 'desde sempre' }, { falhaEm: 'donoDesde' }],
    ['a mileage given as text', { ...minimo, km: '58200' }, { falhaEm: 'km' }],
  ])('%s', (_caso, json, outcome) => {
    expectRead(Veiculo, json, outcome);
  });

  it('reads back what it wrote, all 14 keys', () => {
    expectRoundTrip(Veiculo, {
      id: 201,
      clienteId: 101,
      clienteNome: 'Carlos Cliente',
      placa: 'ABC1D23',
      marca: 'Volkswagen',
      modelo: 'Gol 1.6',
      ano: 2019,
      cor: 'Prata',
      km: 58200,
      chassi: '9BWAB45U0KT000001',
      observacoes: null,
      fotoUrl: '/api/veiculos/201/imagem',
      inativadoEm: null,
      donoDesde: '2024-02-01T00:00:00.000',
    });
  });
});

describe('formatPlaca', () => {
  // "abc 1234" loses its space, has seven characters and gets the dash; "ab-12" cleans to four and
  // "ABC12345" has eight, so both come back unchanged.
  it.each([
    ['abc1d23', 'ABC-1D23'],
    ['ABC-1234', 'ABC-1234'],
    ['abc 1234', 'ABC-1234'],
    ['ab-12', 'ab-12'],
    ['ABC12345', 'ABC12345'],
    ['', ''],
  ])('%j is shown as %j', (placa, shown) => {
    expect(formatPlaca(placa)).toBe(shown);
  });
});
