/*
 * Holds the lap's texts to literal strings: durations, distances, speeds, odometer, dates, the
 * figure tiles and the verdict chip. The formatters answer null for a figure they cannot show, and
 * `rodagemStats` drops those entries, so the null rows here decide which tiles appear.
 */
import { DataHora } from '@/domain/json';
import { Rodagem } from '@/domain/rodagem';
import {
  formatDistancia,
  formatHodometro,
  formatMinutes,
  formatRodagemDataHora,
  formatVelocidade,
  horaNaVolta,
  rodagemStats,
  vereditoChip,
} from './rodagem-format';

const lap = (json: Record<string, unknown>) =>
  Rodagem.fromJson({ id: 1, iniciadoEm: '2026-12-08T09:05:00.000', ...json });

describe('the detail texts', () => {
  // Rounding to whole minutes comes before the split into hours: 3570 s is 59.5 min, rounds to 60
  // and so reads "1h 00min", never "60min". A positive time under half a minute is lifted to 1min.
  it.each([
    [null, null],
    [0, null],
    [-30, null],
    [10, '1min'],
    [89, '1min'],
    [90, '2min'],
    [2700, '45min'],
    [3570, '1h 00min'],
    [3900, '1h 05min'],
  ])('formatMinutes(%p) is %p', (s, text) => {
    expect(formatMinutes(s)).toBe(text);
  });

  // The unit changes at exactly 1000 m, and from there two decimals are kept: 12345 m is 12.345
  // km, written 12,35.
  it.each([
    [null, null],
    [999, '999 m'],
    [1000, '1,00 km'],
    [1250, '1,25 km'],
    [12345, '12,35 km'],
  ])('formatDistancia(%p) is %p', (m, text) => {
    expect(formatDistancia(m)).toBe(text);
  });

  it.each([
    [null, null],
    [0, null],
    [37.4, '37,40 km/h'],
    [120.456, '120,46 km/h'],
  ])('formatVelocidade(%p) is %p', (v, text) => {
    expect(formatVelocidade(v)).toBe(text);
  });

  it.each([
    [58200, 58204, '58200 → 58204'],
    [58200, null, '58200 km'],
    [null, 58204, '58204 km'],
    [null, null, null],
  ])('formatHodometro(%p, %p) is %p', (a, b, text) => {
    expect(formatHodometro(a, b)).toBe(text);
  });

  it('writes dates and times within the lap with the fields as read', () => {
    const utc = DataHora.parse('2026-12-31T23:58:30Z')!;
    expect(formatRodagemDataHora(utc)).toBe('31/12/2026 23:58');
    // 23:58:30 plus 120 s is 00:00:30 of the next day; the seconds overflow carries through
    // minute, hour and date, and just the hour and minute are shown.
    expect(horaNaVolta(utc, 120)).toBe('00:00');
    expect(horaNaVolta(DataHora.parse('2026-12-08T09:05:00')!, 3600)).toBe('10:05');
  });

  it('shows only the plain figures of a lap that is not detailed', () => {
    const figures = {
      duracaoS: 485,
      distanciaM: 2130,
      movimentoS: 300,
      kmInicial: 1,
      kmFinal: 3,
      velocidadeMediaKmh: 30,
      velocidadeMaximaKmh: 50,
    };
    // Distance, moving time and speeds are set in `figures`, yet stay out while `detalhado` is
    // false; duration and odometer do not depend on it.
    expect(rodagemStats(lap({ ...figures, detalhado: false })).map((s) => s.label)).toEqual(['Duração', 'Hodômetro']);
    expect(rodagemStats(lap({ ...figures, detalhado: true }))).toEqual([
      { label: 'Duração', value: '8min' },
      { label: 'Distância', value: '2,13 km' },
      { label: 'Em movimento', value: '5min' },
      { label: 'Hodômetro', value: '1 → 3' },
      { label: 'Vel. média', value: '30,00 km/h' },
      { label: 'Vel. máxima', value: '50,00 km/h' },
    ]);
    expect(rodagemStats(lap({ duracaoS: 0 }))).toEqual([]);
  });

  it('names the verdicts on the chip, an unknown one by its code', () => {
    expect(['BOM', 'ATENCAO', 'RUIM', 'X'].map((v) => vereditoChip(v).label)).toEqual([
      'OK',
      'Atenção',
      'Crítico',
      'X',
    ]);
  });
});
