import { LOCALE, MISSING, TIME_ZONE } from './locale';

const MINUTE_MS = 60_000;

let dateTimeFormat: Intl.DateTimeFormat | undefined;

/** Built on first use and kept: day, short month, 24-hour clock, no year or seconds. */
function dateTimeFormatter(): Intl.DateTimeFormat {
  dateTimeFormat ??= new Intl.DateTimeFormat(LOCALE, {
    timeZone: TIME_ZONE,
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
    // hourCycle rather than hour12: some ICU data maps hour12:false to "24:05" for midnight.
    hourCycle: 'h23',
  });
  return dateTimeFormat;
}

/**
 * A date, optionally with a time (seconds and fraction optional) and a zone ("Z" or ±hh:mm).
 * Checked before parsing because engines also read free text such as "ayer 2024" as a date.
 */
const ISO_8601 = /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i;

/**
 * An ISO 8601 text as milliseconds since the epoch, or null for absent, empty or unparsable input.
 * Without a zone offset a date and time is local time, a date alone midnight UTC (the engine's rule).
 */
export function readTime(time: unknown): number | null {
  if (typeof time !== 'string' || !ISO_8601.test(time)) return null;
  const ms = Date.parse(time);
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
