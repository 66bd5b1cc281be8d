/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its reader of one name */
// A lap of an attendance's test drive as the server keeps it: the trail the app sent and the
// figures, stops, signal gaps and warnings the server worked out from it. The app computes none of
// them. The reader is strict: a value of the wrong type anywhere fails the whole answer.
import { defineRecord, field, INVALID, realText, type JsonCodec, type RecordType } from './json';
import { readOnlyRecord, type ReadOnlyRecordType } from './domain-record';

/** One point of a trail; `t` is whole seconds from the lap's start, `velocidade` km/h, `precisao` metres. */
export interface PontoTrilha {
  readonly lat: number;
  readonly lng: number;
  readonly t: number;
  readonly velocidade: number;
  readonly precisao: number;
}

/**
 * A point in its list form, [lat, lng, t, velocidade, precisao], as stored and sent. A row of three
 * numbers reads speed and accuracy as 0; `t` is read toward zero as a whole number.
 */
const pontoDaLinha = (row: readonly number[]): PontoTrilha => ({
  lat: row[0]!,
  lng: row[1]!,
  t: Math.trunc(row[2]!) + 0,
  velocidade: row.length >= 4 ? row[3]! : 0,
  precisao: row.length >= 5 ? row[4]! : 0,
});

const isFiniteNumber = (n: unknown): boolean => typeof n === 'number' && Number.isFinite(n);

export const PontoTrilha: JsonCodec<PontoTrilha> = {
  read: (json) =>
    Array.isArray(json) && json.length >= 3 && json.every(isFiniteNumber) ? pontoDaLinha(json as number[]) : INVALID,
  // The first entry that is no number, else the row as a whole (too short).
  explain: (json) => {
    const i = Array.isArray(json) ? json.findIndex((n) => !isFiniteNumber(n)) : -1;
    return i < 0 ? [] : [i];
  },
  toJson: (p) => [p.lat, p.lng, p.t, p.velocidade, p.precisao],
  // Every number is written as a real (12.0): the list is a row of floating-point numbers.
  toJsonText: (p) =>
    `[${realText(p.lat)},${realText(p.lng)},${realText(p.t)},${realText(p.velocidade)},${realText(p.precisao)}]`,
};

/** An interval of a lap in seconds from its start: a stop, or a stretch without GPS signal. */
export const ParadaRodagem = defineRecord({
  inicioS: field.integer().orDefault(0),
  duracaoS: field.integer().orDefault(0),
});
export type ParadaRodagem = RecordType<typeof ParadaRodagem>;

/** A warning the server attached ("SEM_RODAGEM", "PAINEL_DIVERGE_DO_GPS", "AFASTOU_SE_DEMAIS", "ACIMA_DO_LIMITE", ...). */
export const AvisoRodagem = defineRecord({
  tipo: field.text().required(),
  detalhe: field.text().orDefault(''),
});
export type AvisoRodagem = RecordType<typeof AvisoRodagem>;

/** A rendered map the server may attach; only checked, no screen shows it. */
const MapaRodagem = defineRecord({
  url: field.text().required(),
  centroLat: field.real().required(),
  centroLon: field.real().required(),
  zoom: field.real().required(),
  largura: field.integer().required(),
  altura: field.integer().required(),
});

export const Rodagem = readOnlyRecord(
  defineRecord({
    id: field.integer().required(),
    /** The attendance status in which the lap was recorded. */
    fase: field.text().orDefault(''),
    iniciadoEm: field.strictDate().required(),
    encerradoEm: field.strictDate(),
    encerradaPorTempo: field.flag().orDefault(false),
    iniciadoPorUsuarioNome: field.text(),
    kmInicial: field.integer(),
    kmFinal: field.integer(),
    /** "BOM", "ATENCAO", "RUIM" or another code. */
    veredito: field.text(),
    observacao: field.text(),
    duracaoS: field.integer(),
    /** Whether this user may see the trail and the detailed figures. */
    detalhado: field.flag().orDefault(false),
    distanciaM: field.integer(),
    movimentoS: field.integer(),
    velocidadeMediaKmh: field.real(),
    velocidadeMaximaKmh: field.real(),
    /** Null when the server did not say: unknown, which is not the same as false. */
    trilhaCompleta: field.flag(),
    maiorAfastamentoKm: field.real(),
    trilha: field.list(PontoTrilha).orDefault([]),
    paradas: field.list(ParadaRodagem).orDefault([]),
    lacunas: field.list(ParadaRodagem).orDefault([]),
    avisos: field.list(AvisoRodagem).orDefault([]),
    mapa: field.record(MapaRodagem),
  }),
  ({ id: _id, encerradoEm: _fim, maiorAfastamentoKm: _afastamento, mapa: _mapa, ...kept }) => kept,
);
export type Rodagem = ReadOnlyRecordType<typeof Rodagem>;

/** The proposed departure odometer of a new lap, and where the number comes from. */
export interface SugestaoHodometro {
  readonly km: number;
  readonly dica: string;
}

export const DICA_VOLTA_ANTERIOR = 'Hodômetro no fim da volta anterior.';
export const DICA_CHEGADA = 'Hodômetro lido na chegada do carro.';

/**
 * The departure odometer of a new lap: the return odometer of the latest lap that has one (the
 * first in the list on equal starts), else the odometer read when the car arrived, else none.
 */
export function departureOdometerFromLaps(
  laps: readonly Rodagem[],
  odometroChegada: number | null,
): SugestaoHodometro | null {
  let latest: Rodagem | null = null;
  for (const lap of laps) {
    if (lap.kmFinal === null) continue;
    if (latest === null || lap.iniciadoEm.isAfter(latest.iniciadoEm)) latest = lap;
  }
  if (latest?.kmFinal != null) return { km: latest.kmFinal, dica: DICA_VOLTA_ANTERIOR };
  if (odometroChegada !== null) return { km: odometroChegada, dica: DICA_CHEGADA };
  return null;
}
