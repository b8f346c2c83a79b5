import { acknowledgeAlert, ApiError, isRecord, type Alert, type Id } from '../client';
import type { DataLayer } from './dataSession';
import { actionKinds, queryKeys } from './keys';
import { mergeQueryData } from './merge';
import { noteOutcome } from './onlineState';
import { isNetworkFailure } from './retryPolicy';

/** What an acknowledgement carries: kept on the device, so it must be plain data. */
export type AcknowledgeVariables = {
  id: Id;
  /** A critical alert: Inicio's "críticas" count drops with it. */
  critical: boolean;
};

/**
 * Lays the acknowledgement's answer over every alert with that id, keeping the order.
 * An empty answer (204) or one that is not a record changes nothing.
 */
export function mergeAcknowledged(alerts: readonly Alert[], id: Id, answer: unknown): readonly Alert[] {
  if (!isRecord(answer)) return alerts;
  const key = String(id);
  return alerts.map((alert) => (String(alert.id) === key ? { ...alert, ...(answer as Partial<Alert>) } : alert));
}

/** The service says the alert is no longer pending: the acknowledgement's aim is met. */
export const isAlreadyHandled = (error: unknown) => error instanceof ApiError && error.status === 400;

type Counts = { pendientes: unknown; criticas: unknown };

/** The summary's alert counts less the acknowledgements that the summary still counts as pending. */
export function lessAcknowledged<T extends { alertas?: unknown }>(kpi: T, acknowledged: readonly { critical: boolean }[]): T {
  if (acknowledged.length === 0 || !isRecord(kpi.alertas)) return kpi;
  const counts = kpi.alertas as Counts;
  const less = (value: unknown, by: number) => (typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value - by) : value);
  const critical = acknowledged.filter((item) => item.critical).length;
  return {
    ...kpi,
    alertas: { ...counts, pendientes: less(counts.pendientes, acknowledged.length), criticas: less(counts.criticas, critical) },
  };
}

type HomeLike = { kpi: { alertas?: unknown } };

/**
 * The acknowledgement's handler, set by kind so that one kept from an earlier run is sent by it
 * too. It is sent once the service can be reached; with no answer it waits for the next
 * reconnect and goes again, and a 400 (no longer pending) counts as done.
 */
export function setAlertActionHandler(layer: DataLayer): void {
  const { client } = layer;
  const reload = (user: string) => {
    void client.invalidateQueries({ queryKey: queryKeys.alerts(user) });
    void client.invalidateQueries({ queryKey: queryKeys.home(user) });
  };
  layer.outbox.setHandler<AcknowledgeVariables, unknown>(actionKinds.acknowledgeAlert, {
    send: ({ id }) => noteOutcome(acknowledgeAlert(id)),
    // No answer: it goes again at the next reconnect. A refused token: it stays on the device for the account's next sign-in.
    waitsAfter: (error) => isNetworkFailure(error) || (error instanceof ApiError && error.status === 401),
    onSuccess: (answer, { id, critical }) => {
      const user = layer.activeUser();
      if (user === '') return;
      mergeQueryData<readonly Alert[]>(client, queryKeys.alerts(user), (list) => mergeAcknowledged(list, id, answer));
      // The kept summary counts it no longer; the next load of Inicio brings the service's figures.
      mergeQueryData<HomeLike>(client, queryKeys.home(user), (home) => ({ ...home, kpi: lessAcknowledged(home.kpi, [{ critical }]) }));
    },
    onError: (error) => {
      const user = layer.activeUser();
      if (user !== '' && isAlreadyHandled(error)) reload(user);
    },
    // Another tab sent it and merged the answer there: this tab's alerts load again.
    onSentElsewhere: () => {
      const user = layer.activeUser();
      if (user !== '') reload(user);
    },
  });
}
