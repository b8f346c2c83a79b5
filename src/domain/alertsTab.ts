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

/** The pending alerts, less those whose acknowledgement waits to be sent (their ids as text). */
export function pendingAlertCount(alerts: readonly CountedAlert[], queued: ReadonlySet<string>): number {
  return alerts.reduce((sum, alert) => (alert.status === 'pendiente' && !queued.has(String(alert.id)) ? sum + 1 : sum), 0);
}
