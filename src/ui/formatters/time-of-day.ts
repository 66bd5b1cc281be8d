// A time of day as the device shows times: "HH:mm" on the 24-hour clock, else the hour of the
// period, the minutes and AM or PM. Phones carry the choice as a setting; browsers follow the locale.
import { getCalendars } from 'expo-localization';
import { Platform } from 'react-native';
import type { TimeOfDay } from '@/ui/dialogs/clock-dial';

/** Whether the device shows times on the 24-hour clock; a device that doesn't say is taken as yes. */
export function deviceUses24HourClock(): boolean {
  if (Platform.OS === 'web') {
    // The browser's own time format for its locale ("9:30 AM" in en-US, "09:30" in pt-BR).
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === undefined || cycle === 'h23' || cycle === 'h24';
  }
  return getCalendars()[0]?.uses24hourClock ?? true;
}

export function formatTimeOfDay(t: TimeOfDay, use24HourClock: boolean): string {
  const minutes = String(t.minute).padStart(2, '0');
  if (use24HourClock) return `${String(t.hour).padStart(2, '0')}:${minutes}`;
  const hour = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${hour}:${minutes} ${t.hour < 12 ? 'AM' : 'PM'}`;
}
