/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// A vehicle's oil changes and the next one, which the server computes from the last change.
import { DataHora, defineRecord, field, type RecordType } from './json';
import { formatDataIso } from './agenda';
import { domainRecord } from './domain-record';

export const TrocaOleo = domainRecord(
  defineRecord({
    id: field.integer().required(),
    veiculoId: field.integer().required(),
    /** A date that cannot be read fails the whole answer: a history with a hole would mislead. */
    data: field.strictDate().required(),
    km: field.integer().required(),
    intervaloKm: field.integer().orDefault(10000),
    intervaloMeses: field.integer(),
    observacao: field.text(),
    registradoPorUsuarioNome: field.text(),
    createdAt: field.lenientDate(),
  }),
);
export type TrocaOleo = RecordType<typeof TrocaOleo>;

export const TrocaOleoHistorico = domainRecord(
  defineRecord({
    historico: field.list(TrocaOleo).orDefault([]),
    proximaTrocaData: field.lenientDate(),
    proximaTrocaKm: field.integer(),
  }),
);
export type TrocaOleoHistorico = RecordType<typeof TrocaOleoHistorico>;

export const HISTORICO_VAZIO: TrocaOleoHistorico = { historico: [], proximaTrocaData: null, proximaTrocaKm: null };

export interface NovaTrocaOleo {
  readonly data: DataHora;
  readonly km: number;
  readonly intervaloKm: number | null;
  readonly intervaloMeses: number | null;
}

/** The body of a new change: the date's own calendar day, the intervals only when given. */
export function trocaOleoBody({
  data,
  km,
  intervaloKm,
  intervaloMeses,
}: NovaTrocaOleo): Record<string, string | number> {
  const body: Record<string, string | number> = { data: formatDataIso(data), km };
  if (intervaloKm !== null) body.intervaloKm = intervaloKm;
  if (intervaloMeses !== null) body.intervaloMeses = intervaloMeses;
  return body;
}
