// The agenda's calendar rules, apart from drawing: the day map, how a day's cell and capacity read,
// which attendances fall on a day (by the local calendar), and the month picker's cells.
import { format } from 'date-fns/format';
import { ptBR } from 'date-fns/locale/pt-BR';
import type { Atendimento } from '@/domain/atendimento';
import { formatDataIso, type DisponibilidadeDia } from '@/domain/agenda';
import { DataHora } from '@/domain/json';

/** A calendar day (local midnight) as the day map's key: yyyy-MM-dd. */
export function diaKey(date: Date): string {
  return formatDataIso(DataHora.local(date.getFullYear(), date.getMonth() + 1, date.getDate()));
}

/** The month's records by their calendar date; a later record of one date replaces an earlier one. */
export function diaMapOf(dias: readonly DisponibilidadeDia[]): ReadonlyMap<string, DisponibilidadeDia> {
  return new Map(dias.map((d) => [formatDataIso(d.data), d]));
}

export const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "Dezembro de 2026". */
export const monthTitle = (month: Date): string => capitalised(format(month, "MMMM 'de' yyyy", { locale: ptBR }));
/** "Terça-feira, 29 de dezembro". */
export const dayTitle = (day: Date): string => capitalised(format(day, "EEEE, d 'de' MMMM", { locale: ptBR }));

export interface DiaCellLook {
  readonly blocked: boolean;
  /** Takes no more visits although not blocked. */
  readonly full: boolean;
  readonly ocupados: number;
  readonly entregas: number;
}

export function diaCellLook(dia: DisponibilidadeDia | undefined): DiaCellLook {
  const blocked = dia?.bloqueado ?? false;
  return {
    blocked,
    full: dia !== undefined && !dia.disponivel && !blocked,
    ocupados: dia?.ocupados ?? 0,
    entregas: dia?.entregas ?? 0,
  };
}

export type CapacityTone = 'muted' | 'lotado' | 'fechado';

export function capacityLine(dia: DisponibilidadeDia | undefined): { text: string; tone: CapacityTone } {
  if (dia === undefined) return { text: '—', tone: 'muted' };
  if (dia.bloqueado) return { text: dia.motivo ? `Fechado · ${dia.motivo}` : 'Fechado', tone: 'fechado' };
  const tone = dia.disponivel ? 'muted' : 'lotado';
  if (dia.capacidade === null) return { text: `${dia.ocupados} agendada(s) · sem limite`, tone };
  return { text: `${dia.ocupados}/${dia.capacidade} agendada(s)${dia.disponivel ? '' : ' · lotado'}`, tone };
}

/** Whether the moment, read in local time, falls on the calendar day. */
export function onLocalDay(when: DataHora | null, day: Date): boolean {
  if (when === null) return false;
  const local = when.toLocal();
  return local.year === day.getFullYear() && local.month === day.getMonth() + 1 && local.day === day.getDate();
}

const hhmm = (when: DataHora) => {
  const local = when.toLocal();
  return `${String(local.hour).padStart(2, '0')}:${String(local.minute).padStart(2, '0')}`;
};

export interface AgendaRowData {
  readonly atendimento: Atendimento;
  readonly trailing: string | null;
}

export interface AgendaDaySections {
  readonly chegadas: readonly AgendaRowData[];
  readonly entregas: readonly AgendaRowData[];
  readonly devolucoes: readonly AgendaRowData[];
}

const byTime = (key: 'agendadoPara' | 'devolucaoPrevista') => (a: Atendimento, b: Atendimento) =>
  a[key]!.compareTo(b[key]!);

/** The board's attendances of the day: arrivals and returns by their time, deliveries in the board's order. */
export function agendaDaySections(quadro: readonly Atendimento[], day: Date): AgendaDaySections {
  const on = (key: 'agendadoPara' | 'prazoEntrega' | 'devolucaoPrevista') =>
    quadro.filter((a) => onLocalDay(a[key], day));
  return {
    chegadas: on('agendadoPara')
      .sort(byTime('agendadoPara'))
      .map((a) => ({ atendimento: a, trailing: hhmm(a.agendadoPara!) })),
    entregas: on('prazoEntrega').map((a) => ({ atendimento: a, trailing: null })),
    devolucoes: on('devolucaoPrevista')
      .sort(byTime('devolucaoPrevista'))
      .map((a) => ({
        atendimento: a,
        trailing: `${hhmm(a.devolucaoPrevista!)} · ${a.devolucaoTipo === 'ENTREGA' ? 'entregar' : 'retirada'}`,
      })),
  };
}

export type PickerCell = 'past' | 'chosen' | 'available' | 'unavailable';

/** The month picker's cell: past before chosen before available; days without a record are available. */
export function pickerCell(
  date: Date,
  today: Date,
  dia: DisponibilidadeDia | undefined,
  selected: Date | null,
): PickerCell {
  if (date.getTime() < today.getTime()) return 'past';
  if (selected !== null && sameDay(date, selected)) return 'chosen';
  return (dia?.disponivel ?? true) ? 'available' : 'unavailable';
}

/** Whether the picker can tap the day: only an available one, never a past or full one. */
export function pickerTappable(date: Date, today: Date, dia: DisponibilidadeDia | undefined): boolean {
  return date.getTime() >= today.getTime() && (dia?.disponivel ?? true);
}
