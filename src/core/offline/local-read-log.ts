// The one debug line every local or remote read writes: where it was answered from, how many rows
// and how old the answer was. Release builds do not print the debug log.
import { debugLog } from '@/core/debug-log';
import type { OrigemDado } from '@/domain/enums/domain-enums';

export interface LocalReadDetails {
  via?: string;
  count?: number;
  /** Age of the answer in milliseconds. */
  ageMs?: number;
}

export function logLocalRead(origem: OrigemDado, name: string, details: LocalReadDetails = {}): void {
  const parts = [`read ${name}`, `origem=${origem.label}`];
  if (details.via !== undefined) parts.push(`via=${details.via}`);
  if (details.count !== undefined) parts.push(`n=${details.count}`);
  if (details.ageMs !== undefined) parts.push(`idade=${formatAge(details.ageMs)}`);
  debugLog.log(parts.join(' '));
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A duration in whole seconds, minutes, hours or days, whichever unit fits. */
export function formatAge(ms: number): string {
  if (ms < MINUTE) return `${Math.trunc(ms / SECOND)}s`;
  if (ms < HOUR) return `${Math.trunc(ms / MINUTE)}min`;
  if (ms >= DAY) return `${Math.trunc(ms / DAY)}d`;
  return `${Math.trunc(ms / HOUR)}h`;
}
