import { useCallback, useEffect, useRef, useState } from 'react';

import { acknowledgeAlert, errorText, getAlerts, type Alert, type Id } from '../../client';
import { publishPendingAlerts, useMountedRef, useScreenLoad } from '../../hooks';
import { useAuth } from '../../session';
import { mergeAcknowledged, pendingCount, sortAlerts } from './alertRules';

const LOAD_FAILED = 'No fue posible cargar las alertas.';
const ACK_FAILED = 'No fue posible reconocer la alerta.';

export type AlertList = {
  /** Sorted as loaded, with acknowledgements merged in; undefined before the first load. */
  alerts: readonly Alert[] | undefined;
  /** The later of a failed load and a failed acknowledgement; empty when neither. */
  error: string;
  /** The alert whose acknowledgement is under way, as text; null when none is. */
  ackId: string | null;
  acknowledge: (id: Id) => Promise<void>;
  refreshing: boolean;
  refresh: () => Promise<void>;
};

/** The alerts: their load, and acknowledging one at a time; the Alertas tab's own list also feeds the tab's badge. */
export function useAlerts({ feedsBadge = false }: { feedsBadge?: boolean } = {}): AlertList {
  // Only a load clears an acknowledgement's error; the later of the two failures is shown.
  const [ackError, setAckError] = useState('');
  const [ackId, setAckId] = useState<string | null>(null);
  const acking = useRef(false);
  const mountedRef = useMountedRef();

  const load = useCallback(async () => {
    setAckError('');
    return sortAlerts(await getAlerts());
  }, []);
  // Opened straight at this route (a web reload), the screen waits for the stored session.
  const { token } = useAuth();
  const { data, error, refreshing, refresh } = useScreenLoad(load, {
    describeError: (failure) => errorText(failure, LOAD_FAILED),
    enabled: token !== '',
  });

  // A load that fails after an acknowledgement failed during it replaces that error.
  const [seenError, setSeenError] = useState(error);
  if (seenError !== error) {
    setSeenError(error);
    if (error) setAckError('');
  }

  // The shown list: each successful load replaces it; acknowledgements merge into it in place.
  const [alerts, setAlerts] = useState<readonly Alert[] | undefined>(data);
  const [loaded, setLoaded] = useState(data);
  if (loaded !== data) {
    setLoaded(data);
    setAlerts(data);
  }

  // The tab's badge follows the list shown, acknowledgements included; it knows nothing once the list is gone.
  const pending = alerts && feedsBadge ? pendingCount(alerts) : undefined;
  useEffect(() => {
    if (feedsBadge) publishPendingAlerts('list', pending);
  }, [feedsBadge, pending]);
  useEffect(() => () => {
    if (feedsBadge) publishPendingAlerts('list', undefined);
  }, [feedsBadge]);

  const acknowledge = useCallback(
    async (id: Id) => {
      if (acking.current) return;
      acking.current = true;
      setAckId(String(id));
      try {
        const answer = await acknowledgeAlert(id);
        if (mountedRef.current) setAlerts((list) => (list ? mergeAcknowledged(list, id, answer) : list));
      } catch (failure) {
        if (mountedRef.current) setAckError(errorText(failure, ACK_FAILED));
      } finally {
        acking.current = false;
        if (mountedRef.current) setAckId(null);
      }
    },
    [mountedRef],
  );

  return { alerts, error: ackError || error, ackId, acknowledge, refreshing, refresh };
}
