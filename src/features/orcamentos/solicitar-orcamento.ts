// The visit a client means to bring his car for, as his budget request holds it: a day of the
// agenda and a time of day, on the device's wall clock.
import { DataHora } from '@/domain/json';
import type { TimeOfDay } from '@/ui/dialogs/clock-dial';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The day picked on the agenda at the time picked on the clock, local time. */
export function visitaDe(dia: Date, hora: TimeOfDay): DataHora {
  return DataHora.local(dia.getFullYear(), dia.getMonth() + 1, dia.getDate(), hora.hour, hora.minute);
}

/** The time the clock opens on: the visit's own, or 09:00 before one was chosen. */
export function horarioInicial(visita: DataHora | null): TimeOfDay {
  return visita === null ? { hour: 9, minute: 0 } : { hour: visita.hour, minute: visita.minute };
}

/** The visit's day at midnight, as the agenda marks its chosen day. */
export function diaDaVisita(visita: DataHora | null): Date | null {
  return visita === null ? null : new Date(visita.year, visita.month - 1, visita.day);
}

/** "dd/MM/yyyy HH:mm". */
export function visitaTexto(v: DataHora): string {
  return `${pad2(v.day)}/${pad2(v.month)}/${v.year} ${pad2(v.hour)}:${pad2(v.minute)}`;
}
