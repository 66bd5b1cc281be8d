// Reading plates out of 1,000 recognised frame texts, as the plate scanner does frame by frame: the
// plate search with its look-alike fixes and the voter, against one regular-expression scan.
import { extractPlateFromText, PlateVoter } from '@/features/midia/plate-recognition';
import type { BenchTable } from './harness';

const count = 1_000;
const noise = [
  'BRASIL',
  'MERCOSUL',
  'RIO DE JANEIRO',
  'SP CAMPINAS',
  'ABC 1D23',
  'A8C-ID23',
  'RENAULT',
  'PLACA XYZ9A88',
  'BR',
  '0BC1D2S',
];
const texts = Array.from(
  { length: count },
  (_, i) => `${noise[i % noise.length]}\n${noise[(i * 7) % noise.length]} ${noise[(i * 3) % noise.length]}`,
);
const PLATE = /[A-Z]{3}[0-9][A-Z0-9][0-9]{2}/;

let sink = 0;

const table: BenchTable = {
  title: `Plates in ${count} recognised frame texts`,
  baseline: 'regular-expression scan',
  cases: [
    {
      name: 'regular-expression scan',
      units: count,
      run: () => {
        for (const t of texts) if (PLATE.test(t.toUpperCase())) sink++;
      },
    },
    {
      name: 'extractPlateFromText',
      units: count,
      run: () => {
        for (const t of texts) if (extractPlateFromText(t) !== null) sink++;
      },
    },
    {
      name: 'extractPlateFromText + voter',
      units: count,
      run: () => {
        const voter = new PlateVoter();
        for (const t of texts) {
          const plate = extractPlateFromText(t);
          if (plate !== null && voter.add(plate) !== null) sink++;
        }
      },
    },
  ],
  tearDown: () => {
    if (sink < 0) console.log(sink);
  },
};

export default table;
