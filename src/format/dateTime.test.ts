/*
 * Pins which ISO 8601 texts are read, to which instant, and how that instant is written as a
 * Bogotá date and time or as an age. The tables feed `formatDateTime`, `formatRelative` and
 * `readTime`; since both formatters read through `readTime`, a text it refuses must come out as
 * "—" from either. Ages are counted from a fixed `NOW` passed in, so they do not depend on the
 * clock, save in the one test that leaves it out. The last block loads its own copy of the helpers
 * to count how often the Intl formatters are built.
 */
import { formatDateTime, formatRelative, readTime } from './dateTime';

const NOW = Date.parse('2024-06-15T12:00:00.000Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The ISO text of a time this long before NOW. */
function agoText(ms: number): string {
  // The ISO text keeps milliseconds and ends in "Z", so `readTime` gives back exactly `NOW - ms`.
  // A negative age gives a time ahead of `NOW`.
  return new Date(NOW - ms).toISOString();
}

describe('formatDateTime', () => {
  // The absent and null cases stop at the type check in `readTime`; the texts fail its pattern
  // before any field is turned into a number.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty text', ''],
    ['text that is not a date', 'ayer por la tarde'],
    ['free text with a year, which engines read as a date', 'ayer 2024'],
    ['a bare number', '5'],
    ['a date in another notation', '2024/06/05'],
  ])('writes "—" for %s', (_case, input) => {
    expect(formatDateTime(input)).toBe('—');
  });

  // Digits past the third are cut and seconds are not shown, so 05:07:41.123456 UTC is 00:07.
  // Midnight UTC on 5 March is still 19:00 on the 4th in Bogotá.
  test.each([
    ['microseconds and an offset', '2024-03-05T05:07:41.123456+00:00', '5 de mar, 00:07'],
    ['no seconds', '2024-03-05T05:07Z', '5 de mar, 00:07'],
    ['a date alone, as midnight UTC', '2024-03-05', '4 de mar, 19:00'],
  ])('reads ISO 8601 text with %s', (_case, input, expected) => {
    expect(formatDateTime(input)).toBe(expected);
  });

  test('writes day, short month and 24-hour time in Bogotá, without year or seconds', () => {
    // 05:07:41 UTC is 00:07 in Bogotá (UTC−5): midnight shows as 00, never 24.
    expect(formatDateTime('2024-03-05T05:07:41Z')).toBe('5 de mar, 00:07');
    // The offset here is Bogotá's own, so the wall time comes back unchanged, although in UTC it
    // is already 04:59 on 1 January.
    expect(formatDateTime('2024-12-31T23:59:00-05:00')).toBe('31 de dic, 23:59');
  });

  test('converts any offset to Bogotá time', () => {
    // Both sides are 10:00 UTC, so both must read 05:00 on 5 March.
    expect(formatDateTime('2024-03-05T12:00:00+02:00')).toBe(formatDateTime('2024-03-05T05:00:00-05:00'));
  });
});

describe('reading ISO 8601 times', () => {
  // The offset is subtracted to reach UTC, then Bogotá is five hours behind: 10:00 at +05 is 05:00
  // UTC, shown as 00:00, and 10:00 at −0530 is 15:30 UTC, shown as 10:30. With the greatest
  // offset, 23:59 becomes 00:00 UTC, so the day shown is the one before.
  test.each([
    ['an offset of hours alone', '2024-01-05T10:00:00+05', '5 de ene, 00:00'],
    ['an offset without a colon', '2024-01-05T10:00:00+0500', '5 de ene, 00:00'],
    ['a negative offset without a colon', '2024-01-05T10:00:00-0530', '5 de ene, 10:30'],
    ['an offset of hours alone without seconds', '2024-01-05T10:00-03', '5 de ene, 08:00'],
    ['a comma fraction', '2024-01-05T10:00:00,5Z', '5 de ene, 05:00'],
    ['a comma fraction and an offset', '2024-01-05T10:00:59,999+05:00', '5 de ene, 00:00'],
    ['the greatest offset', '2024-01-05T23:59:00+23:59', '4 de ene, 19:00'],
    ['a leap day', '2024-02-29T12:00:00Z', '29 de feb, 07:00'],
    ['a leap day of a year divisible by 400', '2000-02-29T12:00:00Z', '29 de feb, 07:00'],
    ['the last second of a year', '2024-12-31T23:59:59Z', '31 de dic, 18:59'],
    ['lower-case letters', '2024-01-05t10:00:00z', '5 de ene, 05:00'],
  ])('reads %s', (_case, input, expected) => {
    expect(formatDateTime(input)).toBe(expected);
  });

  // Checked on `readTime` because the written text hides the year, seconds and fraction. The
  // fraction "5" is padded to "500", and "1239" is cut to 123 ms. Year 50 is compared with
  // `Date.parse`, as `Date.UTC(50, …)` would mean 1950. The local times are also compared with
  // `Date.parse`, so they hold in whatever zone the tests run.
  test.each([
    ['a comma fraction', '2024-01-05T10:00:00,5Z', Date.UTC(2024, 0, 5, 10, 0, 0, 500)],
    ['a fraction past milliseconds, cut', '2024-01-05T10:00:00.1239Z', Date.UTC(2024, 0, 5, 10, 0, 0, 123)],
    ['a date alone, as midnight UTC', '2024-03-05', Date.UTC(2024, 2, 5)],
    ['a year below 100, not taken as 19xx', '0050-06-01T12:00:00Z', Date.parse('0050-06-01T12:00:00Z')],
    ['a time without an offset, as local time', '2024-01-05T10:00', Date.parse('2024-01-05T10:00')],
    ['local time with seconds and a fraction', '2024-07-05T23:59:59.250', Date.parse('2024-07-05T23:59:59.250')],
  ])('gives the exact instant of %s', (_case, input, ms) => {
    expect(readTime(input)).toBe(ms);
  });

  // Two kinds of refusal are mixed here. Forms such as "10Z", "+5" or a space for the T fail the
  // pattern; month 13, hour 24 or an offset of 24 hours match it and fail the range checks.
  // Without those checks a `Date` would roll 30 February over into 1 March instead of refusing it.
  test.each([
    ['free text with a year', 'ayer 2024'],
    ['the 30th of February', '2024-02-30T10:00:00Z'],
    ['the 29th of February of a common year', '2023-02-29T10:00:00Z'],
    ['the 29th of February of a century not divisible by 400', '1900-02-29T10:00:00Z'],
    ['the 31st of a 30-day month', '2024-04-31T10:00:00Z'],
    ['an impossible date alone', '2024-02-30'],
    ['month 13', '2024-13-01T00:00:00Z'],
    ['month 0', '2024-00-10T00:00:00Z'],
    ['day 0', '2024-01-00T00:00:00Z'],
    ['day 32', '2024-01-32T00:00:00Z'],
    ['hour 24', '2024-01-05T24:00:00Z'],
    ['minute 60', '2024-01-05T23:60:00Z'],
    ['a leap second', '2024-12-31T23:59:60Z'],
    ['an offset of 24 hours', '2024-01-05T10:00:00+24:00'],
    ['an offset of 60 minutes', '2024-01-05T10:00:00+05:60'],
    ['a one-digit offset', '2024-01-05T10:00:00+5'],
    ['a three-digit offset', '2024-01-05T10:00:00+05:0'],
    ['a fraction without digits', '2024-01-05T10:00:00.Z'],
    ['a comma without digits', '2024-01-05T10:00:00,Z'],
    ['an hour alone', '2024-01-05T10Z'],
    ['a space for the T', '2024-01-05 10:00:00Z'],
    ['two zones', '2024-01-05T10:00:00+05:00Z'],
    ['a one-digit month', '2024-1-05T10:00:00Z'],
  ])('writes "—" for %s', (_case, input) => {
    expect(formatDateTime(input)).toBe('—');
    expect(formatRelative(input, NOW)).toBe('—');
    expect(readTime(input)).toBeNull();
  });
});

describe('formatRelative', () => {
  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty text', ''],
    ['text that is not a date', 'no-es-fecha'],
    ['free text with a year', 'junio 2024'],
  ])('writes "—" for %s', (_case, input) => {
    expect(formatRelative(input, NOW)).toBe('—');
  });

  // The pairs sit on either side of each rounding step, and each unit rounds the one before. 89
  // min 30 s becomes 90 min, then 1.5 h, so 2 h; 23 h 29 min 30 s becomes 1410 min, then 23.5 h,
  // rounded to 24 h, so 1 d. A time ahead gives a count below 1 and reads "ahora".
  test.each([
    ['ten minutes ahead', -10 * MINUTE, 'ahora'],
    ['29 s', 29 * SECOND, 'ahora'],
    ['30 s', 30 * SECOND, 'hace 1 min'],
    ['59 min 29 s', 59 * MINUTE + 29 * SECOND, 'hace 59 min'],
    ['59 min 30 s', 59 * MINUTE + 30 * SECOND, 'hace 1 h'],
    ['89 min 29 s', 89 * MINUTE + 29 * SECOND, 'hace 1 h'],
    ['89 min 30 s', 89 * MINUTE + 30 * SECOND, 'hace 2 h'],
    ['23 h 29 min 29 s', 23 * HOUR + 29 * MINUTE + 29 * SECOND, 'hace 23 h'],
    ['23 h 29 min 30 s', 23 * HOUR + 29 * MINUTE + 30 * SECOND, 'hace 1 d'],
    ['35 h 29 min', 35 * HOUR + 29 * MINUTE, 'hace 1 d'],
    ['35 h 30 min', 35 * HOUR + 30 * MINUTE, 'hace 2 d'],
    ['29 d 11 h 29 min', 29 * DAY + 11 * HOUR + 29 * MINUTE, 'hace 29 d'],
  ])('an age of %s reads "%s"', (_case, age, expected) => {
    expect(formatRelative(agoText(age), NOW)).toBe(expected);
  });

  // The first age is the smallest that leaves the "hace" form: 42450 min, 707.5 h rounded to 708,
  // 29.5 d rounded to 30. Thirty seconds less gives 707 h and still 29 d.
  test.each([
    ['29 d 11 h 29 min 30 s', 29 * DAY + 11 * HOUR + 29 * MINUTE + 30 * SECOND],
    ['a year', 365 * DAY],
  ])('from an age of %s on, writes the date and time', (_case, age) => {
    const time = agoText(age);
    expect(formatRelative(time, NOW)).toBe(formatDateTime(time));
    expect(formatRelative(time, NOW)).not.toMatch(/^hace/);
  });

  test('reads the clock when no time of reference is given', () => {
    // A little time passes between the two clock readings; the rounding absorbs anything under 30
    // s.
    expect(formatRelative(new Date(Date.now() - 5 * MINUTE).toISOString())).toBe('hace 5 min');
  });
});

describe('formatter reuse', () => {
  // The spies replace constructors on the global `Intl`, so they are taken off again before
  // another test runs.
  afterEach(() => jest.restoreAllMocks());

  test('the date and number formatters are built once, not on every call', () => {
    const dateFormats = jest.spyOn(Intl, 'DateTimeFormat');
    const numberFormats = jest.spyOn(Intl, 'NumberFormat');
    jest.isolateModules(() => {
      // A fresh copy of the helpers, so the count starts from nothing.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const format = require('./index') as typeof import('./index');
      for (let i = 0; i < 5; i += 1) {
        format.formatDateTime('2024-03-05T05:07:41Z');
        // This date is more than 30 days before `NOW`, so the call falls through to
        // `formatDateTime` and must share its one date formatter.
        format.formatRelative('2020-01-01T00:00:00Z', NOW);
        format.formatValue(i + 0.125, 'V');
      }
    });
    expect(dateFormats).toHaveBeenCalledTimes(1);
    expect(numberFormats).toHaveBeenCalledTimes(1);
  });
});
