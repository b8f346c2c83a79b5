import { useCallback, useEffect, useMemo } from 'react';

import type { Alert, Id } from '../../client';
import { useAcknowledgeAlert, useAlertList } from '../../data';
import { noteAlertsShown } from '../../notices';

export type AlertList = {
  /** Sorted as loaded, with acknowledgements merged in; undefined before the first load. */
  alerts: readonly Alert[] | undefined;
  /** The later of a failed load and a failed acknowledgement; empty when neither. */
  error: string;
  /** The alert whose acknowledgement is under way, as text; null when none is. */
  ackId: string | null;
  /** Alerts acknowledged while the service could not be reached, as text: sent once it can be. */
  queuedIds: ReadonlySet<string>;
  acknowledge: (id: Id) => void;
  refreshing: boolean;
  refresh: () => Promise<void>;
  /** Reintentar: the load again. */
  reload: () => Promise<void>;
  offlineNote: string;
};

/** The alerts: their load, and acknowledging one at a time (kept and sent later without a connection). */
export function useAlerts(): AlertList {
  const load = useAlertList();
  const ack = useAcknowledgeAlert();
  const { data } = load;
  // The alerts the app shows count as seen: the notice check does not announce them later.
  useEffect(() => {
    if (data) noteAlertsShown(data);
  }, [data]);

  const acknowledge = useCallback(
    (id: Id) => {
      const alert = data?.find((item) => String(item.id) === String(id));
      if (alert) ack.acknowledge(alert);
    },
    [ack, data],
  );

  // Only a load clears an acknowledgement's error; the later of the two failures is shown.
  const error = ack.failure.text !== '' && ack.failure.at >= load.settledAt ? ack.failure.text : load.error;

  return useMemo(
    () => ({
      alerts: data,
      error,
      ackId: ack.sendingId,
      queuedIds: ack.queuedIds,
      acknowledge,
      refreshing: load.refreshing,
      refresh: load.refresh,
      reload: load.reload,
      offlineNote: load.offlineNote,
    }),
    [data, error, ack.sendingId, ack.queuedIds, acknowledge, load.refreshing, load.refresh, load.reload, load.offlineNote],
  );
}
