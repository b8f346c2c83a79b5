import { useSyncExternalStore } from 'react';

/** Where a pending count comes from: the alert list itself, or the farm summary's figure. */
export type PendingSource = 'list' | 'summary';

let counts: Partial<Record<PendingSource, number>> = {};
const listeners = new Set<() => void>();

/**
 * Hands on the pending alerts a signed-in screen knows of; undefined when it knows none
 * (before its load, or once it is gone). The list's count, which follows acknowledgements,
 * wins over the summary's.
 */
export function publishPendingAlerts(source: PendingSource, count: number | undefined): void {
  if (counts[source] === count) return;
  counts = { ...counts, [source]: count };
  for (const listener of listeners) listener();
}

const current = (): number | undefined => counts.list ?? counts.summary;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The pending alerts for the Alertas tab's badge: the frame draws it, the screens feed it. */
export function usePendingAlerts(): number | undefined {
  return useSyncExternalStore(subscribe, current, current);
}
