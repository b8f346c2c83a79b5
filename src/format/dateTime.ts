import { keptFormatter, LOCALE, MISSING, TIME_ZONE } from './locale';

const MINUTE_MS = 60_000;

/** Day, short month, 24-hour clock, no year or seconds (a chart's labels read it field by field). */
export const dateTimeFormatter = keptFormatter(
  () =>
    new Intl.DateTimeFormat(LOCALE, {
      timeZone: TIME_ZONE,
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
      // hourCycle rather than hour12: some ICU data maps hour12:false to "24:05" for midnight.
      hourCycle: 'h23',
    }),
);

/**
 * A date, optionally with a time (seconds optional, then a fraction after "." or ","), and
 * a zone: "Z", ±hh, ±hhmm or ±hh:mm. Matched before anything is read, because engines also
 * take free text such as "ayer 2024" for a date.
 */
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1];
}

/** The fraction's digits as whole milliseconds; digits past the third are cut, as engines do. */
function fractionMs(digits: string | undefined): number {
  return digits ? Number(digits.slice(0, 3).padEnd(3, '0')) : 0;
}

/**
 * An ISO 8601 text as milliseconds since the epoch, or null for absent, empty or unreadable
 * input, and for a date or time that does not exist (30 February, 24:00, a leap second,
 * minute 60). Without a zone offset a date and time is local time, a date alone midnight
 * UTC (the engines' rule). The fields are read here, not by the engine, so every engine
 * accepts the same forms.
 */
export function readTime(time: unknown): number | null {
  if (typeof time !== 'string') return null;
  const match = ISO_8601.exec(time);
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, utc, sign, offsetHours, offsetMinutes] =
    match;
  const [year, month, day] = [Number(yearText), Number(monthText), Number(dayText)];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const [hour, minute, second] = [Number(hourText ?? 0), Number(minuteText ?? 0), Number(secondText ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return null;
  const [zoneHours, zoneMinutes] = [Number(offsetHours ?? 0), Number(offsetMinutes ?? 0)];
  if (zoneHours > 23 || zoneMinutes > 59) return null;

  // set*FullYear rather than Date.UTC or the constructor, which read years 0–99 as 1900–1999.
  const date = new Date(0);
  const ms = fractionMs(fraction);
  if (hourText !== undefined && utc === undefined && sign === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return finiteOrNull(date.getTime());
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  const offsetMs = (zoneHours * 60 + zoneMinutes) * MINUTE_MS * (sign === '-' ? -1 : 1);
  return finiteOrNull(date.getTime() - offsetMs);
}

function finiteOrNull(ms: number): number | null {
  return Number.isFinite(ms) ? ms : null;
}

export function formatDateTime(time: string | null | undefined): string {
  const ms = readTime(time);
  return ms === null ? MISSING : dateTimeFormatter().format(ms);
}

/**
 * The age of a time as "ahora", "hace {n} min", "hace {n} h" or "hace {n} d", or the date and
 * time once it is 30 days or older. Each unit rounds the already rounded count of the one
 * before, a half going up, so 59 min 30 s is already "hace 1 h".
 */
export function formatRelative(time: string | null | undefined, now: number = Date.now()): string {
  const ms = readTime(time);
  if (ms === null) return MISSING;
  // Math.round sends a half towards +∞, which is the rounding wanted here.
  const minutes = Math.round((now - ms) / MINUTE_MS);
  if (minutes < 1) return 'ahora';
  if (minutes < 60) return `hace ${minutes} min`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `hace ${hours} h`;
  const days = Math.round(hours / 24);
  if (days < 30) return `hace ${days} d`;
  return formatDateTime(time);
}
