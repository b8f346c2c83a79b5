import { useSyncExternalStore } from 'react';

let count: number | undefined;
const listeners = new Set<() => void>();

/**
 * Hands on the pending alerts that the signed-in code knows of, for the Alertas tab, whose frame
 * is drawn before that code arrives; undefined when it knows none (or once it is gone).
 */
export function publishPendingAlerts(next: number | undefined): void {
  if (count === next) return;
  count = next;
  for (const listener of listeners) listener();
}

const current = (): number | undefined => count;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The pending alerts last handed on: the tab's label says them. */
export function usePendingAlerts(): number | undefined {
  return useSyncExternalStore(subscribe, current, current);
}
