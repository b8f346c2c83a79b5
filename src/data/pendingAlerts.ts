import { hashKey, useQueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import { isRecord, type Alert } from '../client';
import { pendingAlertCount } from '../domain';
import { useWaitingAcknowledgementIds } from './alerts';
import { useDataSession } from './dataSession';
import type { HomeData } from './home';
import { queryKeys } from './keys';

/**
 * Reads what the cache holds under the key as it changes. No query observer is made: the query's
 * own loads, retries and errors stay as its screen's observer has them.
 */
function useKept<T>(queryKey: readonly unknown[]): T | undefined {
  const client = useQueryClient();
  const hash = hashKey(queryKey);
  const subscribe = useCallback(
    (listener: () => void) =>
      client.getQueryCache().subscribe((event) => {
        if (event.query.queryHash === hash) listener();
      }),
    [client, hash],
  );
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
  const waiting = useWaitingAcknowledgementIds();
  if (user === '') return undefined;
  if (alerts) return pendingAlertCount(alerts, waiting);
  const summary = isRecord(home?.kpi?.alertas) ? home.kpi.alertas.pendientes : undefined;
  return typeof summary === 'number' && Number.isFinite(summary) ? Math.max(0, summary - waiting.size) : undefined;
}
