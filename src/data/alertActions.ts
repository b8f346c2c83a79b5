import { acknowledgeAlert, ApiError, isRecord, type Alert, type Id } from '../client';
import type { DataLayer } from './dataLayer';
import { queryKeys, mutationKeys } from './keys';
import { noteOutcome } from './onlineState';
import { isNetworkFailure } from './retryPolicy';

/** What an acknowledgement carries: kept with the cache, so it must be plain data. */
export type AcknowledgeVariables = {
  /** The session it was made in: it is never sent for another. */
  user: string;
  id: Id;
  /** A critical alert: Inicio's "críticas" count drops with it. */
  critical: boolean;
};

/** The session ended before the acknowledgement went out: it is dropped. */
export class SessionEndedError extends Error {
  constructor() {
    super('La sesión terminó antes de enviar la acción.');
    this.name = 'SessionEndedError';
  }
}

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
export function setAlertActionDefaults(layer: DataLayer): void {
  const { client } = layer;
  client.actions.setHandler<AcknowledgeVariables, unknown>(mutationKeys.acknowledgeAlert, {
    send: async ({ user, id }) => {
      if (user === '' || user !== layer.activeUser()) throw new SessionEndedError();
      return noteOutcome(acknowledgeAlert(id));
    },
    waitsAfter: isNetworkFailure,
    onSuccess: (answer, { user, id, critical }) => {
      if (user !== layer.activeUser()) return;
      // Merged in place, not a load: the data keep the time of the load they came with.
      const merge = <T,>(key: readonly unknown[], change: (data: T) => T) => {
        const updatedAt = client.getState(key)?.dataUpdatedAt;
        client.setQueryData<T>(key, (data) => (data === undefined ? data : change(data)), { updatedAt });
      };
      merge<readonly Alert[]>(queryKeys.alerts(user), (list) => mergeAcknowledged(list, id, answer));
      // The kept summary counts it no longer; the next load of Inicio brings the service's figures.
      merge<HomeLike>(queryKeys.home(user), (home) => ({ ...home, kpi: lessAcknowledged(home.kpi, [{ critical }]) }));
    },
    onError: (error, { user }) => {
      if (user !== layer.activeUser() || !isAlreadyHandled(error)) return;
      client.invalidate(queryKeys.alerts(user));
      client.invalidate(queryKeys.home(user));
    },
  });
}
