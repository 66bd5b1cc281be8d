// A date and time that remembers whether it is a UTC instant or a local wall-clock time, with
// microseconds. JavaScript's Date has neither distinction: it reads "2025-03-05" as UTC midnight
// (the evening before in Brazil) and keeps only milliseconds. The server sends both kinds ("...Z"
// and offsets for instants, bare texts for local times), and a record read and written back must
// give the same text, so the kind and the microseconds travel with the value.
//
// A local value keeps its wall-clock fields, not an instant: written back it gives the very text it
// was read from, whatever the device's time zone or a daylight-saving gap says. Its instant is
// worked out with the device's time zone only when asked for (`epochMillis`, `toDate`, comparisons).

const MS_PER_DAY = 86_400_000;

export class DataHora {
  // The milliseconds are kept as whole days and the milliseconds within the day: both fit the
  // engine's small integers, so a value costs one allocation (a full epoch count would need a boxed
  // number beside it, and records carry many dates).
  private constructor(
    /** UTC value: days since the epoch. Local value: the wall-clock date counted the same way. */
    private readonly days: number,
    /** Milliseconds within that day, 0 to 86,399,999. */
    private readonly msOfDay: number,
    /** Microseconds within the millisecond, 0..999. */
    private readonly us: number,
    readonly isUtc: boolean,
  ) {}

  /** `ms`: UTC value, epoch milliseconds; local value, the wall-clock fields counted as if they were UTC. */
  private static fromMs(ms: number, us: number, isUtc: boolean): DataHora {
    const days = Math.floor(ms / MS_PER_DAY);
    return new DataHora(days, ms - days * MS_PER_DAY, us, isUtc);
  }

  /** UTC value: epoch milliseconds. Local value: the wall-clock fields counted as if they were UTC. */
  private get ms(): number {
    return this.days * MS_PER_DAY + this.msOfDay;
  }

  /** A local wall-clock time; out-of-range fields carry over (month 13 is January of the next year). */
  static local(
    year: number,
    month: number,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DataHora {
    return DataHora.of(fieldsToMs(year, month, day, hour, minute, second, millisecond), microsecond, false);
  }

  /** A UTC instant given by its UTC fields; out-of-range fields carry over. */
  static utc(
    year: number,
    month: number,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DataHora {
    return DataHora.of(fieldsToMs(year, month, day, hour, minute, second, millisecond), microsecond, true);
  }

  /** The instant `micros` after the epoch, as a UTC value or as the device's local time of it. */
  static fromEpochMicros(micros: number, options: { utc: boolean }): DataHora {
    const whole = Math.round(micros);
    const ms = Math.floor(whole / 1000);
    const us = whole - ms * 1000;
    return DataHora.fromMs(options.utc ? ms : localWallMs(ms), us, options.utc);
  }

  /** The instant `millis` after the epoch (as a `Clock` gives it), UTC or local. */
  static fromEpochMillis(millis: number, options: { utc: boolean }): DataHora {
    return DataHora.fromEpochMicros(millis * 1000, options);
  }

  /** The local time of a JavaScript Date (for values coming back from date pickers and date-fns). */
  static fromDate(date: Date): DataHora {
    return DataHora.fromEpochMillis(date.getTime(), { utc: false });
  }

  /**
   * Reads an ISO-8601 text: "yyyy-MM-dd", optionally followed by "T" or a blank and "HH:mm" or
   * "HH:mm:ss" with an optional fraction ("." or ","; digits past the sixth are dropped), optionally
   * followed by "Z" or an offset (+hh:mm, +hhmm or +hh). With "Z" or an offset it gives a UTC
   * instant, without either a local time. Anything else, or a field out of range (month 13, 31 April,
   * 25 hours), gives null.
   */
  static parse(text: string): DataHora | null {
    // Records carry many dates: the usual four-digit years are read digit by digit; the rest (signed
    // six-digit years) by the pattern.
    const first = text.charCodeAt(0);
    if (first !== 43 && first !== 45) return DataHora.parseFourDigitYear(text);
    const m = ISO_PATTERN.exec(text);
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3));
    const wall = fieldsToMs(year, month, day, hour, minute, second, millisecond);
    const zone = m[8];
    if (zone === undefined) return DataHora.fromMs(wall, microsecond, false);
    if (zone === 'Z') return DataHora.fromMs(wall, microsecond, true);
    const sign = zone[0] === '-' ? -1 : 1;
    const offsetHours = Number(m[9]);
    const offsetMinutes = m[10] === undefined ? 0 : Number(m[10]);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    return DataHora.fromMs(wall - sign * (offsetHours * 60 + offsetMinutes) * 60_000, microsecond, true);
  }

  // The same texts as ISO_PATTERN with a four-digit year, and the same checks as `DataHora.parse`;
  // each position's length is checked before it is read, and the day and the time within it are
  // worked out apart, so that no step needs a number beyond the engine's small integers.
  private static parseFourDigitYear(text: string): DataHora | null {
    const length = text.length;
    if (length < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return null;
    const century = twoDigitsAt(text, 0);
    const yy = twoDigitsAt(text, 2);
    const month = twoDigitsAt(text, 5);
    const day = twoDigitsAt(text, 8);
    if ((century | yy | month | day) < 0) return null;
    const year = century * 100 + yy;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    let msOfDay = 0;
    let us = 0;
    let offsetMs = 0;
    let isUtc = false;
    if (length > 10) {
      const separator = text.charCodeAt(10);
      // "T" or a blank, then HH:mm
      if ((separator !== 84 && separator !== 32) || length < 16 || text.charCodeAt(13) !== 58) return null;
      const hour = twoDigitsAt(text, 11);
      const minute = twoDigitsAt(text, 14);
      if (hour < 0 || minute < 0 || hour > 23 || minute > 59) return null;
      msOfDay = hour * 3_600_000 + minute * 60_000;
      let i = 16;
      if (i < length && text.charCodeAt(i) === 58) {
        const second = length < 19 ? -1 : twoDigitsAt(text, 17);
        if (second < 0 || second > 59) return null;
        msOfDay += second * 1000;
        i = 19;
        const mark = i < length ? text.charCodeAt(i) : 0;
        if (mark === 46 || mark === 44) {
          // Microseconds: the first six digits, the rest dropped.
          let digits = 0;
          let fraction = 0;
          for (i++; i < length; i++) {
            const d = text.charCodeAt(i) - 48;
            if (d < 0 || d > 9) break;
            if (digits < 6) fraction = fraction * 10 + d;
            digits++;
          }
          if (digits === 0) return null;
          for (let k = digits; k < 6; k++) fraction *= 10;
          const millisecond = Math.floor(fraction / 1000);
          msOfDay += millisecond;
          us = fraction - millisecond * 1000;
        }
      }
      if (i < length) {
        const zone = text.charCodeAt(i);
        if (zone === 90 && i + 1 === length) {
          isUtc = true;
        } else if ((zone === 43 || zone === 45) && i + 3 <= length) {
          const offsetHours = twoDigitsAt(text, i + 1);
          if (offsetHours < 0) return null;
          i += 3;
          let offsetMinutes = 0;
          if (i < length) {
            if (text.charCodeAt(i) === 58) i++;
            offsetMinutes = i + 2 === length ? twoDigitsAt(text, i) : -1;
            if (offsetMinutes < 0) return null;
          }
          if (offsetHours > 23 || offsetMinutes > 59) return null;
          offsetMs = (zone === 45 ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
          isUtc = true;
        } else {
          return null;
        }
      }
    }
    // An offset moves the time by less than a day either way.
    let days = daysFromCivil(year, month, day);
    msOfDay -= offsetMs;
    if (msOfDay < 0) {
      msOfDay += MS_PER_DAY;
      days--;
    } else if (msOfDay >= MS_PER_DAY) {
      msOfDay -= MS_PER_DAY;
      days++;
    }
    return new DataHora(days, msOfDay, us, isUtc);
  }

  private static of(ms: number, microsecond: number, isUtc: boolean): DataHora {
    // Microseconds beyond 0..999 carry into the milliseconds, as the other fields do.
    const carry = Math.floor(microsecond / 1000);
    return DataHora.fromMs(ms + carry, microsecond - carry * 1000, isUtc);
  }

  // Fields as this value holds them: wall-clock fields for a local time, UTC fields for an instant.
  get year(): number {
    return msToFields(this.ms).year;
  }
  /** 1 to 12. */
  get month(): number {
    return msToFields(this.ms).month;
  }
  get day(): number {
    return msToFields(this.ms).day;
  }
  get hour(): number {
    return msToFields(this.ms).hour;
  }
  get minute(): number {
    return msToFields(this.ms).minute;
  }
  get second(): number {
    return msToFields(this.ms).second;
  }
  get millisecond(): number {
    return msToFields(this.ms).millisecond;
  }
  get microsecond(): number {
    return this.us;
  }

  /** The instant in epoch milliseconds (a local time is placed with the device's time zone). */
  get epochMillis(): number {
    return this.isUtc ? this.ms : localInstantMs(this.ms);
  }

  /** The instant in epoch microseconds; exact for the years 1685 to 2255. */
  get epochMicros(): number {
    return this.epochMillis * 1000 + this.us;
  }

  /** The instant as a JavaScript Date (its microseconds dropped). */
  toDate(): Date {
    return new Date(this.epochMillis);
  }

  /** The same instant as a local time of the device. */
  toLocal(): DataHora {
    return this.isUtc ? DataHora.fromMs(localWallMs(this.ms), this.us, false) : this;
  }

  /** The same instant as a UTC value. */
  toUtc(): DataHora {
    return this.isUtc ? this : DataHora.fromMs(localInstantMs(this.ms), this.us, true);
  }

  /** Negative, zero or positive as this instant is before, at or after the other's. */
  compareTo(other: DataHora): number {
    return this.epochMillis - other.epochMillis || this.us - other.us;
  }

  isBefore(other: DataHora): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DataHora): boolean {
    return this.compareTo(other) > 0;
  }

  /** The same instant and the same kind (a UTC value never equals the local time of its instant). */
  equals(other: DataHora | null | undefined): boolean {
    return other != null && this.isUtc === other.isUtc && this.compareTo(other) === 0;
  }

  /**
   * The text form of records: yyyy-MM-ddTHH:mm:ss.mmm, three more digits when the microseconds are
   * not zero, and a final "Z" for a UTC instant. Years outside 0..9999 have a sign and six digits.
   */
  toIso8601(): string {
    const f = msToFields(this.ms);
    const yearText =
      f.year >= 0 && f.year <= 9999 ? pad(f.year, 4) : (f.year < 0 ? '-' : '+') + pad(Math.abs(f.year), 6);
    return (
      `${yearText}-${pad(f.month, 2)}-${pad(f.day, 2)}T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}` +
      `.${pad(f.millisecond, 3)}${this.us === 0 ? '' : pad(this.us, 3)}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601();
  }

  toJSON(): string {
    return this.toIso8601();
  }
}

const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-](\d{2})(?::?(\d{2}))?)?)?$/;

/** The two digits at `i` (within the text) as a number, or -1. */
function twoDigitsAt(text: string, i: number): number {
  const a = text.charCodeAt(i) - 48;
  const b = text.charCodeAt(i + 1) - 48;
  return a < 0 || a > 9 || b < 0 || b > 9 ? -1 : a * 10 + b;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1]!;
}

// Calendar arithmetic by hand (proleptic Gregorian, days from 1970-01-01): reading and writing
// dates is the hot part of reading records, and Date objects cost several times more.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function msToFields(ms: number): Fields {
  const days = Math.floor(ms / MS_PER_DAY);
  let rest = ms - days * MS_PER_DAY;
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const month = mp < 10 ? mp + 3 : mp - 9;
  const hour = Math.floor(rest / 3_600_000);
  rest -= hour * 3_600_000;
  const minute = Math.floor(rest / 60_000);
  rest -= minute * 60_000;
  const second = Math.floor(rest / 1000);
  return {
    year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0),
    month,
    day: dayOfYear - Math.floor((153 * mp + 2) / 5) + 1,
    hour,
    minute,
    second,
    millisecond: rest - second * 1000,
  };
}

/** The fields counted as UTC milliseconds; out-of-range fields carry over (month 13, 25 hours). */
function fieldsToMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  const carry = Math.floor((month - 1) / 12);
  const days = daysFromCivil(year + carry, month - carry * 12, 1) + day - 1;
  return days * MS_PER_DAY + hour * 3_600_000 + minute * 60_000 + second * 1000 + millisecond;
}

/** The device's wall-clock fields at an instant, counted as if they were UTC. */
function localWallMs(instantMs: number): number {
  const d = new Date(instantMs);
  return fieldsToMs(
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

/** The instant of wall-clock fields in the device's time zone (a time in a DST gap moves forward). */
function localInstantMs(wallMs: number): number {
  const f = msToFields(wallMs);
  const d = new Date(0);
  d.setFullYear(f.year, f.month - 1, f.day);
  d.setHours(f.hour, f.minute, f.second, f.millisecond);
  return d.getTime();
}
