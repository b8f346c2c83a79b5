import { useQuery } from '@tanstack/react-query';

import { isRecord, type Alert } from '../client';
import { pendingAlertCount } from '../domain';
import { loadAlerts, useAcknowledgements } from './alerts';
import { useDataSession } from './DataProvider';
import { loadHome, type HomeData } from './home';
import { queryKeys } from './keys';

/**
 * Reads what the cache holds under the key, without loading it. The observer carries the key's
 * own loader, disabled: a query takes its last observer's options, so a stand-in loader here
 * would be the one a retry of the screen's failed load runs.
 */
const useKept = <T,>(queryKey: readonly unknown[], queryFn: () => Promise<T>) => useQuery<T>({ queryKey, queryFn, enabled: false }).data;

/**
 * The pending alerts for the Alertas tab: the alert list's, or, before the list is known, Inicio's
 * summary figure; either one less the acknowledgements still waiting to be sent. Undefined when
 * neither is known. It loads nothing of its own: it follows what the screens load.
 */
export function usePendingAlertCount(): number | undefined {
  const { user } = useDataSession();
  const alerts = useKept<readonly Alert[]>(queryKeys.alerts(user), loadAlerts);
  const home = useKept<HomeData>(queryKeys.home(user), loadHome);
  const waiting = useAcknowledgements().filter((ack) => ack.status === 'pending');
  if (user === '') return undefined;
  if (alerts) return pendingAlertCount(alerts, new Set(waiting.filter((ack) => ack.queued).map((ack) => ack.id)));
  const summary = isRecord(home?.kpi?.alertas) ? home.kpi.alertas.pendientes : undefined;
  return typeof summary === 'number' && Number.isFinite(summary) ? Math.max(0, summary - waiting.length) : undefined;
}
