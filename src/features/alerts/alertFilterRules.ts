import type { Alert } from '../../client';

/** The state filters of the list, in the order their chips show; each but "todas" is one state. */
export const ALERT_FILTERS = [
  { key: 'todas', name: 'Todas', state: null },
  { key: 'pendientes', name: 'Pendientes', state: 'pendiente' },
  { key: 'en_curso', name: 'En curso', state: 'en_curso' },
  { key: 'resueltas', name: 'Resueltas', state: 'resuelta' },
] as const;
export type AlertFilter = (typeof ALERT_FILTERS)[number]['key'];
/** The filters' keys, which a route may name (Inicio opens "pendientes"). */
export const ALERT_FILTER_KEYS: readonly AlertFilter[] = ALERT_FILTERS.map(({ key }) => key);
export type AlertFilterCounts = Record<AlertFilter, number>;

const STATE_OF: Record<AlertFilter, string | null> = Object.fromEntries(
  ALERT_FILTERS.map(({ key, state }) => [key, state]),
) as Record<AlertFilter, string | null>;

/** How many alerts each chip holds; a state outside the three counts only in "todas". */
export function countAlerts(alerts: readonly Alert[] | undefined): AlertFilterCounts {
  const counts: AlertFilterCounts = { todas: 0, pendientes: 0, en_curso: 0, resueltas: 0 };
  for (const alert of alerts ?? []) {
    counts.todas += 1;
    if (alert.status === 'pendiente') counts.pendientes += 1;
    else if (alert.status === 'en_curso') counts.en_curso += 1;
    else if (alert.status === 'resuelta') counts.resueltas += 1;
  }
  return counts;
}

/** The alerts of the chosen state, in the list's order; "todas" hands the list back as it is. */
export function filterAlerts(alerts: readonly Alert[] | undefined, filter: AlertFilter): readonly Alert[] | undefined {
  const state = STATE_OF[filter];
  if (!alerts || state === null) return alerts;
  return alerts.filter((alert) => alert.status === state);
}

/** What a screen reader says for a chip, e.g. "Filtro Pendientes, 4 alertas". */
export const alertFilterLabel = (name: string, count: number): string =>
  `Filtro ${name}, ${count} ${count === 1 ? 'alerta' : 'alertas'}`;
