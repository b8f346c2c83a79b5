import type { Alert } from '../client';

/** The alert states the service knows, in the order the list shows them. */
export const ALERT_RANKS = { pendiente: 0, en_curso: 1, resuelta: 2 } as const;
/** A state outside the table sorts after the known ones. */
const UNKNOWN_RANK = 3;

function rankOf(status: unknown): number {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(ALERT_RANKS, status)
    ? ALERT_RANKS[status as keyof typeof ALERT_RANKS]
    : UNKNOWN_RANK;
}

function eventNumber(event: unknown): number {
  const number = typeof event === 'number' ? event : Number(event);
  return Number.isFinite(number) ? number : -Infinity;
}

/** Pending first, then in progress, then resolved, then any other state; newest event first within each. */
export function sortAlerts(alerts: readonly Alert[]): Alert[] {
  return alerts
    .map((alert) => ({ alert, rank: rankOf(alert.status), event: eventNumber(alert.event) }))
    .sort((a, b) => a.rank - b.rank || (a.event === b.event ? 0 : a.event > b.event ? -1 : 1))
    .map(({ alert }) => alert);
}
