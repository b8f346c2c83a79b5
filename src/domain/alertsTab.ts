/** The most the badge writes in figures; more reads "9+". */
const MAX_SHOWN = 9;

const isCount = (pending: number | undefined): pending is number => typeof pending === 'number' && Number.isFinite(pending) && pending > 0;

/** The Alertas tab's badge: none at 0 or before the count is known, "9+" above 9. */
export function alertsTabBadge(pending: number | undefined): string | undefined {
  if (!isCount(pending)) return undefined;
  return pending > MAX_SHOWN ? `${MAX_SHOWN}+` : String(Math.floor(pending));
}

/** What a screen reader says for the tab: "Alertas, 3 pendientes", "Alertas, 1 pendiente", or "Alertas". */
export function alertsTabLabel(pending: number | undefined): string {
  if (!isCount(pending)) return 'Alertas';
  const count = Math.floor(pending);
  return `Alertas, ${count} ${count === 1 ? 'pendiente' : 'pendientes'}`;
}

type CountedAlert = { id: unknown; status: unknown };

const NOTHING_WAITING: ReadonlySet<string> = new Set();

/**
 * Whether an alert is pending for the user: the service says so, and no acknowledgement of it
 * waits to be sent (their alerts' ids as text). The one rule every count and every card follows.
 */
export function isPendingAlert(alert: CountedAlert, waiting: ReadonlySet<string> = NOTHING_WAITING): boolean {
  return alert.status === 'pendiente' && !waiting.has(String(alert.id));
}

/** The pending alerts, less those whose acknowledgement waits to be sent. */
export function pendingAlertCount(alerts: readonly CountedAlert[], waiting: ReadonlySet<string> = NOTHING_WAITING): number {
  return alerts.reduce((sum, alert) => (isPendingAlert(alert, waiting) ? sum + 1 : sum), 0);
}

/** The state an acknowledged alert takes, as the service answers an acknowledgement. */
export const ACKNOWLEDGED_STATE = 'en_curso';

/**
 * The alerts as the user's own acknowledgements have them: a pending alert whose acknowledgement
 * waits to be sent reads as acknowledged (`ACKNOWLEDGED_STATE`), in its place, so that every
 * count, chip, filter and card agrees before the service knows. The same list when none waits.
 */
export function withWaitingAcknowledgements<T extends CountedAlert>(alerts: readonly T[], waiting: ReadonlySet<string>): readonly T[] {
  if (waiting.size === 0 || !alerts.some((alert) => alert.status === 'pendiente' && !isPendingAlert(alert, waiting))) return alerts;
  return alerts.map((alert) => (alert.status === 'pendiente' && !isPendingAlert(alert, waiting) ? { ...alert, status: ACKNOWLEDGED_STATE } : alert));
}
