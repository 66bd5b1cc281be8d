// The day and time labels of conversations and timelines, on the device's calendar and clock.
import { format } from 'date-fns/format';
import { ptBR } from 'date-fns/locale/pt-BR';
import { DataHora } from '@/domain/json';

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "HH:mm" of the local time. */
export function formatHourMinute(t: DataHora): string {
  const l = t.toLocal();
  return `${pad2(l.hour)}:${pad2(l.minute)}`;
}

/**
 * "dd/MM/yyyy às HH:mm" on the device's clock: a wall-clock time as it was read, an instant (a UTC
 * value, or a moment this device stamped) in the device's zone.
 */
export function formatDateAtTime(t: DataHora): string {
  const l = t.toLocal();
  return `${pad2(l.day)}/${pad2(l.month)}/${l.year} às ${pad2(l.hour)}:${pad2(l.minute)}`;
}

/** "yyyy-MM-dd" of the local date: messages with one key fall under one day heading. */
export function localDayKey(t: DataHora): string {
  const l = t.toLocal();
  return `${l.year}-${pad2(l.month)}-${pad2(l.day)}`;
}

/** Whole calendar days from the date's day to today's: 0 today, 1 yesterday, negative for days to come. */
export function calendarDaysAgo(t: DataHora, now: number): number {
  const day = t.toLocal();
  const today = DataHora.fromEpochMillis(now, { utc: false });
  return Math.round(
    (Date.UTC(today.year, today.month - 1, today.day) - Date.UTC(day.year, day.month - 1, day.day)) / 86_400_000,
  );
}

/** "Hoje", "Ontem", "18 de dezembro", or with the year when it is not this year's ("3 de março de 2025"). */
export function formatDayLabel(t: DataHora, now: number): string {
  const dias = calendarDaysAgo(t, now);
  if (dias === 0) return 'Hoje';
  if (dias === 1) return 'Ontem';
  const l = t.toLocal();
  const thisYear = DataHora.fromEpochMillis(now, { utc: false }).year;
  const date = new Date(l.year, l.month - 1, l.day);
  return format(date, l.year === thisYear ? "d 'de' MMMM" : "d 'de' MMMM 'de' y", { locale: ptBR });
}

/**
 * When something happened, as a line's meta text says it: "09:15" today, "ontem 21:05", "03/01 08:00"
 * earlier this year, "03/01/2025 08:00" before.
 */
export function formatHoraRelativa(t: DataHora, now: number): string {
  const hora = formatHourMinute(t);
  const dias = calendarDaysAgo(t, now);
  if (dias === 0) return hora;
  if (dias === 1) return `ontem ${hora}`;
  const l = t.toLocal();
  const dia = `${pad2(l.day)}/${pad2(l.month)}`;
  const thisYear = DataHora.fromEpochMillis(now, { utc: false }).year;
  return l.year === thisYear ? `${dia} ${hora}` : `${dia}/${l.year} ${hora}`;
}
