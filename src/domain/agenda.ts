/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// One day of the agenda's availability, and the date form of the agenda's query. A fetched window is
// cached as an array of these objects (every key written, null included).
import { defineRecord, field, type DataHora, type RecordType } from './json';
import { domainRecord } from './domain-record';

export const DisponibilidadeDia = domainRecord(
  defineRecord({
    data: field.strictDate().required(),
    /** Visits already booked that day. */
    ocupados: field.numberToInteger().orDefault(0),
    /** Visits the workshop takes that day. */
    capacidade: field.numberToInteger(),
    /** The day can still take a visit. */
    disponivel: field.flag().orDefault(true),
    /** Blocked by the workshop. */
    bloqueado: field.flag().orDefault(false),
    /** The workshop does not open that day. */
    fechado: field.flag().orDefault(false),
    /** Shown for a blocked or closed day. */
    motivo: field.text(),
    /** Deliveries planned that day. */
    entregas: field.numberToInteger().orDefault(0),
  }),
);
export type DisponibilidadeDia = RecordType<typeof DisponibilidadeDia>;

/** The calendar day of `date` (its own fields, no zone conversion) as yyyy-MM-dd. */
export function formatDataIso(date: DataHora): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** What a scheduling sends: the visit as the local wall-clock time (no zone), the note only when given. */
export interface PedidoAgendamento {
  readonly veiculoId: number;
  readonly agendadoPara: DataHora;
  /** Trimmed; none when the note was empty. */
  readonly observacoes: string | null;
}

export function agendamentoBody(p: PedidoAgendamento): {
  veiculoId: number;
  agendadoPara: string;
  observacoes?: string;
} {
  return {
    veiculoId: p.veiculoId,
    agendadoPara: p.agendadoPara.toLocal().toIso8601(),
    ...(p.observacoes === null ? {} : { observacoes: p.observacoes }),
  };
}
