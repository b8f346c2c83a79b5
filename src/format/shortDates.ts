import { dateTimeFormatter } from './dateTime';

function fieldsOf(ms: number): { day: string; month: string; hour: string; minute: string } {
  const fields = { day: '', month: '', hour: '', minute: '' };
  // The day, short month and 24-hour clock read field by field, so the locale's "de" and commas are left out.
  for (const part of dateTimeFormatter().formatToParts(ms)) {
    if (part.type in fields) fields[part.type as keyof typeof fields] = part.value;
  }
  // Some locale data end the short month with a point ("dic."); a chart's label reads without.
  fields.month = fields.month.replace(/\.$/, '');
  return fields;
}

/** A time along a chart's axis: "31 dic 06:00" (America/Bogota). */
export function formatAxisTime(ms: number): string {
  const { day, month, hour, minute } = fieldsOf(ms);
  return `${day} ${month} ${hour}:${minute}`;
}

/** The day a series starts on: "28 de dic" (America/Bogota). */
export function formatDayMonth(ms: number): string {
  const { day, month } = fieldsOf(ms);
  return `${day} de ${month}`;
}
