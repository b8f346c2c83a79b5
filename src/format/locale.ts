/** Every date, time and number is written for this locale and zone, whatever the phone's own. */
export const LOCALE = 'es-CO';
export const TIME_ZONE = 'America/Bogota';

/** Written in place of a missing or invalid time or value. */
export const MISSING = '—';
