// Run under more than one time zone (TZ=America/Sao_Paulo and TZ=UTC): expectations about local
// time are worked out with the process's own Date, never written for one zone.
import { DataHora } from './data-hora';

describe('DataHora.parse', () => {
  // An offset is subtracted from the time of day and may move the date. 23:30 at -0300 becomes
  // 26:30, which is 02:30 of the next day; 01:00 at +02 becomes -1:00, which is 23:00 of the day
  // before. Fractions are filled up to six digits, so ",25" is 250 milliseconds and no
  // microseconds.
  it.each([
    ['2025-03-05', '2025-03-05T00:00:00.000'],
    ['2025-03-05T14:07', '2025-03-05T14:07:00.000'],
    ['2025-03-05 14:07:09', '2025-03-05T14:07:09.000'],
    ['2025-03-05T14:07:09.5', '2025-03-05T14:07:09.500'],
    ['2025-03-05T14:07:09,25', '2025-03-05T14:07:09.250'],
    ['2025-03-05T14:07:09.123456', '2025-03-05T14:07:09.123456'],
    ['2025-03-05T14:07:09.1234567891', '2025-03-05T14:07:09.123456'],
    ['2025-03-05T14:07:09.120000', '2025-03-05T14:07:09.120'],
    ['2025-03-05T14:07:09Z', '2025-03-05T14:07:09.000Z'],
    ['2025-03-05T14:07:09.000001Z', '2025-03-05T14:07:09.000001Z'],
    ['2025-03-05T14:07:09-03:00', '2025-03-05T17:07:09.000Z'],
    ['2025-03-05T23:30:00-0300', '2025-03-06T02:30:00.000Z'],
    ['2025-03-05T01:00:00+02', '2025-03-04T23:00:00.000Z'],
    ['2024-02-29T12:00', '2024-02-29T12:00:00.000'],
    ['0999-01-01', '0999-01-01T00:00:00.000'],
    ['0045-06-07', '0045-06-07T00:00:00.000'],
  ])('%s reads and writes back as %s', (text, written) => {
    expect(DataHora.parse(text)?.toIso8601()).toBe(written);
  });

  // The whole text must match: a trailing blank, a "+" after "Z" or a zone straight after a bare
  // date refuses it. Out-of-range fields are refused rather than carried over, so second 60 and
  // hour 24 give null. Full-width digits do not count as digits.
  it.each([
    '',
    'hoje',
    '2025-3-5',
    '05/03/2025',
    '2025-03-05T',
    '2025-03-05T14',
    '2025-03-05T14:07:09.',
    '2025-03-05T14:07Z ',
    '2025-13-01',
    '2025-00-10',
    '2025-04-31',
    '2023-02-29',
    '2025-03-05T24:00',
    '2025-03-05T12:60',
    '2025-03-05T12:00:60',
    '2025-03-05T12:00+24:00',
    '2025-03-05Z',
    '2025-03-05x',
    '2025-03-05T14:07:09+03:',
    '2025-03-05T14:07:09+3',
    '2025-03-05T14:07:09+0300x',
    '2025-03-05T14:07:09.5Z+',
    '2025-03-05T14:07:09,Z',
    '２０２５-03-05',
  ])('%j is no date', (text) => {
    expect(DataHora.parse(text)).toBeNull();
  });

  // parse has two readers that must accept the same texts: a leading sign sends a text to
  // ISO_PATTERN, anything else to parseFourDigitYear. Prefixing "+00" keeps the year's value but
  // switches the reader, so a rule changed in one alone shows up here.
  it('reads four-digit years digit by digit exactly as the signed six-digit form reads the same text', () => {
    // Every cut and every one-character change of these texts, read both ways.
    const seeds = [
      '2025-03-05T14:07:09.123456-03:00',
      '2024-02-29 23:59:59,5Z',
      '2025-12-31T00:00+0130',
      '2025-03-05T14:07',
    ];
    const swaps = ['', '0', '9', ':', '-', '+', 'T', ' ', '.', ',', 'Z', '5'];
    const texts = new Set<string>();
    for (const seed of seeds) {
      for (let i = 0; i <= seed.length; i++) {
        texts.add(seed.slice(0, i));
        // The empty swap deletes the character at i. When i equals the seed's length nothing is
        // replaced and the swap is appended, which covers trailing characters.
        for (const swap of swaps) texts.add(seed.slice(0, i) + swap + seed.slice(i + 1));
      }
    }
    // Only texts that still begin with four digits can take the "+00" prefix and remain the same
    // date. Where both readers refuse, both sides are undefined and count as agreement.
    const differing = [...texts]
      .filter((text) => /^\d{4}/.test(text))
      .filter(
        (text) => DataHora.parse(text)?.toIso8601() !== DataHora.parse(`+00${text}`)?.toIso8601().replace(/^\+00/, ''),
      );
    expect(differing).toEqual([]);
  });

  it('reads a bare date as local midnight of that day, never as UTC midnight', () => {
    const d = DataHora.parse('2025-03-05')!;
    expect(d.isUtc).toBe(false);
    const js = d.toDate();
    expect([js.getFullYear(), js.getMonth(), js.getDate(), js.getHours()]).toEqual([2025, 2, 5, 0]);
    // JavaScript months start at 0, so 2 is March, while DataHora counts March as 3.
    expect(d.epochMillis).toBe(new Date(2025, 2, 5).getTime());
  });

  it('reads a text with "Z" or an offset as a UTC instant and one without as local time', () => {
    expect(DataHora.parse('2025-03-05T10:00:00Z')!.isUtc).toBe(true);
    expect(DataHora.parse('2025-03-05T10:00:00+01:00')!.isUtc).toBe(true);
    expect(DataHora.parse('2025-03-05T10:00:00')!.isUtc).toBe(false);
    expect(DataHora.parse('2025-03-05T10:00:00-03:00')!.epochMillis).toBe(Date.UTC(2025, 2, 5, 13));
  });
});

describe('round trip', () => {
  // These texts are already in the form toIso8601 writes, so any difference is a loss. The 1969
  // values lie on day -1, at its last millisecond with 999 microseconds, and depend on rounding
  // down rather than towards zero.
  it.each([
    '2025-03-05T14:07:09.000',
    '2025-03-05T14:07:09.123Z',
    '2025-03-05T14:07:09.123456Z',
    '2025-03-05T14:07:09.000789',
    '1969-12-31T23:59:59.999999Z',
    '1969-12-31T23:59:59.999999',
    // Midnight did not exist in São Paulo that day (daylight saving began): the text still survives.
    '2018-11-04T00:30:00.000',
    '+012345-01-01T00:00:00.000Z',
    '-000001-12-31T00:00:00.000',
  ])('%s is written back unchanged', (text) => {
    expect(DataHora.parse(text)!.toIso8601()).toBe(text);
  });
});

describe('calendar arithmetic', () => {
  it("agrees with JavaScript's own UTC calendar day by day across four centuries", () => {
    const start = Date.UTC(1600, 0, 1, 3, 4, 5, 6);
    const end = Date.UTC(2400, 11, 31);
    // The days that disagree, gathered and compared once: an expect per day would cost far more than the dates.
    const wrong: string[] = [];
    // Each step is 7 days, 1 hour, 2 minutes, 3 seconds and 1 millisecond, so the time fields vary
    // along with the date. The range holds leap centuries (1600, 2000, 2400), common ones such as
    // 1900, and negative epoch values.
    for (let ms = start; ms < end; ms += 86_400_000 * 7 + 3_723_001) {
      const text = DataHora.fromEpochMillis(ms, { utc: true }).toIso8601();
      if (text !== new Date(ms).toISOString() || DataHora.parse(text)?.epochMillis !== ms) wrong.push(`${ms}: ${text}`);
    }
    expect(wrong).toEqual([]);
  });

  // Unlike parse, the field constructors carry over. Month 0 of 2024 gives a carry of -1 and
  // becomes month 12 of 2023; month 25 gives a carry of 2 and becomes January 2026. Days are then
  // counted on from the first of that month.
  it.each([
    [1900, 2, 29, '1900-03-01'],
    [2000, 2, 29, '2000-02-29'],
    [2100, 2, 29, '2100-03-01'],
    [2024, 0, 1, '2023-12-01'],
    [2024, 25, 1, '2026-01-01'],
    [2024, 1, 32, '2024-02-01'],
    [2024, 1, 0, '2023-12-31'],
  ])('carries %d-%d-%d over to %s', (year, month, day, text) => {
    expect(DataHora.utc(year, month, day).toIso8601().slice(0, 10)).toBe(text);
  });

  it.each(['1900-02-29', '2100-02-29', '2023-02-29'])('refuses %s, no leap day that year', (text) => {
    expect(DataHora.parse(text)).toBeNull();
  });
});

describe('conversions', () => {
  it('moves a UTC instant to the local wall clock of the device and back', () => {
    const utc = DataHora.parse('2025-03-05T02:30:00.000250Z')!;
    const local = utc.toLocal();
    const js = new Date(Date.UTC(2025, 2, 5, 2, 30));
    expect(local.isUtc).toBe(false);
    expect([local.year, local.month, local.day, local.hour, local.minute]).toEqual([
      js.getFullYear(),
      js.getMonth() + 1,
      js.getDate(),
      js.getHours(),
      js.getMinutes(),
    ]);
    // The zone conversion works on milliseconds only; the microseconds are passed along beside it
    // and must arrive unchanged.
    expect(local.microsecond).toBe(250);
    expect(local.epochMicros).toBe(utc.epochMicros);
    expect(local.toUtc().toIso8601()).toBe('2025-03-05T02:30:00.000250Z');
  });

  it('keeps the fields of each kind', () => {
    const d = DataHora.utc(2025, 12, 31, 23, 59, 58, 7, 9);
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.microsecond]).toEqual([
      2025, 12, 31, 23, 59, 58, 7, 9,
    ]);
    expect(DataHora.local(2025, 13, 1).toIso8601()).toBe('2026-01-01T00:00:00.000');
    // 1500 microseconds carry 1 into the milliseconds and leave 500, hence ".001500".
    expect(DataHora.local(2025, 1, 1, 0, 0, 0, 0, 1500).toIso8601()).toBe('2025-01-01T00:00:00.001500');
  });

  it('builds values from epoch time, as the clock gives it', () => {
    const ms = Date.UTC(2026, 0, 15, 12, 0, 0, 5);
    expect(DataHora.fromEpochMillis(ms, { utc: true }).toIso8601()).toBe('2026-01-15T12:00:00.005Z');
    expect(DataHora.fromEpochMicros(ms * 1000 + 42, { utc: true }).toIso8601()).toBe('2026-01-15T12:00:00.005042Z');
    // Rounding down puts -1 microsecond in millisecond -1 with 999 microseconds left over, so the
    // microsecond part stays within 0 to 999 before the epoch too.
    expect(DataHora.fromEpochMicros(-1, { utc: true }).toIso8601()).toBe('1969-12-31T23:59:59.999999Z');
    const local = DataHora.fromEpochMillis(ms, { utc: false });
    expect(local.epochMillis).toBe(ms);
    expect(local.hour).toBe(new Date(ms).getHours());
    expect(DataHora.fromDate(new Date(2025, 6, 4, 8, 9)).toIso8601()).toBe('2025-07-04T08:09:00.000');
  });

  it('compares instants; equality also needs the same kind', () => {
    const a = DataHora.parse('2025-03-05T10:00:00Z')!;
    const b = DataHora.parse('2025-03-05T07:00:00-03:00')!;
    const c = DataHora.parse('2025-03-05T10:00:00.000001Z')!;
    expect(a.equals(b)).toBe(true);
    expect(a.isBefore(c)).toBe(true);
    expect(c.isAfter(a)).toBe(true);
    // Both share the same millisecond, so the order comes from the microseconds: 0 - 1 is -1.
    expect(a.compareTo(c)).toBeLessThan(0);
    expect(a.equals(a.toLocal())).toBe(false);
    // A result of 0 from compareTo therefore does not imply equals, which also compares isUtc.
    expect(a.compareTo(a.toLocal())).toBe(0);
    expect(a.equals(null)).toBe(false);
  });

  it('writes itself as its ISO text inside JSON.stringify', () => {
    // JSON.stringify calls toJSON, without which the internal day and millisecond fields would be
    // written instead.
    expect(JSON.stringify({ em: DataHora.parse('2025-03-05') })).toBe('{"em":"2025-03-05T00:00:00.000"}');
  });
});
