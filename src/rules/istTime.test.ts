/*
 * Checks how instants in milliseconds, IST day keys and display texts turn into one another.
 * Inputs are written as UTC instants, so the expected India results hold on any machine; only the
 * 'device' texts follow the local zone. Two kinds of bad input part ways: an unusable instant
 * gives an empty text, while a malformed day key raises when used for arithmetic.
 */
import {
  addDaysToKey,
  formatClockTime,
  formatDayMonth,
  formatIstDay,
  formatIstDeadline,
  formatIstTime,
  isCalendarDayKey,
  isDayKey,
  istDayKey,
  istMonthKey,
  istTimeOnDay,
} from './index';

const utc = (iso: string) => Date.parse(iso);

describe('istDayKey', () => {
  // The IST day turns at 18:30 UTC because the offset is 5 h 30 min. The first two rows sit one
  // millisecond apart on either side of that turn, and the third crosses a year as well.
  it.each([
    ['2025-01-05T18:29:59.999Z', '2025-01-05'],
    ['2025-01-05T18:30:00.000Z', '2025-01-06'],
    ['2024-12-31T18:30:00.000Z', '2025-01-01'],
  ])('%s is IST day %s', (iso, key) => {
    expect(istDayKey(utc(iso))).toBe(key);
    expect(istMonthKey(utc(iso))).toBe(key.slice(0, 7));
  });

  // 9e15 is finite but beyond Date's limit of 8.64e15. Without the range check, toISOString would
  // throw a RangeError instead of the call giving "".
  it.each([NaN, Infinity, -Infinity, 9e15])('gives "" for the unusable instant %p', (ms) => {
    expect(istDayKey(ms)).toBe('');
    expect(istMonthKey(ms)).toBe('');
    expect(formatIstTime(ms)).toBe('');
    expect(formatIstDeadline(ms)).toBe('');
  });

  it('has no day key beyond the year 9999', () => {
    expect(istDayKey(utc('9999-12-31T18:29:59.999Z'))).toBe('9999-12-31');
    // One millisecond later it is year 10000 in India. toISOString then writes "+010000-01-01",
    // whose first ten characters fail the day-key pattern.
    expect(istDayKey(utc('9999-12-31T18:30:00.000Z'))).toBe('');
    // This text is built from padded year, month and day fields, so a fifth year digit simply
    // appears and the result no longer passes isDayKey.
    expect(addDaysToKey('9999-12-31', 1)).toBe('10000-01-01');
  });

  it('reads the current instant when none is given', () => {
    expect(isCalendarDayKey(istDayKey())).toBe(true);
  });
});

describe('day keys', () => {
  // The form check looks at digits and hyphens only. The real-date check writes the date back and
  // compares: "2023-02-29" rolls over to "2023-03-01", which differs from the key.
  it.each([
    ['2024-02-29', true, true],
    ['2023-02-29', true, false],
    ['2024-13-01', true, false],
    ['2024-13-40', true, false],
    ['2024-2-9', false, false],
    [' 2024-02-09', false, false],
    [20240209, false, false],
  ])('%p: form %p, real date %p', (value, form, real) => {
    expect(isDayKey(value)).toBe(form);
    expect(isCalendarDayKey(value)).toBe(real);
  });

  // Month 13 of 2024 is January 2025, and its day 40 is 9 February. Year 0050 must not be read as
  // 1950, which Date.UTC alone would do. A fraction of a day is cut off (1.9 counts as 1), and NaN
  // moves nothing.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-13-40', 0, '2025-02-09'],
    ['0050-01-01', -1, '0049-12-31'],
    ['2024-03-01', 1.9, '2024-03-02'],
    ['2024-03-01', NaN, '2024-03-01'],
  ])('addDaysToKey(%s, %p) is %s', (key, days, next) => {
    expect(addDaysToKey(key, days)).toBe(next);
  });

  it.each(['2024-2-5', '', 'tomorrow'])('raises on the malformed key %p', (key) => {
    expect(() => addDaysToKey(key, 1)).toThrow(`Invalid day key: ${key}`);
    expect(() => istTimeOnDay(key, '12:00')).toThrow(`Invalid day key: ${key}`);
  });
});

describe('istTimeOnDay', () => {
  // The time is tried first, then the fallback, then noon. "24:00" has the right form but fails
  // the hour range, so 08:00 IST applies, which is 02:30 UTC. Midnight IST falls on the previous
  // UTC day.
  it.each([
    ['06:00', undefined, '2025-01-05T00:30:00.000Z'],
    [' 7:05 ', undefined, '2025-01-05T01:35:00.000Z'],
    ['24:00', '08:00', '2025-01-05T02:30:00.000Z'],
    ['7:5', '08:00', '2025-01-05T02:30:00.000Z'],
    ['19.00', undefined, '2025-01-05T06:30:00.000Z'],
    ['bad', 'worse', '2025-01-05T06:30:00.000Z'],
    [null, 42, '2025-01-05T06:30:00.000Z'],
    ['00:00', undefined, '2025-01-04T18:30:00.000Z'],
  ])('2025-01-05 at %p (fallback %p) is %s', (time, fallback, iso) => {
    expect(new Date(istTimeOnDay('2025-01-05', time, fallback)).toISOString()).toBe(iso);
  });
});

describe('clock texts', () => {
  it.each([
    ['2025-01-05', 'Sun 5 Jan'],
    ['2025-01-11', 'Sat 11 Jan'],
    ['2024-02-29', 'Thu 29 Feb'],
    ['2025-1-5', '2025-1-5'],
    ['', ''],
  ])('formatIstDay(%p) is %p', (key, text) => {
    expect(formatIstDay(key)).toBe(text);
  });

  it('returns a value that is not text unchanged', () => {
    expect(formatIstDay(undefined)).toBeUndefined();
  });

  // Hours 0 and 12 are both shown as 12, and only AM or PM tells them apart. 12:35 UTC is 18:05 in
  // India, so the hour becomes 18 % 12 = 6, padded to "06".
  it.each([
    ['2025-01-04T18:30:00Z', '12:00 AM'],
    ['2025-01-05T06:30:00Z', '12:00 PM'],
    ['2025-01-05T12:35:00Z', '06:05 PM'],
    ['2025-01-05T07:00:00Z', '12:30 PM'],
  ])('formatIstTime(%s) is %s', (iso, text) => {
    expect(formatIstTime(utc(iso))).toBe(text);
  });

  // Day and clock must come from the same shifted instant: 18:30 UTC on Sunday already reads as
  // Monday.
  it.each([
    ['2025-01-05T00:30:00Z', 'Sun 5 Jan, 06:00 AM IST'],
    ['2025-01-05T18:30:00Z', 'Mon 6 Jan, 12:00 AM IST'],
  ])('formatIstDeadline(%s) is %s', (iso, text) => {
    expect(formatIstDeadline(utc(iso))).toBe(text);
  });
});

describe('date texts', () => {
  const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

  it.each(MONTHS.map((name, month) => [name, month]))(
    'writes %s with the same three letters on every platform',
    (name, month) => {
      // 18:35 UTC on the 4th is 00:05 on the 5th in India.
      const at = Date.UTC(2025, month as number, 4, 18, 35);
      expect(formatDayMonth(at, 'india')).toBe(`5 ${name}`);
      expect(formatDayMonth(at, 'india', { twoDigitDay: true, withYear: true })).toBe(
        `05 ${name} 2025`,
      );
      expect(formatClockTime(at, 'india')).toBe('12:05 am');
    },
  );

  // Unlike formatIstTime, this clock has lower-case letters and no leading zero. 08:00 UTC is
  // 13:30 in India, hence "1:30 pm"; 18:29 UTC is the last minute of India's day.
  it.each([
    [Date.UTC(2025, 0, 1, 6, 30), '12:00 pm'],
    [Date.UTC(2025, 0, 1, 8, 0), '1:30 pm'],
    [Date.UTC(2025, 0, 1, 18, 29), '11:59 pm'],
  ])('writes the India clock of %p as %p', (at, text) => {
    expect(formatClockTime(at, 'india')).toBe(text);
  });

  it("reads the device's own zone when asked (the tests run far from India)", () => {
    // 03:00 UTC on the 5th reads 8:00 pm on the 4th only in a zone seven hours behind UTC on that
    // date, so the test run must be set to such a zone.
    const at = Date.UTC(2025, 8, 5, 3, 0);
    expect(formatDayMonth(at, 'device')).toBe('4 Sep');
    expect(formatClockTime(at, 'device')).toBe('8:00 pm');
  });

  it.each([NaN, Infinity, 9e15])('gives "" for the unusable instant %p', (at) => {
    expect(formatDayMonth(at, 'india')).toBe('');
    expect(formatClockTime(at, 'device')).toBe('');
  });

  it('reads stored options of any shape as none given', () => {
    const at = Date.UTC(2025, 2, 10, 6, 0);
    // Options count only when they are exactly true, so 'yes' adds no year. A default parameter
    // replaces undefined but not null, so null has to be handled where the options are read.
    const stored = (options: unknown) =>
      formatDayMonth(at, 'india', options as Parameters<typeof formatDayMonth>[2]);
    expect(stored(null)).toBe('10 Mar');
    expect(stored({ withYear: 'yes' })).toBe('10 Mar');
    expect(formatDayMonth('2025-03-10' as unknown as number, 'india', null)).toBe('');
  });
});
