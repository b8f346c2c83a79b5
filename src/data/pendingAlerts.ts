import { useCallback, useSyncExternalStore } from 'react';

import { isRecord, type Alert } from '../client';
import { pendingAlertCount } from '../domain';
import { useAcknowledgements } from './alerts';
import { useDataSession } from './DataProvider';
import type { HomeData } from './home';
import { queryKeys } from './keys';
import { hashKey } from './queryCache';

/**
 * Reads what the cache holds under the key as it changes. No query observer is made: the query's
 * own loads, retries and errors stay as its screen's observer has them.
 */
function useKept<T>(queryKey: readonly unknown[]): T | undefined {
  const { client } = useDataSession().layer;
  const hash = hashKey(queryKey);
  // The hash stands for the key.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const subscribe = useCallback((listener: () => void) => client.watch(queryKey, listener), [client, hash]);
  return useSyncExternalStore(subscribe, () => client.getQueryData<T>(queryKey));
}

/**
 * The pending alerts for the Alertas tab: the alert list's, or, before the list is known, Inicio's
 * summary figure; either one less the acknowledgements still waiting to be sent. Undefined when
 * neither is known. It loads nothing of its own: it follows what the screens load.
 */
export function usePendingAlertCount(): number | undefined {
  const { user } = useDataSession();
  const alerts = useKept<readonly Alert[]>(queryKeys.alerts(user));
  const home = useKept<HomeData>(queryKeys.home(user));
  const waiting = useAcknowledgements().filter((ack) => ack.status === 'pending');
  if (user === '') return undefined;
  if (alerts) return pendingAlertCount(alerts, new Set(waiting.filter((ack) => ack.queued).map((ack) => ack.id)));
  const summary = isRecord(home?.kpi?.alertas) ? home.kpi.alertas.pendientes : undefined;
  return typeof summary === 'number' && Number.isFinite(summary) ? Math.max(0, summary - waiting.length) : undefined;
}
