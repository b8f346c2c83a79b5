import { formatRelative } from './dateTime';

/**
 * How old shown data are, to follow "datos de": "hace menos de un minuto" below a minute (where
 * `formatRelative` says "ahora", which reads as if the data were live), else its "hace …".
 */
export function dataAgeText(time: string | null | undefined, now: number = Date.now()): string {
  const age = formatRelative(time, now);
  return age === 'ahora' ? 'hace menos de un minuto' : age;
}
