/*
 * Pins down the plate reader step by step: repairing one seven-character candidate, finding a
 * plate in free text, agreeing on one over many camera readings, and matching it to a vehicle. The
 * tables pair an input with its exact answer, null standing for no plate. The voter cases depend
 * on order, as each reading is judged with those before it, so they compare the answer after every
 * single reading.
 */
import { Veiculo } from '@/domain/veiculo';
import { extractPlateFromText, findVehicleByPlate, fixPlateCandidate, PlateVoter } from './plate-recognition';

describe('fixPlateCandidate', () => {
  // Two swaps pass and three fail: "A8C1D2S" needs 8→B and S→5, while "A8CID2S" also needs I→1 and
  // gives null. The fifth position takes either kind, so the O of "ABC1OZ3" stays.
  it.each([
    ['ABC1D23', 'ABC1D23'],
    ['ABC1234', 'ABC1234'],
    ['ABCID23', 'ABC1D23'],
    ['A8C1D2S', 'ABC1D25'],
    ['AB01D23', 'ABO1D23'],
    ['0BC1D2S', 'OBC1D25'],
    ['ABC1OZ3', 'ABC1O23'],
    ['ABCOQ5Z', 'ABC0Q52'],
    ['A8CID2S', null],
    ['ABCXD23', null],
    ['ABC1D2', null],
    ['ABC1D234', null],
  ])('%s → %s', (candidate, plate) => {
    expect(fixPlateCandidate(candidate)).toBe(plate);
  });
});

describe('extractPlateFromText', () => {
  it.each<[string | null, string | null]>([
    ['PLACA ABC 1D23', 'ABC1D23'],
    ['abc-1d23', 'ABC1D23'],
    ['ABC 1 D23', null],
    ['XABC1D23', 'ABC1D23'],
    ['BRASIL\nRIO2A18', 'RIO2A18'],
    ['ABCID23', 'ABC1D23'],
    ['AB 12', null],
    ['', null],
    [null, null],
    ['   -- ', null],
  ])('%j → %s', (text, plate) => {
    expect(extractPlateFromText(text)).toBe(plate);
  });

  it('takes the words before the pairs of words', () => {
    // The pair "ABC" + "1D23" would be a plate too, but the single word is tried first.
    expect(extractPlateFromText('ABC 1D23 XYZ9A88')).toBe('XYZ9A88');
  });
});

describe('PlateVoter', () => {
  // One voter takes all the readings, and the answer after each is kept, so a case also shows when
  // the voter is still silent.
  const feed = (voter: PlateVoter, readings: string[]) => readings.map((r) => voter.add(r));

  it.each<[string, string[], (string | null)[]]>([
    ['the same reading five times', Array(5).fill('ABC1D23'), [null, null, null, 'ABC1D23', 'ABC1D23']],
    [
      'a tie goes to the character seen first',
      ['ABC1D23', 'ABC1D28', 'ABC1D28', 'ABC1D23', 'ABC1D23'],
      [null, null, null, null, 'ABC1D23'],
    ],
    [
      'three readings that all differ at one position give no vote',
      ['ABC1D23', 'ABC1D24', 'ABC1D25', 'ABC1D26'],
      [null, null, null, null],
    ],
    [
      'readings of 6 or 8 characters are ignored and keep the last vote',
      ['ABC1D23', 'ABC1D23', 'ABC1D23', 'ABC1D2', 'ABC1D234', 'ABC1D23'],
      [null, null, null, null, null, 'ABC1D23'],
    ],
  ])('%s', (_name, readings, answers) => {
    expect(feed(new PlateVoter(), readings)).toEqual(answers);
  });

  it('keeps the last eight readings only', () => {
    // With five new readings against three old ones the vote changes, but it needs repeating; the
    // sixth and seventh therefore answer the new plate.
    const voter = new PlateVoter();
    feed(voter, Array(8).fill('ABC1D23'));
    // Seven new readings outnumber the one old reading left.
    expect(feed(voter, Array(7).fill('XYZ9A88')).slice(-2)).toEqual(['XYZ9A88', 'XYZ9A88']);
  });

  it('starts over after a reset', () => {
    const voter = new PlateVoter();
    feed(voter, Array(4).fill('ABC1D23'));
    // Without the reset the next equal reading would be answered at once, as the last vote would
    // still stand.
    voter.reset();
    expect(feed(voter, Array(4).fill('ABC1D23'))).toEqual([null, null, null, 'ABC1D23']);
  });
});

describe('findVehicleByPlate', () => {
  // A null id is left out of the JSON altogether.
  const carro = (id: number | null, placa: string) =>
    Veiculo.fromJson({ ...(id === null ? {} : { id }), clienteId: 1, placa, marca: 'Fiat', modelo: 'Uno', ano: 2012 });

  it.each<[string, Veiculo[], string, number | null]>([
    ['one vehicle of that plate', [carro(1, 'ABC1D23'), carro(2, 'XYZ9A88')], 'abc-1d23', 1],
    [
      'two vehicles of the same plate, one written with a hyphen',
      [carro(1, 'ABC1D23'), carro(2, 'ABC-1D23')],
      'ABC1D23',
      null,
    ],
    ['a vehicle without an id never matches', [carro(null, 'ABC1D23')], 'ABC1D23', null],
    ['a reading that is not seven characters', [carro(1, 'ABC1D23')], 'ABC1D2', null],
    ['no vehicle of that plate', [carro(1, 'XYZ9A88')], 'ABC1D23', null],
  ])('%s', (_name, veiculos, reading, id) => {
    expect(findVehicleByPlate(veiculos, reading)?.id ?? null).toBe(id);
  });
});
