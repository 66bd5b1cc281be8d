/*
 * Pins the strict reading of a lap, the list form of its trail points and the choice of a new
 * lap's departure odometer. One bad value is expected to fail the whole answer, even in a field
 * the result does not keep. The odometer cases build their laps through the same reader, so a
 * break there shows up in them too.
 */
import { JsonReadError, readJson } from './json';
import { DICA_CHEGADA, DICA_VOLTA_ANTERIOR, departureOdometerFromLaps, PontoTrilha, Rodagem } from './rodagem';

/**
 * The two keys a lap requires at its top level. Cases spread it and change one thing, so a failure
 * points at that key.
 */
const minimal = { id: 1, iniciadoEm: '2026-12-20T09:00:00' };

/**
 * The reader demands an id but drops it, so the expected results tell laps apart by `kmFinal`.
 */
function lap(id: number, iniciadoEm: string, kmFinal: number | null) {
  return Rodagem.fromJson({ id, iniciadoEm, kmFinal });
}

describe('Rodagem.fromJson', () => {
  it('reads a full answer and keeps what the screens use', () => {
    // The empty stop and the warning without `detalhe` exercise the defaults inside nested
    // records.
    const r = Rodagem.fromJson({
      ...minimal,
      fase: 'EM_EXECUCAO',
      encerradoEm: '2026-12-20T09:30:00',
      encerradaPorTempo: true,
      iniciadoPorUsuarioNome: 'Marcos',
      kmInicial: 58200,
      kmFinal: 58212,
      veredito: 'ATENCAO',
      observacao: 'Puxa à direita',
      duracaoS: 1800,
      detalhado: true,
      distanciaM: 12040,
      movimentoS: 1500,
      velocidadeMediaKmh: 28.9,
      velocidadeMaximaKmh: 71,
      trilhaCompleta: false,
      maiorAfastamentoKm: 3.2,
      trilha: [
        [-22.9, -47.06, 0, 0, 4.5],
        [-22.91, -47.07, 12.0, 33.1, 5],
      ],
      paradas: [{ inicioS: 300, duracaoS: 45 }, {}],
      lacunas: [{ inicioS: 900, duracaoS: 20 }],
      avisos: [{ tipo: 'PAINEL_DIVERGE_DO_GPS', detalhe: 'Painel 12 km, GPS 8 km' }, { tipo: 'SEM_RODAGEM' }],
      mapa: { url: 'https://x/mapa.png', centroLat: -22.9, centroLon: -47.06, zoom: 14, largura: 600, altura: 300 },
    });
    // `toMatchObject` ignores keys not listed here, so the dropped ones need their own check
    // below.
    expect(r).toMatchObject({
      fase: 'EM_EXECUCAO',
      encerradaPorTempo: true,
      kmFinal: 58212,
      detalhado: true,
      velocidadeMaximaKmh: 71,
      trilhaCompleta: false,
      trilha: [
        { lat: -22.9, lng: -47.06, t: 0, velocidade: 0, precisao: 4.5 },
        { lat: -22.91, lng: -47.07, t: 12, velocidade: 33.1, precisao: 5 },
      ],
      paradas: [
        { inicioS: 300, duracaoS: 45 },
        { inicioS: 0, duracaoS: 0 },
      ],
      avisos: [
        { tipo: 'PAINEL_DIVERGE_DO_GPS', detalhe: 'Painel 12 km, GPS 8 km' },
        { tipo: 'SEM_RODAGEM', detalhe: '' },
      ],
    });
    // Checked, then dropped.
    for (const key of ['id', 'encerradoEm', 'maiorAfastamentoKm', 'mapa']) expect(r).not.toHaveProperty(key);
  });

  it('reads absent keys as their defaults; an absent "trilhaCompleta" is unknown, not false', () => {
    const r = Rodagem.fromJson(minimal);
    expect(r).toMatchObject({
      fase: '',
      encerradaPorTempo: false,
      detalhado: false,
      trilhaCompleta: null,
      trilha: [],
      paradas: [],
      lacunas: [],
      avisos: [],
    });
    // A start without a zone stays local time: the text gains milliseconds but no zone mark.
    expect(r.iniciadoEm.toIso8601()).toBe('2026-12-20T09:00:00.000');
    expect(r.iniciadoEm.isUtc).toBe(false);
  });

  it('reads a zoned start as the instant it names', () => {
    expect(Rodagem.fromJson({ ...minimal, iniciadoEm: '2026-12-20T12:00:00Z' }).iniciadoEm.isUtc).toBe(true);
  });

  // `encerradoEm` and `mapa` are not kept, yet a bad date or a missing `altura` still fails. An id
  // of 1.5 is refused, whereas a point's fractional `t` is cut to a whole number.
  it.each([
    ['id absent', { iniciadoEm: minimal.iniciadoEm }],
    ['id with a fraction', { ...minimal, id: 1.5 }],
    ['iniciadoEm absent', { id: 1 }],
    ['iniciadoEm not a date', { ...minimal, iniciadoEm: 'ontem' }],
    ['encerradoEm not a date', { ...minimal, encerradoEm: '2026-13-01T00:00:00' }],
    ['kmFinal as text', { ...minimal, kmFinal: '58212' }],
    ['detalhado as text', { ...minimal, detalhado: 'true' }],
    ['velocidadeMediaKmh as text', { ...minimal, velocidadeMediaKmh: '12,5' }],
    ['a point of two numbers', { ...minimal, trilha: [[1, 2]] }],
    ['a point with text', { ...minimal, trilha: [[1, 2, 'x']] }],
    ['a warning without tipo', { ...minimal, avisos: [{ detalhe: 'x' }] }],
    ['a stop with a text start', { ...minimal, paradas: [{ inicioS: '1' }] }],
    ['a map without its size', { ...minimal, mapa: { url: 'u', centroLat: 1, centroLon: 2, zoom: 3, largura: 4 } }],
  ])('fails the whole answer on %s', (_, json) => {
    expect(() => Rodagem.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('PontoTrilha list form', () => {
  // Values go by position, and the row length decides what is present: a fourth number gives the
  // speed, a fifth the accuracy. Fewer than three is an error, not a default.
  it.each([
    ['five numbers', [1.5, 2.5, 12, 30.2, 4], { lat: 1.5, lng: 2.5, t: 12, velocidade: 30.2, precisao: 4 }],
    ['three numbers: speed and accuracy 0', [1, 2, 3], { lat: 1, lng: 2, t: 3, velocidade: 0, precisao: 0 }],
    ['four numbers: accuracy 0', [1, 2, 3, 9], { lat: 1, lng: 2, t: 3, velocidade: 9, precisao: 0 }],
    ['a fractional t, toward zero', [1, 2, 7.9, 0, 0], { lat: 1, lng: 2, t: 7, velocidade: 0, precisao: 0 }],
  ])('reads %s', (_, row, expected) => {
    expect(readJson(PontoTrilha, row)).toEqual(expected);
  });

  it('writes every number as a real', () => {
    // `JSON.stringify` would write -47 and 12 without a decimal part, so the exact text is
    // compared.
    expect(PontoTrilha.toJsonText({ lat: -22.9, lng: -47, t: 12, velocidade: 0, precisao: 5 })).toBe(
      '[-22.9,-47.0,12.0,0.0,5.0]',
    );
  });
});

describe('departureOdometerFromLaps', () => {
  // In the second case lap 3 has the highest reading, 84,900, but started a day earlier; lap 2 at
  // 09:00 beats lap 1 at 08:00, giving 84,550. Equal starts keep the first lap because a later one
  // replaces it only when strictly after. An arrival reading of 0 counts since the check is
  // against null, not truthiness.
  it.each([
    [
      'the latest lap with a return odometer, skipping a later one without',
      [lap(1, '2026-12-20T08:00:00', 84_600), lap(2, '2026-12-20T10:00:00', null)],
      58_200,
      { km: 84_600, dica: DICA_VOLTA_ANTERIOR },
    ],
    [
      'the latest start wins whatever the list order',
      [
        lap(1, '2026-12-20T08:00:00', 84_500),
        lap(2, '2026-12-20T09:00:00', 84_550),
        lap(3, '2026-12-19T09:00:00', 84_900),
      ],
      null,
      { km: 84_550, dica: DICA_VOLTA_ANTERIOR },
    ],
    [
      'on equal starts the first in the list',
      [lap(1, '2026-12-20T08:00:00', 84_500), lap(2, '2026-12-20T08:00:00', 84_520)],
      null,
      { km: 84_500, dica: DICA_VOLTA_ANTERIOR },
    ],
    [
      'no return odometer: the arrival odometer',
      [lap(1, '2026-12-20T08:00:00', null)],
      58_200,
      { km: 58_200, dica: DICA_CHEGADA },
    ],
    ['an arrival odometer of 0 still counts', [], 0, { km: 0, dica: DICA_CHEGADA }],
    ['neither: no suggestion', [lap(1, '2026-12-20T08:00:00', null)], null, null],
  ])('%s', (_, laps, chegada, expected) => {
    expect(departureOdometerFromLaps(laps, chegada)).toEqual(expected);
  });
});
